// The capability vocabulary of a DATA document and the load-cell helpers.

import { ownMember } from './get-value-at-path';
import { Logger } from './logger';
import { isSet } from './numbers';

export const CAPABILITIES = {
  RFID: 'RFID',
  WIND: 'Wind',
  WIFI: 'Wifi',
  SCALE: 'Scale',
  FISTULA: 'Fistula',
  DOWNLOAD: 'Download',
  CAP_VALUES: 'CapabilityValues',
} as const;

export const RFID_NAMES = {
  ANTENNAS_PER_STALL: 'AntennasPerStall',
  LAST_SCAN: 'LastScanTime',
  LAST_RFID: 'LastRFID',
  RFIDIO: 'RFIDIO',
} as const;

export const SCALE_NAMES = {
  WEIGHT: 'Weight',
  RAW_WEIGHT: 'RawWeight',
  LOAD_CELL: 'LoadCell',
  FIRST_LOAD_CELL: 'FirstLoadCell',
  SECOND_LOAD_CELL: 'SecondLoadCell',
  LAST_CALFACT: 'LastCalibrationFactor',
} as const;

export const WIND_NAMES = {
  WIND_SPEED: 'WindSpeed',
  WIND_DIRECTION: 'WindDirection',
} as const;

export const SCALE_CELL_ORIENTATION = {
  LEFT_RIGHT: 0,
  FRONT_BACK: 1,
  NUMERIC: 2,
} as const;

// Older units name the two cells so; read only here.
const OLD_FIRST_CELL = 'LeftLoadCell';
const OLD_SECOND_CELL = 'RightLoadCell';
const DEPRECATED_WARNING = 'WARNING: load cell information is using deprecated property names.';

export interface CellValues {
  firstCell: unknown;
  secondCell: unknown;
}

export interface CellNames {
  first_name: string;
  second_name: string;
}

/** The first load cell of a Scale record, from the current or the older name; null when unset. */
export function getFirstCell(values: unknown): unknown {
  const current = ownMember(values, SCALE_NAMES.FIRST_LOAD_CELL);
  if (isSet(current)) return current;
  const old = ownMember(values, OLD_FIRST_CELL);
  if (isSet(old)) {
    Logger.logDebug(DEPRECATED_WARNING);
    return old;
  }
  return null;
}

/** The second load cell of a Scale record, from the current or the older name; null when unset. */
export function getSecondCell(values: unknown): unknown {
  const current = ownMember(values, SCALE_NAMES.SECOND_LOAD_CELL);
  if (isSet(current)) return current;
  const old = ownMember(values, OLD_SECOND_CELL);
  if (isSet(old)) {
    Logger.log(`Right Load Cell: ${String(old)}`);
    Logger.logDebug(DEPRECATED_WARNING);
    return old;
  }
  return null;
}

export function getCellValues(values: unknown): CellValues {
  return { firstCell: getFirstCell(values), secondCell: getSecondCell(values) };
}

const FRIENDLY_NAMES: readonly CellNames[] = [
  { first_name: 'Left Load Cell', second_name: 'Right Load Cell' },
  { first_name: 'Front Load Cells', second_name: 'Back Load Cells' },
  { first_name: 'Load Cell 1', second_name: 'Load Cell 2' },
];

export function getFriendlyNamesFromOrientation(orientation: unknown): CellNames {
  const names =
    typeof orientation === 'number' && Number.isInteger(orientation)
      ? FRIENDLY_NAMES[orientation]
      : undefined;
  if (!names) {
    throw new Error(
      `ERROR: unexpected load cell orientation received. received: ${String(orientation)}`,
    );
  }
  return { ...names };
}

/** The capability vocabulary under one name, as the other modules of the app use it. */
export const CapabilityNames = {
  CAPABILITIES,
  RFID_NAMES,
  SCALE_NAMES,
  WIND_NAMES,
  SCALE_CELL_ORIENTATION,
  getFirstCell,
  getSecondCell,
  getCellValues,
  getFriendlyNamesFromOrientation,
} as const;
