/*
 * Lets the user type a calibration weight and send it to the unit in two steps. The entry dialog
 * tests the text on each change and opens a confirmation, for which the unit's calibration record
 * is fetched and compared with the weight by `checkSpan`. The verdict supplies the warning and
 * decides whether "Yes" needs a tick first. Confirming tests the text once more, starts the write,
 * then a new read of the span weight, and closes both dialogs. The text and units live in
 * component state, so they survive closing.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { KG_TO_LBS, Logger, numericValue } from '../../link';
import { showActionSheet } from '../../platform';
import { Button } from '../button';
import { CheckBox } from '../check-box';
import { CommandPicker, PickerItem } from '../command-picker';
import { ModalFrame } from '../modal-frame';
import { RadioButtonGroup } from '../radio-button';
import { Colors, styles } from '../styles';
import { BAD_SPAN_TEXT, checkSpan, isValidSpanEntry } from './calibration-checks';
import type { GetCalInfo } from './calibration-record';
import { runOwnerOperation, useConfirmation } from './use-confirmation';

const TAG = 'SpanValue';
export const KEYBOARD_HINT =
  'Some keyboards may have issues with inputting decimal values.\nIf this occurs, please try toggling between the default and alternative keyboard modes.\ninputs should be positive numbers with an optional fractional component.';
export const SPAN_ACK_LABEL =
  'I acknowledge that the new span value appears incorrect and want to span the scale anyway.';
export const SPAN_ACK_BLOCK_LABEL =
  'Toggle warning override, allowing span operation even if conditions appear invalid.';
const WEIGHT_HINT = 'Number entered here should correspond to the calibration weight used.';

export type SpanUnits = 'lb' | 'kg';

const KEYBOARDS = [
  { label: 'Default Keyboard', value: 'default' },
  { label: 'Alternate Keyboard', value: 'alternate' },
];

const entryLook = { borderWidth: 1, borderColor: Colors.black, margin: 5, padding: 5 };
/**
 * Differs from the normal look in colour alone, so the field keeps its size and place when an
 * entry turns bad.
 */
const badEntryLook = { ...entryLook, borderColor: Colors.alert };

export interface SpanValueProps {
  /** The span weight in kg that the owner last read from the unit. */
  spanValue?: number | null;
  /** Makes the owner read the span weight again. */
  getSpan: () => unknown;
  /** Writes the span calibration with the typed text and "lb" or "kg". */
  spanCalibration: (weight: string, units: SpanUnits) => unknown;
  /**
   * Supplies the record for the comparison; when it yields nothing, no comparison is made.
   */
  getCalInfo: GetCalInfo;
  /**
   * Applies to the button that opens the dialog, not to the dialogs.
   */
  style?: StyleProp<ViewStyle>;
}

/** "Current Span: 10.00kg / 22.05lbs"; "---" while no span weight is known. */
export function spanHeader(spanValue: unknown): string {
  // Missing values become NaN here, before any conversion, so an unread weight cannot appear as a
  // number.
  const kg = spanValue === undefined || spanValue === null ? NaN : numericValue(spanValue);
  // NaN stays NaN when multiplied by `KG_TO_LBS`, so an unknown weight shows "---" in both units.
  const show = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '---');
  return `Current Span: ${show(kg)}kg / ${show(kg * KG_TO_LBS)}lbs`;
}

