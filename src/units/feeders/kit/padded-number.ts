// Padded number texts of the feeder screens: a fixed number of decimals, padded
// on the left with blanks to a width (a longer text is kept whole), then the unit.

import { numberOrNone } from './feeder-format';

/** 11.5 with 2 decimals, width 5 and " V" gives "11.50 V"; none when the value is no number. */
export function paddedNumber(
  value: unknown,
  digits: number,
  width: number,
  unit: string,
): string | undefined {
  const n = numberOrNone(value);
  return n === undefined ? undefined : `${n.toFixed(digits).padStart(width)}${unit}`;
}
