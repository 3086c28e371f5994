/*
 * Checks the calculations behind a plot: value bounds, time labels, their placing, and value ticks
 * with the axis width they need. Dates are built from local parts and read back as local time, so
 * the expected texts do not depend on the machine's time zone. The placing cases use labels from
 * `timeLabels` and the width cases use ticks from `valueTicks`, so a change in either can fail
 * both groups.
 */
import { describe, expect, it } from 'vitest';
import {
  placeTimeLabels,
  seriesBounds,
  timeLabels,
  timeOfDay,
  valueAxisWidth,
  valueTicks,
} from './graph-geometry';

describe('seriesBounds', () => {
  // For values 2 to 4 the range starts as 2 * 0.5 = 1 to 4 * 1.5 = 6; hints of 0 and 5 lower the 1
  // to 0 and leave the 6. With values below zero the margin is half the largest absolute value: -3
  // to -1 gives 1.5, so -4.5 to 0.5.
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
    // An override replaces its own side only: 100 takes the place of 6, while the lower bound
    // still comes from the hint.
    expect(seriesBounds([2, 4], { min: 0, max: 5 }, { max: 100 })).toEqual({ min: 0, max: 100 });
    expect(seriesBounds([2, 4], { min: 0, max: 5 }, { min: 3 })).toEqual({ min: 3, max: 6 });
  });
});

describe('timeLabels', () => {
  // 14:00:00 local time on 15 January 2026, one point a second.
  const start = new Date(2026, 0, 15, 14, 0, 0).getTime();
  // Points before `filledFrom` have a null time.
  const times = (n: number, filledFrom = 0) =>
    Array.from({ length: n }, (_, k) => (k >= filledFrom ? start + k * 1000 : null));
  const labelled = (labels: string[]) => labels.flatMap((l, k) => (l ? [k] : []));

  it('labels every step-th point and the last one, in local time', () => {
    const labels = timeLabels(times(120), 10);
    // 120 points for 10 ticks give a step of 12. 119 is not a multiple of 12 and is there as the
    // last point.
    expect(labelled(labels)).toEqual([0, 12, 24, 36, 48, 60, 72, 84, 96, 108, 119]);
    expect(labels[0]).toBe('14:00:00');
    expect(labels[119]).toBe('14:01:59');
  });

  it('labels only points whose time is set', () => {
    // Times are set from point 105 on, and 108 is the only multiple of 12 left in that stretch.
    expect(labelled(timeLabels(times(120, 105), 10))).toEqual([108, 119]);
  });

  it('with fewer points than ticks labels only the last', () => {
    // Five points for 10 ticks round down to a step of 0, which leaves only the rule for the last
    // point.
    expect(labelled(timeLabels(times(5), 10))).toEqual([4]);
  });

  it('writes two digits for each part', () => {
    expect(timeOfDay(new Date(2026, 0, 15, 4, 3, 7).getTime())).toBe('04:03:07');
  });
});

describe('placeTimeLabels', () => {
  const start = new Date(2026, 0, 15, 16, 25, 52).getTime();
  const labels = timeLabels(
    Array.from({ length: 120 }, (_, k) => start + k * 1000),
    10,
  );
  const room = (width: number) => ({ width, left: 15, right: 15, charWidth: 5.2, gap: 4 });
  // Half the width of an eight-character time: 5.2 * 8 / 2 = 20.8.
  const half = (5.2 * 8) / 2;

  // At width 310 labels 12 points apart stand about 28 apart, but each needs 41.6 for its text and
  // 4 for the gap, so every second one drops out. At 40 the text is wider than the axis, so even
  // the newest is left out.
  it.each([
    ['desktop', 1200, [0, 12, 24, 36, 48, 60, 72, 84, 96, 108, 119]],
    ['phone', 310, [0, 24, 48, 72, 96, 119]],
    ['narrow', 120, [48, 119]],
    ['one label wide', 50, [119]],
    ['narrower than a label', 40, []],
  ])('on a %s axis (%i) keeps clear labels, the newest always', (_name, width, kept) => {
    const placed = placeTimeLabels(labels, room(width));
    expect(placed.map((l) => l.k)).toEqual(kept);
    placed.forEach((label, i) => {
      expect(label.text).toBe(labels[label.k]);
      expect(label.x - half).toBeGreaterThanOrEqual(0);
      expect(label.x + half).toBeLessThanOrEqual(width);
      const next = placed[i + 1];
      if (next) expect(next.x - half - (label.x + half)).toBeGreaterThanOrEqual(4);
    });
  });

  it('passes over empty labels and draws nothing without any', () => {
    const sparse = labels.map((l, k) => (k === 60 ? l : ''));
    expect(placeTimeLabels(sparse, room(310)).map((l) => l.k)).toEqual([60]);
    expect(placeTimeLabels([], room(310))).toEqual([]);
  });
});

describe('value axis', () => {
  const room = { charWidth: 5, margin: 4, least: 34 };

  // The long label has 14 characters, so it needs 14 * 5 + 4 = 74; the short ones need less than
  // 34 and get the least width. The minus in the sample is the sign d3 writes, not a hyphen.
  it.each([
    ['raw counts', 0, 4000, '1,000', 34],
    ['a billion below zero', -1.5e9, -0.5e9, '−1,500,000,000', 74],
    ['fractions', 0, 6, '0.5', 34],
  ])('%s: labels like %s, as wide as the longest needs', (_name, min, max, sample, width) => {
    const ticks = valueTicks(min, max, 10);
    expect(ticks.map((t) => t.text)).toContain(sample);
    expect(ticks.every((t) => t.value >= min && t.value <= max)).toBe(true);
    expect(valueAxisWidth(ticks, room)).toBe(width);
  });

  it('keeps the least width for an axis without labels', () => {
    expect(valueAxisWidth([], room)).toBe(34);
  });
});
