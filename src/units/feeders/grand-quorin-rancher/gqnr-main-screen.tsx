// The main screen of a Grand Quorin Rancher: the unit's clock and upload status, a General tab
// for the bin scale (values, zero and span, the auger button and a live plot), one tab per
// stall (its RFID read, door buttons and the auger button), a status tab and the capabilities
// row. Every notification is copied straight away: the plot never turns to press-and-hold.

import { memo, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isSet, Logger, SCALE_NAMES, UNIT_NAMES, type WriteOutcome } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  liveParts,
  livePlotDeps,
  MultiAxisGraph,
  styles,
  TabbedView,
  useShaped,
  type CalibrationRecord,
  useTextLeaves,
} from '../../../widgets';
import { FeederFrame, type StatusTabProps } from '../kit/feeder-views';
import { LiveLabelledValue } from '../kit/labelled-value';
import { LiveRFIDDisplay, rfidTexts } from '../kit/rfid-display';
import { useRecordScaleControls } from '../kit/stall-views';
import { nullText, rawText } from '../kit/stall-texts';
import { liveStatusTab, liveTab } from '../kit/status-tab';
import { liveClockHeader, type UnitClockHeaderProps } from '../kit/unit-clock-header';
import { useFeederScreen } from '../kit/use-feeder-screen';
import { GQNR_STALLS, type GQNRMainScreenVM } from './gqnr-main-screen-vm';
import { VOLTAGE } from './gqnr-names';
import type { GQNRGeneralInfo, GQNRTrayInfo } from './gqnr-records';

const LIGHT_GREEN = 'lightgreen';
const LIGHT_CORAL = 'lightcoral';

/**
 * What the screen copies from the view model on a notification. The values typed `unknown` are
 * handed on without a check of their shape, so the drawing code has to cope with whatever the unit
 * sent.
 */
interface GQNRScreenFields {
  statusValues: unknown;
  trayInfos: readonly GQNRTrayInfo[];
  generalInfo: GQNRGeneralInfo;
  currentSystemTime: unknown;
  uploadingStatus: unknown;
  augerJammed: unknown;
  doorJams: unknown;
}

/**
 * `trayInfos` and `generalInfo` are passed by reference and updated in place, so comparing them by
 * identity does not reveal a new document. The two jam getters also write a debug line per call.
 */
function copyFields(vm: GQNRMainScreenVM): GQNRScreenFields {
  return {
    statusValues: vm.statusValues,
    trayInfos: vm.trayInfos,
    generalInfo: vm.generalInfo,
    currentSystemTime: vm.currentSystemTime,
    uploadingStatus: vm.uploadingStatus,
    augerJammed: vm.augerIsJammed(),
    doorJams: vm.getDoorJams(),
  };
}

// The jam flags are asked of the view model only when a notification arrives.
const initialFields = (vm: GQNRMainScreenVM): GQNRScreenFields => ({
  ...copyFields(vm),
  augerJammed: false,
  doorJams: new Array<boolean>(GQNR_STALLS).fill(false),
});

export interface GQNRMainScreenProps {
  viewModel: GQNRMainScreenVM;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
}

/**
 * Ties the view model to the view. `getCalInfo` and `factoryReset` are handed over as bare
 * functions, so they must work without being called on the view model. Props written after the two
 * spreads win over equal names in the binding.
 */
export function GQNRMainScreen({ viewModel, navigator, style }: GQNRMainScreenProps) {
  const binding = useFeederScreen(viewModel, navigator, copyFields, {
    initial: initialFields,
    throttled: false,
  });
  return (
    <GQNRMainScreenView
      {...binding.fields}
      {...binding}
      getCalInfo={viewModel.getCalInfo}
      factoryReset={viewModel.factoryReset}
      style={style}
    />
  );
}

export interface GQNRMainScreenViewProps extends StatusTabProps, UnitClockHeaderProps {
  generalInfo: GQNRGeneralInfo;
  trayInfos: readonly GQNRTrayInfo[];
  capabilitiesView?: ReactElement | undefined;
  getCalInfo: () => Promise<CalibrationRecord | undefined>;
  factoryReset: () => Promise<WriteOutcome>;
  resetIsAvailable: boolean;
  /** The unit's door-jam list; an entry that is missing counts as no jam. */
  doorJams: unknown;
  /**
   * The flag as the unit sent it; it is turned into a boolean only where the auger button is
   * drawn.
   */
  augerJammed: unknown;
  style?: StyleProp<ViewStyle>;
}

const colour = (c: string) => [styles.borderButton, { backgroundColor: c }];
/**
 * Both looks are built once, so a button gets the same style array on each draw with the same jam
 * state.
 */
const JAMMED_LOOK = colour(LIGHT_CORAL);
const CLEAR_LOOK = colour(LIGHT_GREEN);

