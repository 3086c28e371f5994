// The RFID values of a stall or tray in a DATA document, and the Veskor rule that picks, among a
// stall's antennas, the newest read.

import { CAPABILITIES, Logger, numericValue, ownMember, RFID_NAMES } from '../../../link';
import { readableDate } from './rfid-display';

/** One held RFID read: when, the tag, the unit's in/out mark and the antenna (from 1). */
export interface RFIDRead {
  scanTime: unknown;
  rfid: unknown;
  rfidio: unknown;
  antenna: number;
}

/** "CapabilityValues" then "RFID" of a document; none when absent. */
export function rfidRecord(doc: unknown): unknown {
  return ownMember(ownMember(doc, CAPABILITIES.CAP_VALUES), CAPABILITIES.RFID);
}

/** Entry `index` of one of the RFID lists; none when the list or the entry is missing. */
export function rfidEntry(rfid: unknown, list: string, index: number): unknown {
  const values = ownMember(rfid, list);
  return Array.isArray(values) ? (values[index] as unknown) : undefined;
}

/** The three values at one index of the lists, as received. */
export function rfidAt(rfid: unknown, index: number): Omit<RFIDRead, 'antenna'> {
  return {
    scanTime: rfidEntry(rfid, RFID_NAMES.LAST_SCAN, index),
    rfid: rfidEntry(rfid, RFID_NAMES.LAST_RFID, index),
    rfidio: rfidEntry(rfid, RFID_NAMES.RFIDIO, index),
  };
}

/** "AntennasPerStall" when it is a whole number above 1; none otherwise. */
export function antennasPerStall(rfid: unknown): number | undefined {
  const a = numericValue(ownMember(rfid, RFID_NAMES.ANTENNAS_PER_STALL) ?? NaN);
  return Number.isInteger(a) && a > 1 ? a : undefined;
}

/**
 * The read stall `stall` holds after a document, or none when its held read stays. With several
 * antennas per stall: the newest read strictly later than `heldTime` (with none held, later than
 * the epoch), the lowest antenna on a tie, its time as a date. With one: entry `stall` of the
 * lists as received, at every document. Only entries the lists hold are looked at.
 */
export function selectRFID(rfid: unknown, stall: number, heldTime: unknown): RFIDRead | undefined {
  const perStall = antennasPerStall(rfid);
  if (perStall === undefined) return { ...rfidAt(rfid, stall), antenna: 1 };
  const times = ownMember(rfid, RFID_NAMES.LAST_SCAN);
  const count = Array.isArray(times) ? times.length : 0;
  const debug = Logger.getDebugMode();
  let current = readableDate(heldTime);
  let chosen: RFIDRead | undefined;
  for (let k = 0; k < perStall; k++) {
    const j = stall * perStall + k;
    if (j >= count) break;
    const candidate = readableDate((times as unknown[])[j]);
    if (debug) {
      Logger.logDebug(`stall: ${stall}\nantenna: ${k}\nusedAntennaIdx: ${j}`);
      Logger.logDebug(
        `currentAntennaDate: ${String(current)}\ncandidateAntennaDate: ${String(candidate)}`,
      );
    }
    if (candidate && candidate.getTime() > (current?.getTime() ?? 0)) {
      chosen = { ...rfidAt(rfid, j), scanTime: candidate, antenna: k + 1 };
      current = candidate;
    }
  }
  return chosen;
}
