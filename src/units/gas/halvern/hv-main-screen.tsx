// The main screen of a Halvern: its values or the sleep notice, its status, the fan, pump and
// feed-drop buttons, the calibration options, the other commands, the plot, six dialogs and
// the capabilities row.

import type { ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { numericValue, UNIT_NAMES, type DisplayField, type UnitLink } from '../../../link';
import { Button, styles } from '../../../widgets';
import { CO2RecoveryView } from '../kit/gas-dialogs';
import { AIRFLOW, CH4, CO2, H2, O2 } from '../kit/gas-keys';
import {
  copyGasFields,
  gasCommands,
  GasModal,
  GasScreenLayout,
  OFF_LOOK,
  ON_LOOK,
  SharedGasDialogs,
  StateButton,
  useGasScreenInputs,
  type GasMainScreenProps,
  type GasScreenFields,
  type GasScreenCommands,
} from '../kit/gas-views';
import type { GasDialog, GasScreenBinding } from '../kit/use-gas-screen';
import type { HVMainScreenVM } from './hv-main-screen-vm';
import { RecoveryBoxRunView } from './recovery-box-run-view';

/** The fields the Halvern screen copies at every notification. */
export interface HVScreenFields extends GasScreenFields {
  HVDATA: readonly DisplayField[];
  showCalibrate: unknown;
  fanState: unknown;
  cupRotation1: unknown;
  cupRotation2: unknown;
  recoveryStep: unknown;
  recoveryStepTimeLeft: unknown;
  jammed: unknown;
  soravelModalState: string;
  soravelSystems: readonly UnitLink[];
}

export function copyHVFields(vm: HVMainScreenVM): HVScreenFields {
  return {
    ...copyGasFields(vm),
    HVDATA: vm.HVDATA,
    showCalibrate: vm.showCalibrate,
    fanState: vm.fanState,
    cupRotation1: vm.cupRotation1,
    cupRotation2: vm.cupRotation2,
    recoveryStep: vm.recoveryStep,
    recoveryStepTimeLeft: vm.recoveryStepTimeLeft,
    jammed: vm.jammed,
    soravelModalState: vm.soravelModalState,
    soravelSystems: vm.soravelSystems,
  };
}

/** Bin 2 is hidden while its cup rotation reads as 0 (null, "0" and blanks included). */
export function showsBin2(cupRotation2: unknown): boolean {
  return numericValue(cupRotation2) !== 0;
}

export interface HVMainScreenViewProps extends GasScreenCommands {
  screen: GasScreenBinding<HVScreenFields>;
  togglePump: () => void;
  toggleFan: () => void;
  toggleLight: () => void;
  dropFeedBin1: () => void;
  dropFeedBin2: () => void;
  chimeOn: () => void;
  runSoravel: () => void;
  promptSelect: (box: UnitLink) => void;
  promptCancel: () => void;
  resetSoravel: () => void;
  capabilitiesView?: ReactElement | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

function FeedDropButtons({
  jammed,
  cupRotation2,
  drop1,
  drop2,
}: {
  jammed: unknown;
  cupRotation2: unknown;
  drop1: () => void;
  drop2: () => void;
}) {
  const look = jammed ? OFF_LOOK : ON_LOOK;
  const text = (bin: number) => (jammed ? 'FEED\nJAM' : `Drop\nFeed\nBin ${bin}`);
  const bin2 = showsBin2(cupRotation2);
  return (
    <View style={styles.box}>
      <Button text={text(1)} style={look} func={drop1} />
      <Button text={text(2)} style={look} func={drop2} hidden={!bin2} disabled={!bin2} />
    </View>
  );
}

export function HVMainScreenView(props: HVMainScreenViewProps) {
  const { screen } = props;
  const f = screen.fields;
  const offersSoravel = !f.showCalibrate;
  const dialog = (name: GasDialog, body: ReactElement) => (
    <GasModal screen={screen} name={name}>
      {body}
    </GasModal>
  );
  const commands = [
    ...gasCommands(screen, props),
    { value: 'light', label: 'turn the dome light on/off', action: props.toggleLight },
    { value: 'chimeon', label: 'turn the chime on', action: props.chimeOn },
  ];
  const fromOptions = (name: 'standardCalibration' | 'co2Recovery' | 'soravel') => () =>
    screen.display(name, 'calibrationOptions');
  return (
    <GasScreenLayout
      unitName={UNIT_NAMES.HALVERN}
      screen={screen}
      rows={f.HVDATA}
      buttons={
        <>
          <StateButton name="Fan" on={f.fanState} press={props.toggleFan} />
          <StateButton name="Pump" on={f.pumpState} press={props.togglePump} />
          <FeedDropButtons
            jammed={f.jammed}
            cupRotation2={f.cupRotation2}
            drop1={props.dropFeedBin1}
            drop2={props.dropFeedBin2}
          />
          <Button text="Calibrate" func={() => screen.display('calibrationOptions')} />
        </>
      }
      commands={commands}
      capabilitiesView={props.capabilitiesView}
      style={props.style}
      dialogs={
        <>
          {dialog(
            'calibrationOptions',
            <View style={styles.box}>
              <Button
                text="Run Auto-Calibration"
                hidden={offersSoravel}
                func={fromOptions('standardCalibration')}
              />
              <Button text="Run Soravel" hidden={!offersSoravel} func={fromOptions('soravel')} />
              <Button text="CO2 Recovery" func={fromOptions('co2Recovery')} />
            </View>,
          )}
          {dialog(
            'co2Recovery',
            <CO2RecoveryView
              pumpState={f.pumpState}
              fanState={f.fanState}
              recoveryStep={f.recoveryStep}
              timeLeft={f.recoveryStepTimeLeft}
              CO2Dataset={f.PLOTDATA.get(CO2)}
              AirFlowDataset={f.PLOTDATA.get(AIRFLOW)}
            />,
          )}
          <GasModal screen={screen} name="soravel" onClose={props.resetSoravel}>
            <RecoveryBoxRunView
              CO2Dataset={f.PLOTDATA.get(CO2)}
              CH4Dataset={f.PLOTDATA.get(CH4)}
              H2Dataset={f.PLOTDATA.get(H2)}
              O2Dataset={f.PLOTDATA.get(O2)}
              pumpState={f.pumpState}
              fanState={f.fanState}
              runSoravel={props.runSoravel}
              promptSelect={props.promptSelect}
              promptCancel={props.promptCancel}
              soravelModalState={f.soravelModalState}
              soravelSystems={f.soravelSystems}
            />
          </GasModal>
          <SharedGasDialogs screen={screen} commands={props} fanState={f.fanState} />
        </>
      }
    />
  );
}

export type HVMainScreenProps = GasMainScreenProps<HVMainScreenVM>;

export function HVMainScreen({ viewModel: vm, navigator, style }: HVMainScreenProps) {
  const inputs = useGasScreenInputs(vm, navigator, copyHVFields);
  return (
    <HVMainScreenView
      {...inputs}
      toggleFan={vm.toggleFan}
      toggleLight={vm.toggleLight}
      dropFeedBin1={vm.dropFeedBin1}
      dropFeedBin2={vm.dropFeedBin2}
      chimeOn={vm.chimeOn}
      runSoravel={vm.scanSoravel}
      promptSelect={vm.promptSelect}
      promptCancel={vm.promptCancel}
      resetSoravel={vm.resetSoravel}
      style={style}
    />
  );
}
