// The Nimbra key list: the members of its DATA document that the app reads, their labels and
// the sections and units of its rows.

import {
  AIRFLOW,
  BOX_TEMP,
  GAS_KEYS,
  LEADING_KEYS,
  PIPE_TEMP,
  PUMP_STATE,
  sharedDisplayNames,
  UPLOADING,
} from '../kit/gas-keys';

export * from '../kit/gas-keys';

/** The members of the Nimbra DATA document that the view model reads, in order. */
export const nNames = Object.freeze([
  ...LEADING_KEYS,
  PIPE_TEMP,
  BOX_TEMP,
  AIRFLOW,
  ...GAS_KEYS,
  PUMP_STATE,
  UPLOADING,
] as const);

/** The shared labels alone: the upload row is labelled with its key. */
export const displayNames = sharedDisplayNames;
