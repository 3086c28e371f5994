// The texts of the box screens: temperatures, relay states, error codes and the FID field.

import { numberToText } from '../../link';

/** The value the Ombrelo screen shows for a reading that has not come (or came malformed). */
export const NO_VALUE = -100;

/**
 * "+05.30", "-05.30", "+123.40": the sign ("+" for zero), then the absolute value with two
 * decimals, padded with "0" to five characters. An exact half rounds away from zero.
 */
export function _formatTemperature(value: number): string {
  const sign = value < 0 ? '-' : '+';
  // toFixed picks the larger of two equally near results, which for |v| is away from zero.
  return sign + Math.abs(value).toFixed(2).padStart(5, '0');
}

/** A relay state as its shortest decimal text ("1", "0", "-100"). */
export function formatRelay(value: number): string {
  return numberToText(value);
}

/** The error code's decimal text padded with "0" to three characters ("005", "-100"). */
export function formatErrorCode(value: number): string {
  return numberToText(value).padStart(3, '0');
}

/**
 * Whether an FID counts as none: no value, 0, not a number or not finite (no box takes
 * "Infinity"), and on the Ombrelo screen its no-value marker too.
 */
export function fidIsNone(fid: number | undefined, noValueMarker?: number): boolean {
  return fid === undefined || fid === 0 || !Number.isFinite(fid) || fid === noValueMarker;
}

/** The FID field's text: the FID's shortest decimal text, or empty when it counts as none. */
export function fidFieldText(fid: number | undefined, noValueMarker?: number): string {
  return fid === undefined || fidIsNone(fid, noValueMarker) ? '' : numberToText(fid);
}

/** A flow-rate or duration field: the number's text, empty for 0 or not a number. */
export function amountFieldText(value: number): string {
  return value === 0 || Number.isNaN(value) ? '' : numberToText(value);
}
