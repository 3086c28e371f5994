// The Pellicor calibration box's screen: the box settings and "Run Calibration".

import { ScrollView } from 'react-native';
import { Logger } from '../../link';
import { Button } from '../../widgets';
import { BoxSettings, boxStyles } from './box-settings';
import type { PellicorMainScreenVM } from './pellicor-main-screen-vm';
import { useBoxScreen } from './use-box-screen';

/**
 * The FID is the one field this screen shows, so the copy is the bare value, and undefined serves
 * as the start value.
 */
const copyFID = (vm: { FID: number | undefined }) => vm.FID;

/** Starts the view model's notifications into the screen's copy of its fields. */
const _setupViewModel = (viewModel: PellicorMainScreenVM, onNotify: () => void) =>
  viewModel.initialize(onNotify);

/**
 * The FID reaches the view through the hook's copy, so an edit in the view model shows after its
 * notification.
 */
export function PellicorScreen({ viewModel }: { viewModel: PellicorMainScreenVM }) {
  const FID = useBoxScreen(viewModel, copyFID, undefined, _setupViewModel);
  // Logs first, then writes; a refusal is logged by the view model, and the screen shows nothing
  // of it.
  const runCalibration = () => {
    Logger.log('running auto-calibration');
    viewModel.runCalibration();
  };
  return <PellicorView viewModel={viewModel} FID={FID} runCalibration={runCalibration} />;
}

/**
 * The view gets the run as a callback; the view model is passed on to the box settings.
 */
export interface PellicorViewProps {
  viewModel: PellicorMainScreenVM;
  FID: number | undefined;
  runCalibration: () => void;
}

/**
 * Unlike the Ombrelo view, this one gives BoxSettings no noValueMarker: a missing FID stays
 * undefined here.
 */
export function PellicorView({ viewModel, FID, runCalibration }: PellicorViewProps) {
  return (
    <ScrollView
      accessibilityLabel="Pellicor management screen"
      contentContainerStyle={boxStyles.screen}
    >
      <BoxSettings viewModel={viewModel} FID={FID} />
      <Button text="Run Calibration" func={runCalibration} style={boxStyles.button} />
    </ScrollView>
  );
}
