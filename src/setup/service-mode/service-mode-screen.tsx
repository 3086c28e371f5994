// The configuration form of service mode: type, feeder ID, capabilities and their columns, the
// Halvern's boards and the Veskor's stalls, the warnings, the LED blink and Submit.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger, textOf } from '../../link';
import type { Navigator } from '../../navigation';
import {
  Button,
  CheckBox,
  Hr,
  NativePicker,
  RadioButtonGroup,
  styles,
  type RadioEntry,
} from '../../widgets';
import { fidFieldText } from '../boxes/box-formats';
import { NumberEntry } from '../number-entry';
import {
  checkBoardUnderCount,
  checkConflicts,
  checkScaleConflicts,
  checkWindConflicts,
  isSubmissionDisabled,
  BOARD_COUNT_WARNING,
  SCALE_CONFLICT_WARNING,
  SERIAL_CONFLICT_WARNING,
  WIND_CONFLICT_WARNING,
} from './service-mode-rules';
import type { CheckBoxDescription } from './check-box-description';
import {
  columnText,
  copyServiceModeFields,
  SERVICE_MODE_TYPES,
  type BoardSerial,
  type Capability,
  type ServiceModeFields,
  type ServiceModeVM,
} from './service-mode-vm';

/**
 * Stays up until the next press of Submit or until another view model is shown.
 */
export const SEND_FAILED_WARNING =
  'CONFIGURATION NOT SENT: the unit did not receive the configuration. Check that it is still connected and press Submit again.';
export const SUBMIT_TEXT = 'Submit Configuration And Return To Home Screen';
const PICKER_PROMPT = 'Select a System Type';

/**
 * The group keeps no selection of its own: the map says what is ticked, and a change shows only
 * once the caller passes an updated map.
 */
