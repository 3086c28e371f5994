// The Soravel recovery box's screen: the box settings, flow rate and duration, and the run with
// its 5000 ms indicator.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Logger } from '../../link';
import { Button, styles, useCooldown } from '../../widgets';
import { amountFieldText } from './box-formats';
import { BoxNumberField, BoxSettings, boxStyles, sequenceFailedNotice } from './box-settings';
import { isRunAmount, type SoravelMainScreenVM } from './soravel-main-screen-vm';
import { useBoxScreen } from './use-box-screen';
import { useOneSequence } from './use-one-sequence';

/**
 * How long the button stays grey and disabled after a press. It is a fixed time, tied neither to
 * the run's duration, which starts at 120 seconds, nor to the writes' answers.
 */
export const RECOVERY_INDICATOR_MS = 5000;
export const NO_RUN_SERVICE_NOTE =
  'This box has no recovery service: a run cannot be started from here.';
export const RUN_AMOUNT_NOTE = 'A run needs a flow rate and a duration above 0.';

/**
 * The view model's fields that the view draws; the amounts can be NaN while a text is not a
 * number.
 */
interface SoravelFields {
  FID: number | undefined;
  flowrate: number;
  duration: number;
}

/**
 * The same 10 and 120 that the view model starts with, so the fields do not jump at the first
 * copy. Change both places together.
 */
const START: SoravelFields = { FID: undefined, flowrate: 10, duration: 120 };

const copyFields = (vm: SoravelMainScreenVM): SoravelFields => ({
  FID: vm.FID,
  flowrate: vm.flowrate,
  duration: vm.duration,
});

/** Starts the view model's notifications into the screen's copy of its fields. */
const _setupViewModel = (viewModel: SoravelMainScreenVM, onNotify: () => void) =>
  viewModel.initialize(onNotify);

/**
 * Two separate locks guard a run: the cool-down holds the button for a fixed time, and
 * useOneSequence covers the writes, which may take longer.
 */
export function SoravelScreen({ viewModel }: { viewModel: SoravelMainScreenVM }) {
  const fields = useBoxScreen(viewModel, copyFields, START, _setupViewModel);
  const [notice, setNotice] = useState('');

  // Past its cool-down the button still sends nothing while the last run's writes are out.
  const [running, runOnce] = useOneSequence();
  const runRecovery = async () => {
    // The log line sits inside the callback, so it is written when runOnce starts the sequence,
    // just ahead of the first write.
    const failed = await runOnce(() => {
      Logger.log('running Soravel');
      return viewModel.runRecovery();
    });
    // Null means that every write went out, and nothing is shown. If SET_FLOW fails, it comes back
    // here, SET_DURATION and RUN are not sent, and the notice reports the failure.
    if (failed) setNotice(sequenceFailedNotice('Starting the run', failed));
  };
  // The indicator's timer is the cool-down's, which ends with the screen.
  const [recoveryIndicator, runRecoveryPress] = useCooldown(() => {
    // Cleared before the new run starts, so an old failure is not taken for this run's and a new
    // notice is not wiped.
    setNotice('');
    void runRecovery();
  }, RECOVERY_INDICATOR_MS);

  return (
    <SoravelView
      {...fields}
      viewModel={viewModel}
      recoveryIndicator={recoveryIndicator}
      running={running}
      notice={notice}
      runRecoveryPress={runRecoveryPress}
    />
  );
}

/**
 * Adds to the fields what belongs to the screen and not to the box: the two locks, the notice and
 * the press.
 */
export interface SoravelViewProps extends SoravelFields {
  viewModel: SoravelMainScreenVM;
  /**
   * True during the cool-down, whatever the state of the writes; it also turns the button grey.
   */
  recoveryIndicator: boolean;
  /** The run's writes are out. */
  running: boolean;
  /**
   * Empty when there is nothing to report.
   */
  notice: string;
  runRecoveryPress: () => void;
}

/**
 * The button needs four things at once: no cool-down, no writes still out, the run's service and
 * two valid amounts. A note explains the last two; the first two pass by themselves.
 */
export function SoravelView(props: SoravelViewProps) {
  const { viewModel } = props;
  const runAvailable = viewModel.runAvailable;
  // Rules out 0, negative numbers, NaN and infinity. A text like "x7" gives NaN and an empty one
  // 0, so either disables the button.
  const amountsValid = isRunAmount(props.flowrate) && isRunAmount(props.duration);
  let note = '';
  // The missing service comes first, since correcting the amounts would not make a run possible on
  // such a box.
  if (!runAvailable) note = NO_RUN_SERVICE_NOTE;
  else if (!amountsValid) note = RUN_AMOUNT_NOTE;
  return (
    <ScrollView
      accessibilityLabel="Soravel management screen"
      contentContainerStyle={boxStyles.screen}
      keyboardShouldPersistTaps="handled"
    >
      <BoxSettings viewModel={viewModel} FID={props.FID} />
      <BoxNumberField
        label="Flowrate (L/s)"
        value={amountFieldText(props.flowrate)}
        onChangeText={(text) => viewModel.flowrateTextHandler(text)}
        placeholder="Enter a flowrate (i.e. 10)"
      />
      <BoxNumberField
        label="Duration (seconds)"
        value={amountFieldText(props.duration)}
        onChangeText={(text) => viewModel.durationTextHandler(text)}
        placeholder="Enter a duration (i.e. 300)"
      />
      <Button
        text="Run Recovery"
        func={props.runRecoveryPress}
        disabled={props.recoveryIndicator || props.running || !runAvailable || !amountsValid}
        style={[boxStyles.button, props.recoveryIndicator ? local.running : null]}
      />
      {note ? <Text style={local.note}>{note}</Text> : null}
      {props.notice ? <Text style={[styles.textAlert, local.note]}>{props.notice}</Text> : null}
    </ScrollView>
  );
}

/**
 * The grey style follows recoveryIndicator, not the running prop: a button held back by slow
 * writes alone is disabled without it.
 */
const local = StyleSheet.create({
  running: { backgroundColor: 'grey' },
  note: { margin: 5 },
});
