// The checks the zero and span dialogs run against a scale's calibration record before they let
// a calibration through: each warns, or blocks unless the user acknowledges.

import { KG_TO_LBS, Logger, numericValue, textToNumber } from '../../link';
import type { CalibrationRecord } from './calibration-record';
import { getSupportEmail } from './support-settings';

export const RESET_TEXT =
  'The zero and span voltages are in an invalid configuration. Press the "Factory Reset" button to reset to factory settings. You may re-calibrate the feeder after it is reset.';
export const NO_RESET_TEXT =
  'The zero and span voltages are in an invalid configuration. This unit is not able to automatically reset itself, please contact support.';
export const ZERO_2KG_TEXT =
  'The new zero is more than 2kg different than the previous zero.\nPlease confirm that the bin is empty before continuing.';
export const ZERO_100KG_TEXT =
  'The new zero is more than 100kg different than the previous zero.\nA difference this large likely indicates a problem. Please contact the support team.\nYou will not be allowed to zero the bin to prevent mis-calibration';
export const SPAN_2_PERCENT_TEXT =
  'The calibration factor is more than 2% different than the previous calibration factor.\n\nPlease ensure that the calibration weight is entered correctly before continuing.\n';
export const SPAN_8_PERCENT_TEXT =
  'The calibration factor is more than 8% different than the previous calibration factor.\n\nA difference this large may indicate a physical problem with the system, or that the calibration weight is entered incorrectly.\n\nPlease ensure that the calibration weight is entered correctly before continuing.\n';
export const BAD_SPAN_TEXT =
  'span value must be a positive number and contain only numeric digits and at most one decimal point!';
/**
 * Log text, not a dialog warning: `calInfo` is absent when the unit gives no calibration record,
 * and the checks have nothing to compare.
 */
export const NO_CAL_INFO_TEXT =
  'NOTE: calInfo was falsy, unit does not support CALIBRATION_VOLTAGE_SERVICE.';

const CONTACT = (email: string) =>
  `Please double check the entered weight and try again, or contact the support team at ${email} for assistance\n`;

/**
 * A function rather than a constant like the texts above, because the default address is read at
 * the call. An address set after this module was loaded still appears in the warning.
 */
export function spanNegativeText(email = getSupportEmail()): string {
  return `The calibration factor would be negative, which should be impossible.\n\nTo prevent misconfiguration, you may not enter this calibration directly.\n\n${CONTACT(email)}`;
}

export function span20PercentText(email = getSupportEmail()): string {
  return `The calibration factor is more than 20% different than the previous calibration factor.\n\nA difference this large indicates a physical problem with the system, or that the calibration weight is entered incorrectly.\n\nTo prevent misconfiguration, you may not enter this calibration directly.\n\n${CONTACT(email)}`;
}

// A limit reached exactly stays on its own side, whatever the rounding of the division.
const EPSILON = 1e-9;
/**
 * The small margin absorbs floating-point noise: 1.02 - 1 comes out slightly larger than 0.02, and
 * a plain `>` would put a deviation of exactly 2% on the wrong side. NaN is above no limit.
 */
const above = (value: number, limit: number) => value > limit + EPSILON;

/**
 * `hideZero` marks a zero that is refused outright, and in `checkZero` it comes with a text. A
 * text with `hideZero` false is a caution only.
 */
export interface ZeroVerdict {
  hideZero: boolean;
  warnMsg: string | undefined;
}

