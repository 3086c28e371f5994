// The header of the feeder screens that follow the unit's clock: "System Time: ", the clock,
// "Uploading Status: ", the status, and where given "Voltage: " with the voltage text, in one
// text with a black line under it. A clock or status that is not set shows as nothing.

import { StyleSheet, Text } from 'react-native';
import { textOf } from '../../../link';
import { Colors, styles } from '../../../widgets';

export interface UnitClockHeaderProps {
  currentSystemTime: unknown;
  uploadingStatus: unknown;
  /** Shown on a third line when given. */
  voltage?: string;
}

const shown = (value: unknown) => (value == null ? '' : textOf(value));

export function UnitClockHeader({
  currentSystemTime,
  uploadingStatus,
  voltage,
}: UnitClockHeaderProps) {
  return (
    <Text style={local.header}>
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
  header: { borderBottomWidth: 1, borderColor: Colors.black, padding: 2, flexGrow: 0 },
});
