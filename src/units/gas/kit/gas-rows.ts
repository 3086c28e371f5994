// The rows of a gas unit's Data tab, built afresh from each DATA document in five groups:
// general, RFID, wind, environment and gas readings. Nothing a document holds or lacks makes a
// builder throw: an absent value shows as NaN or "null".

import {
  DisplayField,
  getLocaleStringFromISO,
  isSet,
  ownMember,
  type UnitDocument,
} from '../../../link';
import {
  atmosphericPressure,
  boxTemperature,
  pipeTemperature,
  type EnvironmentConversions,
} from './gas-conversions';
import {
  AIRFLOW,
  BOX_TEMP,
  CAP_VALUES,
  GAS_KEYS,
  LAST_RFID,
  LAST_SCAN,
  PIPE_TEMP,
  PRESSURE,
  RFID,
  sectionNames,
  SYSTEM_TIME,
  UPLOADING,
  valueUnits,
  VOLTAGE,
  WIND,
  WIND_DIR,
  WIND_SPD,
  type DisplayNames,
} from './gas-keys';

const { GENERAL, ENVIRONMENT, GAS_CONC } = sectionNames;

/** A number row: fixed digits, padded on the left to `pad`, then a blank and the unit. */
function numberRow(
  labels: DisplayNames,
  key: string,
  value: unknown,
  section: string,
  digits: number,
  unit: string,
  pad: number,
): DisplayField {
  return new DisplayField(key, value, section, labels[key] ?? key, false, true, digits, unit, pad);
}

function textRow(
  labels: DisplayNames,
  key: string,
  value: unknown,
  section: string,
  spanRow = false,
): DisplayField {
  return new DisplayField(key, value, section, labels[key] ?? key, spanRow);
}

const rawCountRow = (labels: DisplayNames, doc: UnitDocument, key: string, section: string) =>
  numberRow(labels, key, ownMember(doc, key), section, 0, valueUnits.RAW, 4);

/** The record of a capability the document holds: present and none of null, false, 0 or "". */
export function heldCapability(doc: UnitDocument, name: string): { record: unknown } | undefined {
  const record = ownMember(ownMember(doc, CAP_VALUES), name);
  return isSet(record) ? { record } : undefined;
}

/** System time, voltage, the raw counts in their order, then the upload status. */
export function getGeneralValues(
  doc: UnitDocument,
  labels: DisplayNames,
  rawCounts: readonly string[],
): DisplayField[] {
  return [
    textRow(
      labels,
      SYSTEM_TIME,
      getLocaleStringFromISO(ownMember(doc, SYSTEM_TIME)),
      GENERAL,
      true,
    ),
    numberRow(labels, VOLTAGE, ownMember(doc, VOLTAGE), GENERAL, 2, valueUnits.VOLTS, 4),
    ...rawCounts.map((key) => rawCountRow(labels, doc, key, GENERAL)),
    textRow(labels, UPLOADING, ownMember(doc, UPLOADING), GENERAL),
  ];
}

/** The last tag and scan time, while the document holds an RFID record. */
export function getRFIDValues(doc: UnitDocument, labels: DisplayNames): DisplayField[] {
  const rfid = heldCapability(doc, RFID);
  if (!rfid) return [];
  return [LAST_RFID, LAST_SCAN].map((key) =>
    textRow(labels, key, ownMember(rfid.record, key), GENERAL, true),
  );
}

/** Wind direction and speed, while the document holds a wind record. */
export function getWindValues(doc: UnitDocument, labels: DisplayNames): DisplayField[] {
  const wind = heldCapability(doc, WIND);
  if (!wind) return [];
  return [
    numberRow(labels, WIND_DIR, ownMember(wind.record, WIND_DIR), ENVIRONMENT, 0, '', 4),
    numberRow(labels, WIND_SPD, ownMember(wind.record, WIND_SPD), ENVIRONMENT, 2, '', 4),
  ];
}

/** Pipe temperature, airflow (where the type shows it), box temperature and pressure. */
export function getEnvironmentValues(
  doc: UnitDocument,
  labels: DisplayNames,
  conversions: EnvironmentConversions,
  withAirflow: boolean,
): DisplayField[] {
  const sent = (key: string) => ownMember(doc, key);
  const pipe = conversions.temperatures ? pipeTemperature(sent(PIPE_TEMP)) : sent(PIPE_TEMP);
  const box = conversions.temperatures ? boxTemperature(sent(BOX_TEMP)) : sent(BOX_TEMP);
  const pressure = conversions.pressure ? atmosphericPressure(sent(PRESSURE)) : sent(PRESSURE);
  return [
    numberRow(labels, PIPE_TEMP, pipe, ENVIRONMENT, 2, valueUnits.DEG_C, 6),
    ...(withAirflow
      ? [numberRow(labels, AIRFLOW, sent(AIRFLOW), ENVIRONMENT, 2, valueUnits.L_PER_S, 5)]
      : []),
    numberRow(labels, BOX_TEMP, box, ENVIRONMENT, 2, valueUnits.DEG_C, 6),
    numberRow(labels, PRESSURE, pressure, ENVIRONMENT, 0, valueUnits.MBAR, 4),
  ];
}

/** The five gas readings as raw counts. */
export function getGasValues(doc: UnitDocument, labels: DisplayNames): DisplayField[] {
  return GAS_KEYS.map((key) => rawCountRow(labels, doc, key, GAS_CONC));
}

/** What a gas type's rows differ in. */
export interface GasRowLayout {
  labels: DisplayNames;
  /** The raw counts of the General section after the voltage. */
  rawCounts: readonly string[];
  withAirflow: boolean;
}

/** The whole list: general, RFID, wind, environment and gas rows, in that order. */
export function gasRows(
  doc: UnitDocument,
  layout: GasRowLayout,
  conversions: EnvironmentConversions,
): DisplayField[] {
  return [
    ...getGeneralValues(doc, layout.labels, layout.rawCounts),
    ...getRFIDValues(doc, layout.labels),
    ...getWindValues(doc, layout.labels),
    ...getEnvironmentValues(doc, layout.labels, conversions, layout.withAirflow),
    ...getGasValues(doc, layout.labels),
  ];
}
