// The main screen of a Grand Quorin: the unit's clock above the tabs "General" (the bin),
// "Tray 1" to "Tray 4" (each tray's RFID read, values, zero and span, feed drop or jam warning
// and plot) and "Status", then the capabilities row.

import { memo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Logger, UNIT_NAMES, type PlotDataset, type WriteOutcome } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  CheckBox,
  liveParts,
  ModalFrame,
  styles,
  TabbedView,
  useShaped,
  type CalibrationRecord,
  useTextLeaves,
} from '../../../widgets';
import { FeederFrame, FeederPlot } from '../kit/feeder-views';
import { LiveRFIDDisplay, rfidTexts } from '../kit/rfid-display';
import { liveStatusTab, liveTab } from '../kit/status-tab';
import { liveClockHeader } from '../kit/unit-clock-header';
import { useFeederScreen } from '../kit/use-feeder-screen';
import { LiveLabelledValue } from '../kit/labelled-value';
import { bindingInputs, madeOnce, useRecordScaleControls } from '../kit/stall-views';
import { nullText, rawText } from '../kit/stall-texts';
import type { GQNMainScreenVM } from './gqn-main-screen-vm';
import { TRAY_COUNT } from './gqn-names';
import type { DropAmount, GQNGeneralInfo, GQNTrayInfo } from './gqn-records';

export const TRAY_JAM_TEXT = 'TRAY JAM';
export const DROP_FEED_TEXT = 'Drop Feed';
export const CLOSE_ON_SELECT_LABEL = 'Toggle whether the dialog should close on selection.';
/**
 * Used for the bin's plot too, as both views draw through ScalePlot.
 */
const TRAY_TICKS = 6;

type GetCalInfo = () => Promise<CalibrationRecord | undefined>;
type Reset = () => Promise<WriteOutcome>;

/**
 * The series are drawn in the Map's insertion order, which the record decides.
 */
function ScalePlot(props: { PLOTDATA: ReadonlyMap<string, PlotDataset>; manualRefresh: boolean }) {
  return (
    <FeederPlot
      series={[...props.PLOTDATA.values()]}
      displayTicks={TRAY_TICKS}
      manualRefresh={props.manualRefresh}
    />
  );
}

export interface GQNGeneralValuesDisplayProps {
  loadCell1: unknown;
  loadCell2: unknown;
  binWeight: unknown;
  voltage: unknown;
}

/**
 * The four texts and the at numbers below go together by position: at={2} is the bin weight
 * because it is third in the list. Adding or moving a text means renumbering the labels. The load
 * cells are padded to four characters so that changing digits do not shift the text, 7 becoming "
 * 7 Raw".
 */
export function GQNGeneralValuesDisplay(props: GQNGeneralValuesDisplayProps) {
  return useTextLeaves(
    [
      rawText(props.loadCell1, 4),
      rawText(props.loadCell2, 4),
      `${nullText(props.binWeight)}\n`,
      nullText(props.voltage),
    ],
    (texts) => (
      <View style={local.halves}>
        <View>
          <LiveLabelledValue label={'Load Cell 1:\n'} texts={texts} at={0} />
          <LiveLabelledValue label={'Load Cell 2:\n'} texts={texts} at={1} />
        </View>
        <View>
          <LiveLabelledValue label={'Bin Weight:\n'} texts={texts} at={2} />
          <LiveLabelledValue label={'Voltage:\n'} texts={texts} at={3} />
        </View>
      </View>
    ),
  );
}

export interface GQNGeneralViewProps {
  manualRefresh: boolean;
  generalInfo: GQNGeneralInfo;
  getCalInfoForBin: GetCalInfo;
  factoryReset: Reset;
  resetIsAvailable: boolean;
}

/**
 * The record is the same object for as long as the view model lives and is changed in place, so
 * its values are read here at each render and must not be kept from an earlier one.
 */
export function GQNGeneralView({ generalInfo: bin, ...props }: GQNGeneralViewProps) {
  const controls = useRecordScaleControls({
    record: bin,
    getCalInfo: props.getCalInfoForBin,
    factoryReset: props.factoryReset,
    resetIsAvailable: props.resetIsAvailable,
  });
  return (
    <View>
      <GQNGeneralValuesDisplay
        loadCell1={bin.FirstLoadCell}
        loadCell2={bin.SecondLoadCell}
        binWeight={bin.Weight}
        voltage={bin.Voltage}
      />
      {controls}
      <ScalePlot PLOTDATA={bin.PLOTDATA} manualRefresh={props.manualRefresh} />
    </View>
  );
}

