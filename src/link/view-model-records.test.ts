/*
 * Covers the two records behind plots and data lists: the sliding window and value conversion of
 * `PlotDataset`, and the positional defaults of `DisplayField`.
 */
import { describe, expect, it } from 'vitest';
import { DisplayField, PlotDataset } from './view-model-records';

describe('PlotDataset', () => {
  // Each push appends and then drops the first entry, so three pushes use up the nulls and the
  // fourth drops 1 and 10.
  it('starts with length empty points and keeps its length as points come in', () => {
    const s = new PlotDataset('Weight', 3, 0, 5);
    expect(s).toMatchObject({ name: 'Weight', key: 'Weight', minHint: 0, maxHint: 5 });
    expect(s.x).toEqual([null, null, null]);
    expect(s.y).toEqual([null, null, null]);
    s.push(1, 10);
    s.push(2, 20);
    s.push(3, 30);
    s.push(4, 40);
    expect(s.x).toEqual([2, 3, 4]);
    expect(s.y).toEqual([20, 30, 40]);
  });

  // Null and the empty string count as 0, while undefined, hex text and objects become NaN.
  it.each([
    [7.5, 7.5],
    ['12.25', 12.25],
    [' -3e2 ', -300],
    [true, 1],
    [false, 0],
    [null, 0],
    ['', 0],
    [undefined, NaN],
    ['abc', NaN],
    ['0x10', NaN],
    [{}, NaN],
  ])('takes %j as %d', (value, expected) => {
    // With length 1, the pushed value replaces the only slot and sits at index 0.
    const s = new PlotDataset('v', 1);
    s.push(value, value);
    expect(s.x[0]).toBe(expected);
    expect(s.y[0]).toBe(expected);
  });

  it('has no hints, ticks or stroke unless given', () => {
    const s = new PlotDataset('v', 2);
    expect([s.minHint, s.maxHint, s.displayTicks, s.stroke]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('DisplayField', () => {
  it('fills the defaults in order', () => {
    // `displayKey` falls back to the key passed in the same call.
    expect({ ...new DisplayField('temp', 21.5, 'Gas') }).toEqual({
      key: 'temp',
      value: 21.5,
      section: 'Gas',
      displayKey: 'temp',
      spanRow: false,
      isNumber: false,
      fixedDigits: 2,
      unitsText: '',
      padDigits: 4,
    });
    expect({ ...new DisplayField('t', 1, 'S', 'Temp', true, true, 1, '°C', 6) }).toMatchObject({
      displayKey: 'Temp',
      spanRow: true,
      isNumber: true,
      fixedDigits: 1,
      unitsText: '°C',
      padDigits: 6,
    });
  });
});
