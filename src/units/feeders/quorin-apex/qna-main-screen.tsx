// The main screen of a Quorin Apex: the unit's clock, upload status and voltage, one tab per
// stall with its values, commands, Move Chute dialog and plot, a status tab and the
// capabilities row. Pressing Drop Feed or a chute button locks that stall's movement buttons
// until the unit reports a later clock time.

import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger, UNIT_NAMES, type PlotDataset, type WriteOutcome } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  FadingScrollView,
  liveParts,
  livePlotDeps,
  ModalFrame,
  styles,
  TabbedView,
  useShaped,
  type LiveStore,
  useTextLeaves,
} from '../../../widgets';
import { FeederFrame, FeederPlot, type StatusTabProps } from '../kit/feeder-views';
import { LiveLabelledValue } from '../kit/labelled-value';
import { LiveRFIDDisplay, rfidTexts } from '../kit/rfid-display';
import { nullText } from '../kit/stall-texts';
import { liveStatusTab } from '../kit/status-tab';
import { liveClockHeader, type UnitClockHeaderProps } from '../kit/unit-clock-header';
import { useFeederScreen } from '../kit/use-feeder-screen';
import { isDoorLocked } from './qna-codes';
import { stallControls, type ControlLook, type StallControl } from './qna-controls';
import { STALL_COUNT, type QNAMainScreenVM } from './qna-main-screen-vm';
import { initialLocks, releaseLocks, setLock, type StallLocks } from './qna-stall-locks';
import type { QNATrayInfo } from './qna-tray-info';

export const QNA_PLOT_TICKS = 6;

/**
 * The snapshot the screen draws from. `trayInfos` and `PLOTDATA` are the view model's own objects,
 * which each document changes in place, so their identity does not show whether a value inside
 * them changed.
 */
interface QNAScreenFields {
  statusValues: unknown;
  trayInfos: readonly QNATrayInfo[];
  currentSystemTime: unknown;
  uploadingStatus: unknown;
  voltage: string;
  PLOTDATA: readonly ReadonlyMap<string, PlotDataset>[];
  /** The unit time of the last document, as a point in time. */
  unitTime: number | undefined;
}

/**
 * The unit time is worked out once per copy, so releasing a lock and remembering the time for the
 * next press use the same reading.
 */
function copyFields(vm: QNAMainScreenVM): QNAScreenFields {
  return {
    statusValues: vm.statusValues,
    trayInfos: vm.trayInfos,
    currentSystemTime: vm.currentSystemTime,
    uploadingStatus: vm.uploadingStatus,
    voltage: vm.voltage,
    PLOTDATA: vm.PLOTDATA,
    unitTime: vm.unitTime(),
  };
}

// The plots have no series until the first notification.
const initialFields = (vm: QNAMainScreenVM): QNAScreenFields => ({
  ...copyFields(vm),
  PLOTDATA: [],
});

