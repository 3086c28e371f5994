/*
 * Pins which texts count as decimal numbers, and that a number written as text reads back as the
 * same number.
 */
import { describe, expect, it } from 'vitest';
import { numberToText, textToNumber } from './numbers';

describe('textToNumber', () => {
  // `Number` alone would accept "0x10", "0b1" and "Infinity"; the pattern is what turns them into
  // NaN.
  it.each([
    ['', 0],
    ['   ', 0],
    ['500100', 500100],
    [' 42 ', 42],
    ['-7', -7],
    ['+3', 3],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-1.5E-2', -0.015],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['-Infinity', NaN],
    ['NaN', NaN],
    ['12abc', NaN],
    ['1 2', NaN],
    ['.', NaN],
    ['-', NaN],
    ['e5', NaN],
    ['1e', NaN],
    ['0b1', NaN],
    ['1_000', NaN],
  ])('reads %j as %s', (text, value) => {
    expect(textToNumber(text)).toEqual(value);
  });

  it.each([
    [500100, '500100'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [NaN, 'NaN'],
  ])('writes %s back as %j, which reads as the same number', (value, text) => {
    expect(numberToText(value)).toBe(text);
    // -0 is written as "0" and reads back as 0, which `toBe` tells apart from -0.
    if (!Number.isNaN(value))
      expect(textToNumber(numberToText(value))).toBe(value === 0 ? 0 : value);
  });
});
