// The calibration information of one stall, tray or bin, picked out of a fresh
// calibration-voltage answer. Never fails: a refused request, or an answer without the scale,
// is logged and gives nothing.

import { Logger } from '../../../link';
import {
  calibrationRecordAt,
  requestCalInfo,
  type CalibrationRecord,
  type CalVoltageSource,
} from '../../../widgets';

/** The record of one scale in an answer; an answer without it is logged as a refusal. */
export function scaleRecordIn(
  answer: unknown,
  path: readonly string[],
): CalibrationRecord | undefined {
  const found = calibrationRecordAt(answer, ...path);
  if (!found)
    Logger.log(`getCalVoltageInfo rejected with response: no ${path.join('/')} in the answer`);
  return found;
}

/**
 * `onAnswer` hears of an answer (none when the unit cannot report) and of the record found in
 * it; it is not called when the request failed or the answer lacks the scale.
 */
export async function scaleCalInfo(
  source: CalVoltageSource,
  path: readonly string[],
  onAnswer?: (record: CalibrationRecord | undefined) => void,
): Promise<CalibrationRecord | undefined> {
  let found: CalibrationRecord | undefined;
  await requestCalInfo(source, [], (answer) => {
    if (answer === undefined) {
      onAnswer?.(undefined);
      return;
    }
    found = scaleRecordIn(answer, path);
    if (found) onAnswer?.(found);
  });
  return found;
}
