// The gas units' raw environment readings and the three formulas that turn them into degrees
// and millibars. The Nimbra always converts; the Halvern only on older unit software.

import { textToNumber, type UnitLink } from '../../../link';

/** A raw reading as a number: null counts as 0; absent, or neither number nor numeric text, NaN. */
export function rawReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return textToNumber(value);
  return value === null ? 0 : NaN;
}

export function pipeTemperature(value: unknown): number {
  const r = rawReading(value);
  return -3.71452e-13 * r ** 4 - 1.0806e-9 * r ** 3 + 1.9543e-5 * r ** 2 - 7.8169e-2 * r + 118.563;
}

export function boxTemperature(value: unknown): number {
  return 0.0542662 * rawReading(value) - 61.111;
}

export function atmosphericPressure(value: unknown): number {
  return 68.9475729 * (0.0052 * rawReading(value) - 3.812 + 0.3);
}

/** Which of the environment readings a document's rows show converted. */
export interface EnvironmentConversions {
  temperatures: boolean;
  pressure: boolean;
}

export const ALWAYS_CONVERTED: EnvironmentConversions = Object.freeze({
  temperatures: true,
  pressure: true,
});

/** Software up to 2.61 sends raw temperatures; up to feeder ID 107 a raw pressure as well. */
export const LAST_RAW_VERSION = { major: 2, minor: 61 } as const;
export const LAST_RAW_PRESSURE_FEEDER_ID = 107;

/**
 * The Halvern's rule: no version read converts nothing; a unit without a feeder ID counts as
 * 0, and one whose feeder ID is no number keeps its pressure as sent.
 */
export function halvernConversions(unit: UnitLink): EnvironmentConversions {
  const temperatures =
    unit.checkVersionAtMost(LAST_RAW_VERSION.major, LAST_RAW_VERSION.minor) === true;
  const pressure = temperatures && (unit.feederID ?? 0) <= LAST_RAW_PRESSURE_FEEDER_ID;
  return { temperatures, pressure };
}
