// The calibration record of one scale, as the zero and span dialogs receive it, and the way an
// owner picks it out of a calibration-voltage answer.

import { Logger, ownMember, textOf } from '../../link';

/** Raw counts at zero, at span and now, and kilograms per raw count; as the unit sent them. */
export interface CalibrationRecord {
  readonly zero: unknown;
  readonly span: unknown;
  readonly raw: unknown;
  readonly calfact: unknown;
}

/** Yields the record of one scale, or nothing when the unit cannot report it. */
export type GetCalInfo = () => Promise<CalibrationRecord | undefined>;

/** Anything that makes calibration-voltage requests. */
export interface CalVoltageSource {
  getCalVoltageInfo(): Promise<unknown>;
}

/** The record at a path of own members ("Scales", "2"), or nothing when it is not a record. */
export function calibrationRecordAt(
  answer: unknown,
  ...path: string[]
): CalibrationRecord | undefined {
  let value = answer;
  for (const part of path) value = ownMember(value, part);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as CalibrationRecord)
    : undefined;
}

/**
 * Asks for a fresh answer and picks one scale's record out of it. Never fails: a failed request
 * is logged and yields nothing, so the dialogs go on without their checks.
 */
export async function requestCalInfo(
  source: CalVoltageSource,
  path: readonly string[],
  onAnswer?: (answer: unknown) => void,
): Promise<CalibrationRecord | undefined> {
  let answer: unknown;
  try {
    answer = await source.getCalVoltageInfo();
  } catch (reason) {
    Logger.log(`getCalVoltageInfo rejected with response: ${textOf(reason)}`);
    return undefined;
  }
  onAnswer?.(answer);
  return calibrationRecordAt(answer, ...path);
}
