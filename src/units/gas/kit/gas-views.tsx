// The pieces both gas screens are drawn from: the Data tab with its sleep notice, the state
// buttons, the command menu, the plot, the dialogs both types have and the whole screen's
// layout.

import { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { DisplayField, PlotDataset } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  CommandPicker,
  CONTENT_HEIGHT,
  FadingScrollView,
  LivePlot,
  liveParts,
  livePlotDeps,
  Icon,
  MANUAL_REFRESH_MESSAGE,
  ModalFrame,
  PickerItem,
  PLOT_TICKS,
  StatusTab,
  styles,
  TwoColumnList,
  UnitScreenFrame,
} from '../../../widgets';
import { ReprogramView, ShutdownView, StandardCalibrationView } from './gas-dialogs';
import { CH4, CO2, H2, O2 } from './gas-keys';
import type { GasDataVM } from './gas-data-vm';
import { useGasScreen, type GasScreenBinding } from './use-gas-screen';

export const SLEEP_NOTICE = 'The unit appears to have gone to sleep.';
export const OTHER_COMMANDS = 'Other Commands';
export const ON_LOOK = { backgroundColor: 'lightgreen' } as const;
export const OFF_LOOK = { backgroundColor: 'lightcoral' } as const;

/** The sleep notice while the unit sends nothing, else the rows. */
export function GasDataTab({
  sleeping,
  rows,
}: {
  sleeping: unknown;
  rows: readonly DisplayField[];
}) {
  if (sleeping === true) {
    return (
      <View style={local.sleep}>
        <Text style={styles.textNotice}>{SLEEP_NOTICE}</Text>
        <Icon name="sleep" size={72} />
      </View>
    );
  }
  return <TwoColumnList DATA={rows} />;
}

/** "Pump is\n ON" on light green, or "Pump is\n OFF" on light coral. */
export const StateButton = memo(function StateButton({
  name,
  on,
  press,
}: {
  name: string;
  on: unknown;
  press: () => void;
}) {
  return (
    <Button
      text={`${name} is\n ${on ? 'ON' : 'OFF'}`}
      style={on ? ON_LOOK : OFF_LOOK}
      func={press}
    />
  );
});

/** One entry of the command menu. */
export interface GasCommand {
  value: string;
  label: string;
  action: () => void;
}

/**
 * Sleep, wake up, turn off, upload and reprogram, in that order; turning off and reprogramming
 * open their dialogs first.
 */
export function gasCommands<F>(
  screen: GasScreenBinding<F>,
  commands: GasScreenCommands,
): GasCommand[] {
  return [
    { value: 'sleep', label: 'place system into sleep mode', action: commands.sleep },
    { value: 'wakeup', label: 'wakeup the system from sleep mode', action: commands.wakeup },
    { value: 'shutoff', label: 'turn the system off', action: screen.displayShutdownModal },
    { value: 'upload', label: 'trigger data upload to server', action: commands.uploadData },
    {
      value: 'reprogram',
      label: 'reprogram the concentration sensor',
      action: screen.displayReprogramModal,
    },
  ];
}

/** The commands a gas screen's view model sends and its dialogs call. */
export interface GasScreenCommands {
  sleep: () => void;
  wakeup: () => void;
  shutdown: () => void;
  reprogram: () => void;
  uploadData: () => void;
  runCalibration: () => void;
}

/** The shared commands of a gas view model, as its view takes them. */
export function gasScreenCommands(vm: GasDataVM): GasScreenCommands & { togglePump: () => void } {
  return {
    togglePump: vm.togglePump,
    sleep: vm.sleep,
    wakeup: vm.wakeup,
    shutdown: vm.shutdown,
    reprogram: vm.reprogram,
    uploadData: vm.uploadData,
    runCalibration: vm.calibrate,
  };
}

/** The inputs of a gas screen's container. */
export interface GasMainScreenProps<VM> {
  viewModel: VM;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
}

/** Both gas containers' shared inputs: the binding, the commands and the capabilities row. */
export function useGasScreenInputs<VM extends GasDataVM, F>(
  vm: VM,
  navigator: Navigator,
  copy: (viewModel: VM) => F,
  setupViewModel?: (viewModel: VM, onNotify: () => void) => void,
) {
  const screen = useGasScreen(vm, navigator, copy, setupViewModel);
  return { screen, ...gasScreenCommands(vm), capabilitiesView: screen.capabilitiesView };
}

