// The members of a gas unit's DATA document that both gas types read, their labels, and the
// sections and units of their rows.

import { CAPABILITIES, RFID_NAMES, WIND_NAMES } from '../../../link';

export const WIND_DIR = WIND_NAMES.WIND_DIRECTION;
export const WIND_SPD = WIND_NAMES.WIND_SPEED;
export const SYSTEM_TIME = 'CurrentSystemTime';
export const VOLTAGE = 'Voltage';
export const PROXIMITY = 'HeadProximity';
export const PRESSURE = 'Pressure';
export const PIPE_TEMP = 'PipeTemp';
export const BOX_TEMP = 'BoxTemp';
export const AIRFLOW = 'Airflow';
export const CH4 = 'CH4Concentration';
export const CO2 = 'CO2Concentration';
export const O2 = 'O2Concentration';
export const H2 = 'H2Concentration';
export const H2S = 'H2SConcentration';
export const PUMP_STATE = 'PumpState';
export const UPLOADING = 'UploadingStatus';
export const LAST_RFID = RFID_NAMES.LAST_RFID;
export const LAST_SCAN = RFID_NAMES.LAST_SCAN;
export const RFIDIO = RFID_NAMES.RFIDIO;
export const CAP_VALUES = CAPABILITIES.CAP_VALUES;
export const RFID = CAPABILITIES.RFID;
export const WIND = CAPABILITIES.WIND;

/** The first members of both types' key lists, in order. */
export const LEADING_KEYS = Object.freeze([
  WIND_DIR,
  WIND_SPD,
  SYSTEM_TIME,
  VOLTAGE,
  PROXIMITY,
  PRESSURE,
] as const);

/** The five gas readings, in the order of their rows. */
export const GAS_KEYS = Object.freeze([CH4, CO2, O2, H2, H2S] as const);

/** The labels both gas types give the members they share. */
export const sharedDisplayNames = Object.freeze({
  [WIND_DIR]: 'Wind Direction',
  [WIND_SPD]: 'Wind Speed',
  [LAST_RFID]: 'Last RFID Scanned',
  [LAST_SCAN]: 'Last Scan Time',
  [RFIDIO]: 'RFIDIO',
  [SYSTEM_TIME]: 'System Time',
  [VOLTAGE]: 'Voltage',
  [PROXIMITY]: 'Head Proximity',
  [PRESSURE]: 'Atmospheric Pressure',
  [PIPE_TEMP]: 'Pipe Temperature',
  [BOX_TEMP]: 'Box Temperature',
  [CH4]: 'CH4 Concentration',
  [CO2]: 'CO2 Concentration',
  [O2]: 'O2 Concentration',
  [H2]: 'H2 Concentration',
  [H2S]: 'H2S Concentration',
} as const);

export const sectionNames = Object.freeze({
  ENVIRONMENT: 'Environment',
  GENERAL: 'General',
  GAS_CONC: 'Gas Concentrations',
} as const);

export const valueUnits = Object.freeze({
  RAW: 'Raw',
  VOLTS: 'V',
  DEG_C: '°C',
  L_PER_S: 'L/s',
  MBAR: 'mbar',
} as const);

/** Key to label; a key without one is its own label. */
export type DisplayNames = Readonly<Record<string, string>>;
