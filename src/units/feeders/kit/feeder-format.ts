// The value texts of the feeder screens. A value that cannot be formatted gives none, which the
// screens show in their own way.

import {
  getLocaleStringFromISO,
  KG_TO_LBS,
  ownMember,
  textToNumber,
  type UnitDocument,
} from '../../../link';

/** "CurrentSystemTime": the unit's clock in every feeder document. */
export const SYSTEM_TIME_KEY = 'CurrentSystemTime';

/** A number, or a text that reads as one; none for anything else. */
export function numberOrNone(value: unknown): number | undefined {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = textToNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The value with a fixed number of decimals; none when it is no number. */
export function fixedOrNone(value: unknown, digits: number): string | undefined {
  return numberOrNone(value)?.toFixed(digits);
}

/** 12.5 gives "12.50 kg / 27.56 lbs"; none also when the pounds are past every number. */
export function weightText(kg: unknown): string | undefined {
  const n = numberOrNone(kg);
  const lbs = numberOrNone(n === undefined ? undefined : n * KG_TO_LBS);
  return n === undefined || lbs === undefined
    ? undefined
    : `${n.toFixed(2)} kg / ${lbs.toFixed(2)} lbs`;
}

/** 12 gives "12.00 V". */
export function voltageText(volts: unknown): string | undefined {
  const text = fixedOrNone(volts, 2);
  return text === undefined ? undefined : `${text} V`;
}

/** The unit's clock as a locale date and time; none when the document has none. */
export function systemTimeText(doc: UnitDocument): string | undefined {
  const time = ownMember(doc, SYSTEM_TIME_KEY);
  if (time === undefined) return undefined;
  return getLocaleStringFromISO(time) ?? undefined;
}