/** Entry `i` of the unit's list taken as a flag; a missing entry is false. */
function doorJammedAt(doorJams: unknown, i: number): boolean {
  // Anything but a list counts as no jam. For [true, false], entry 0 is jammed, and entry 3 is
  // undefined and so clear.
  return Array.isArray(doorJams) && isSet(doorJams[i]);
}

// Drawn again only as the jam comes or goes.
const SpinAugerButton = memo(function SpinAugerButton(props: {
  /**
   * A plain boolean, because `memo` compares by identity: a raw value such as a new list per
   * document would redraw the button each time.
   */
  jammed: boolean;
  spinAuger: () => Promise<WriteOutcome>;
}) {
  return (
    <Button
      text={props.jammed ? 'AUGER JAM' : 'Spin Auger'}
      func={() => void props.spinAuger()}
      style={props.jammed ? JAMMED_LOOK : CLEAR_LOOK}
    />
  );
});

/**
 * The command comes from the bin's record in each tab, since the one auger takes no stall number.
 */
const augerButton = (p: GQNRMainScreenViewProps) => (
  <SpinAugerButton jammed={isSet(p.augerJammed)} spinAuger={p.generalInfo.spinAuger} />
);

/**
 * `GQNRMainScreenView` puts its props into this provider and the `Live` parts read them from
 * there. That is how new values get past the memoized frame, so a `Live` part has to be drawn
 * inside the provider.
 */
const gqnrLive = liveParts<GQNRMainScreenViewProps>();
const { Live } = gqnrLive;

// The parts a document changes; the frame, the tab row and the scroll views stay drawn.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
const HEADER_PART = liveClockHeader(Live);
/**
 * The whole view is a function of the current props, so the scale controls, plot and auger button
 * are handed new values even though this element is created once.
 */
const GENERAL_TAB = liveTab(Live, 'general', (p) => (
  <GQNRGeneralView
    generalInfo={p.generalInfo}
    getCalInfo={p.getCalInfo}
    factoryReset={p.factoryReset}
    resetIsAvailable={p.resetIsAvailable}
    spinAugerButton={augerButton(p)}
  />
));
const STATUS_TAB = liveStatusTab(Live);

/**
 * Keeps hold of the tray record while the jam state is read from the current props. The name
 * counts from 0: the tab titled "Tray 1" is `singleTrayView_0`.
 */
function trayTab(tray: GQNRTrayInfo) {
  return liveTab(Live, `singleTrayView_${tray.trayNumber}`, (p) => (
    <GQNRSingleTrayView
      trayInfo={tray}
      spinAugerButton={augerButton(p)}
      doorJammed={doorJammedAt(p.doorJams, tray.trayNumber)}
    />
  ));
}

// Drawn again only for another set of trays.
const GQNRFrame = memo(function GQNRFrame({
  trayInfos,
  style,
}: Pick<GQNRMainScreenViewProps, 'trayInfos' | 'style'>) {
  // Names and views are matched by position, so both lists must keep the order General, trays,
  // Status. Four trays give six tabs.
  return (
    <FeederFrame
      unitName={UNIT_NAMES.GRAND_QUORIN_RANCH}
      capabilitiesView={CAPABILITIES_PART}
      style={style}
    >
      {HEADER_PART}
      <TabbedView
        names={['General', ...trayInfos.map((t) => `Tray ${t.trayNumber + 1}`), 'Status']}
        views={[GENERAL_TAB, ...trayInfos.map(trayTab), STATUS_TAB]}
      />
    </FeederFrame>
  );
});

/**
 * The frame gets just the tray list and the style, which stay the same from one document to the
 * next. A style object made anew on each draw would defeat that and redraw the frame.
 */
export function GQNRMainScreenView(props: GQNRMainScreenViewProps) {
  return (
    <gqnrLive.Provider value={props}>
      <GQNRFrame trayInfos={props.trayInfos} style={props.style} />
    </gqnrLive.Provider>
  );
}

export interface GQNRGeneralViewProps {
  generalInfo: GQNRGeneralInfo;
  getCalInfo: () => Promise<CalibrationRecord | undefined>;
  factoryReset: () => Promise<WriteOutcome>;
  resetIsAvailable: boolean;
  spinAugerButton: ReactElement;
}

/**
 * Entry 0 of each list belongs to the weight and entry 1 to the voltage, so the voltage axis is
 * hinted at 9 to 15.
 */
const BIN_PLOT = {
  strokes: [
    { stroke: 'rgb(40, 145, 255)', width: 1 },
    { stroke: 'rgb(145, 40, 255)', width: 1 },
  ],
  minHints: [0, 9],
  maxHints: [4096, 15],
} as const;

