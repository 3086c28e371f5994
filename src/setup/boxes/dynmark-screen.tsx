// The Dynmark generator controller's screen: one button.

import { View } from 'react-native';
import { Logger } from '../../link';
import { Button } from '../../widgets';
import { boxStyles } from './box-settings';
import type { DynmarkVM } from './dynmark-vm';
import { useBoxScreen } from './use-box-screen';

/**
 * This screen shows no field of the view model, so the copy it hands to useBoxScreen is null, the
 * same as the start value passed beside it.
 */
const nothing = () => null;

/** Starts the view model's notifications into the screen's copy of its fields. */
const _setupViewModel = (viewModel: DynmarkVM, onNotify: () => void) =>
  viewModel.initialize(onNotify);

export function DynmarkScreen({ viewModel }: { viewModel: DynmarkVM }) {
  useBoxScreen(viewModel, nothing, null, _setupViewModel);
  // Logged ahead of the write, so a press is on record even when the box then refuses it.
  const startStopGenerator = () => {
    Logger.log('starting/stopping Dynmark');
    viewModel.startStopGenerator();
  };
  return <DynmarkView startStopGenerator={startStopGenerator} />;
}

/**
 * Takes the press as a callback and no view model, so it can be rendered without a box.
 */
export function DynmarkView({ startStopGenerator }: { startStopGenerator: () => void }) {
  return (
    <View accessibilityLabel="Dynmark Management Screen" style={boxStyles.screen}>
      <Button text="Start/Stop Generator" func={startStopGenerator} style={boxStyles.button} />
    </View>
  );
}