export interface GQNTrayValuesDisplayProps {
  scanTime: unknown;
  lastRFID: unknown;
  rfidio: unknown;
  loadCell: unknown;
  weight: unknown;
  proximity: unknown;
}

/**
 * The RFID texts come first and take positions 0 to 3, so the load cell starts at 4. A different
 * number of RFID texts would move the three values below under the wrong labels.
 */
export function GQNTrayValuesDisplay(props: GQNTrayValuesDisplayProps) {
  return useTextLeaves(
    [
      ...rfidTexts(props),
      rawText(props.loadCell, 0),
      nullText(props.weight),
      rawText(props.proximity, 0),
    ],
    (texts) => (
      <View style={local.halves}>
        <View>
          <LiveRFIDDisplay texts={texts} from={0} />
        </View>
        <View>
          <LiveLabelledValue label={'Load Cell:\n'} texts={texts} at={4} />
          <LiveLabelledValue label={'Weight:\n'} texts={texts} at={5} />
          <LiveLabelledValue label={'Proximity:\n'} texts={texts} at={6} />
        </View>
      </View>
    ),
  );
}

export interface DropFeedDialogProps {
  /**
   * The result is ignored by the dialog, so a function that returns a promise may be passed.
   */
  dropFunc: (ticks: DropAmount) => unknown;
  closeFunc: () => void;
  setCloseOnSelect: (value: boolean) => void;
  closeOnSelect: boolean;
}

/**
 * Pairs a button's text with the amount sent as ticks. The amount goes to the unit unchanged: a
 * number for ticks, the string 'kilo' for a kilogram, as in {"stall":1,"ticks":"kilo"}.
 */
const DROPS: readonly (readonly [string, DropAmount])[] = [
  ['Drop 1 Tick', 1],
  ['Drop 8 Ticks', 8],
  ['Drop 1 Kg', 'kilo'],
];

/** One drop per press, whether or not the tray is jammed. */
export function DropFeedDialog(props: DropFeedDialogProps) {
  return (
    <View>
      {DROPS.map(([text, ticks]) => (
        <Button
          key={text}
          text={text}
          func={() => {
            // The drop is started and not awaited, so the dialog closes, or is ready for the next
            // press, without waiting for the unit.
            props.dropFunc(ticks);
            if (props.closeOnSelect) props.closeFunc();
          }}
        />
      ))}
      <View accessibilityLabel={CLOSE_ON_SELECT_LABEL} style={styles.rowBox}>
        <CheckBox
          label="Close on select: "
          isSelected={props.closeOnSelect}
          setSelected={(value) => {
            Logger.log(`Checkbox setting closeOnSelect to: ${value}`);
            props.setCloseOnSelect(value);
          }}
        />
      </View>
    </View>
  );
}

export interface GQNSingleTrayViewProps {
  manualRefresh: boolean;
  trayInfo: GQNTrayInfo;
  getCalInfo: GetCalInfo;
  factoryReset: Reset;
  resetIsAvailable: boolean;
  trayJammed: boolean;
  /**
   * The setting comes from above and is not kept here, because all trays share it.
   */
  setCloseOnSelect: (value: boolean) => void;
  closeOnSelect: boolean;
}

