// The main screen of a Quorin: the live values and status, the bin's zero and span, the
// Fill/Empty command with its cool-down, the plot and the capabilities row.

import { memo, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { UNIT_NAMES, type PlotDataset } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  FadingScrollView,
  liveParts,
  livePlotDeps,
  StatusIndicatorView,
  styles,
} from '../../../widgets';
import {
  CONTENT_HEIGHT,
  FeederFrame,
  FeederPlot,
  ScaleControls,
  scaleControlsDeps,
  type ScaleOperations,
} from '../kit/feeder-views';
import { useCooldown, useFeederScreen, type FeederScreenOptions } from '../kit/use-feeder-screen';
import { ListenerValuesDisplay } from './listener-values-display';
import type { QNMainScreenVM } from './qn-main-screen-vm';

/** "Fill/Empty Bin" stays disabled this long after a press. */
export const FILL_EMPTY_COOLDOWN_MS = 3000;
export const FILL_EMPTY_TEXT = 'Fill/Empty Bin';
const GRAY = { backgroundColor: 'gray' };

/** The fields the Quorin screens copy at every notification. */
export interface QNScreenFields {
  statusValues: unknown;
  listenerValues: ReadonlyMap<string, unknown>;
  spanValue: unknown;
  PLOTDATA: ReadonlyMap<string, PlotDataset>;
}

export function copyQNFields(vm: QNMainScreenVM): QNScreenFields {
  return {
    statusValues: vm.statusValues,
    listenerValues: vm.listenerValues,
    spanValue: vm.spanValue,
    PLOTDATA: vm.PLOTDATA,
  };
}

/** The inputs both Quorin views share. */
export interface QNMainScreenViewProps extends ScaleOperations {
  bin_weight: PlotDataset | undefined;
  first_load: PlotDataset | undefined;
  second_load: PlotDataset | undefined;
  voltage: PlotDataset | undefined;
  listenerValues: readonly (readonly [string, unknown])[];
  statusValues: unknown;
  statusVisible: ReadonlyMap<string, boolean>;
  toggleStatusVisible: (name: string) => void;
  spanValue: unknown;
  resetIsAvailable: boolean;
  markFillEmpty: () => void;
  fillEmptyIndicator: boolean;
  manualRefresh: boolean;
  capabilitiesView?: ReactElement | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/**
 * The container side of both Quorin screens: the binding to the view model, the Fill/Empty
 * cool-down and the view's inputs, made afresh at each drawing.
 */
export function useQNScreen<VM extends QNMainScreenVM, F extends QNScreenFields>(
  vm: VM,
  navigator: Navigator,
  copy: (vm: VM) => F,
  options?: FeederScreenOptions<VM, F>,
) {
  const binding = useFeederScreen(vm, navigator, copy, options);
  const [fillEmptyIndicator, fillEmptyPress] = useCooldown(
    vm.markFillEmpty,
    FILL_EMPTY_COOLDOWN_MS,
  );
  const { fields } = binding;
  const inputs: Omit<QNMainScreenViewProps, 'style'> = {
    bin_weight: fields.PLOTDATA.get('Weight'),
    first_load: fields.PLOTDATA.get('FirstLoadCell'),
    second_load: fields.PLOTDATA.get('SecondLoadCell'),
    voltage: fields.PLOTDATA.get('Voltage'),
    listenerValues: [...fields.listenerValues],
    statusValues: fields.statusValues,
    statusVisible: binding.statusVisible,
    toggleStatusVisible: binding.toggleStatusVisible,
    spanValue: fields.spanValue,
    spanCalibration: vm.spanCalibration,
    getSpan: vm.getSpan,
    setZero: vm.setZero,
    getCalInfo: vm.getCalInfo,
    factoryReset: vm.factoryReset,
    resetIsAvailable: binding.resetIsAvailable,
    markFillEmpty: fillEmptyPress,
    fillEmptyIndicator,
    manualRefresh: binding.manualRefresh,
    capabilitiesView: binding.capabilitiesView,
  };
  return { fields, inputs };
}

/** The plot of the bin scale and the voltage. */
export function BinPlot(
  props: Pick<
    QNMainScreenViewProps,
    'bin_weight' | 'first_load' | 'second_load' | 'voltage' | 'manualRefresh'
  >,
) {
  return (
    <FeederPlot
      series={[props.bin_weight, props.first_load, props.second_load, props.voltage]}
      manualRefresh={props.manualRefresh}
    />
  );
}

/** What the bin's plot shows: its series, the points they hold and the refresh mode. */
export const binPlotDeps = (p: QNMainScreenViewProps) =>
  livePlotDeps([p.bin_weight, p.first_load, p.second_load, p.voltage], p.manualRefresh);

/** "Fill/Empty Bin": gray and disabled while the cool-down runs. */
export const FillEmptyButton = memo(function FillEmptyButton({
  press,
  active,
}: {
  press: () => void;
  active: boolean;
}) {
  return <Button text={FILL_EMPTY_TEXT} func={press} disabled={active} style={active && GRAY} />;
});

const qnLive = liveParts<QNMainScreenViewProps>();
const { Live } = qnLive;

// The parts a document changes; the frame, the scroll view and the rows around them stay drawn.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
const TABS_PART = qnLive.dataStatusTabs(
  (p) => <ListenerValuesDisplay values={p.listenerValues} />,
  (p) => (
    <StatusIndicatorView
      statusValues={p.statusValues}
      statusVisible={p.statusVisible}
      toggleStatusVisible={p.toggleStatusVisible}
    />
  ),
  CONTENT_HEIGHT,
);
const CONTROLS_PART = (
  <Live
    part={(p) => (
      <>
        <ScaleControls {...p} />
        <FillEmptyButton press={p.markFillEmpty} active={p.fillEmptyIndicator} />
      </>
    )}
    deps={(p) => [...scaleControlsDeps(p), p.markFillEmpty, p.fillEmptyIndicator]}
  />
);
const PLOT_PART = <Live part={(p) => <BinPlot {...p} />} deps={binPlotDeps} />;

const QNFrame = memo(function QNFrame({ style }: { style: StyleProp<ViewStyle> | undefined }) {
  return (
    <FeederFrame unitName={UNIT_NAMES.QUORIN} capabilitiesView={CAPABILITIES_PART} style={style}>
      <FadingScrollView>
        {TABS_PART}
        <View style={[styles.rowBox, CONTENT_HEIGHT]}>{CONTROLS_PART}</View>
        {PLOT_PART}
      </FadingScrollView>
    </FeederFrame>
  );
});

export function QNMainScreenView(props: QNMainScreenViewProps) {
  return (
    <qnLive.Provider value={props}>
      <QNFrame style={props.style} />
    </qnLive.Provider>
  );
}

export interface QNMainScreenProps {
  viewModel: QNMainScreenVM;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
}

export function QNMainScreen({ viewModel, navigator, style }: QNMainScreenProps) {
  const { inputs } = useQNScreen(viewModel, navigator, copyQNFields);
  return <QNMainScreenView {...inputs} style={style} />;
}
