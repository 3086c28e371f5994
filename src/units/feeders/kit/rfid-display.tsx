// The last RFID read of one stall or tray: the antenna that made it, when, the tag and the
// unit's in/out mark, four texts one under the other for the caller's layout to place. A value
// too long for its lines keeps its end (the end of a long tag is what tells tags apart).

import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { getDateFromISOString, textOf } from '../../../link';
import { HEAD_CUT_TEXT_STYLE } from '../../../platform';
import { LiveText, styles, type LiveStore } from '../../../widgets';

export interface RFIDDisplayProps {
  /** The antenna (from 1) that made the read; 1 when not given or 0. */
  antennaNumber?: number | undefined;
  /** A date-time text as the unit sends it, or a date. */
  scanTime?: unknown;
  lastRFID?: unknown;
  rfidio?: unknown;
}

/** A date that stands for a time; none for no value or a text that reads as no date. */
export function readableDate(value: unknown): Date | null {
  const d = getDateFromISOString(value);
  return d !== null && !Number.isNaN(d.getTime()) ? d : null;
}

// A value the document lacks altogether shows as one sent as null.
const shown = (value: unknown) => (value === undefined || value === null ? 'null' : textOf(value));

/** The bold label, ending in its line break, then the value on its own lines, in one text. */
function entry(label: string, lines: number | undefined, value: ReactNode) {
  return (
    <Text key={label}>
      <Text style={styles.textLabel}>{label}</Text>
      <Text
        style={[styles.monospaceFont, lines === 1 && HEAD_CUT_TEXT_STYLE]}
        numberOfLines={lines}
        ellipsizeMode="head"
      >
        {value}
      </Text>
    </Text>
  );
}

const ENTRIES: readonly (readonly [label: string, lines?: number])[] = [
  ['Antenna Number: '],
  ['Last Scan Time: \n', 2],
  ['Last RFID: \n', 1],
  ['RFIDIO: \n', 1],
];

/** The four value texts of a read, in the order they are shown. */
export function rfidTexts({
  antennaNumber,
  scanTime,
  lastRFID,
  rfidio,
}: RFIDDisplayProps): string[] {
  const time = readableDate(scanTime);
  return [
    String(antennaNumber || 1),
    time ? `${time.toLocaleString()}\n` : 'null\n',
    shown(lastRFID),
    shown(rfidio),
  ];
}

export function RFIDDisplay(props: RFIDDisplayProps) {
  const texts = rfidTexts(props);
  return <>{ENTRIES.map(([label, lines], i) => entry(label, lines, texts[i]))}</>;
}

/**
 * The same four texts drawn once, their values the leaves of `texts` from `from` on (as
 * `rfidTexts` gives them): a new read draws again only the values that changed.
 */
export function LiveRFIDDisplay({
  texts,
  from,
}: {
  texts: LiveStore<readonly string[]>;
  from: number;
}) {
  return (
    <>
      {ENTRIES.map(([label, lines], i) =>
        entry(label, lines, <LiveText texts={texts} at={from + i} />),
      )}
    </>
  );
}