/** "Set Span and Calibrate": the span dialog, its entry check and its confirmation. */
export function SpanValue({
  spanValue,
  getSpan,
  spanCalibration,
  getCalInfo,
  style,
}: SpanValueProps) {
  // Kept as text, not as a number, because the owner receives the entry as typed: "12.50" is not
  // shortened to 12.5.
  const [newSpan, setNewSpan] = useState('');
  const [units, setUnits] = useState<SpanUnits>('lb');
  const [viewVisible, setViewVisible] = useState(false);
  const [warnMsg, setWarnMsg] = useState('');
  const [blocked, setBlocked] = useState(false);
  // Starts false although an empty entry is not valid, so a newly opened dialog shows no alert.
  // The "Calibrate" button tests for the empty text separately.
  const [badSpan, setBadSpan] = useState(false);
  // Counts only while `blocked` is set; a mere warning leaves "Yes" enabled without it.
  const [ignoreWarning, setIgnoreWarning] = useState(false);
  const [useAlternateKeyboard, setUseAlternateKeyboard] = useState(false);
  // The first callback receives the fetched record and judges the text and units against it. The
  // second clears the tick when the confirmation opens, so an acknowledgement covers one
  // confirmation and not the next.
  const confirmation = useConfirmation(
    getCalInfo,
    TAG,
    (info) => {
      if (!info) return;
      const verdict = checkSpan(info, newSpan, units);
      if (!verdict) return;
      setBlocked(verdict.blocked);
      setWarnMsg(verdict.warnMsg);
    },
    () => setIgnoreWarning(false),
  );

  // Owners may pass a new `getSpan` function on each render. The ref and the empty dependency list
  // limit this read to mounting; if the effect depended on `getSpan`, a read that updates the
  // owner's state could trigger the next read without end.
  const firstGetSpan = useRef(getSpan);
  useEffect(() => runOwnerOperation(firstGetSpan.current, TAG), []);

  // Tests the new text directly, because `newSpan` still holds the old value until the next
  // render. Deleting everything counts as a bad entry and shows the alert.
  const changeText = (text: string) => {
    setNewSpan(text);
    setBadSpan(!isValidSpanEntry(text));
  };
  // An unknown value is logged and then treated as the default, since only "alternate" switches
  // the pad.
  const chooseKeyboard = (_index: number, value: string) => {
    if (value !== 'default' && value !== 'alternate') {
      Logger.log('WARNING: Unexpected keyboard selection, using default.', TAG);
    }
    setUseAlternateKeyboard(value === 'alternate');
  };
  const confirm = () =>
    confirmation.whenIdle(() => {
      // Checked again here: nothing but a plain positive number is ever sent.
      if (isValidSpanEntry(newSpan)) {
        // The write is started before the read, so the header is refreshed by a request made after
        // the calibration. Both run through `runOwnerOperation` under this widget's log tag.
        runOwnerOperation(() => spanCalibration(newSpan, units), TAG);
        runOwnerOperation(getSpan, TAG);
        setViewVisible(false);
      } else {
        // The entry dialog stays open in this case, so the alert is visible there once the
        // confirmation has closed.
        setBadSpan(true);
      }
      // Outside the branches, because the confirmation closes whether or not the entry was sent.
      confirmation.change(false);
    });

  // An action sheet shows no chosen value: its face asks for a choice instead.
  const unitFace = showActionSheet ? (
    <Text style={[styles.defaultButtonText, styles.textLabel]}>Select Units</Text>
  ) : (
    <Text style={styles.textLabel}>{units}</Text>
  );

  // The two dialogs are siblings with separate visibility flags, which is why "No" returns to the
  // entry with its text intact. Leaving the field repeats the entry test, so a field left empty
  // without any typing also gets the alert. "Yes" is disabled only for a blocked verdict that has
  // not been acknowledged.
  return (
    <>
      <Button text="Set Span and Calibrate" func={() => setViewVisible(true)} style={style} />
      <ModalFrame modalVisible={viewVisible} closeModal={() => setViewVisible(false)}>
        <Text style={styles.textNotice}>{spanHeader(spanValue)}</Text>
        <Text>{KEYBOARD_HINT}</Text>
        <View style={styles.rowFitBox}>
          <RadioButtonGroup
            values={KEYBOARDS}
            selectedValue={useAlternateKeyboard ? 'alternate' : 'default'}
            onSelectionChanged={chooseKeyboard}
            baseDotStyle={{ backgroundColor: Colors.black }}
          />
        </View>
        <Text style={styles.textNotice}>New Span:</Text>
        <TextInput
          value={newSpan}
          onChangeText={changeText}
          onEndEditing={() => setBadSpan(!isValidSpanEntry(newSpan))}
          keyboardType={useAlternateKeyboard ? 'phone-pad' : 'decimal-pad'}
          autoCapitalize="none"
          autoCorrect={false}
          style={badSpan ? badEntryLook : entryLook}
          accessibilityLabel="Calibration Weight"
          accessibilityHint={WEIGHT_HINT}
        />
        {badSpan ? <Text style={styles.textAlert}>{BAD_SPAN_TEXT}</Text> : null}
        <Text style={styles.textLabel}>{`Units: ${units}`}</Text>
        <CommandPicker displayComponent={unitFace} style={styles.commandsPicker}>
          <PickerItem value="lb" label="lb" func={() => setUnits('lb')} />
          <PickerItem value="kg" label="kg" func={() => setUnits('kg')} />
        </CommandPicker>
        <Button
          text="Calibrate"
          disabled={badSpan || newSpan === ''}
          func={() => confirmation.change(true)}
        />
      </ModalFrame>
      <ModalFrame
        modalVisible={confirmation.verify}
        closeModal={() => confirmation.change(false)}
        closeHidden
      >
        <Text style={styles.largeFont}>Are you sure you want change the span weight?</Text>
        <Text style={styles.textLabel}>{`New Span Weight: ${newSpan} ${units}`}</Text>
        <Text style={blocked ? styles.textAlert : styles.textLabel}>{warnMsg}</Text>
        {blocked ? (
          <View accessibilityLabel={SPAN_ACK_BLOCK_LABEL}>
            <CheckBox
              label={SPAN_ACK_LABEL}
              isSelected={ignoreWarning}
              setSelected={setIgnoreWarning}
            />
          </View>
        ) : null}
        <View style={styles.rowBox}>
          <Button text="Yes" disabled={blocked && !ignoreWarning} func={confirm} />
          <Button text="No" func={() => confirmation.whenIdle(() => confirmation.change(false))} />
        </View>
      </ModalFrame>
    </>
  );
}
