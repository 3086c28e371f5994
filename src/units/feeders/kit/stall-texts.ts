// The value texts of the stall and tray records: padded readings and weights in kilograms and
// pounds, and "null" for a value not set.

import { KG_TO_LBS, textOf } from '../../../link';
import { numberOrNone } from './feeder-format';
import { paddedNumber } from './padded-number';

/** A value as the screens show it; "null" while none is set. */
export function nullText(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/** A raw reading left-filled with blanks to `width` (a longer text stays whole), then " Raw". */
export function rawText(reading: unknown, width: number): string {
  return `${nullText(reading).padStart(width)} Raw`;
}

/** 10 gives "   10.00 kg/\n   22.05 lbs"; none when the weight is no number. */
export function stallWeightText(kg: unknown): string | undefined {
  const n = numberOrNone(kg);
  if (n === undefined) return undefined;
  return `${paddedNumber(n, 2, 8, ' kg/\n')}${paddedNumber(n * KG_TO_LBS, 2, 8, ' lbs')}`;
}
