// The main screen of a Halvern: its values or the sleep notice, its status, the fan, pump and
// feed-drop buttons, the calibration options, the other commands, the plot, six dialogs and
// the capabilities row.

import { memo, useMemo, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { numericValue, UNIT_NAMES, type DisplayField, type UnitLink } from '../../../link';
import { Button, ModalFrame, styles } from '../../../widgets';
import { CO2RecoveryView } from '../kit/gas-dialogs';
import { AIRFLOW, CH4, CO2, H2, O2 } from '../kit/gas-keys';
import {
  copyGasFields,
  gasCommands,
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
import type { GasScreenBinding } from '../kit/use-gas-screen';
import type { HVMainScreenVM } from './hv-main-screen-vm';
import { RecoveryBoxRunView } from './recovery-box-run-view';

/** The fields the Halvern screen copies at every notification. */
export interface HVScreenFields extends GasScreenFields {
  /**
   * The view model replaces this array with a new one for each set of rows, so copying the
   * reference is enough.
   */
  HVDATA: readonly DisplayField[];
  showCalibrate: unknown;
  fanState: unknown;
  cupRotation1: unknown;
  /**
   * Null until the first document, which keeps bin 2 hidden from the start.
   */
  cupRotation2: unknown;
  recoveryStep: unknown;
  recoveryStepTimeLeft: unknown;
  jammed: unknown;
  /**
   * This and the boxes below are getters on the view model that read the Soravel run, so the copy
   * holds their values as of the last notification.
   */
  soravelModalState: string;
  soravelSystems: readonly UnitLink[];
}

/**
 * The view model changes in place, so React needs a new object at each notification to see a
 * difference. The view draws from this copy alone: a field added to the view model stays invisible
 * until it is listed here too.
 */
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
  // Undefined does not come out as 0, so a document without the member shows the bin, as a
  // rotation of 5 does.
  return numericValue(cupRotation2) !== 0;
}

/** The Halvern's own dialogs, as its container hands them to the view. */
export interface HVModals {
  showCalOptsModal: boolean;
  showCO2RecoveryModal: boolean;
  showSoravelModal: boolean;
  displayCalOptsModal: () => void;
  closeCalOptsModal: () => void;
  /** Shows the CO2 recovery dialog in place of the calibration options. */
  recovery: () => void;
  /**
   * Only hides the dialog; unlike the Soravel one, it has no run to reset.
   */
  closeRecoveryModal: () => void;
  /** Shows the Soravel run dialog in place of the calibration options. */
  displaySoravelModal: () => void;
  /** Hides the Soravel run dialog and resets the run. */
  closeSoravelModal: () => void;
}

/**
 * The view keeps no state of its own: values come in through the screen binding, and which dialog
 * is open through the flags of HVModals.
 */
export interface HVMainScreenViewProps extends GasScreenCommands, HVModals {
  screen: GasScreenBinding<HVScreenFields>;
  /**
   * Arrives with the inputs that HVMainScreen spreads, whereas the fan and light toggles are
   * passed there by name.
   */
  togglePump: () => void;
  toggleFan: () => void;
  toggleLight: () => void;
  dropFeedBin1: () => void;
  dropFeedBin2: () => void;
  chimeOn: () => void;
  runSoravel: () => void;
  promptSelect: (box: UnitLink) => void;
  promptCancel: () => void;
  capabilitiesView?: ReactElement | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * Memoized, so it redraws only when the jam, the rotation or one of the two callbacks changes. The
 * callbacks are therefore handed down as they are; wrapping them in new arrow functions at each
 * render would undo this.
 */
const FeedDropButtons = memo(function FeedDropButtons({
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
  // A jam changes the look and the words but does not disable the buttons, so a press still sends
  // the drop for its bin.
  const look = jammed ? OFF_LOOK : ON_LOOK;
  const text = (bin: number) => (jammed ? 'FEED\nJAM' : `Drop\nFeed\nBin ${bin}`);
  // Bin 2 is disabled as well as hidden, so that a button nobody can see cannot send a drop. With
  // a rotation of "0" both apply; with 3 neither does.
  const bin2 = showsBin2(cupRotation2);
  return (
    <View style={styles.box}>
      <Button text={text(1)} style={look} func={drop1} />
      <Button text={text(2)} style={look} func={drop2} hidden={!bin2} disabled={!bin2} />
    </View>
  );
});

/**
 * Lays the Halvern's parts into the shared gas layout. The dialogs are all part of the tree at all
 * times and each frame's flag decides whether it is visible, so opening one means changing a flag
 * in the container.
 */
export function HVMainScreenView(props: HVMainScreenViewProps) {
  const { screen } = props;
  const f = screen.fields;
  // Exactly one of the two calibration buttons is offered: a truthy showCalibrate gives
  // auto-calibration and a falsy one the Soravel run. CO2 recovery is there in both cases.
  const offersSoravel = !f.showCalibrate;
  // The Halvern's own entries follow the shared ones. The light and the chime have no button on
  // the screen, so this list is the only way to reach them.
  const commands = [
    ...gasCommands(screen, props),
    { value: 'light', label: 'turn the dome light on/off', action: props.toggleLight },
    { value: 'chimeon', label: 'turn the chime on', action: props.chimeOn },
  ];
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
          <Button text="Calibrate" func={props.displayCalOptsModal} />
        </>
      }
      commands={commands}
      capabilitiesView={props.capabilitiesView}
      style={props.style}
      dialogs={
        <>
          <ModalFrame modalVisible={props.showCalOptsModal} closeModal={props.closeCalOptsModal}>
            <View style={styles.box}>
              <Button
                text="Run Auto-Calibration"
                hidden={offersSoravel}
                func={screen.displayStandardCalibrationModal}
              />
              <Button text="Run Soravel" hidden={!offersSoravel} func={props.displaySoravelModal} />
              <Button text="CO2 Recovery" func={props.recovery} />
            </View>
          </ModalFrame>
          <ModalFrame
            modalVisible={props.showCO2RecoveryModal}
            closeModal={props.closeRecoveryModal}
          >
            <CO2RecoveryView
              pumpState={f.pumpState}
              fanState={f.fanState}
              recoveryStep={f.recoveryStep}
              timeLeft={f.recoveryStepTimeLeft}
              CO2Dataset={f.PLOTDATA.get(CO2)}
              AirFlowDataset={f.PLOTDATA.get(AIRFLOW)}
            />
          </ModalFrame>
          <ModalFrame modalVisible={props.showSoravelModal} closeModal={props.closeSoravelModal}>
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
          </ModalFrame>
          <SharedGasDialogs screen={screen} commands={props} fanState={f.fanState} />
        </>
      }
    />
  );
}

export type HVMainScreenProps = GasMainScreenProps<HVMainScreenVM>;

/** Starts the view model's notifications into the screen's copy of its fields. */
const _setupViewModel = (viewModel: HVMainScreenVM, onNotify: () => void) =>
  viewModel.initialize(onNotify);

/**
 * Joins one view model to the view: the hook supplies the copied fields and the shared commands,
 * and this component adds the Halvern's dialogs and commands. A new view model may arrive in a
 * later render, so nothing here keeps hold of the old one.
 */
export function HVMainScreen({ viewModel: vm, navigator, style }: HVMainScreenProps) {
  // Both functions are defined outside the component and so are the same at every render, which
  // leaves the view model and navigator as the inputs that can change.
  const inputs = useGasScreenInputs(vm, navigator, copyHVFields, _setupViewModel);
  const { display, close, isShown } = inputs.screen;
  // Taken off its object here, as the commands below are when passed as props, so it relies on the
  // view model having bound its methods to itself; an unbound method would lose "this".
  const { resetSoravel } = vm;
  // The handlers keep their identity between renders until a dependency changes. resetSoravel is
  // one of them, so that closing the dialog resets the run of the view model now shown.
  const members = useMemo(
    () => ({
      displayCalOptsModal: () => display('calibrationOptions'),
      closeCalOptsModal: () => close('calibrationOptions'),
      // The second argument names the dialog that gives way, so the options and the dialog chosen
      // from them are not open together.
      displayCO2RecoveryModal: () => display('co2Recovery', 'calibrationOptions'),
      closeCO2RecoveryModal: () => close('co2Recovery'),
      displaySoravelModal: () => display('soravel', 'calibrationOptions'),
      closeSoravelModal: () => {
        close('soravel');
        // Without this, a run that ended in "No Systems" would greet the next opening with its old
        // alert.
        resetSoravel();
      },
    }),
    [display, close, resetSoravel],
  );
  return (
    <HVMainScreenView
      {...inputs}
      showCalOptsModal={isShown('calibrationOptions')}
      showCO2RecoveryModal={isShown('co2Recovery')}
      showSoravelModal={isShown('soravel')}
      displayCalOptsModal={members.displayCalOptsModal}
      closeCalOptsModal={members.closeCalOptsModal}
      recovery={members.displayCO2RecoveryModal}
      closeRecoveryModal={members.closeCO2RecoveryModal}
      displaySoravelModal={members.displaySoravelModal}
      closeSoravelModal={members.closeSoravelModal}
      toggleFan={vm.toggleFan}
      toggleLight={vm.toggleLight}
      dropFeedBin1={vm.dropFeedBin1}
      dropFeedBin2={vm.dropFeedBin2}
      chimeOn={vm.chimeOn}
      runSoravel={vm.scanSoravel}
      promptSelect={vm.promptSelect}
      promptCancel={vm.promptCancel}
      style={style}
    />
  );
}
