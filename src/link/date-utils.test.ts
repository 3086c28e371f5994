/*
 * Checks how the date helpers turn texts, dates and numbers into Date objects or text. Input ends
 * in one of three ways: a valid date, an invalid Date, or null; the two fixed forms carry the last
 * two on as INVALID_DATE_TEXT and null.
 */
import { describe, expect, it } from 'vitest';
import {
  getDataFileTimestamp,
  getDateFromISOString,
  getISODateWithoutTZ,
  getLocaleStringFromISO,
  INVALID_DATE_TEXT,
  unixToJSTimestamp,
} from './date-utils';

/**
 * Takes a one-based month, so 1 is January, and returns milliseconds in the zone of the test run.
 */
const local = (...f: [number, number, number, number?, number?, number?]) =>
  new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0).getTime();

describe('getDateFromISOString', () => {
  // A time without seconds is dropped, so "12:00" gives local midnight. The year 99 goes through
  // setFullYear because the Date constructor reads 0 to 99 as 1900 to 1999.
  it.each([
    ['2025-01-31 23:05:09', local(2025, 1, 31, 23, 5, 9)],
    ['2025-01-31', local(2025, 1, 31)],
    ['2025-01-31 12:00', local(2025, 1, 31)],
    ['2025-01-31T10:00:00Z', Date.UTC(2025, 0, 31, 10)],
    ['2025-07-04 01:02:03', local(2025, 7, 4, 1, 2, 3)],
    ['0099-01-02', new Date(2000, 0, 2).setFullYear(99)],
  ])('reads %s', (text, ms) => {
    expect(getDateFromISOString(text)?.getTime()).toBe(ms);
  });

  it.each(['2025-01-31T10:00:00+02:00', '2025-xx-31', 'garbageTZ'])(
    'gives an invalid date for %s',
    (text) => {
      const d = getDateFromISOString(text);
      expect(d).toBeInstanceOf(Date);
      expect(Number.isNaN(d!.getTime())).toBe(true);
    },
  );

  // Zero counts as nothing here, not as the epoch, while 5 below is read as milliseconds.
  it.each([['31 01 2025'], ['2025-01'], [''], [null], [undefined], [0], [false], [NaN]])(
    'gives null for %j',
    (value) => {
      expect(getDateFromISOString(value)).toBeNull();
    },
  );

  it('copies a date and reads a number as milliseconds', () => {
    const d = new Date(1_700_000_000_000);
    const copy = getDateFromISOString(d);
    expect(copy).not.toBe(d);
    expect(copy?.getTime()).toBe(d.getTime());
    expect(getDateFromISOString(5)?.getTime()).toBe(5);
  });
});

describe('fixed forms', () => {
  // The row ending in Z passes only where January is six hours behind UTC: 10:00 becomes 04:00.
  it.each([
    ['2025-01-31 23:05:09', '2025-01-31 23:05:09', '20250131230509'],
    ['2025-03-04', '2025-03-04 00:00:00', '20250304000000'],
    ['2025-01-31T10:00:00Z', '2025-01-31 04:00:00', '20250131040000'],
    ['31 01 2025', null, null],
    [undefined, null, null],
    ['2025-xx-01', INVALID_DATE_TEXT, INVALID_DATE_TEXT],
  ])('%s is %s without time zone and %s as a file stamp', (value, iso, stamp) => {
    expect(getISODateWithoutTZ(value)).toBe(iso);
    expect(getDataFileTimestamp(value)).toBe(stamp);
  });

  it('writes a date in local time', () => {
    expect(getISODateWithoutTZ(new Date(local(2026, 12, 9, 7, 8, 9)))).toBe('2026-12-09 07:08:09');
  });
});

describe('locale text and Unix seconds', () => {
  it('gives the locale text of a text or a date, null for nothing', () => {
    const d = new Date(local(2025, 1, 31, 23, 5, 9));
    expect(getLocaleStringFromISO('2025-01-31 23:05:09')).toBe(d.toLocaleString());
    expect(getLocaleStringFromISO(d)).toBe(d.toLocaleString());
    expect(getLocaleStringFromISO(undefined)).toBeNull();
    expect(getLocaleStringFromISO('31 01 2025')).toBeNull();
  });

  // Seconds are scaled by 1000, also from numeric text; Date.UTC months are zero-based, so 10 is
  // November.
  it.each([
    [1700000000, Date.UTC(2023, 10, 14, 22, 13, 20)],
    ['1700000000', Date.UTC(2023, 10, 14, 22, 13, 20)],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['soon', null],
  ])('unixToJSTimestamp(%j)', (seconds, ms) => {
    // An invalid Date would yield NaN and fail the "soon" row, which requires null.
    const d = unixToJSTimestamp(seconds);
    expect(d === null ? null : d.getTime()).toBe(ms);
  });
});
