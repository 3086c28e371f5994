/*
 * Pins which number is read out of a device name, row by row, and what is logged when there is
 * none.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../link';
import { getFIDOrNull } from './get-fid-or-null';

describe('getFIDOrNull', () => {
  it.each([
    ['X:500100', 500100],
    ['X:', 0],
    ['X:abc', NaN],
    ['X:12:34', 12],
    ['X: 42 ', 42],
    ['X:0x10', NaN],
    ['X:Infinity', NaN],
    ['QN', undefined],
    ['Uninit:7', undefined],
    ['Uninitialized', undefined],
  ])('reads %j as %s', (devID, fid) => {
    // toEqual counts NaN as equal to NaN, so the rows with unreadable digits can match.
    expect(getFIDOrNull({ devID })).toEqual(fid);
  });

  it('gives no value without a description or a devID, and logs what it found', () => {
    // Table rows such as "QN" log the same null line, so old entries must go first.
    Logger.clearLog();
    expect(getFIDOrNull(undefined)).toBeUndefined();
    expect(getFIDOrNull({ devID: null })).toBeUndefined();
    expect(Logger.getStr()).toContain(': FID: null.');
  });
});