/** The first matching row of the zero check; a value that is not a number warns of nothing. */
export function checkZero(info: CalibrationRecord, resetIsAvailable: boolean): ZeroVerdict {
  const tag = 'ZeroButton';
  const zero = numericValue(info.zero);
  const span = numericValue(info.span);
  const raw = numericValue(info.raw);
  const calfact = numericValue(info.calfact);
  // The distance between the present reading and the old zero, in kilograms. With zero 500, raw
  // 1500 and calfact 0.01 it is 1000 * 0.01 = 10 kg, which warns but does not block.
  const diffKG = Math.abs(raw - zero) * calfact;
  Logger.log(`zero: ${zero}, span: ${span}, raw: ${raw}, calfact: ${calfact}`, tag);
  Logger.log(`diffKG: ${diffKG}, resetIsAvailable: ${resetIsAvailable}`, tag);
  // The reset flag selects the wording alone; an invalid configuration is refused with either
  // text.
  const invalid = resetIsAvailable ? RESET_TEXT : NO_RESET_TEXT;
  // The two voltage tests come before the distance tests, because with equal or reversed voltages
  // the stored calibration is itself invalid and the fitting advice is a reset, not an empty bin.
  if (zero === span) {
    Logger.log('zero and span are equal, warning', tag);
    return { hideZero: true, warnMsg: invalid };
  }
  if (span < zero) {
    Logger.log('span is less than zero, negative calfact.', tag);
    return { hideZero: true, warnMsg: invalid };
  }
  // The larger limit has to be tested first: 150 kg also exceeds 2 kg and would otherwise get the
  // mild warning.
  if (above(diffKG, 100)) {
    Logger.log('diffKG > 100 kg, blocking', tag);
    return { hideZero: true, warnMsg: ZERO_100KG_TEXT };
  }
  if (above(diffKG, 2)) {
    Logger.log('diffKG > 2 kg, warning', tag);
    return { hideZero: false, warnMsg: ZERO_2KG_TEXT };
  }
  // A NaN `diffKG` that passed the voltage tests also ends here, since comparisons with NaN are
  // false.
  Logger.log('no problems detected, allowing zero operation', tag);
  return { hideZero: false, warnMsg: undefined };
}

/** Digits, optionally a point and more digits: "12" and "12.5", not "12.", ".5" or "-3". */
export function isValidSpanEntry(text: string): boolean {
  // The anchors make the pattern cover the whole text. Without them "1e3" or "-3" would pass on
  // the digits they contain, and a kg entry travels to the unit exactly as typed.
  return /^\d+(\.\d+)?$/.test(text);
}

/** The typed weight in kilograms: pounds are divided by `KG_TO_LBS`. */
export function typedWeightInKg(typed: string, units: string): number {
  const weight = textToNumber(typed);
  return units === 'lb' ? weight / KG_TO_LBS : weight;
}

/**
 * An empty `warnMsg` means the new factor lies within 2% of the old one. That differs from an
 * undefined result, which means no comparison was possible.
 */
export interface SpanVerdict {
  blocked: boolean;
  warnMsg: string;
}

/** The first matching row of the span check; none when the ratio is not a number. */
export function checkSpan(
  info: CalibrationRecord,
  typed: string,
  units: string,
): SpanVerdict | undefined {
  const tag = 'SpanValue';
  const zero = numericValue(info.zero);
  const span = numericValue(info.span);
  const raw = numericValue(info.raw);
  const calfact = numericValue(info.calfact);
  const weight = typedWeightInKg(typed, units);
  const denominator = raw - zero;
  Logger.log(`zero: ${zero}, span: ${span}, raw: ${raw}, calfact: ${calfact}`, tag);
  Logger.log(`weight: ${weight}, denominator: ${denominator}`, tag);
  // -1 stands for "no usable factor". It survives when the reading is not above zero, and the
  // negative test below turns it into a block.
  let newCalfact = -1;
  let ratio = -1;
  if (denominator > 0) {
    newCalfact = weight / denominator;
    // The larger factor is divided by the smaller, so the ratio is not negative for positive
    // factors. For an old factor of 0.01 over 1000 counts, 12 kg gives 0.012 / 0.01 - 1 = 0.2 and
    // 8 kg gives 0.01 / 0.008 - 1 = 0.25. A weight of 0 gives Infinity and is blocked.
    ratio = (newCalfact > calfact ? newCalfact / calfact : calfact / newCalfact) - 1;
  }
  Logger.log(`newCalfact: ${newCalfact}, ratio: ${ratio}`, tag);
  if (newCalfact < 0) return { blocked: true, warnMsg: spanNegativeText() };
  if (Number.isNaN(ratio)) return undefined;
  // The limits are tested in rising order, so the first match is the narrowest band: 0.05 gets the
  // 2% text, 0.15 the 8% text, and 0.21 falls through to the block.
  if (!above(ratio, 0.02)) return { blocked: false, warnMsg: '' };
  if (!above(ratio, 0.08)) return { blocked: false, warnMsg: SPAN_2_PERCENT_TEXT };
  if (!above(ratio, 0.2)) return { blocked: false, warnMsg: SPAN_8_PERCENT_TEXT };
  return { blocked: true, warnMsg: span20PercentText() };
}
