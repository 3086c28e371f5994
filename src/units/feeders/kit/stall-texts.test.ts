/*
 * Checks the two-line weight text: eight-place padding, rounding to two decimals, and which inputs
 * give dashes or no text.
 */
import { describe, expect, it } from 'vitest';
import { stallWeightText } from './stall-texts';

const NONE = '     --- kg/\n     --- lbs';

describe('stallWeightText', () => {
  // A longer number overflows the padding uncut, as 123456.79 does with nine characters.
  it.each([
    [10, '   10.00 kg/\n   22.05 lbs'],
    ['-2.5', '   -2.50 kg/\n   -5.51 lbs'],
    [123456.789, '123456.79 kg/\n272172.84 lbs'],
    // Finite in kilograms, past every number in pounds.
    [1e308, NONE],
    [-1e308, NONE],
    ['1e400', NONE],
    [Infinity, NONE],
    [NaN, NONE],
    ['heavy', NONE],
    [{ kg: 1 }, NONE],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads %j', (kg, text) => {
    expect(stallWeightText(kg)).toBe(text);
  });
});
