/*
 * Checks the service mode form's rules as a table: each row changes a few fields of one complete
 * form and lists the expected result of five checks. Four of them report a single problem each,
 * and the fifth says whether Submit is disabled. Running all five on every row also shows that a
 * change does not set off an unrelated warning.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBoardUnderCount,
  checkConflicts,
  checkScaleConflicts,
  checkWindConflicts,
  isSubmissionDisabled,
} from './service-mode-rules';
import type { ServiceModeFields } from './service-mode-vm';

/**
 * A form that passes every check, so a row's result comes from its own change. Two serials are
 * scanned, which is why a count of 3 is too many and 2 is not. The column pairs 7/6 and 22/23
 * differ, and no capability is ticked.
 */
const base: ServiceModeFields = {
  FID: 10150,
  SystemType: 'Quorin',
  BoardCount: undefined,
  StallCount: undefined,
  BoardSerials: [11, 12],
  AssignedSerials: [],
  Capabilities: [],
  availableCapabilities: undefined,
  WindSpeedColumn: 7,
  WindDirectionColumn: 6,
  FirstCellColumn: 22,
  SecondCellColumn: 23,
};

/**
 * Still lacks a board count, as base leaves it undefined, and that alone disables Submit. A count
 * of 0 is a valid answer and enables it.
 */
const H = { SystemType: 'Halvern', FID: 200 };

// Serial conflicts and too few scanned boards block Submit, while wind and scale conflicts only
// warn. Column checks depend on the ticked capability: speed 6 against direction 6 is a conflict
// with "Wind" and is ignored without it.
describe('the form checks', () => {
  // [case, fields, serial conflict, wind, scale, under-count, Submit disabled]
  it.each([
    ['a complete Quorin', {}, false, false, false, false, false],
    ['no type', { SystemType: undefined }, false, false, false, false, true],
    ['no FID', { FID: undefined }, false, false, false, false, true],
    ['FID 0 (an emptied entry)', { FID: 0 }, false, false, false, false, true],
    ['FID not a number', { FID: NaN }, false, false, false, false, true],
    ['FID too large for a number ("1e999")', { FID: Infinity }, false, false, false, false, true],
    ['FID too small for a number', { FID: -Infinity }, false, false, false, false, true],
    ['a negative fractional FID', { FID: -2.5 }, false, false, false, false, false],
    ['Halvern without a board count', H, false, false, false, false, true],
    ['Halvern with none', { ...H, BoardCount: 0 }, false, false, false, false, false],
    [
      'Halvern with two, no serial chosen',
      { ...H, BoardCount: 2 },
      false,
      false,
      false,
      false,
      false,
    ],
    ['Halvern with three of two scanned', { ...H, BoardCount: 3 }, false, false, false, true, true],
    [
      'one serial for two boards',
      { ...H, BoardCount: 2, AssignedSerials: [11, 11] },
      true,
      false,
      false,
      false,
      true,
    ],
    [
      'boards without a serial skipped',
      { ...H, BoardCount: 3, BoardSerials: [1, 2, 3], AssignedSerials: [undefined, 2, undefined] },
      false,
      false,
      false,
      false,
      false,
    ],
    ['Veskor without stalls', { SystemType: 'Veskor' }, false, false, false, false, true],
    [
      'Veskor with one stall',
      { SystemType: 'Veskor', StallCount: 1 },
      false,
      false,
      false,
      false,
      false,
    ],
    [
      'equal wind columns',
      { Capabilities: ['Wind'], WindSpeedColumn: 6 },
      false,
      true,
      false,
      false,
      false,
    ],
    [
      'a fractional wind column',
      { Capabilities: ['Wind'], WindSpeedColumn: 7.5 },
      false,
      true,
      false,
      false,
      false,
    ],
    [
      'a wind column not a number',
      { Capabilities: ['Wind'], WindDirectionColumn: NaN },
      false,
      true,
      false,
      false,
      false,
    ],
    [
      'equal columns of an unticked box',
      { WindSpeedColumn: 6, FirstCellColumn: 23 },
      false,
      false,
      false,
      false,
      false,
    ],
    [
      'equal cell columns',
      { Capabilities: ['Wind', 'Scale'], SecondCellColumn: 22 },
      false,
      false,
      true,
      false,
      false,
    ],
    [
      'a cell column with no value',
      { Capabilities: ['Scale'], FirstCellColumn: undefined },
      false,
      false,
      true,
      false,
      false,
    ],
  ] as [string, Partial<ServiceModeFields>, boolean, boolean, boolean, boolean, boolean][])(
    '%s',
    (_name, change, serial, wind, scale, under, disabled) => {
      // A key set to undefined in the row still overwrites the base value, which is how a row
      // removes the type or FID. Arrays are replaced whole, not merged.
      const fields = { ...base, ...change };
      // The order here must match the row's five booleans.
      expect([
        checkConflicts(fields),
        checkWindConflicts(fields),
        checkScaleConflicts(fields),
        checkBoardUnderCount(fields),
        isSubmissionDisabled(fields),
      ]).toEqual([serial, wind, scale, under, disabled]);
    },
  );
});
