// The confirmation step the zero and span dialogs share: every change of its visibility first
// fetches the calibration record and runs the dialog's checks on it.

import { useRef, useState } from 'react';
import { Logger, textOf } from '../../link';
import { NO_CAL_INFO_TEXT } from './calibration-checks';
import type { CalibrationRecord, GetCalInfo } from './calibration-record';

/**
 * Runs one of the owner's operations; a failure, at once or later, is logged and handed to
 * `onFailure`, never thrown.
 */
export function runOwnerOperation(
  operation: () => unknown,
  tag: string,
  onFailure?: (error: unknown) => void,
): void {
  const report = (e: unknown) => {
    Logger.log(`ERROR: ${textOf(e)}`, tag);
    onFailure?.(e);
  };
  try {
    const result = operation();
    if (result instanceof Promise) result.catch(report);
  } catch (e) {
    report(e);
  }
}

async function fetchCalInfo(getCalInfo: GetCalInfo, tag: string) {
  try {
    return await getCalInfo();
  } catch (e) {
    Logger.log(`ERROR: calibration information could not be read: ${textOf(e)}`, tag);
    return undefined;
  }
}

export interface Confirmation {
  verify: boolean;
  /** Shows or hides the confirmation once the record (or its absence) has arrived. */
  change(show: boolean): void;
  /** Runs `action` unless a change is still under way, so one press acts once. */
  whenIdle(action: () => void): void;
}

export function useConfirmation(
  getCalInfo: GetCalInfo,
  tag: string,
  /** Runs with the record, or with none when the unit gave none. */
  check: (info: CalibrationRecord | undefined) => void,
  onOpen: () => void,
): Confirmation {
  const [verify, setVerify] = useState(false);
  const changing = useRef(false);
  const change = (show: boolean) => {
    if (changing.current) return;
    changing.current = true;
    void fetchCalInfo(getCalInfo, tag).then((info) => {
      changing.current = false;
      if (!info) Logger.log(NO_CAL_INFO_TEXT, tag);
      check(info);
      if (show) onOpen();
      setVerify(show);
    });
  };
  const whenIdle = (action: () => void) => {
    if (!changing.current) action();
  };
  return { verify, change, whenIdle };
}
