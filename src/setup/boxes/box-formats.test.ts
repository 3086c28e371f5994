/*
 * Pins the exact texts of the box formatters by running them over tables of values, edge cases
 * such as NaN, negative zero and the -100 marker included.
 */
import { describe, expect, it } from 'vitest';
import { _formatTemperature, fidFieldText, formatErrorCode, formatRelay } from './box-formats';

describe('the Ombrelo texts', () => {
  // The sign is taken before rounding: -0.001 rounds to 0.00 but keeps its "-", while -0 is not
  // below 0 and gets "+".
  it.each([
    [5.3, '+05.30'],
    [-5.3, '-05.30'],
    [0, '+00.00'],
    [-0, '+00.00'],
    [123.4, '+123.40'],
    [-100, '-100.00'],
    [-0.001, '-00.00'],
    [0.125, '+00.13'],
    [-0.125, '-00.13'],
    [21.5, '+21.50'],
    [22.25, '+22.25'],
    [-3.1, '-03.10'],
    [NaN, '+00NaN'],
  ])('temperature %s shows %s', (value, text) => {
    expect(_formatTemperature(value)).toBe(text);
  });

  it.each([
    [5, '005'],
    [42, '042'],
    [123, '123'],
    [-100, '-100'],
    [0, '000'],
    [NaN, 'NaN'],
  ])('error code %s shows %s', (value, text) => {
    expect(formatErrorCode(value)).toBe(text);
  });

  it('shows relays as their shortest decimal text', () => {
    expect([1, 0, -100, NaN].map(formatRelay)).toEqual(['1', '0', '-100', 'NaN']);
  });

  it('leaves the FID field empty for an FID that counts as none', () => {
    // The arrow passes the FID alone; a bare `map(fidFieldText)` would hand the array index over
    // as the no-value marker.
    expect([undefined, 0, NaN, Infinity, 500100].map((f) => fidFieldText(f))).toEqual([
      '',
      '',
      '',
      '',
      '500100',
    ]);
    expect(fidFieldText(-100, -100)).toBe('');
    expect(fidFieldText(-100)).toBe('-100');
  });
});