export function GQNSingleTrayView({ trayInfo: tray, ...props }: GQNSingleTrayViewProps) {
  // Whether the dialog is open is kept in the tab's view and not in the record, so a document that
  // redraws the values leaves it as it is.
  const [showDropModal, setShowDropModal] = useState(false);
  const controls = useRecordScaleControls({
    record: tray,
    getCalInfo: props.getCalInfo,
    factoryReset: props.factoryReset,
    resetIsAvailable: props.resetIsAvailable,
  });
  // The drop button and its dialog follow the jam and the dialog's own state.
  const drop = useShaped(
    [tray, props.trayJammed, showDropModal, props.closeOnSelect, props.setCloseOnSelect],
    () => {
      // Closes the dialog both from its frame and after a drop when close-on-select is set.
      const closeDropModal = () => setShowDropModal(false);
      return (
        <>
          <Button
            text={props.trayJammed ? TRAY_JAM_TEXT : DROP_FEED_TEXT}
            func={() => setShowDropModal(true)}
            style={[styles.borderButton, props.trayJammed ? local.jammed : local.ready]}
          />
          <ModalFrame modalVisible={showDropModal} closeModal={closeDropModal}>
            <DropFeedDialog
              dropFunc={tray.dropFeed}
              closeFunc={closeDropModal}
              setCloseOnSelect={props.setCloseOnSelect}
              closeOnSelect={props.closeOnSelect}
            />
          </ModalFrame>
        </>
      );
    },
  );
  // The controls and the drop part are built above and only placed here, so new values can be
  // drawn without reshaping the button and its dialog.
  return (
    <View>
      <GQNTrayValuesDisplay
        scanTime={tray.LastScanTime}
        lastRFID={tray.LastRFID}
        rfidio={tray.RFIDIO}
        loadCell={tray.LoadCell}
        weight={tray.Weight}
        proximity={tray.Proximity}
      />
      {controls}
      {drop}
      <ScalePlot PLOTDATA={tray.PLOTDATA} manualRefresh={props.manualRefresh} />
    </View>
  );
}

export interface GQNMainScreenViewProps {
  manualRefresh: boolean;
  generalInfo: GQNGeneralInfo;
  trayInfos: readonly GQNTrayInfo[];
  statusValues: unknown;
  statusVisible: ReadonlyMap<string, boolean>;
  toggleStatusVisible: (name: string) => void;
  currentSystemTime?: unknown;
  uploadingStatus?: unknown;
  capabilitiesView?: ReactElement | undefined;
  /**
   * Called with a tray index counted from 0, it gives back the function that does the request;
   * nothing is asked of the unit until that one runs. getFactoryResetForStall works the same way.
   */
  getCalInfoForStall: (tray: number) => GetCalInfo;
  getCalInfoForBin: GetCalInfo;
  getFactoryResetForStall: (tray: number) => Reset;
  factoryResetForBin: Reset;
  resetIsAvailable: boolean;
  /**
   * Indexed by tray number from 0; a missing entry counts as not jammed.
   */
  trayJams: readonly boolean[];
}

/**
 * The names are matched with the views in GQNFrame by position: General, the trays in order, then
 * Status. A tab added to one list has to be added to the other at the same place. Labels count
 * from 1, so index 0 is "Tray 1".
 */
const TAB_NAMES = [
  'General',
  ...Array.from({ length: TRAY_COUNT }, (_, t) => `Tray ${t + 1}`),
  'Status',
];

/** The view's inputs with the drop dialogs' one setting. */
interface GQNInputs extends GQNMainScreenViewProps {
  closeOnSelect: boolean;
  setCloseOnSelect: (value: boolean) => void;
}

/**
 * Carries the inputs past the memoized frame: GQNMainScreenView puts them into the Provider, and
 * each Live part picks out what it draws.
 */
const gqnLive = liveParts<GQNInputs>();
const { Live } = gqnLive;

// The parts a document changes; the frame, the tab row and the scroll views stay drawn.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
/**
 * Made once for the module, like the tabs around it, so the frame is given the same element each
 * time.
 */
const HEADER_PART = liveClockHeader(Live);
// Each tab keyed apart, so showing one creates its controls afresh.
const GENERAL_TAB = liveTab(Live, 'general', (p) => (
  <GQNGeneralView
    manualRefresh={p.manualRefresh}
    generalInfo={p.generalInfo}
    getCalInfoForBin={p.getCalInfoForBin}
    factoryReset={p.factoryResetForBin}
    resetIsAvailable={p.resetIsAvailable}
  />
));
const STATUS_TAB = liveStatusTab(Live);

/**
 * The record is fixed when the tab is made, while everything else is taken from the live inputs.
 * The two per-tray getters return a new function at each call, so they go through madeOnce and are
 * not called directly here. The comparison with true turns a missing flag into "not jammed".
 */