export interface CheckBoxGroupProps {
  values: ReadonlyMap<string, CheckBoxDescription>;
  onSelectionChanged: (value: string, selected: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** One check box per description, in the map's order. */
export function CheckBoxGroup({ values, onSelectionChanged, style }: CheckBoxGroupProps) {
  // A press reports the opposite of the description's current state, whatever the box itself hands
  // over. A box that is not allowed is still drawn, but disabled.
  return (
    <View style={[styles.CheckBoxGroup, style]}>
      {[...values.values()].map((d) => (
        <CheckBox
          key={d.value}
          label={d.label}
          isSelected={d.selected}
          selectionDisabled={!d.allowed}
          setSelected={() => onSelectionChanged(d.value, !d.selected)}
        />
      ))}
    </View>
  );
}

/**
 * The optional nodes are slots that the screen fills or leaves undefined, and an undefined slot
 * draws nothing. Which parts belong to which system type is therefore decided by the caller, not
 * here.
 */
export interface ServiceModeViewProps {
  SystemType: string | undefined;
  FID: number | undefined;
  SystemTypeValueChangedHandler: (value: unknown, position: number) => void;
  FIDTextHandler: (text: string) => void;
  submit: () => void;
  blinkLED: () => void;
  isBlinkSupported: () => boolean;
  capabilities?: ReactNode;
  windCapabilityInfo?: ReactNode;
  scaleCapabilityInfo?: ReactNode;
  boardCount?: ReactNode;
  stallCount?: ReactNode;
  selectors?: ReactNode;
  conflicts?: ReactNode;
  windConflicts?: ReactNode;
  scaleConflicts?: ReactNode;
  boardUnderCount?: ReactNode;
  /** Shown when the last send did not go out. */
  sendFailure?: ReactNode;
  scanButton?: ReactNode;
  submissionDisabled: boolean;
}

/**
 * Holds no state and makes no checks; it lays out what it is given. With no system type the picker
 * falls back to the empty value, which selects the prompt entry.
 */
export function ServiceModeView(props: ServiceModeViewProps) {
  const fidShown = fidFieldText(props.FID);
  // Asked once per draw, so the button's label and its disabled state always agree.
  const blink = props.isBlinkSupported();
  return (
    <ScrollView
      accessibilityLabel="Service mode screen"
      style={local.scroll}
      contentContainerStyle={local.content}
    >
      <View style={local.row}>
        <Text style={styles.textLabel}>System Type: </Text>
        <NativePicker
          accessibilityLabel="System Type"
          selectedValue={props.SystemType ?? ''}
          onValueChange={(value, position) => props.SystemTypeValueChangedHandler(value, position)}
          style={local.picker}
        >
          <NativePicker.Item label={PICKER_PROMPT} value="" color="grey" />
          {SERVICE_MODE_TYPES.map((t) => (
            <NativePicker.Item key={t} label={t} value={t} />
          ))}
        </NativePicker>
      </View>
      <NumberEntry
        rowStyle={local.row}
        entryStyle={local.entry}
        label="System ID"
        value={fidShown}
        onChangeText={props.FIDTextHandler}
        placeholder="Enter an FID (e.g. 500100)"
      />
      {props.capabilities}
      {props.windCapabilityInfo}
      {props.scaleCapabilityInfo}
      {props.boardCount}
      {props.stallCount}
      {props.selectors}
      {props.conflicts}
      {props.windConflicts}
      {props.scaleConflicts}
      {props.boardUnderCount}
      {props.sendFailure}
      <Hr />
      {props.scanButton}
      <View style={local.buttonRow}>
        <Button
          text={blink ? 'Blink LEDs on Board' : 'LED Blink Not Supported by Firmware'}
          func={props.blinkLED}
          disabled={!blink}
        />
      </View>
      <View style={local.buttonRow}>
        <Button text={SUBMIT_TEXT} func={props.submit} disabled={props.submissionDisabled} />
      </View>
    </ScrollView>
  );
}

export interface ServiceModeScreenProps {
  viewModel: ServiceModeVM;
  navigator: Navigator;
  /**
   * Called with the view model's devID, and only after a configuration was sent.
   */
  disconnect: (devID: string) => void;
}

/**
 * The value is what gets stored, not the position: "two" sits at position 1 but counts as 2. A
 * count of 0 is a real answer that lets a Halvern be submitted, whereas an undefined count blocks
 * it.
 */
const BOARD_COUNTS: readonly RadioEntry<number>[] = [
  { label: 'none', value: 0 },
  { label: 'two', value: 2 },
  { label: 'three', value: 3 },
];
const STALL_COUNTS: readonly RadioEntry<number>[] = [
  { label: 'one', value: 1 },
  { label: 'two', value: 2 },
  { label: 'three', value: 3 },
];

/**
 * The view model is kept beside the fields copied from it, so a draw can tell whether those fields
 * belong to the view model it was just given.
 */
interface ScreenState {
  viewModel: ServiceModeVM;
  /**
   * A copy, not the live object: the view model changes its own fields, and a redraw needs a new
   * object in the state.
   */
  fields: ServiceModeFields;
  /** From the first press of Submit until the disconnect (or a failed send). */
  sending: boolean;
  sendFailed: boolean;
}

/**
 * Used at mount and again when the view model changes, so a swap also drops the old sending and
 * failure flags.
 */
const stateOf = (viewModel: ServiceModeVM): ScreenState => ({
  viewModel,
  fields: copyServiceModeFields(viewModel),
  sending: false,
  sendFailed: false,
});

/**
 * The setter receives the raw text of the entry; turning it into a number is left to the view
 * model.
 */
type ColumnSpec = [label: string, column: number | undefined, set: (text: string) => void];

/**
 * Gives undefined when the group does not apply, which leaves its slot in the view empty.
 */
function countGroup(
  shown: boolean,
  label: string,
  values: readonly RadioEntry<number>[],
  onSelectionChanged: (position: number, count: number) => void,
): ReactNode {
  if (!shown) return undefined;
  return (
    <View style={local.row}>
      <Text style={styles.textLabel}>{`${label}: `}</Text>
      <RadioButtonGroup values={values} onSelectionChanged={onSelectionChanged} />
    </View>
  );
}

const Warning = ({ text }: { text: string }) => <Text style={styles.textAlert}>{text}</Text>;

/**
 * Draws a copy of the view model's fields. Edits go to the view model's handlers, its notification
 * brings back a new copy, and the warnings and the Submit state are worked out from that copy on
 * each draw.
 */
export function ServiceModeScreen({ viewModel, disconnect }: ServiceModeScreenProps) {
  // The initializer copies the fields at mount, so the first draw has real values without waiting
  // for a notification.
  const [state, setState] = useState<ScreenState>(() => stateOf(viewModel));
  // Set at the first press, before any redraw, so a second press sends nothing.
  const sending = useRef<ServiceModeVM | null>(null);
  let shown = state;
  if (state.viewModel !== viewModel) {
    // A new view model: what is shown (and checked) is what its submit would send.
    shown = stateOf(viewModel);
    // Setting state while drawing makes React redraw at once with the new state. It cannot loop,
    // because the stored view model then equals the prop and the branch is skipped.
    setState(shown);
  }

  // Starts the view model at mount and after a swap. The cleanup for the old one runs before the
  // new one is started.
  useEffect(() => {
    let current = true;
    const onNotify = () => {
      // Replaces only the fields, so a notification during a send does not re-enable Submit or
      // remove the failure warning.
      if (current) setState((s) => ({ ...s, fields: copyServiceModeFields(viewModel) }));
    };
    const _setupViewModel = () => viewModel.initialize(onNotify);
    try {
      _setupViewModel();
    } catch (e) {
      // A start that throws is logged instead of escaping the effect, which would take the whole
      // screen down.
      Logger.log(`ERROR: service mode could not start: ${textOf(e)}`);
    }
    return () => {
      // Cleared before the cleanup call, so a notification raised during or after it can no longer
      // put the old fields into the state.
      current = false;
      viewModel.cleanup();
    };
  }, [viewModel]);

  const { fields } = shown;
  // Refuses a repeated or invalid press, marks the send as running, then either disconnects or
  // reopens the form with a warning.
  const submit = () => {
    // Compared with the view model instead of a plain flag, so a send still pending for an earlier
    // view model does not block this one.
    if (sending.current === viewModel) return;
    // Checks a fresh copy, because the fields on screen can lag behind the view model until it
    // notifies, and the view model is what gets sent.
    if (isSubmissionDisabled(copyServiceModeFields(viewModel))) return;
    sending.current = viewModel;
    setState((s) => ({ ...s, sending: true, sendFailed: false }));
    void viewModel.submitConfiguration().then((sent) => {
      if (sent) {
        // The sending mark is deliberately left set on this path, so further presses for the same
        // view model send nothing while the disconnect is under way.
        disconnect(viewModel.devID);
        return;
      }
      sending.current = null;
      // If the view model was replaced in the meantime, the late failure is dropped; its warning
      // would otherwise appear on a form that never sent anything.
      setState((s) => (s.viewModel === viewModel ? { ...s, sending: false, sendFailed: true } : s));
    });
  };

  const typeChosen = fields.SystemType !== undefined;
  const halvern = fields.SystemType === 'Halvern';
  // An unset column shows as an empty entry; any other value goes through columnText.
  const columnEntry = ([label, column, set]: ColumnSpec) => (
    <NumberEntry
      rowStyle={local.row}
      entryStyle={local.entry}
      label={label}
      value={column === undefined ? '' : columnText(column)}
      onChangeText={set}
      placeholder="Enter a column number"
    />
  );
  // A ticked capability's two column entries.
  const columnPair = (capability: Capability, first: ColumnSpec, second: ColumnSpec) =>
    fields.Capabilities.includes(capability) ? (
      <>
        {columnEntry(first)}
        {columnEntry(second)}
      </>
    ) : undefined;
  const buildSelectorsHV = () => boardBlock(fields, viewModel);
  const boards = halvern ? buildSelectorsHV() : undefined;

  // Warnings and Submit use the same copy of the fields, so within one draw they cannot contradict
  // each other. A running send disables Submit on top of the rules.
  return (
    <ServiceModeView
      SystemType={fields.SystemType}
      FID={fields.FID}
      SystemTypeValueChangedHandler={viewModel.SystemTypeValueChangedHandler}
      FIDTextHandler={viewModel.FIDTextHandler}
      submit={submit}
      blinkLED={viewModel.blinkLED}
      isBlinkSupported={viewModel.isBlinkSupported}
      capabilities={
        typeChosen && fields.availableCapabilities ? (
          <View style={local.row}>
            <Text style={styles.textLabel}>Capabilities: </Text>
            <CheckBoxGroup
              values={fields.availableCapabilities as ReadonlyMap<Capability, CheckBoxDescription>}
              onSelectionChanged={viewModel.CapabilitiesChangedHandler}
            />
          </View>
        ) : undefined
      }
      windCapabilityInfo={columnPair(
        'Wind',
        ['Wind Speed Column', fields.WindSpeedColumn, viewModel.windSpeedChangedHandler],
        [
          'Wind Direction Column',
          fields.WindDirectionColumn,
          viewModel.windDirectionChangedHandler,
        ],
      )}
      scaleCapabilityInfo={columnPair(
        'Scale',
        ['First Cell Column', fields.FirstCellColumn, viewModel.firstCellChangedHandler],
        ['Second Cell Column', fields.SecondCellColumn, viewModel.secondCellChangedHandler],
      )}
      boardCount={countGroup(
        halvern,
        'Number of 8/8/8s',
        BOARD_COUNTS,
        viewModel.BoardCountChangedHandler,
      )}
      stallCount={countGroup(
        fields.SystemType === 'Veskor',
        'Number of Stalls',
        STALL_COUNTS,
        viewModel.StallCountChangedHandler,
      )}
      selectors={boards}
      conflicts={checkConflicts(fields) ? <Warning text={SERIAL_CONFLICT_WARNING} /> : undefined}
      windConflicts={
        checkWindConflicts(fields) ? <Warning text={WIND_CONFLICT_WARNING} /> : undefined
      }
      scaleConflicts={
        checkScaleConflicts(fields) ? <Warning text={SCALE_CONFLICT_WARNING} /> : undefined
      }
      boardUnderCount={
        checkBoardUnderCount(fields) ? <Warning text={BOARD_COUNT_WARNING} /> : undefined
      }
      sendFailure={shown.sendFailed ? <Warning text={SEND_FAILED_WARNING} /> : undefined}
      scanButton={
        halvern ? (
          <View style={local.buttonRow}>
            <Button text="Scan for Board" func={viewModel.getDetectedBoards} />
          </View>
        ) : undefined
      }
      submissionDisabled={shown.sending || isSubmissionDisabled(fields)}
    />
  );
}

/** One radio choice per reported serial, labelled with its text. */
export function getChoices(serials: readonly BoardSerial[]): RadioEntry<BoardSerial>[] {
  // String is used for the label only. The value keeps the reported type, so a numeric serial such
  // as 524219 stays a number when it is assigned.
  return serials.map((serial) => ({ label: String(serial), value: serial }));
}

/**
 * Has three outcomes: no count yet asks for one, zero says that no boards are used, and a higher
 * count gives one row per board.
 */
function boardBlock(fields: ServiceModeFields, viewModel: ServiceModeVM): ReactNode {
  // Tested apart from zero because both are falsy, yet only the undefined count still needs an
  // answer.
  if (fields.BoardCount === undefined) {
    return (
      <Text style={styles.largeFont}>Please specify an 8/8/8 (phidget) board configuration.</Text>
    );
  }
  if (fields.BoardCount === 0) {
    return (
      <Text style={styles.largeFont}>
        The unit has been configured to not use 8/8/8 (phidget) boards.
      </Text>
    );
  }
  // All rows share the full list, so one serial can be picked for two boards; checkConflicts
  // catches that. Rows follow the chosen count, not the list: three boards with two serials found
  // gives three rows of two choices. The handler index starts at 0 while the label starts at 1.
  const choices = getChoices(fields.BoardSerials);
  return (
    <View>
      <Text style={styles.largeFont}>
        {`The following serial numbers were found: ${fields.BoardSerials.map(String).join(',')}`}
      </Text>
      {Array.from({ length: fields.BoardCount }, (_, i) => (
        <View key={i} style={local.row}>
          <Text style={styles.textLabel}>{`Board ${i + 1} serial number is:`}</Text>
          <RadioButtonGroup
            values={choices}
            onSelectionChanged={viewModel.GetBoardSerialsSetHandler(i)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Rows wrap, so a long group of radio choices continues below its label on a narrow screen.
 */
const local = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 4 },
  entry: { flex: 1, minWidth: 120, borderWidth: 1, borderColor: 'black', padding: 6 },
  picker: { flex: 1, minHeight: 40 },
  buttonRow: { flexDirection: 'row', minHeight: 70 },
});
