// The last RFID read of one stall or tray: the antenna that made it, when, the tag and the
// unit's in/out mark, four texts one under the other for the caller's layout to place. A value
// too long for its lines keeps its end (the end of a long tag is what tells tags apart).

import { Text } from 'react-native';
import { getDateFromISOString, textOf } from '../../../link';
import { HEAD_CUT_TEXT_STYLE } from '../../../platform';
import { styles } from '../../../widgets';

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
function Entry({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <Text>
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

export function RFIDDisplay({ antennaNumber, scanTime, lastRFID, rfidio }: RFIDDisplayProps) {
  const time = readableDate(scanTime);
  return (
    <>
      <Entry label="Antenna Number: " value={String(antennaNumber || 1)} />
      <Entry
        label={'Last Scan Time: \n'}
        value={time ? `${time.toLocaleString()}\n` : 'null\n'}
        lines={2}
      />
      <Entry label={'Last RFID: \n'} value={shown(lastRFID)} lines={1} />
      <Entry label={'RFIDIO: \n'} value={shown(rfidio)} lines={1} />
    </>
  );
}
