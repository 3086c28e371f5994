/*
 * Checks how two load cell values are read from a record under current or older property names,
 * and how an orientation number becomes a pair of display names. The first table pins the order of
 * choice: a set current name, then the older one, then null. Log lines are part of the checked
 * behaviour, and the log is shared, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getCellValues,
  getFirstCell,
  getFriendlyNamesFromOrientation,
  getSecondCell,
} from './capability-names';
import { Logger } from './logger';

const DEPRECATED = 'WARNING: load cell information is using deprecated property names.';

beforeEach(() => {
  Logger.clearLog();
  Logger.setDebugMode(true);
});

describe('load cells of a Scale record', () => {
  // Zero counts as unset: `{ FirstLoadCell: 0, LeftLoadCell: 5 }` gives 5, and a zero with no
  // older name gives null, so a caller does not get 0 back.
  it.each([
    ['current names', { FirstLoadCell: 700, SecondLoadCell: 690 }, 700, 690],
    ['older names', { LeftLoadCell: 512, RightLoadCell: 498 }, 512, 498],
    ['current over older', { FirstLoadCell: 1, LeftLoadCell: 2, SecondLoadCell: 3 }, 1, 3],
    ['unset current falls back', { FirstLoadCell: 0, LeftLoadCell: 5 }, 5, null],
    ['zero and empty count as unset', { FirstLoadCell: 0, SecondLoadCell: '' }, null, null],
    ['an absent record', undefined, null, null],
    ['a null record', null, null, null],
    ['a record that is no record', 42, null, null],
  ])('%s', (_, record, first, second) => {
    expect(getFirstCell(record)).toBe(first);
    expect(getSecondCell(record)).toBe(second);
    expect(getCellValues(record)).toEqual({ firstCell: first, secondCell: second });
  });

  it('logs the older names: "Right Load Cell" as a normal line, the warning at debug level', () => {
    // Debug mode was turned on before the test, so it goes off here to show which line is logged
    // without it.
    Logger.setDebugMode(false);
    Logger.clearLog();
    getSecondCell({ RightLoadCell: 498 });
    expect(Logger.getStr()).toContain(': Right Load Cell: 498');
    expect(Logger.getStr()).not.toContain(DEPRECATED);
    Logger.setDebugMode(true);
    getFirstCell({ LeftLoadCell: 512 });
    expect(Logger.getStr()).toContain(DEPRECATED);
  });

  it('logs nothing for the current names', () => {
    Logger.clearLog();
    getCellValues({ FirstLoadCell: 1, SecondLoadCell: 2 });
    expect(Logger.getStr()).toBe('');
  });
});

describe('getFriendlyNamesFromOrientation', () => {
  it.each([
    [0, 'Left Load Cell', 'Right Load Cell'],
    [1, 'Front Load Cells', 'Back Load Cells'],
    [2, 'Load Cell 1', 'Load Cell 2'],
  ])('%i names its cells', (orientation, first_name, second_name) => {
    expect(getFriendlyNamesFromOrientation(orientation)).toEqual({ first_name, second_name });
  });

  // The match is strict: the text '1' fails although the number 1 is valid, and 1.5 is not
  // rounded.
  it.each([3, -1, 1.5, '1', null])('%j fails with the orientation in the text', (orientation) => {
    expect(() => getFriendlyNamesFromOrientation(orientation)).toThrow(
      `ERROR: unexpected load cell orientation received. received: ${String(orientation)}`,
    );
  });
});
