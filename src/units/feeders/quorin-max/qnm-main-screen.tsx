// The main screen of a Quorin Max: the Quorin screen with the door indicator, the system mode
// selector and the door and actuator buttons.

import { memo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { UNIT_NAMES } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  FadingScrollView,
  liveParts,
  RadioButtonGroup,
  RadioIndicatorGroup,
  styles,
  TabbedView,
  type RadioEntry,
} from '../../../widgets';
import { CONTENT_HEIGHT, FeederFrame, ScaleControls, scaleControlsDeps } from '../kit/feeder-views';
import { liveStatusTab, liveTab } from '../kit/status-tab';
import { ListenerValuesDisplay } from '../quorin/listener-values-display';
import {
  BinPlot,
  binPlotDeps,
  copyQNFields,
  FillEmptyButton,
  useQNScreen,
  type QNMainScreenViewProps,
  type QNScreenFields,
} from '../quorin/qn-main-screen';
import type { QNMMainScreenVM } from './qnm-main-screen-vm';

const TAB_FADE = 50;
/**
 * Compared strictly with the door state as reported, so the number 0 does not count as closed.
 */
const DOOR_CLOSED = '0';
/**
 * Paired by position with the `views` of the tab part; reorder both together.
 */
const TAB_NAMES = ['Data', 'Status'];

const DOOR_STATES: readonly RadioEntry<unknown>[] = [
  { label: 'Door Closed', value: '0', dotStyle: { backgroundColor: 'green' } },
  { label: 'Door Open', value: '1', dotStyle: { backgroundColor: 'lightcoral' } },
];

/**
 * The values have to match both what the view model's `mode` returns, or no entry is selected, and
 * what its `setSystemMode` accepts, or the tap is only logged and nothing is sent.
 */
const MODES: readonly RadioEntry<unknown>[] = [
  { label: 'Normal', value: 'normal', dotStyle: { backgroundColor: 'green' } },
  { label: 'Actuator Off', value: 'act_off', dotStyle: { backgroundColor: 'gold' } },
  { label: 'Training', value: 'training', dotStyle: { backgroundColor: 'lightcoral' } },
];

/**
 * Both extra fields are optional because the first copy is made by `copyQNFields`, which does not
 * fill them.
 */
interface QNMScreenFields extends QNScreenFields {
  /** Absent until the first notification. */
  mode?: unknown;
  doorState?: unknown;
}

/**
 * Reading `vm.mode` computes it from the flags and logs a bad combination, so it is read once per
 * copy and the result is passed on. Before any document both flags are undefined and it would read
 * "training", which is why this copy is not the initial one.
 */
function copyQNMFields(vm: QNMMainScreenVM): QNMScreenFields {
  return { ...copyQNFields(vm), mode: vm.mode, doorState: vm.doorState };
}

export interface QNMMainScreenViewProps extends QNMainScreenViewProps {
  mode: unknown;
  doorState: unknown;
  /**
   * Declared as returning nothing although the view model returns a promise: the screen ignores
   * the outcome of a command and waits for the next report.
   */
  setSystemMode: (index: number, value: unknown) => void;
  extendActuator: () => void;
  retractActuator: () => void;
  unlockDoor: () => void;
  lockDoor: () => void;
}

/** "System Mode:\nCurrent: normal"; before the unit has reported a mode, nothing after it. */
export function modeText(mode: unknown): string {
  // Only undefined leaves the line blank; the view model's text "null" is shown, as "Current:
  // null".
  return `System Mode:\nCurrent: ${mode === undefined ? '' : String(mode)}`;
}

/**
 * Created once at module level, because a component type made during a render would be new each
 * time and React would remount everything below it.
 */
const qnmLive = liveParts<QNMMainScreenViewProps>();
const { Live } = qnmLive;

// The parts a document changes; the frame, the tab row, the scroll view and the rows stay drawn.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
const TABS_PART = (
  <TabbedView
    style={{ flex: 2 }}
    names={TAB_NAMES}
    views={[
      liveTab(Live, 'data', (p) => <ListenerValuesDisplay values={p.listenerValues} />, TAB_FADE),
      liveStatusTab(Live, TAB_FADE),
    ]}
  />
);
/**
 * The deps name the props that the part reads. A part that starts to read another prop needs it in
 * its list as well.
 */
const DOOR_STATE_PART = (
  <Live
    part={(p) => <RadioIndicatorGroup values={DOOR_STATES} selectedValue={p.doorState} />}
    deps={(p) => [p.doorState]}
  />
);
/**
 * A tap calls `setSystemMode` and changes nothing here; the selected entry moves when a document
 * brings a new `mode`.
 */
