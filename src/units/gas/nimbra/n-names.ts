// The Nimbra key list: the members of its DATA document that the app reads, their labels and
// the sections and units of its rows.

import {
  AIRFLOW,
  BOX_TEMP,
  CH4,
  CO2,
  H2,
  H2S,
  O2,
  PIPE_TEMP,
  PRESSURE,
  PROXIMITY,
  PUMP_STATE,
  sharedDisplayNames,
  SYSTEM_TIME,
  UPLOADING,
  VOLTAGE,
  WIND_DIR,
  WIND_SPD,
} from '../kit/gas-keys';

export * from '../kit/gas-keys';

/** The members of the Nimbra DATA document that the view model reads, in order. */
export const nNames = Object.freeze([
  WIND_DIR,
  WIND_SPD,
  SYSTEM_TIME,
  VOLTAGE,
  PROXIMITY,
  PRESSURE,
  PIPE_TEMP,
  BOX_TEMP,
  AIRFLOW,
  CH4,
  CO2,
  O2,
  H2,
  H2S,
  PUMP_STATE,
  UPLOADING,
] as const);

/** The shared labels alone: the upload row is labelled with its key. */
export const displayNames = sharedDisplayNames;
