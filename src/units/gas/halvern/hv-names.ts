// The Halvern key list: the members of its DATA document that the app reads, their labels,
// the sections and units of its rows, and the states of the Soravel run.

import {
  AIRFLOW,
  BOX_TEMP,
  GAS_KEYS,
  LEADING_KEYS,
  PIPE_TEMP,
  PUMP_STATE,
  sectionNames,
  sharedDisplayNames,
  UPLOADING,
  valueUnits,
} from '../kit/gas-keys';

export * from '../kit/gas-keys';

export const CUP_ROT_1 = 'CupRotation1';
export const CUP_ROT_2 = 'CupRotation2';
export const FAN_STATE = 'FanState';
export const LIGHT_STATE = 'LightState';
export const RECOVERY_STEP = 'RecoveryStep';
export const RECOVERY_TIME = 'RecoveryStepTimeLeft';
export const FEEDER_JAM = 'FeederJammed';

export const hvNames = Object.freeze([
  ...LEADING_KEYS,
  CUP_ROT_1,
  CUP_ROT_2,
  PIPE_TEMP,
  BOX_TEMP,
  AIRFLOW,
  ...GAS_KEYS,
  FAN_STATE,
  LIGHT_STATE,
  PUMP_STATE,
  RECOVERY_STEP,
  RECOVERY_TIME,
  FEEDER_JAM,
  UPLOADING,
] as const);

export const displayNames = Object.freeze({
  ...sharedDisplayNames,
  [CUP_ROT_1]: 'Rotation Cup 1',
  [CUP_ROT_2]: 'Rotation Cup 2',
  [AIRFLOW]: 'Airflow',
  [FEEDER_JAM]: 'Feeder Jammed',
  [UPLOADING]: 'Uploading Status',
} as const);

/** The states of the Soravel run, as its dialog shows them. */
export const soravelState = Object.freeze({
  NOT_RUNNING: 'Not Running',
  SCANNING: 'Scanning',
  PROMPTING: 'Prompting',
  NO_SYSTEMS: 'No Systems',
  FAILED: 'Failed',
  CONNECTING: 'Connecting',
  CONNECTED: 'Connected',
  RUNNING: 'Running',
} as const);

export const HVNames = Object.freeze({
  hvNames,
  displayNames,
  sectionNames,
  valueUnits,
  soravelState,
});

export default HVNames;