function trayTab(tray: GQNTrayInfo) {
  const n = tray.trayNumber;
  return liveTab(Live, `tray${n}`, (p) => (
    <GQNSingleTrayView
      manualRefresh={p.manualRefresh}
      trayInfo={tray}
      getCalInfo={madeOnce(p.getCalInfoForStall, n)}
      factoryReset={madeOnce(p.getFactoryResetForStall, n)}
      resetIsAvailable={p.resetIsAvailable}
      trayJammed={p.trayJams[n] === true}
      setCloseOnSelect={p.setCloseOnSelect}
      closeOnSelect={p.closeOnSelect}
    />
  ));
}

// Drawn again only for another set of trays.
const GQNFrame = memo(function GQNFrame({ trayInfos }: Pick<GQNInputs, 'trayInfos'>) {
  // trayInfos is the only prop, and the view model keeps one list for its whole life, so a new
  // document does not draw the frame again. Anything that changes with a document therefore has to
  // sit in a Live part; read directly here, it would go stale.
  return (
    <FeederFrame unitName={UNIT_NAMES.GRAND_QUORIN} capabilitiesView={CAPABILITIES_PART}>
      {HEADER_PART}
      <TabbedView
        names={TAB_NAMES}
        views={[GENERAL_TAB, ...trayInfos.map(trayTab), STATUS_TAB]}
        style={local.tabs}
      />
    </FeederFrame>
  );
});

export function GQNMainScreenView(props: GQNMainScreenViewProps) {
  // One setting for the drop dialogs of all four trays, for as long as the screen shows.
  const [closeOnSelect, setCloseOnSelect] = useState(false);
  // The value is a new object at each render, which is what lets fresh inputs reach the Live parts
  // although the frame below is skipped.
  return (
    <gqnLive.Provider value={{ ...props, closeOnSelect, setCloseOnSelect }}>
      <GQNFrame trayInfos={props.trayInfos} />
    </gqnLive.Provider>
  );
}

/**
 * What the screen copies out of the view model at each update; the commands are not among them, as
 * they do not change.
 */
interface GQNScreenFields {
  statusValues: unknown;
  trayInfos: readonly GQNTrayInfo[];
  generalInfo: GQNGeneralInfo;
  currentSystemTime: string | undefined;
  uploadingStatus: unknown;
  trayJams: readonly boolean[];
}

/**
 * The records are copied by reference and keep their identity, so it is the new outer object that
 * shows React a change. The flags are a parameter because the first copy does not ask the view
 * model for them.
 */
const copyFields = (vm: GQNMainScreenVM, trayJams: readonly boolean[]): GQNScreenFields => ({
  statusValues: vm.statusValues,
  trayInfos: vm.trayInfos,
  generalInfo: vm.generalInfo,
  currentSystemTime: vm.currentSystemTime,
  uploadingStatus: vm.uploadingStatus,
  trayJams,
});

/**
 * Frozen because this one array is shared by every screen that starts with it.
 */
const NO_JAMS: readonly boolean[] = Object.freeze(new Array<boolean>(TRAY_COUNT).fill(false));

export interface GQNMainScreenProps {
  viewModel: GQNMainScreenVM;
  navigator: Navigator;
}

export function GQNMainScreen({ viewModel, navigator }: GQNMainScreenProps) {
  // The first copy takes NO_JAMS whatever the view model holds; later copies ask getTrayJams,
  // which would log a warning while there is no document.
  const binding = useFeederScreen(viewModel, navigator, (vm) => copyFields(vm, vm.getTrayJams()), {
    initial: (vm) => copyFields(vm, NO_JAMS),
  });
  // The calibration and reset functions come straight from the view model as references. The
  // per-tray ones are passed uncalled, since only the tab knows its index.
  return (
    <GQNMainScreenView
      {...bindingInputs(binding)}
      getCalInfoForStall={viewModel.getCalInfoForStall}
      getCalInfoForBin={viewModel.getCalInfoForBin}
      getFactoryResetForStall={viewModel.getFactoryResetForStall}
      factoryResetForBin={viewModel.factoryResetForBin}
    />
  );
}

/**
 * The two colours are the only sign of a jam besides the button's text: light coral when jammed,
 * light green when ready.
 */
const local = StyleSheet.create({
  halves: { flexDirection: 'row', justifyContent: 'space-evenly' },
  jammed: { backgroundColor: 'lightcoral' },
  ready: { backgroundColor: 'lightgreen' },
  tabs: { flexGrow: 1 },
});
