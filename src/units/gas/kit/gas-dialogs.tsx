// The bodies of the gas units' dialogs: the CO2 recovery progress, the shutdown and sensor
// reprogram confirmations and the standard calibration. Each draws what its screen hands it
// and keeps no state; the screen's modal frame holds it and its "close" button.

import { Text, View } from 'react-native';
import type { LineStyle, PlotDataset } from '../../../link';
import {
  Button,
  CheckBox,
  MultiAxisGraph,
  PRIMARY_LINE,
  SECONDARY_LINE,
  styles,
} from '../../../widgets';

const line = (red: number, green: number, blue: number): LineStyle => ({
  stroke: `rgb(${red}, ${green}, ${blue})`,
  width: 1,
});

// CO2 and airflow keep the plots' own two colours.
const CO2_LINE = PRIMARY_LINE;
const AIRFLOW_LINE = SECONDARY_LINE;
const CH4_LINE = line(255, 64, 64);
const H2_LINE = line(0, 68, 153);
const O2_LINE = line(32, 153, 32);

const ON_COLOUR = 'black';
const OFF_COLOUR = 'red';

export const SHUTDOWN_NOTE =
  'NOTE: please make sure to put the system to sleep prior to shutting down the system.\nThis ensures that the system has uploaded its data before it turns off.';
export const REPROGRAM_WARNING =
  "WARNING: please make sure to notify Tervane's support and data teams before reprogramming the concentration sensors.\nIn general, this should only be done with approval from the support team.";
export const REPROGRAM_CONFIRMATION =
  'I have notified Tervane and am certain I want to reprogram the sensors.';
/** What "STEP: " and "TIME LEFT: " show before the unit has sent its recovery step. */
export const NOT_REPORTED = '---';

/** "FAN: ON" in black, or "FAN: OFF" in red. */
export function StateLine({ name, on }: { name: string; on: unknown }) {
  return (
    <Text style={styles.textLabel}>
      {`${name}: `}
      <Text style={{ color: on ? ON_COLOUR : OFF_COLOUR }}>{on ? 'ON' : 'OFF'}</Text>
    </Text>
  );
}

/**
 * Two series on one time axis, each on its own scale (0 to 4096 and 0 to 30 at the least). A
 * series the unit does not plot is left out, and the other one still draws.
 */
export function DialogPlot({
  first,
  second,
  lines,
}: {
  first: PlotDataset | undefined;
  second: PlotDataset | undefined;
  lines: readonly [LineStyle, LineStyle];
}) {
  return (
    <MultiAxisGraph
      datasetList={[first, second]}
      displayTicks={6}
      minHintList={[0, 0]}
      maxHintList={[4096, 30]}
      svgOverrideList={lines}
      disableUpdate={false}
    />
  );
}

export interface CO2RecoveryViewProps {
  CO2Dataset?: PlotDataset | undefined;
  AirFlowDataset?: PlotDataset | undefined;
  pumpState?: unknown;
  fanState?: unknown;
  recoveryStep?: unknown;
  timeLeft?: unknown;
}

const reported = (value: unknown) =>
  value === undefined || value === null ? NOT_REPORTED : String(value);

/** The CO2 recovery test as the unit reports it; no control of its own. */
export function CO2RecoveryView(props: CO2RecoveryViewProps) {
  return (
    <View style={styles.box}>
      <DialogPlot
        first={props.CO2Dataset}
        second={props.AirFlowDataset}
        lines={[CO2_LINE, AIRFLOW_LINE]}
      />
      <StateLine name="FAN" on={props.fanState} />
      <StateLine name="PUMP" on={props.pumpState} />
      <Text style={styles.textLabel}>{`STEP: ${reported(props.recoveryStep)}`}</Text>
      <Text style={styles.textLabel}>{`TIME LEFT: ${reported(props.timeLeft)}`}</Text>
    </View>
  );
}

/** The note, and "Shutdown System"; the dialog stays open after the press. */
export function ShutdownView({ shutdownCommand }: { shutdownCommand: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.textNotice}>{SHUTDOWN_NOTE}</Text>
      <View style={styles.rowFitBox}>
        <Button text="Shutdown System" func={() => shutdownCommand()} />
      </View>
    </View>
  );
}

export interface ReprogramViewProps {
  reprogramCommand: () => void;
  confirmCheckboxToggle: (value: boolean) => void;
  reprogramConfirmed: boolean;
}

/** The warning, the confirmation box, and "Reprogram Sensors" once it is ticked. */
export function ReprogramView(props: ReprogramViewProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.textNotice}>{REPROGRAM_WARNING}</Text>
      <View accessibilityLabel="Confirm reprogramming." style={styles.rowFitBox}>
        <CheckBox
          label={REPROGRAM_CONFIRMATION}
          isSelected={props.reprogramConfirmed}
          setSelected={() => props.confirmCheckboxToggle(!props.reprogramConfirmed)}
          layoutStyle={{ flex: 1 }}
        />
      </View>
      <View style={styles.rowFitBox}>
        <Button
          text="Reprogram Sensors"
          disabled={!props.reprogramConfirmed}
          func={() => props.reprogramCommand()}
        />
      </View>
    </View>
  );
}

export interface GasPlotsProps {
  CO2Dataset?: PlotDataset | undefined;
  CH4Dataset?: PlotDataset | undefined;
  H2Dataset?: PlotDataset | undefined;
  O2Dataset?: PlotDataset | undefined;
  pumpState?: unknown;
  /** None leaves the FAN line out (a unit without a fan). */
  fanState?: unknown;
}

/** CO2 with CH4, H2 with O2, then the fan and pump lines. */
export function GasPlots(props: GasPlotsProps) {
  return (
    <>
      <DialogPlot first={props.CO2Dataset} second={props.CH4Dataset} lines={[CO2_LINE, CH4_LINE]} />
      <DialogPlot first={props.H2Dataset} second={props.O2Dataset} lines={[H2_LINE, O2_LINE]} />
      {props.fanState === undefined ? null : <StateLine name="FAN" on={props.fanState} />}
      <StateLine name="PUMP" on={props.pumpState} />
    </>
  );
}

export interface StandardCalibrationViewProps extends GasPlotsProps {
  runCalibration: () => void;
}

/** The four gas series, the fan and pump, and "Run Standard Calibration". */
export function StandardCalibrationView(props: StandardCalibrationViewProps) {
  return (
    <View style={styles.box}>
      <GasPlots {...props} />
      <View style={styles.rowFitBox}>
        <Button text="Run Standard Calibration" func={() => props.runCalibration()} />
      </View>
    </View>
  );
}
