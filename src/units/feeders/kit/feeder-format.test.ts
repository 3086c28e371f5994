/*
 * Checks how raw document values become the texts of the feeder screens, with undefined wherever a
 * value does not read as a finite number or a time.
 */
import { describe, expect, it } from 'vitest';
import { numberOrNone, systemTimeText, voltageText, weightText } from './feeder-format';

describe('feeder value texts', () => {
  it.each([
    [12.5, '12.50 kg / 27.56 lbs'],
    [0, '0.00 kg / 0.00 lbs'],
    [-1.004, '-1.00 kg / -2.21 lbs'],
    ['3', '3.00 kg / 6.61 lbs'],
    [null, undefined],
    ['', undefined],
    ['heavy', undefined],
    [Infinity, undefined],
    [1e308, undefined],
    [{ Weight: 1 }, undefined],
  ])('weight %s reads %s', (kg, text) => {
    // 1e308 is itself finite, but its product with the pound factor overflows to Infinity, so the
    // kilograms are dropped too.
    expect(weightText(kg)).toBe(text);
  });

  it.each([
    [12, '12.00 V'],
    [11.996, '12.00 V'],
    [undefined, undefined],
    [true, undefined],
  ])('voltage %s reads %s', (v, text) => {
    expect(voltageText(v)).toBe(text);
  });

  it('reads numbers and number texts only', () => {
    expect([numberOrNone(' 4.5 '), numberOrNone('1e2'), numberOrNone(false)]).toEqual([
      4.5,
      100,
      undefined,
    ]);
  });

  it('gives the unit clock as a locale text, none without one', () => {
    // The text carries no zone and reads as local time, so the expected date is built from local
    // parts, month 0 being January.
    expect(systemTimeText({ CurrentSystemTime: '2026-01-15 06:30:00' })).toBe(
      new Date(2026, 0, 15, 6, 30).toLocaleString(),
    );
    expect(systemTimeText({})).toBeUndefined();
    expect(systemTimeText({ CurrentSystemTime: null })).toBeUndefined();
  });
});
