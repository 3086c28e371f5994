// The value texts of the stall and tray records: padded readings and weights in kilograms and
// pounds, and "null" for a value not set.

import { KG_TO_LBS, textOf } from '../../../link';
import { numberOrNone } from './feeder-format';

/** The app's text for a value that is not there or cannot be shown. */
export const NO_VALUE_TEXT = '---';

/** A value as the screens show it; "null" while none is set. */
export function nullText(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/** A raw reading left-filled with blanks to `width` (a longer text stays whole), then " Raw". */
export function rawText(reading: unknown, width: number): string {
  return `${nullText(reading).padStart(width)} Raw`;
}

/**
 * 10 gives "   10.00 kg/\n   22.05 lbs"; none while no weight is set. A weight that is no finite
 * number, or whose pounds are none (1e308), reads "---" on both sides.
 */
export function stallWeightText(kg: unknown): string | undefined {
  if (kg === undefined || kg === null) return undefined;
  const n = numberOrNone(kg);
  const lbs = n === undefined ? NaN : n * KG_TO_LBS;
  const [kgText, lbsText] =
    n === undefined || !Number.isFinite(lbs)
      ? [NO_VALUE_TEXT, NO_VALUE_TEXT]
      : [n.toFixed(2), lbs.toFixed(2)];
  return `${kgText.padStart(8)} kg/\n${lbsText.padStart(8)} lbs`;
}
