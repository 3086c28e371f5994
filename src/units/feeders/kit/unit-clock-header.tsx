// The header of the feeder screens that follow the unit's clock: "System Time: ", the clock,
// "Uploading Status: ", the status, and where given "Voltage: " with the voltage text, in one
// text, with a black line under it unless asked not to. A clock or status that is not set shows
// as nothing.

import { StyleSheet, Text } from 'react-native';
import { textOf } from '../../../link';
import { Colors, styles } from '../../../widgets';

export interface UnitClockHeaderProps {
  currentSystemTime: unknown;
  uploadingStatus: unknown;
  /** Shown on a third line when given. */
  voltage?: string;
  /** The black line under the text; on unless turned off. */
  lineUnder?: boolean;
}

const shown = (value: unknown) => (value == null ? '' : textOf(value));

export function UnitClockHeader({
  currentSystemTime,
  uploadingStatus,
  voltage,
  lineUnder = true,
}: UnitClockHeaderProps) {
  return (
    <Text style={[local.header, lineUnder && local.line]}>
      <Text style={styles.textLabel}>System Time: </Text>
      {shown(currentSystemTime)}
      <Text style={styles.textLabel}>{' \nUploading Status: '}</Text>
      {shown(uploadingStatus)}
      {voltage === undefined ? null : (
        <>
          <Text style={styles.textLabel}>{' \nVoltage: '}</Text>
          {voltage}
        </>
      )}
    </Text>
  );
}

const local = StyleSheet.create({
  header: { padding: 2, flexGrow: 0 },
  line: { borderBottomWidth: 1, borderColor: Colors.black },
});
