/*
 * Checks which RFID read selectRFID returns for a stall, first with several antennas per stall and
 * then with one. The cases build parallel lists through lists(), so the tag and mark in a result
 * reveal which index was picked. With several antennas, times compete with the held one and the
 * winner comes back as a Date; with one, the entry comes back raw and nothing is compared.
 */
import { describe, expect, it } from 'vitest';
import { selectRFID } from './rfid-selection';

/**
 * The three times ascend by one second, and the expected winners below depend on that order.
 */
const T1 = '2026-01-15T10:00:00.000Z';
const T2 = '2026-01-15T10:00:01.000Z';
const T3 = '2026-01-15T10:00:02.000Z';

/** RFID lists whose entry j has the time times[j], the tag "tag<j>" and the mark "io<j>". */
function lists(antennas: unknown, times: unknown[]) {
  return {
    AntennasPerStall: antennas,
    LastScanTime: times,
    LastRFID: times.map((_, j) => `tag${j}`),
    RFIDIO: times.map((_, j) => `io${j}`),
  };
}

describe('selectRFID with several antennas per stall', () => {
  // With two antennas, stall 1 starts at entry 1 * 2 = 2. Entry 3 is therefore offset 1, reported
  // as antenna 2.
  it.each([
    // [what, stall, times, held time, entry held afterwards (or none), antenna]
    ['stall 1 takes the later of entries 2 and 3', 1, [T1, T1, T1, T2], null, 3, 2],
    ['stall 1 with entry 2 the later', 1, [T3, T3, T2, T1], null, 2, 1],
    ['a tie goes to the lower antenna', 0, [T2, T2], null, 0, 1],
    ['a time equal to the held one does not replace', 0, [T2, T1], new Date(T2), null, 0],
    ['one second later replaces', 0, [T1, T3], new Date(T2), 1, 2],
    ['an older time never replaces', 0, [T1, T1], new Date(T2), null, 0],
    ['null times never replace', 0, [null, null], null, null, 0],
    ['unreadable times never replace', 0, ['soon', '2026-13'], null, null, 0],
    ['the epoch itself is no read', 0, ['1970-01-01T00:00:00.000Z', T1], null, 1, 2],
    ['a held text time is compared as its date', 0, [T1, T3], T2, 1, 2],
  ])('%s', (_what, stall, times, held, entry, antenna) => {
    const read = selectRFID(lists(2, times), stall, held);
    // No newer read means undefined, so the held read stays; the 0 in the antenna column is not
    // compared in these rows.
    if (entry === null) {
      expect(read).toBeUndefined();
      return;
    }
    expect(read).toEqual({
      scanTime: new Date(times[entry] as string),
      rfid: `tag${entry}`,
      rfidio: `io${entry}`,
      antenna,
    });
  });

  it('three antennas: stall 1 looks at entries 3 to 5 only', () => {
    // Stall 1 starts at entry 1 * 3 = 3. The later T3 times in entries 0 to 2 would win if the
    // scan strayed into stall 0.
    const read = selectRFID(lists(3, [T3, T3, T3, T1, T2, T1]), 1, null);
    expect(read).toMatchObject({ rfid: 'tag4', antenna: 2 });
  });

  it('looks only at the entries the lists hold, whatever the antenna count says', () => {
    // The scan ends at the list's length, so a huge antenna count costs two steps here, not 1e12.
    // Stall 3 would start at 3e12, past the end.
    expect(selectRFID(lists(1e12, [T1, T2]), 0, null)).toMatchObject({ rfid: 'tag1' });
    expect(selectRFID(lists(1e12, [T1, T2]), 3, null)).toBeUndefined();
    expect(selectRFID({ AntennasPerStall: 2, LastScanTime: 'none' }, 0, null)).toBeUndefined();
  });
});

describe('selectRFID with one antenna per stall', () => {
  it.each([[undefined], [0], [1], ['1'], [2.5], ['two']])(
    'AntennasPerStall %j: entry i as received, antenna 1, even when older',
    (antennas) => {
      const rfid = lists(antennas, [T3, T1]);
      // The held T3 is later than T1, yet the entry is returned, with its time still text.
      expect(selectRFID(rfid, 1, new Date(T3))).toEqual({
        scanTime: T1,
        rfid: 'tag1',
        rfidio: 'io1',
        antenna: 1,
      });
    },
  );

  it('a stall beyond the lists, or no lists, gives a read of no values', () => {
    const none = { scanTime: undefined, rfid: undefined, rfidio: undefined, antenna: 1 };
    expect(selectRFID(lists(1, [T1]), 4, null)).toEqual(none);
    expect(selectRFID(undefined, 0, null)).toEqual(none);
  });
});
