// The last RFID read of one stall or tray: the antenna that made it, when, the tag and the
// unit's in/out mark, four texts one under the other for the caller's layout to place. A value
// too long for its lines keeps its end (the end of a long tag is what tells tags apart).

import { Platform, Text, View } from 'react-native';
import { getDateFromISOString, textOf } from '../../../link';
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

// The web has no ellipsis at the head; a right-to-left line overflows, and so is cut, at its start.
const headFirst =
  Platform.OS === 'web' ? ({ writingDirection: 'rtl', textAlign: 'left' } as const) : {};

function Entry({ label, value, lines }: { label: string; value: string; lines: number }) {
  return (
    <View>
      <Text style={styles.textLabel}>{label}</Text>
      <Text
        style={[styles.monospaceFont, lines === 1 && headFirst]}
        numberOfLines={lines}
        ellipsizeMode="head"
      >
        {value}
      </Text>
    </View>
  );
}

export function RFIDDisplay({ antennaNumber, scanTime, lastRFID, rfidio }: RFIDDisplayProps) {
  const time = readableDate(scanTime);
  return (
    <>
      <Text>
        <Text style={styles.textLabel}>Antenna Number: </Text>
        <Text style={styles.monospaceFont}>{String(antennaNumber || 1)}</Text>
      </Text>
      <Entry
        label="Last Scan Time: "
        value={time ? `${time.toLocaleString()}\n` : 'null\n'}
        lines={2}
      />
      <Entry label="Last RFID: " value={shown(lastRFID)} lines={1} />
      <Entry label="RFIDIO: " value={shown(rfidio)} lines={1} />
    </>
  );
}
