// The calibration reset: one command, after a text that says what it undoes.

import { StyleSheet, Text, View } from 'react-native';
import type { Navigator } from '../../navigation';
import { Button, getSupportEmail, styles } from '../../widgets';
import type { FeederResetVM } from './feeder-reset-vm';

export const RESET_TEXT =
  'You are about to reset the system calibration factors to their defaults.\nYou will need to perform all zero and span operations again after a reset.\nDisplayed values will not be accurate until the zero and span operations are completed.';

/** The text for a unit whose software cannot reset itself. */
export function outOfDateResetText(email: string): string {
  // The line breaks are part of the text: the first piece ends in one, so the sentence with the
  // address starts on its own line.
  return (
    'The system you are connected to is running out of date software and does not support automatically resetting to factory defaults.\nPlease connect the system to the internet and allow it to update itself.\nThe system checks for updates shortly after powering on/restarting and once every 6 hours afterwards.\n' +
    `If you continue to have difficulty with resetting the system, please contact the support team at <${email}> for further guidance.`
  );
}

export interface FeederResetScreenProps {
  viewModel: FeederResetVM;
  navigator: Navigator;
  /**
   * Receives the unit's devID. This page does not navigate after calling it, so leaving the page
   * is up to the caller.
   */
  disconnect: (devID: string) => void;
}

export function FeederResetScreen({ viewModel, navigator, disconnect }: FeederResetScreenProps) {
  // One answer picks both the text and the state of the reset button, so the warning about lost
  // calibration appears only when the reset can be pressed.
  const available = viewModel.fullResetAvailable();
  return (
    <View style={styles.box} accessibilityLabel="Feeder reset screen">
      <Text style={[styles.largeFont, local.text]}>
        {available ? RESET_TEXT : outOfDateResetText(getSupportEmail())}
      </Text>
      <View style={local.row}>
        <Button text="Return to Home Screen" func={() => disconnect(viewModel.devID)} />
        <Button
          text="Reset Feeder"
          disabled={!available}
          func={() => {
            // resetFeeder returns before its write has finished, so the home page opens at once,
            // whatever becomes of the write. Disconnect is left out on this path: the command may
            // still be on its way over the link.
            viewModel.resetFeeder();
            navigator.navigateHome();
          }}
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  text: { margin: 10 },
  row: { flexDirection: 'row', minHeight: 70 },
});
