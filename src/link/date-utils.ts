// Date functions: reading the units' date texts, the two fixed text forms of a date, and Unix
// seconds. Local time throughout, except ISO texts with "T" and "Z".

import { isSet, numericValue, textToNumber } from './numbers';

/** What the fixed forms write for a date that does not stand for a time. */
export const INVALID_DATE_TEXT = 'Invalid Date';

function localDate(fields: number[]): Date {
  const [year = NaN, month = NaN, day = NaN, hours = 0, minutes = 0, seconds = 0] = fields;
  // Built by parts so that years below 100 stay as written.
  const d = new Date(2000, 0, 1, hours, minutes, seconds);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** A unit date text ("2025-01-31 23:05:09", "2025-01-31", ISO with "T" and "Z"), a date or ms. */
export function getDateFromISOString(value: unknown): Date | null {
  if (typeof value === 'string') {
    if (value.includes('T') && value.includes('Z')) return new Date(value);
    const parts = value.split(' ');
    if (parts.length > 2) return null;
    const [day, clock] = parts as [string, string?];
    const date = day.split('-');
    if (date.length !== 3) return null;
    const time = clock === undefined ? [] : clock.split(':');
    const fields = (time.length === 3 ? [...date, ...time] : date).map(textToNumber);
    return localDate(fields);
  }
  if (!isSet(value)) return null;
  if (value instanceof Date) return new Date(value.getTime());
  return new Date(typeof value === 'number' ? value : NaN);
}

function toDate(value: unknown): Date | null {
  return value instanceof Date ? value : getDateFromISOString(value);
}

/** The phone's locale date-and-time text, or null. */
export function getLocaleStringFromISO(value: unknown): string | null {
  return toDate(value)?.toLocaleString() ?? null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function fixedForm(
  value: unknown,
  dateSep: string,
  middle: string,
  timeSep: string,
): string | null {
  const d = toDate(value);
  if (d === null) return null;
  if (Number.isNaN(d.getTime())) return INVALID_DATE_TEXT;
  const date = [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())];
  const time = [pad2(d.getHours()), pad2(d.getMinutes()), pad2(d.getSeconds())];
  return date.join(dateSep) + middle + time.join(timeSep);
}

/** "20250131230509": the time stamp in data-file names. */
export function getDataFileTimestamp(value: unknown): string | null {
  return fixedForm(value, '', '', '');
}

/** "2025-01-31 23:05:09", local time. */
export function getISODateWithoutTZ(value: unknown): string | null {
  return fixedForm(value, '-', ' ', ':');
}

/** The date that many seconds after the epoch; null for absent, null, 0, empty or no number. */
export function unixToJSTimestamp(seconds: unknown): Date | null {
  if (typeof seconds !== 'number' && typeof seconds !== 'string') return null;
  const n = numericValue(seconds);
  return isSet(n) ? new Date(n * 1000) : null;
}

export const DateUtils = Object.freeze({
  getDateFromISOString,
  getLocaleStringFromISO,
  getDataFileTimestamp,
  getISODateWithoutTZ,
  unixToJSTimestamp,
});