/** The standard calibration, shutdown and reprogram dialogs of both types. */
export function SharedGasDialogs({
  screen,
  commands,
  fanState,
}: {
  screen: GasScreenBinding<GasScreenFields>;
  commands: GasScreenCommands;
  /** The Halvern's; none leaves the standard calibration without a fan line. */
  fanState?: unknown;
}) {
  const { PLOTDATA, pumpState } = screen.fields;
  const reprogramSensorPress = () => {
    commands.reprogram();
    screen.closeReprogramModal();
  };
  return (
    <>
      <ModalFrame
        modalVisible={screen.showStandardCalibrationModal}
        closeModal={screen.closeStandardCalibrationModal}
      >
        <StandardCalibrationView
          CO2Dataset={PLOTDATA.get(CO2)}
          CH4Dataset={PLOTDATA.get(CH4)}
          O2Dataset={PLOTDATA.get(O2)}
          H2Dataset={PLOTDATA.get(H2)}
          pumpState={pumpState}
          fanState={fanState}
          runCalibration={commands.runCalibration}
        />
      </ModalFrame>
      <ModalFrame modalVisible={screen.showShutdownModal} closeModal={screen.closeShutdownModal}>
        <ShutdownView shutdownCommand={commands.shutdown} />
      </ModalFrame>
      <ModalFrame modalVisible={screen.showReprogramModal} closeModal={screen.closeReprogramModal}>
        <ReprogramView
          reprogramCommand={reprogramSensorPress}
          confirmCheckboxToggle={screen.confirmCheckboxToggle}
          reprogramConfirmed={screen.reprogramConfirmed}
        />
      </ModalFrame>
    </>
  );
}

/** The fields both gas screens copy. */
export interface GasScreenFields {
  statusValues: unknown;
  PLOTDATA: ReadonlyMap<string, PlotDataset>;
  pumpState: unknown;
  sleeping: unknown;
}

export function copyGasFields(vm: GasDataVM): GasScreenFields {
  return {
    statusValues: vm.statusValues,
    PLOTDATA: vm.PLOTDATA,
    pumpState: vm.pumpState,
    sleeping: vm.sleeping,
  };
}

export interface GasScreenLayoutProps {
  unitName: string;
  screen: GasScreenBinding<GasScreenFields>;
  rows: readonly DisplayField[];
  /** The row of state and calibration buttons. */
  buttons: ReactNode;
  commands: readonly GasCommand[];
  dialogs: ReactNode;
  capabilitiesView?: ReactElement | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

const gasLive = liveParts<GasScreenLayoutProps>();
const { Live } = gasLive;

// The parts a document changes; the frame, the scroll view and the button row stay drawn.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
const TABS_PART = gasLive.dataStatusTabs(
  ({ screen, rows }) => <GasDataTab sleeping={screen.fields.sleeping} rows={rows} />,
  ({ screen }) => (
    <StatusTab
      statusValues={screen.fields.statusValues}
      statusVisible={screen.statusVisible}
      toggleStatusVisible={screen.toggleStatusVisible}
    />
  ),
  CONTENT_HEIGHT,
);
const BUTTONS_PART = <Live part={(p) => p.buttons} />;
const COMMANDS_PART = (
  <Live
    part={(p) => (
      <CommandPicker
        style={[styles.commandsPicker, CONTENT_HEIGHT]}
        displayComponent={OTHER_COMMANDS_FACE}
      >
        {p.commands.map((c) => (
          <PickerItem key={c.value} value={c.value} label={c.label} func={() => c.action()} />
        ))}
      </CommandPicker>
    )}
    deps={(p) => p.commands.flatMap((c) => [c.value, c.label, c.action])}
  />
);
const PLOT_PART = (
  <Live
    part={({ screen }) => (
      <LivePlot
        single
        series={[...screen.fields.PLOTDATA.values()]}
        displayTicks={PLOT_TICKS}
        manualRefresh={screen.manualRefresh}
        manualMessage={MANUAL_REFRESH_MESSAGE}
      />
    )}
    deps={({ screen }) => livePlotDeps([...screen.fields.PLOTDATA.values()], screen.manualRefresh)}
  />
);
const DIALOGS_PART = <Live part={(p) => p.dialogs} />;

const GasFrame = memo(function GasFrame({
  unitName,
  style,
}: Pick<GasScreenLayoutProps, 'unitName' | 'style'>) {
  return (
    <UnitScreenFrame unitName={unitName} capabilitiesView={CAPABILITIES_PART} style={style}>
      <FadingScrollView>
        {TABS_PART}
        <View style={[styles.rowBox, CONTENT_HEIGHT]}>{BUTTONS_PART}</View>
        {COMMANDS_PART}
        {PLOT_PART}
        {DIALOGS_PART}
      </FadingScrollView>
    </UnitScreenFrame>
  );
});

/** Tabs, buttons, the command menu, the plot and the dialogs; the capabilities row below. */
export function GasScreenLayout(props: GasScreenLayoutProps) {
  return (
    <gasLive.Provider value={props}>
      <GasFrame unitName={props.unitName} style={props.style} />
    </gasLive.Provider>
  );
}

const local = StyleSheet.create({
  sleep: { alignItems: 'center', justifyContent: 'center', padding: 20, minHeight: 200 },
  pickerFace: { ...StyleSheet.flatten(styles.largeFont), textAlign: 'center', marginTop: 16 },
});

// One element for every drawing, so the menu is drawn again only when its commands change.
const OTHER_COMMANDS_FACE = <Text style={local.pickerFace}>{OTHER_COMMANDS}</Text>;