export interface QNAMainScreenProps {
  viewModel: QNAMainScreenVM;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds the stall locks and joins the view model to the drawing. A notification runs `copy`, which
 * notes the unit time and frees the locks it has passed; a press runs `setLockActuatorButtons`,
 * which locks one stall with the last noted time. Both change the locks through `updateLocks`.
 */
export function QNAMainScreen({ viewModel, navigator, style }: QNAMainScreenProps) {
  // The locks belong to the screen: a new view model keeps them. The ref is what the handlers
  // read, so a press and a notification always see each other's last change.
  const [locks, setLocks] = useState(() => initialLocks(STALL_COUNT, viewModel.unitTime()));
  // The argument counts only on the first render. After that `updateLocks` alone moves the ref,
  // together with the state, so the two stay in step.
  const locksRef = useRef(locks);
  // Undefined until a document with a readable clock has come. It is a ref and not state because a
  // new time alone changes nothing on the screen.
  const lastUnitTime = useRef(viewModel.unitTime());
  // The ref changes at once, the state only with the next render. With state alone, a press and a
  // notification between two renders would both start from the old locks, and the later one would
  // undo the earlier.
  const updateLocks = useCallback((next: StallLocks) => {
    locksRef.current = next;
    setLocks(next);
  }, []);

  // Runs in each notification's copy, so the release lands in the same update as the copy.
  const copy = useCallback(
    (vm: QNAMainScreenVM) => {
      const fields = copyFields(vm);
      // A press locks with the last time that could be read, never with none after one was.
      if (fields.unitTime !== undefined) lastUnitTime.current = fields.unitTime;
      // This passes the time of the current document, not the remembered one, so a document
      // without a readable clock frees nothing. A lock set at 23:59:58 survives another document
      // with 23:59:58 and is freed by one with 00:00:00 of the next day.
      const { locks: next, released } = releaseLocks(locksRef.current, fields.unitTime);
      for (const stall of released) {
        Logger.log(`Releasing lock on actuator buttons for stall ${stall}`);
      }
      // The state is set only when a stall was freed, so other documents cause no change of the
      // locks.
      if (released.length > 0) updateLocks(next);
      return fields;
    },
    [updateLocks],
  );
  const binding = useFeederScreen(viewModel, navigator, copy, { initial: initialFields });

  // Both refs are read at the moment of the press, so the handler can keep its identity across
  // renders without working from old locks or an old time.
  const setLockActuatorButtons = useCallback(
    (stall: number) => {
      Logger.log(`Setting lock on actuator buttons for stall ${stall}`);
      updateLocks(setLock(locksRef.current, stall, lastUnitTime.current));
    },
    [updateLocks],
  );

  // Later props win: `binding` overrides a field of the same name, and the lock props override
  // both.
  return (
    <QNAMainScreenView
      {...binding.fields}
      {...binding}
      lockActuatorButtons={locks.lockActuatorButtons}
      setLockActuatorButtons={setLockActuatorButtons}
      factoryReset={viewModel.factoryReset}
      style={style}
    />
  );
}

export interface QNAMainScreenViewProps extends StatusTabProps, UnitClockHeaderProps {
  manualRefresh: boolean;
  trayInfos: readonly QNATrayInfo[];
  voltage: string;
  capabilitiesView?: ReactElement | undefined;
  PLOTDATA: readonly ReadonlyMap<string, PlotDataset>[];
  /**
   * Indexed by stall number from 0; true means that the stall's movement buttons are locked.
   */
  lockActuatorButtons: readonly boolean[];
  setLockActuatorButtons: (stall: number) => void;
  /** Handed on; the view draws no control for it. */
  factoryReset: () => Promise<WriteOutcome>;
  style?: StyleProp<ViewStyle>;
}

/**
 * One shared empty map, so a tray without series gets the same object each time.
 */
const NO_SERIES: ReadonlyMap<string, PlotDataset> = new Map();
/**
 * `PLOTDATA` is an empty list until the first notification, so the lookup gives undefined for
 * every tray and the plot is drawn without series.
 */
const seriesOf = (p: QNAMainScreenViewProps, tray: number) => p.PLOTDATA[tray] ?? NO_SERIES;

/**
 * Made once for the module: `QNAMainScreenView` provides its props here, and the `Live` parts
 * below read them from there instead of getting them through the frame.
 */
const qnaLive = liveParts<QNAMainScreenViewProps>();
const { Live } = qnaLive;

// The parts a document changes; the frame, the tab row and the scroll views stay drawn.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
const HEADER_PART = liveClockHeader(Live);
const STATUS_TAB = liveStatusTab(Live);

/** One tab per tray: the tray's view follows every document, its plot only its own series. */
function trayTab(tray: QNATrayInfo) {
  // The tray is fixed in this closure, not read from the live props. That holds because `QNAFrame`
  // builds its tabs again when it is given another `trayInfos`.
  const n = tray.trayNumber;
  return (
    <FadingScrollView key={`singleTrayView_${n}`}>
      <Live
        part={(p) => (
          <QNASingleTrayView
            manualRefresh={p.manualRefresh}
            trayInfo={tray}
            lockActuatorButtons={p.lockActuatorButtons}
            setLockActuatorButtons={p.setLockActuatorButtons}
          />
        )}
      />
      <Live
        part={(p) => (
          <FeederPlot
            series={[...seriesOf(p, n).values()]}
            displayTicks={QNA_PLOT_TICKS}
            manualRefresh={p.manualRefresh}
          />
        )}
        deps={(p) => livePlotDeps([...seriesOf(p, n).values()], p.manualRefresh)}
      />
    </FadingScrollView>
  );
}

// Drawn again only for another set of trays.
const QNAFrame = memo(function QNAFrame({
  trayInfos,
  style,
}: Pick<QNAMainScreenViewProps, 'trayInfos' | 'style'>) {
  // A view model keeps one `trayInfos` array for life, so a document does not get past `memo` as
  // long as `style` is unchanged too. Names and views are parallel lists and must keep the same
  // order, trays first and Status last; tray number 0 is shown as "Tray 1".
  return (
    <FeederFrame
      unitName={UNIT_NAMES.QUORIN_APEX}
      capabilitiesView={CAPABILITIES_PART}
      style={style}
    >
      {HEADER_PART}
      <TabbedView
        style={local.tabs}
        names={[...trayInfos.map((t) => `Tray ${t.trayNumber + 1}`), 'Status']}
        views={[...trayInfos.map(trayTab), STATUS_TAB]}
      />
    </FeederFrame>
  );
});

/**
 * Only the provider receives the full props. Handing the frame more than these two would make it
 * draw again with every document.
 */
export function QNAMainScreenView(props: QNAMainScreenViewProps) {
  return (
    <qnaLive.Provider value={props}>
      <QNAFrame trayInfos={props.trayInfos} style={props.style} />
    </qnaLive.Provider>
  );
}

export interface QNASingleTrayViewProps {
  manualRefresh: boolean;
  trayInfo: QNATrayInfo;
  lockActuatorButtons: readonly boolean[];
  setLockActuatorButtons: (stall: number) => void;
}

/** One control of the stall as its look says. */
function StallButton({ look, func }: { look: ControlLook; func: () => void }) {
  // Later styles win: a colour from the look replaces that of `borderButton`, and the disabled
  // style's opacity of 0.4 replaces one set by the look. Entries that do not apply are false,
  // which React Native ignores.
  return (
    <Button
      text={look.text}
      func={func}
      disabled={look.disabled}
      style={[
        styles.borderButton,
        look.color !== undefined && { backgroundColor: look.color },
        look.opacity !== undefined && { opacity: look.opacity },
        look.disabledStyle === true && local.disabled,
      ]}
    />
  );
}

/**
 * Draws one stall. The looks are worked out on every draw, because the tray changes in place,
 * while the button elements are kept until something listed in `shape` changes.
 */
export function QNASingleTrayView({
  trayInfo,
  lockActuatorButtons,
  setLockActuatorButtons,
}: QNASingleTrayViewProps) {
  // Kept in the tray's own view, so each tab has its own dialog and a new document does not close
  // it.
  const [showChuteModal, setShowChuteModal] = useState(false);
  const tray = trayInfo;
  // The comparison with true makes a missing lock entry count as unlocked.
  const looks = stallControls(tray, lockActuatorButtons[tray.trayNumber] === true);
  // The buttons and the dialog follow their looks, not every document.
  const shape: unknown[] = [tray, setLockActuatorButtons, showChuteModal];
  // The tray's identity never shows a change of its values, so the fields of each look are listed
  // one by one. Whatever `StallButton` draws from a look has to be in this list, or the button
  // would keep its old appearance.
  for (const look of Object.values(looks))
    shape.push(look.text, look.disabled, look.color, look.opacity, look.disabledStyle);
  const controls = useShaped(shape, () => {
    // The lock is set before the command goes out, so it does not wait for the write or depend on
    // its outcome. If the write fails, the stall still stays locked until a later unit time.
    const andLock = (command: () => Promise<WriteOutcome>) => () => {
      setLockActuatorButtons(tray.trayNumber);
      void command();
    };
    const openChuteModal = () => setShowChuteModal(true);
    const closeChuteModal = () => setShowChuteModal(false);
    const actions: Record<StallControl, () => void> = {
      dropFeed: andLock(tray.dropFeed),
      extendChute: andLock(tray.extendChute),
      extendIncChute: andLock(tray.extendIncChute),
      retractChute: andLock(tray.retractChute),
      retractIncChute: andLock(tray.retractIncChute),
      // Sent without `andLock`, as are the door, light and enable commands, so these presses leave
      // the movement buttons as they are.
      stop: () => void tray.stop(),
      // The door state is read at the press, since this handler may be older than the last
      // document: state 0 sends the unlock command, state 2 the lock command.
      door: () => void (isDoorLocked(tray.DoorState) ? tray.unlockDoor() : tray.lockDoor()),
      // Only an exact true counts as on, so a missing or non-boolean light state sends the command
      // to turn it on.
      light: () => void (tray.LightState === true ? tray.lightOff() : tray.lightOn()),
      moveChute: openChuteModal,
      enableFeeder: () => void tray.enableFeeder(),
    };
    // `stop` and `enableFeeder` are drawn twice, in the row and in the dialog, each time with the
    // same look and action.
    const button = (name: StallControl) => <StallButton look={looks[name]} func={actions[name]} />;
    return (
      <>
        <View style={styles.rowBox}>
          <View style={local.column}>
            {button('dropFeed')}
            {button('stop')}
          </View>
          <View style={local.column}>
            {button('door')}
            {button('light')}
          </View>
          <View style={local.column}>
            {button('moveChute')}
            {button('enableFeeder')}
          </View>
        </View>
        <ModalFrame modalVisible={showChuteModal} closeModal={closeChuteModal}>
          {button('extendChute')}
          {button('extendIncChute')}
          {button('retractChute')}
          {button('retractIncChute')}
          {button('enableFeeder')}
          {button('stop')}
        </ModalFrame>
      </>
    );
  });
  // The values stand outside the kept controls, so they follow each document even when no button
  // changes.
  return (
    <View testID={`singleTrayView_${tray.trayNumber}`}>
      <QNATrayValuesDisplay
        scanTime={tray.LastScanTime}
        lastRFID={tray.LastRFID}
        rfidio={tray.RFIDIO}
        binFill={tray.BinFillMsg}
        doorState={tray.DoorStateMsg}
        chutePosition={tray.ChutePositionMsg}
        chuteDirection={tray.ChuteDirectionMsg}
        chuteCurrent={tray.getFormattedCurrent()}
      />
      {controls}
    </View>
  );
}

export interface QNATrayValuesDisplayProps {
  scanTime: unknown;
  lastRFID: unknown;
  rfidio: unknown;
  binFill: string;
  doorState: string;
  chutePosition: string;
  chuteDirection: string;
  chuteCurrent: string;
}

/**
 * The order must match the five texts that `QNATrayValuesDisplay` lists after the RFID ones:
 * `value(2, texts)` pairs "Chute Position" with text 4 + 2 = 6.
 */
const TRAY_VALUES = [
  'Bin Fill:\n',
  'Door State:\n',
  'Chute Position:\n',
  'Chute Direction:\n',
  'Chute Current:\n',
];
// The read's four texts come first.
const value = (i: number, texts: LiveStore<readonly string[]>) => (
  <LiveLabelledValue label={TRAY_VALUES[i]!} texts={texts} at={4 + i} />
);

/**
 * Puts all texts into one flat list and places them by index: 0 to 3 for the RFID read, 4 for bin
 * fill, 5 for the door, 6 and 7 for the chute's position and direction, and 8 for its current. A
 * text added to the RFID part would shift the rest and needs a new offset in `value`.
 */
export function QNATrayValuesDisplay(props: QNATrayValuesDisplayProps) {
  return useTextLeaves(
    [
      ...rfidTexts(props),
      ...[
        props.binFill,
        props.doorState,
        props.chutePosition,
        props.chuteDirection,
        props.chuteCurrent,
      ].map(nullText),
    ],
    (texts) => (
      <View style={local.values}>
        <View style={local.spaced}>
          <View>
            <LiveRFIDDisplay texts={texts} from={0} />
          </View>
          <View>
            {value(0, texts)}
            {value(1, texts)}
          </View>
        </View>
        <View style={local.spaced}>
          {value(2, texts)}
          {value(3, texts)}
          {value(4, texts)}
        </View>
      </View>
    ),
  );
}

const local = StyleSheet.create({
  tabs: { minHeight: 300 },
  column: { flex: 1, flexDirection: 'column' },
  values: { marginLeft: 5, marginRight: 5 },
  spaced: { flexDirection: 'row', justifyContent: 'space-between' },
  disabled: { opacity: 0.4 },
});
