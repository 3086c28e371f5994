import { describe, expect, it } from 'vitest';
import { seriesBounds, timeLabels, timeOfDay } from './graph-geometry';

describe('seriesBounds', () => {
  it.each([
    ['weights 2 to 4, hints 0 and 5', [2, 3, 4], { min: 0, max: 5 }, { min: 0, max: 6 }],
    ['no hints of its own in a chooser', [2, 3, 4], { min: -10, max: 10 }, { min: -10, max: 10 }],
    ['a hint of zero counts', [2, 4], { min: 0 }, { min: 0, max: 6 }],
    ['no hints', [2, 4], {}, { min: 1, max: 6 }],
    ['values below zero', [-3, -2, -1], {}, { min: -4.5, max: 0.5 }],
    ['values on both sides of zero', [-1, 4], {}, { min: -3, max: 6 }],
    ['below zero, widened by hints', [-3, -1], { min: -10, max: 10 }, { min: -10, max: 10 }],
    ['empty and not-a-number points skipped', [null, NaN, 2, null, 4], {}, { min: 1, max: 6 }],
    ['nothing yet, with hints', [null, NaN], { min: -10, max: 10 }, { min: -10, max: 10 }],
    ['nothing yet, no hints', [null, null], {}, { min: 0, max: 1 }],
    ['flat at zero', [0, 0], {}, { min: -1, max: 1 }],
  ])('%s', (_name, values, hints, bounds) => {
    expect(seriesBounds(values, hints)).toEqual(bounds);
  });

  it('takes a fixed bound over the computed one and the hint', () => {
    expect(seriesBounds([2, 4], { min: 0, max: 5 }, { max: 100 })).toEqual({ min: 0, max: 100 });
    expect(seriesBounds([2, 4], { min: 0, max: 5 }, { min: 3 })).toEqual({ min: 3, max: 6 });
  });
});

describe('timeLabels', () => {
  // 14:00:00 local time on 15 January 2026, one point a second.
  const start = new Date(2026, 0, 15, 14, 0, 0).getTime();
  const times = (n: number, filledFrom = 0) =>
    Array.from({ length: n }, (_, k) => (k >= filledFrom ? start + k * 1000 : null));
  const labelled = (labels: string[]) => labels.flatMap((l, k) => (l ? [k] : []));

  it('labels every step-th point and the last one, in local time', () => {
    const labels = timeLabels(times(120), 10);
    expect(labelled(labels)).toEqual([0, 12, 24, 36, 48, 60, 72, 84, 96, 108, 119]);
    expect(labels[0]).toBe('14:00:00');
    expect(labels[119]).toBe('14:01:59');
  });

  it('labels only points whose time is set', () => {
    expect(labelled(timeLabels(times(120, 105), 10))).toEqual([108, 119]);
  });

  it('with fewer points than ticks labels only the last', () => {
    expect(labelled(timeLabels(times(5), 10))).toEqual([4]);
  });

  it('writes two digits for each part', () => {
    expect(timeOfDay(new Date(2026, 0, 15, 4, 3, 7).getTime())).toBe('04:03:07');
  });
});
