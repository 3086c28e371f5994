// The body of the Soravel run dialog: the gas plots, or the boxes to choose from while the run
// prompts; the run's alert, its one button and its busy indicator. The screen's frame holds it
// and its "close" button.

import { ActivityIndicator, Text, View } from 'react-native';
import { Logger, type UnitLink } from '../../../link';
import { Button, styles, SystemSelectionList } from '../../../widgets';
import { GasPlots, type GasPlotsProps } from '../kit/gas-dialogs';
import { soravelState as S } from './hv-names';

export const PROMPT_TEXT =
  "Scanner couldn't automatically find the Soravel system matching this system's FeederID.\nBelow is a listing of the systems that were found, if you see the intended system below, select it.\nOtherwise, please press the 'Cancel' button and try again after waiting a few seconds.\nIf problems persist after a few attempts, please contact Tervane support.";
export const NO_SYSTEMS_ALERT =
  'Failed to find any systems, try again in a few moments.\nContact Tervane support if problem persists.';
export const FAILED_ALERT =
  'Attempt to run Soravel failed, try again in a few moments.\nContact Tervane support if problem persists.';

/**
 * How one state of the run is drawn below the plots or the list. An empty alert leaves its line
 * blank, and "shown" is about the button alone.
 */
interface StateLook {
  text: string;
  shown: boolean;
  enabled: boolean;
  busy: boolean;
  alert: string;
}

/**
 * Covers the common case of a visible button. For instance, look('Connecting...', false, true)
 * gives a disabled button with the spinner turning and no alert.
 */
const look = (text: string, enabled: boolean, busy = false, alert = ''): StateLook => ({
  text,
  shown: true,
  enabled,
  busy,
  alert,
});

/**
 * Has an entry for each state in soravelState; a state added there needs one here, or it is
 * treated as unexpected. The button is enabled only where no run is under way: before the first
 * one, and after one that found nothing or failed. Prompting hides it, since the list and "Cancel"
 * take its place.
 */
const LOOKS: ReadonlyMap<string, StateLook> = new Map([
  [S.NOT_RUNNING, look('Run Soravel', true)],
  [S.SCANNING, look('Scanning for Soravel System...', false, true)],
  [S.PROMPTING, { ...look('', false), shown: false }],
  [S.NO_SYSTEMS, look('Run Soravel', true, false, NO_SYSTEMS_ALERT)],
  [S.FAILED, look('Run Soravel', true, false, FAILED_ALERT)],
  [S.CONNECTING, look('Connecting...', false, true)],
  [S.CONNECTED, look('Connected', false)],
  [S.RUNNING, look('Running, you may close this dialog now', false)],
]);

/**
 * Enabled though it has no text, so that an unknown state does not leave the user without a way to
 * start a run.
 */
const UNEXPECTED = look('', true);

function lookOf(state: string): StateLook {
  const found = LOOKS.get(state);
  // Runs during rendering, so the warning is repeated at each redraw while the state lasts.
  if (!found) Logger.log('WARNING: Unexpected Soravel modal state!');
  return found ?? UNEXPECTED;
}

// The prompt's list is not a scan of its own: there is nothing for it to stop.
const _stopScanningCB = () => undefined;

/**
 * Includes the props of the plots, so that the datasets and the pump and fan states can be passed
 * on in one spread.
 */
export interface RecoveryBoxRunViewProps extends GasPlotsProps {
  runSoravel: () => void;
  promptSelect: (box: UnitLink) => void;
  promptCancel: () => void;
  soravelModalState: string;
  soravelSystems: readonly UnitLink[];
}

/**
 * Draws purely from its props: choosing, cancelling and running only call back, and the dialog
 * changes once the run reports a new state.
 */
export function RecoveryBoxRunView(props: RecoveryBoxRunViewProps) {
  const state = props.soravelModalState;
  const { text, shown, enabled, busy, alert } = lookOf(state);
  return (
    <View style={styles.box}>
      {state === S.PROMPTING ? (
        <>
          <Text style={styles.textLabel}>{PROMPT_TEXT}</Text>
          <SystemSelectionList
            systems={props.soravelSystems}
            onSystemSelected={(box) => props.promptSelect(box)}
            stopScanning={_stopScanningCB}
            scanning={false}
            otherCommands={[]}
            disabled={false}
          />
          <View style={styles.rowFitBox}>
            <Button text="Cancel" func={() => props.promptCancel()} />
          </View>
        </>
      ) : (
        <GasPlots {...props} />
      )}
      <Text style={styles.textAlert}>{alert}</Text>
      <View style={styles.rowFitBox}>
        <Button text={text} hidden={!shown} disabled={!enabled} func={() => props.runSoravel()} />
      </View>
      {busy && <ActivityIndicator size="large" color="grey" />}
    </View>
  );
}
