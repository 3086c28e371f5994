// The form's checks: its four warnings and the rule that keeps Submit disabled.

import { fidIsNone } from '../boxes/box-formats';
import type { ServiceModeFields } from './service-mode-vm';

export const SERIAL_CONFLICT_WARNING =
  'CONFLICTING SELECTIONS: make sure each serial number is assigned only once!';
export const WIND_CONFLICT_WARNING =
  'CONFLICTING ENTRIES: make sure wind speed and direction are each given a unique column number!';
export const SCALE_CONFLICT_WARNING =
  'CONFLICTING ENTRIES: make sure each load cell is given a unique column number!';
export const BOARD_COUNT_WARNING =
  'BOARD COUNT MISMATCH: you have indicated that there are more boards than were scanned. Try scanning again in a moment.';

/** Two boards were given the same serial; boards without one are skipped. */
export function checkConflicts(fields: Pick<ServiceModeFields, 'AssignedSerials'>): boolean {
  const given = fields.AssignedSerials.filter((s) => s !== undefined);
  return new Set(given).size !== given.length;
}

function columnsConflict(a: number | undefined, b: number | undefined): boolean {
  const whole = (n: number | undefined) => n !== undefined && Number.isInteger(n);
  return a === b || !whole(a) || !whole(b);
}

export function checkWindConflicts(fields: ServiceModeFields): boolean {
  return (
    fields.Capabilities.includes('Wind') &&
    columnsConflict(fields.WindSpeedColumn, fields.WindDirectionColumn)
  );
}

export function checkScaleConflicts(fields: ServiceModeFields): boolean {
  return (
    fields.Capabilities.includes('Scale') &&
    columnsConflict(fields.FirstCellColumn, fields.SecondCellColumn)
  );
}

/** More boards were named than the unit reported. */
export function checkBoardUnderCount(fields: ServiceModeFields): boolean {
  return fields.BoardCount !== undefined && fields.BoardCount > fields.BoardSerials.length;
}

/** Submit stays disabled while this holds; the wind and scale warnings never block. */
export function isSubmissionDisabled(fields: ServiceModeFields): boolean {
  const { FID, SystemType, BoardCount, StallCount } = fields;
  return (
    checkConflicts(fields) ||
    checkBoardUnderCount(fields) ||
    fidIsNone(FID) ||
    SystemType === undefined ||
    (SystemType === 'Halvern' && BoardCount === undefined) ||
    (SystemType === 'Veskor' && StallCount === undefined)
  );
}