const MODE_PART = (
  <Live
    part={(p) => (
      <>
        <Text style={styles.largeFont}>{modeText(p.mode)}</Text>
        <RadioButtonGroup
          values={MODES}
          // Shows only what the unit reported: before a report, nothing.
          selectedValue={p.mode ?? null}
          onSelectionChanged={p.setSystemMode}
        />
      </>
    )}
    deps={(p) => [p.mode, p.setSystemMode]}
  />
);
/**
 * The whole props are spread into the controls, so the matching deps list is imported along with
 * them instead of being written out here.
 */
const SCALE_PART = <Live part={(p) => <ScaleControls {...p} />} deps={scaleControlsDeps} />;
const ACTUATOR_PART = (
  <Live
    part={(p) => (
      <>
        <Button text="Extend Actuator" func={p.extendActuator} />
        <Button text="Retract Actuator" func={p.retractActuator} />
      </>
    )}
    deps={(p) => [p.extendActuator, p.retractActuator]}
  />
);
/**
 * The deps hold the comparison rather than the door state itself: going from undefined to "1"
 * leaves it false, and the button would read the same.
 */
const DOOR_PART = (
  <Live
    part={(p) => {
      // Anything but "0" counts as not closed, including the undefined before the first report, so
      // the button then offers to lock and close.
      const closed = p.doorState === DOOR_CLOSED;
      return (
        <>
          <Button
            text={closed ? 'Unlock Door' : 'Lock And Close Door'}
            func={closed ? p.unlockDoor : p.lockDoor}
          />
          <FillEmptyButton press={p.markFillEmpty} active={p.fillEmptyIndicator} />
        </>
      );
    }}
    deps={(p) => [
      p.doorState === DOOR_CLOSED,
      p.unlockDoor,
      p.lockDoor,
      p.markFillEmpty,
      p.fillEmptyIndicator,
    ]}
  />
);
const PLOT_PART = <Live part={(p) => <BinPlot {...p} />} deps={binPlotDeps} />;

/**
 * Takes nothing but `style`, and the parts inside are module constants. With an unchanged style
 * the memo therefore skips the frame when a document arrives, and new values reach the parts
 * through the provider. Passing a document value as a prop here would redraw the whole frame each
 * time it changes.
 */
const QNMFrame = memo(function QNMFrame({ style }: { style: StyleProp<ViewStyle> | undefined }) {
  return (
    <FeederFrame
      unitName={UNIT_NAMES.QUORIN_MAX}
      capabilitiesView={CAPABILITIES_PART}
      style={style}
    >
      <View style={styles.rowBox}>
        {TABS_PART}
        <View style={{ flex: 1 }}>
          <Text style={styles.largeFont}>Door State:</Text>
          {DOOR_STATE_PART}
        </View>
      </View>
      <FadingScrollView>
        <View style={[styles.rowBox, CONTENT_HEIGHT]}>{MODE_PART}</View>
        <View style={[styles.rowBox, CONTENT_HEIGHT]}>
          <View style={{ flex: 1 }}>{SCALE_PART}</View>
          <View style={{ flex: 1 }}>{ACTUATOR_PART}</View>
          <View style={{ flex: 1 }}>{DOOR_PART}</View>
        </View>
        {PLOT_PART}
      </FadingScrollView>
    </FeederFrame>
  );
});

/**
 * Props travel by two routes: the full set through the provider to the live parts, and `style`
 * alone directly to the frame.
 */
export function QNMMainScreenView(props: QNMMainScreenViewProps) {
  return (
    <qnmLive.Provider value={props}>
      <QNMFrame style={props.style} />
    </qnmLive.Provider>
  );
}

export interface QNMMainScreenProps {
  viewModel: QNMMainScreenVM;
  navigator: Navigator;
  /**
   * A caller that builds a new style object at each render defeats the memo on the frame.
   */
  style?: StyleProp<ViewStyle>;
}

export function QNMMainScreen({ viewModel, navigator, style }: QNMMainScreenProps) {
  // `initial` supplies the fields shown before the first notification. It leaves out mode and door
  // state, so the screen starts with no mode instead of the "training" that two unset flags would
  // give.
  const { fields, inputs } = useQNScreen<QNMMainScreenVM, QNMScreenFields>(
    viewModel,
    navigator,
    copyQNMFields,
    {
      initial: copyQNFields,
    },
  );
  return (
    <QNMMainScreenView
      {...inputs}
      mode={fields.mode}
      doorState={fields.doorState}
      setSystemMode={viewModel.setSystemMode}
      extendActuator={viewModel.extendActuator}
      retractActuator={viewModel.retractActuator}
      unlockDoor={viewModel.unlockDoor}
      lockDoor={viewModel.lockDoor}
      style={style}
    />
  );
}
