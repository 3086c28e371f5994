// The reads of a simulated RFID scan: the test tags it picks from and the lists it writes them in.

import { RFID_NAMES } from '../link';
import { isoNow, randomUnit } from './sim-values';

export const TEST_TAGS = ['TEST_RFID_1', 'TEST_RFID_2', 'TEST_RFID_3'] as const;

/** The three read lists of an RFID record, one slot per antenna. */
export type TagReadLists = Record<
  typeof RFID_NAMES.LAST_RFID | typeof RFID_NAMES.LAST_SCAN | typeof RFID_NAMES.RFIDIO,
  (string | null)[]
>;

/** The index in `TEST_TAGS` of a random test tag. */
export function randomTagIndex(): number {
  return Math.min(Math.floor(3 * randomUnit()), TEST_TAGS.length - 1);
}

/** Slot `slot` of the lists: test tag `tag` read now, coming in. */
export function writeTagRead(rfid: TagReadLists, slot: number, tag: number): void {
  rfid[RFID_NAMES.LAST_RFID][slot] = TEST_TAGS[tag]!;
  rfid[RFID_NAMES.LAST_SCAN][slot] = isoNow();
  rfid[RFID_NAMES.RFIDIO][slot] = 'In';
}
