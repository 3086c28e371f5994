/*
 * Draws a "Zero" button and the dialog that confirms it. Opening and closing both go through the
 * shared confirmation, which fetches the calibration record and hands it to the check here; the
 * check sets the warning and the block, and only then does the visibility change. "Yes" and
 * "Factory Reset" start the owner's operation first and ask for the close second, so the record is
 * requested again after the operation has been started.
 */
import { useState } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../button';
import { CheckBox } from '../check-box';
import { ModalFrame } from '../modal-frame';
import { styles } from '../styles';
import { checkZero, RESET_TEXT } from './calibration-checks';
import type { GetCalInfo } from './calibration-record';
import { runOwnerOperation, useConfirmation } from './use-confirmation';

const TAG = 'ZeroButton';
export const ZERO_ACK_LABEL =
  'I acknowledge that the new zero value appears incorrect and want to zero the scale anyway.';
export const ZERO_ACK_BLOCK_LABEL =
  'Toggle warning override, allowing zero operation even if conditions appear invalid.';

export interface ZeroButtonProps {
  /** Writes the zero calibration of this scale. */
  setZero: () => unknown;
  /** Writes the factory reset of this scale's calibration. */
  factoryReset: () => unknown;
  getCalInfo: GetCalInfo;
  /** The unit can reset its calibration. */
  resetIsAvailable: boolean;
  style?: StyleProp<ViewStyle>;
}

/** "Zero", with a confirmation that checks how far the zero would move. */
export function ZeroButton({
  setZero,
  factoryReset,
  getCalInfo,
  resetIsAvailable,
  style,
}: ZeroButtonProps) {
  const [warnMsg, setWarnMsg] = useState<string | undefined>(undefined);
  // Disables "Yes" and brings up the tick box; the button itself stays in place.
  const [hideZero, setHideZero] = useState(false);
  // Cleared on each opening, so an acknowledgement given for one record cannot carry over to the
  // next.
  const [ignoreWarning, setIgnoreWarning] = useState(false);
  const confirmation = useConfirmation(
    getCalInfo,
    TAG,
    (info) => {
      // Without a record there is nothing to warn of; the block stays as it was.
      if (!info) return setWarnMsg(undefined);
      const verdict = checkZero(info, resetIsAvailable);
      setHideZero(verdict.hideZero);
      // The message also decides on "Factory Reset": that button is drawn when the text equals
      // `RESET_TEXT`, so the constant has to be passed through unaltered.
      setWarnMsg(verdict.warnMsg);
    },
    () => setIgnoreWarning(false),
  );
  // `change(false)` marks a change as under way at once, so a second press before the record
  // arrives is dropped and the operation runs once. The operation is not awaited: if it fails, the
  // failure is logged and the dialog closes all the same.
  const act = (operation: () => unknown) =>
    confirmation.whenIdle(() => {
      runOwnerOperation(operation, TAG);
      confirmation.change(false);
    });
  return (
    <>
      <Button text="Zero" func={() => confirmation.change(true)} style={style} />
      <ModalFrame
        modalVisible={confirmation.verify}
        closeModal={() => confirmation.change(false)}
        closeHidden
      >
        <Text style={styles.largeFont}>Are you sure you want to zero the scale?</Text>
        <Text> </Text>
        {warnMsg ? <Text style={styles.textAlert}>{warnMsg}</Text> : null}
        {hideZero ? (
          <View accessibilityLabel={ZERO_ACK_BLOCK_LABEL}>
            <CheckBox
              label={ZERO_ACK_LABEL}
              isSelected={ignoreWarning}
              setSelected={setIgnoreWarning}
            />
          </View>
        ) : null}
        <View style={styles.rowBox}>
          <Button text="Yes" disabled={hideZero && !ignoreWarning} func={() => act(setZero)} />
          {warnMsg === RESET_TEXT ? (
            <Button text="Factory Reset" func={() => act(factoryReset)} />
          ) : null}
          <Button text="No" func={() => confirmation.whenIdle(() => confirmation.change(false))} />
        </View>
      </ModalFrame>
    </>
  );
}
