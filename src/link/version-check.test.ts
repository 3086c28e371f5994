/*
 * Pins the four version comparisons, including whole-number minors and unreadable versions.
 */
import { describe, expect, it } from 'vitest';
import { checkVersion, type VersionCheck } from './version-check';

/**
 * A NaN part still yields a defined version string, so the answer is false rather than undefined.
 */
const v = (major: number, minor: number) => ({
  _BrisgolVersionMajor: major,
  _BrisgolVersionMinor: minor,
  _BrisgolVersion: `${major}.${minor}`,
});

describe('version checks', () => {
  // With 2.NaN at least 1.0, the major alone would pass; the final NaN guard turns it to false.
  it.each([
    [v(2, 9), 'atLeast', 2, 9, true],
    [v(2, 9), 'above', 2, 9, false],
    [v(2, 9), 'atMost', 2, 61, true],
    [v(2, 9), 'above', 2, 61, false],
    [v(2, 9), 'below', 2, 61, true],
    [v(2, 10), 'above', 2, 9, true],
    [v(2, 10), 'atMost', 2, 9, false],
    [v(3, 0), 'atLeast', 2, 61, true],
    [v(1, 99), 'below', 2, 0, true],
    [v(1, 99), 'atLeast', 2, 0, false],
    [v(NaN, 9), 'atMost', 3, 0, false],
    [v(2, NaN), 'atLeast', 1, 0, false],
    [v(2, NaN), 'atLeast', 2, 0, false],
    [{}, 'atLeast', 2, 9, undefined],
    [{}, 'below', 2, 9, undefined],
  ] as const)('%j %s %d.%d is %s', (unit, check, major, minor, expected) => {
    expect(checkVersion(unit, check as VersionCheck, major, minor)).toBe(expected);
  });
});
