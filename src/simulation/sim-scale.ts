// The load-cell arithmetic of the simulated scales: a raw value from two cells, and a
// calibration of a zero point and a span point that the zero and span commands set from the
// current raw value.

import { Logger, numericValue } from '../link';

export interface ScaleCalibration {
  /** Weight at the zero point, kg. */
  zeroWeight: number;
  /** Weight at the span point, kg. */
  spanWeight: number;
  /** Raw value at the zero point. */
  zeroResponse: number;
  /** Raw value at the span point. */
  spanResponse: number;
}

/** The calibration every simulated scale starts with: 0.01 kg per count. */
export function startCalibration(): ScaleCalibration {
  return { zeroWeight: 0, spanWeight: 10, zeroResponse: 0, spanResponse: 1000 };
}

/** Every number of the calibration 0, as "Zero Values" leaves it. */
export function zeroCalibration(): ScaleCalibration {
  return { zeroWeight: 0, spanWeight: 0, zeroResponse: 0, spanResponse: 0 };
}

/** The raw value of two cells; a cell without a value counts as 0. */
export function rawFromCells(first: unknown, second: unknown, multiplier = 10): number {
  const cell = (v: unknown) => (v == null ? 0 : numericValue(v));
  return multiplier * (cell(first) + cell(second));
}

/**
 * How a scale treats a span response that does not lie above its zero response: "difference"
 * gives the difference itself as the factor, "zeroWithLog" gives 0 and logs it.
 */
export type FactorPolicy = 'difference' | 'zeroWithLog';

/** kg per raw count: (span weight - zero weight) / (span response - zero response). */
export function calibrationFactor(
  cal: ScaleCalibration,
  policy: FactorPolicy = 'difference',
): number {
  const d = cal.spanResponse - cal.zeroResponse;
  if (d > 0) return (cal.spanWeight - cal.zeroWeight) / d;
  if (policy === 'difference') return d;
  Logger.log(`denominator <= 0 | value: ${d}`);
  return 0;
}

/** The weight of a raw value; 0 at the zero point. */
export function scaleWeight(raw: number, cal: ScaleCalibration, policy?: FactorPolicy): number {
  return (raw - cal.zeroResponse) * calibrationFactor(cal, policy);
}

/** The zero command: the zero point moves to the current raw value. */
export function zeroScale(cal: ScaleCalibration, raw: number): void {
  cal.zeroResponse = raw;
}

/** The span command: the entered weight (a number or a numeric text) at the current raw value. */
export function spanScale(cal: ScaleCalibration, raw: number, weight: unknown): void {
  cal.spanWeight = numericValue(weight);
  cal.spanResponse = raw;
}

/** A scale's entry of the calibration-voltage document. */
export function calVoltageEntry(
  cal: ScaleCalibration,
  raw: number,
  policy?: FactorPolicy,
): { zero: number; span: number; raw: number; calfact: number } {
  return {
    zero: cal.zeroResponse,
    span: cal.spanResponse,
    raw,
    calfact: calibrationFactor(cal, policy),
  };
}
