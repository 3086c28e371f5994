// Version checks on anything that carries the unit software version fields: the real link and
// the simulated units. Majors compare first; the minor is a whole number, so 2.9 < 2.61.

import { Logger } from './logger';

export interface VersionFields {
  _BrisgolVersionMajor?: number | undefined;
  _BrisgolVersionMinor?: number | undefined;
  _BrisgolVersion?: string | undefined;
}

export type VersionCheck = 'above' | 'atLeast' | 'atMost' | 'below';

const WORDING: Record<VersionCheck, string> = {
  above: 'above ',
  atLeast: 'at least ',
  atMost: 'at most ',
  below: 'below ',
};

/** True or false; undefined (no answer) while no version was read. */
export function checkVersion(
  unit: VersionFields,
  check: VersionCheck,
  major: number,
  minor: number,
): boolean | undefined {
  const own = `${unit._BrisgolVersionMajor}.${unit._BrisgolVersionMinor}`;
  Logger.logDebug(`requried version ${WORDING[check]}${major}.${minor} with actual version ${own}`);
  if (unit._BrisgolVersion === undefined) return undefined;
  // A major or minor that is no number answers false to every check.
  const M = unit._BrisgolVersionMajor ?? NaN;
  const m = unit._BrisgolVersionMinor ?? NaN;
  const majorEqual = M === major;
  let result: boolean;
  let flags: string;
  if (check === 'above' || check === 'atLeast') {
    const majorGreater = M > major;
    const minorOk = check === 'above' ? m > minor : m >= minor;
    result = majorGreater || (majorEqual && minorOk);
    const word = check === 'above' ? 'minorGreater' : 'minorGreaterOrEqual';
    flags = `majorGreater: ${majorGreater} | majorEqual: ${majorEqual} | ${word}: ${minorOk}`;
  } else {
    const majorLesser = M < major;
    const minorOk = check === 'below' ? m < minor : m <= minor;
    result = majorLesser || (majorEqual && minorOk);
    const word = check === 'below' ? 'minorLesser' : 'minorLesserOrEqual';
    flags = `majorLesser: ${majorLesser} | majorEqual: ${majorEqual} | ${word}: ${minorOk}`;
  }
  Logger.logDebug(flags);
  return result && !Number.isNaN(M) && !Number.isNaN(m);
}
