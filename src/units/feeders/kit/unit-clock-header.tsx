// The header of the feeder screens that follow the unit's clock: "System Time: ", the clock,
// "Uploading Status: ", the status, and where given "Voltage: " with the voltage text, in one
// text, with a black line under it unless asked not to. A clock or status that is not set shows
// as nothing.

import { StyleSheet, Text } from 'react-native';
import { textOf } from '../../../link';
import type { ReactElement } from 'react';
import { Colors, LiveText, styles, useTextLeaves, type LiveParts } from '../../../widgets';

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
  // The clock moves with every document: drawn once, the header lets only its texts follow.
  const withVoltage = voltage !== undefined;
  return useTextLeaves(
    [shown(currentSystemTime), shown(uploadingStatus), voltage ?? ''],
    (texts) => (
      <Text style={[local.header, lineUnder && local.line]}>
        <Text style={styles.textLabel}>System Time: </Text>
        <LiveText texts={texts} at={0} />
        <Text style={styles.textLabel}>{' \nUploading Status: '}</Text>
        <LiveText texts={texts} at={1} />
        {withVoltage ? (
          <>
            <Text style={styles.textLabel}>{' \nVoltage: '}</Text>
            <LiveText texts={texts} at={2} />
          </>
        ) : null}
      </Text>
    ),
    [lineUnder, withVoltage],
  );
}

const local = StyleSheet.create({
  header: { padding: 2, flexGrow: 0 },
  line: { borderBottomWidth: 1, borderColor: Colors.black },
});

type ClockInputs = Partial<Pick<UnitClockHeaderProps, 'currentSystemTime' | 'uploadingStatus'>> &
  Pick<UnitClockHeaderProps, 'voltage'>;

const clockHeader = (p: ClockInputs) => (
  <UnitClockHeader
    currentSystemTime={p.currentSystemTime}
    uploadingStatus={p.uploadingStatus}
    voltage={p.voltage}
  />
);
const clockHeaderDeps = (p: ClockInputs) => [p.currentSystemTime, p.uploadingStatus, p.voltage];

/** The header of a screen drawn from live parts: drawn again only as one of its texts changes. */
export function liveClockHeader<P extends ClockInputs>(Live: LiveParts<P>['Live']): ReactElement {
  return <Live part={clockHeader} deps={clockHeaderDeps} />;
}