/**
 * The record keeps its identity while its values change, so memoizing this view on `generalInfo`
 * alone would leave old readings on screen.
 */
export function GQNRGeneralView(props: GQNRGeneralViewProps) {
  const g = props.generalInfo;
  const controls = useRecordScaleControls({
    record: g,
    getCalInfo: props.getCalInfo,
    factoryReset: props.factoryReset,
    resetIsAvailable: props.resetIsAvailable,
  });
  // The order has to match `BIN_PLOT`; swapping the two would give the weight the voltage's stroke
  // and axis hints.
  const series = [g.PLOTDATA.get(SCALE_NAMES.WEIGHT), g.PLOTDATA.get(VOLTAGE)];
  // Drawn again only when a series takes in a point.
  const plot = useShaped(livePlotDeps(series, false), () => (
    <MultiAxisGraph
      datasetList={series}
      displayTicks={6}
      svgOverrideList={BIN_PLOT.strokes}
      minHintList={BIN_PLOT.minHints}
      maxHintList={BIN_PLOT.maxHints}
      disableUpdate={false}
    />
  ));
  return (
    <View>
      <GQNRGeneralValuesDisplay
        loadCell1={g[SCALE_NAMES.FIRST_LOAD_CELL]}
        loadCell2={g[SCALE_NAMES.SECOND_LOAD_CELL]}
        binWeight={g[SCALE_NAMES.WEIGHT]}
        voltage={g[VOLTAGE]}
      />
      {controls}
      {props.spinAugerButton}
      {plot}
    </View>
  );
}

export interface GQNRGeneralValuesDisplayProps {
  loadCell1: unknown;
  loadCell2: unknown;
  binWeight: unknown;
  voltage: unknown;
}

/**
 * Turns the four values into texts, and each label picks its own by `at`. Reordering the list
 * without the indices would put a reading under the wrong label. A cell of 812 is padded to four
 * characters and reads " 812 Raw"; a weight or voltage with no value reads "null".
 */
export function GQNRGeneralValuesDisplay(props: GQNRGeneralValuesDisplayProps) {
  return useTextLeaves(
    [
      rawText(props.loadCell1, 4),
      rawText(props.loadCell2, 4),
      nullText(props.binWeight),
      nullText(props.voltage),
    ],
    (texts) => (
      <View style={local.values}>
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

export interface GQNRSingleTrayViewProps {
  trayInfo: GQNRTrayInfo;
  spinAugerButton: ReactElement;
  doorJammed: boolean;
}

/**
 * The RFID values are read from the tray on each draw because the record is updated in place. The
 * door buttons are held separately and rebuilt only for another tray or a change of jam state, so
 * a new tag read leaves them alone.
 */
export function GQNRSingleTrayView({
  trayInfo,
  spinAugerButton,
  doorJammed,
}: GQNRSingleTrayViewProps) {
  Logger.logDebug(`doorJammed: ${doorJammed}`);
  // A jammed door's buttons still send their command.
  const doors = useShaped([trayInfo, doorJammed], () => {
    // One look serves both buttons: the unit reports a single flag per door, without saying which
    // movement is stuck.
    const look = doorJammed ? JAMMED_LOOK : CLEAR_LOOK;
    return (
      <View style={styles.rowBox}>
        <Button
          text={doorJammed ? 'DOOR JAM' : 'Open Door'}
          func={() => void trayInfo.dropFeed()}
          style={look}
        />
        <Button
          text={doorJammed ? 'DOOR JAM' : 'Close Door'}
          func={() => void trayInfo.stopFeed()}
          style={look}
        />
      </View>
    );
  });
  return (
    <View testID={`singleTrayView_${trayInfo.trayNumber}`}>
      <GQNRTrayValuesDisplay
        scanTime={trayInfo.LastScanTime}
        lastRFID={trayInfo.LastRFID}
        rfidio={trayInfo.RFIDIO}
      />
      {doors}
      {spinAugerButton}
    </View>
  );
}

export interface GQNRTrayValuesDisplayProps {
  scanTime: unknown;
  lastRFID: unknown;
  rfidio: unknown;
}

/**
 * The props go to `rfidTexts` as one object, so their names are part of what it expects. `from` is
 * the position in the resulting list where the display starts reading.
 */
export function GQNRTrayValuesDisplay(props: GQNRTrayValuesDisplayProps) {
  return useTextLeaves(rfidTexts(props), (texts) => (
    <View style={local.rfid}>
      <LiveRFIDDisplay texts={texts} from={0} />
    </View>
  ));
}

const local = StyleSheet.create({
  values: { flexDirection: 'row', marginLeft: 5, justifyContent: 'space-around' },
  rfid: { flexDirection: 'column', marginLeft: 5 },
});
