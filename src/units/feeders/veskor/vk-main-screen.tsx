// The main screen of a Veskor: one column per stall (its RFID read, load cells, weight, a
// warning for a zero calibration factor and its zero and span dialogs), the status, the unit's
// clock, one plot of every stall's weight and the capabilities row.

import { memo, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  getFriendlyNamesFromOrientation,
  Logger,
  SCALE_CELL_ORIENTATION,
  UNIT_NAMES,
  type WriteOutcome,
} from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Colors,
  FadingScrollView,
  liveParts,
  livePlotDeps,
  sameItems,
  styles,
  type CalibrationRecord,
  useTextLeaves,
} from '../../../widgets';
import { CONTENT_HEIGHT, FeederFrame, FeederPlot } from '../kit/feeder-views';
import { LiveRFIDDisplay, RFIDDisplay, rfidTexts } from '../kit/rfid-display';
import { StatusTab } from '../kit/status-tab';
import { UnitClockHeader } from '../kit/unit-clock-header';
import { useFeederScreen } from '../kit/use-feeder-screen';
import type { ScaleInfo } from './scale-info';
import { LabelledValue, LiveLabelledValue } from '../kit/labelled-value';
import {
  bindingInputs,
  madeOnce,
  RecordScaleControls,
  useRecordScaleControls,
} from '../kit/stall-views';
import { nullText } from '../kit/stall-texts';
import type { VKMainScreenVM } from './vk-main-screen-vm';

export const ZERO_CALFACT_WARNING = 'WARNING: ZERO CALIBRATION FACTOR';

type CellOrientation = (typeof SCALE_CELL_ORIENTATION)[keyof typeof SCALE_CELL_ORIENTATION];

export interface ScaleValuesDisplayProps {
  antennaNumber?: number | undefined;
  scanTime?: unknown;
  lastRFID?: unknown;
  rfidio?: unknown;
  firstLoadCell?: string | undefined;
  secondLoadCell?: string | undefined;
  weight?: string | undefined;
  orientation: CellOrientation;
  lastCalfact?: unknown;
}

/** The load cells' and weight's lines under the RFID read, then the zero-factor warning. */
function scaleValueLines(
  orientation: CellOrientation,
  rfid: ReactNode,
  line: (label: string, i: number) => ReactNode,
  zeroFactor: boolean,
) {
  const cells = getFriendlyNamesFromOrientation(orientation);
  return (
    <View>
      {rfid}
      {line(`${cells.first_name}:\n`, 0)}
      {line(`${cells.second_name}:\n`, 1)}
      {line('Weight:\n', 2)}
      {zeroFactor ? <Text style={styles.textAlert}>{ZERO_CALFACT_WARNING}</Text> : null}
    </View>
  );
}

export function ScaleValuesDisplay(props: ScaleValuesDisplayProps) {
  const values = [props.firstLoadCell, props.secondLoadCell, props.weight];
  return scaleValueLines(
    props.orientation,
    <RFIDDisplay
      antennaNumber={props.antennaNumber}
      scanTime={props.scanTime}
      lastRFID={props.lastRFID}
      rfidio={props.rfidio}
    />,
    (label, i) => <LabelledValue key={label} label={label} value={values[i]} />,
    props.lastCalfact === 0,
  );
}

export interface SingleScaleViewProps {
  scaleInfo: ScaleInfo;
  style?: StyleProp<ViewStyle>;
  getCalInfo: () => Promise<CalibrationRecord | undefined>;
  factoryReset: () => Promise<WriteOutcome>;
  resetIsAvailable: boolean;
}

/** One stall's column: its values, then its zero and span dialogs. */
export function SingleScaleView({ scaleInfo: info, style, ...controls }: SingleScaleViewProps) {
  return (
    <View style={[local.column, style]}>
      <ScaleValuesDisplay
        antennaNumber={info.lastAntenna}
        rfidio={info.RFIDIO}
        lastRFID={info.LastRFID}
        scanTime={info.LastScanTime}
        firstLoadCell={info.FirstLoadCell}
        secondLoadCell={info.SecondLoadCell}
        weight={info.Weight}
        orientation={SCALE_CELL_ORIENTATION.LEFT_RIGHT}
        lastCalfact={info.LastCalibrationFactor}
      />
      <RecordScaleControls record={info} {...controls} />
    </View>
  );
}

export interface VKMainScreenViewProps {
  statusValues: unknown;
  statusVisible: ReadonlyMap<string, boolean>;
  toggleStatusVisible: (name: string) => void;
  scaleInfos: readonly ScaleInfo[];
  manualRefresh: boolean;
  capabilitiesView?: ReactElement | undefined;
  currentSystemTime?: unknown;
  uploadingStatus?: unknown;
  getCalInfoForStall: (stall: number) => () => Promise<CalibrationRecord | undefined>;
  getFactoryResetForStall: (stall: number) => () => Promise<WriteOutcome>;
  resetIsAvailable: boolean;
}

const vkLive = liveParts<VKMainScreenViewProps>();

interface StallColumnProps {
  scaleInfo: ScaleInfo;
  getCalInfoForStall: VKMainScreenViewProps['getCalInfoForStall'];
  getFactoryResetForStall: VKMainScreenViewProps['getFactoryResetForStall'];
  resetIsAvailable: boolean;
  width: ViewStyle;
}

const shownOf = (info: ScaleInfo): readonly unknown[] => [
  info.lastAntenna,
  info.RFIDIO,
  info.LastRFID,
  info.LastScanTime,
  info.FirstLoadCell,
  info.SecondLoadCell,
  info.Weight,
  info.LastCalibrationFactor,
  info.spanValue,
];

/** Where the load cells' and weight's texts stand, after the read's four. */
const CELL_TEXTS_FROM = 4;

/**
 * A stall's column. The record takes each document in place, so the column follows what it
 * shows of it: a stall that a document does not name keeps its column as it was, undrawn, and
 * in one it names only the texts that changed are drawn again.
 */
const StallColumn = memo(function StallColumn({
  scaleInfo: info,
  getCalInfoForStall,
  getFactoryResetForStall,
  resetIsAvailable,
  width,
}: StallColumnProps) {
  const [lastAntenna, RFIDIO, LastRFID, LastScanTime, first, second, weight, calfact] =
    vkLive.useInputs(() => shownOf(info), sameItems);
  const stall = info.stallNumber;
  const controls = useRecordScaleControls({
    record: info,
    getCalInfo: madeOnce(getCalInfoForStall, stall),
    factoryReset: madeOnce(getFactoryResetForStall, stall),
    resetIsAvailable,
  });
  const texts = [
    ...rfidTexts({
      antennaNumber: lastAntenna as number | undefined,
      scanTime: LastScanTime,
      lastRFID: LastRFID,
      rfidio: RFIDIO,
    }),
    ...[first, second, weight].map(nullText),
  ];
  const zeroFactor = calfact === 0;
  return useTextLeaves(
    texts,
    (store) => (
      <View style={[local.column, width]}>
        {scaleValueLines(
          SCALE_CELL_ORIENTATION.LEFT_RIGHT,
          <LiveRFIDDisplay texts={store} from={0} />,
          (label, i) => (
            <LiveLabelledValue key={label} label={label} texts={store} at={CELL_TEXTS_FROM + i} />
          ),
          zeroFactor,
        )}
        {controls}
      </View>
    ),
    [width, zeroFactor, controls],
  );
});

type StallColumnsProps = Pick<
  VKMainScreenViewProps,
  'scaleInfos' | 'getCalInfoForStall' | 'getFactoryResetForStall' | 'resetIsAvailable'
>;

// The columns a row shows side by side; more scroll.
const COLUMNS_SHOWN = 3;
const keyOfStall = (info: ScaleInfo) => String(info.stallNumber);

/**
 * The Data tab's row: every column a third of the row wide, more than three scrolling sideways.
 * Only the columns near the view are drawn, so a unit that once named many stalls costs no more
 * per document than one that names few.
 */
function StallColumns(props: StallColumnsProps) {
  // Until the row is laid out, a third of the window.
  const [columnWidth, setColumnWidth] = useState(
    () => Dimensions.get('window').width / COLUMNS_SHOWN,
  );
  const width = useMemo(() => ({ width: columnWidth }), [columnWidth]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const rowWidth = e.nativeEvent.layout.width;
    if (rowWidth > 0) setColumnWidth(rowWidth / COLUMNS_SHOWN);
  }, []);
  const getItemLayout = useCallback(
    (_: ArrayLike<ScaleInfo> | null | undefined, index: number) => ({
      length: columnWidth,
      offset: columnWidth * index,
      index,
    }),
    [columnWidth],
  );
  const { getCalInfoForStall, getFactoryResetForStall, resetIsAvailable } = props;
  const renderColumn = useCallback(
    ({ item }: ListRenderItemInfo<ScaleInfo>) => (
      <StallColumn
        scaleInfo={item}
        getCalInfoForStall={getCalInfoForStall}
        getFactoryResetForStall={getFactoryResetForStall}
        resetIsAvailable={resetIsAvailable}
        width={width}
      />
    ),
    [getCalInfoForStall, getFactoryResetForStall, resetIsAvailable, width],
  );
  return (
    <FlatList
      horizontal
      style={local.stalls}
      data={props.scaleInfos}
      // Keyed by stall, so an open dialog and its entered text survive updates.
      keyExtractor={keyOfStall}
      renderItem={renderColumn}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      initialNumToRender={COLUMNS_SHOWN}
      maxToRenderPerBatch={COLUMNS_SHOWN}
      // The shown row and one row's width on each side.
      windowSize={3}
    />
  );
}

const { Live } = vkLive;

const plotSeries = (p: VKMainScreenViewProps) =>
  p.scaleInfos.flatMap((info) => [...info.PLOTDATA.values()]);

// The parts a document changes; the frame, the scroll view and the tab row stay drawn. The
// columns follow their own stalls: the row is drawn again only for a new stall.
const CAPABILITIES_PART = <Live part={(p) => p.capabilitiesView} />;
const TABS_PART = vkLive.dataStatusTabs(
  (p) => (
    <StallColumns
      scaleInfos={p.scaleInfos}
      getCalInfoForStall={p.getCalInfoForStall}
      getFactoryResetForStall={p.getFactoryResetForStall}
      resetIsAvailable={p.resetIsAvailable}
    />
  ),
  (p) => <StatusTab {...p} />,
  CONTENT_HEIGHT,
  (p) => [p.scaleInfos.length, p.getCalInfoForStall, p.getFactoryResetForStall, p.resetIsAvailable],
);
const HEADER_PART = (
  <Live
    part={(p) => (
      <UnitClockHeader
        currentSystemTime={p.currentSystemTime}
        uploadingStatus={p.uploadingStatus}
        lineUnder={false}
      />
    )}
    deps={(p) => [p.currentSystemTime, p.uploadingStatus]}
  />
);
const PLOT_PART = (
  <Live
    part={(p) => <FeederPlot series={plotSeries(p)} manualRefresh={p.manualRefresh} />}
    deps={(p) => livePlotDeps(plotSeries(p), p.manualRefresh)}
  />
);

const VKFrame = memo(function VKFrame() {
  return (
    <FeederFrame unitName={UNIT_NAMES.VESKOR} capabilitiesView={CAPABILITIES_PART}>
      <FadingScrollView>
        {TABS_PART}
        {HEADER_PART}
        {PLOT_PART}
      </FadingScrollView>
    </FeederFrame>
  );
});

export function VKMainScreenView(props: VKMainScreenViewProps) {
  return (
    <vkLive.Provider value={props}>
      <VKFrame />
    </vkLive.Provider>
  );
}

interface VKScreenFields {
  statusValues: unknown;
  scaleInfos: readonly ScaleInfo[];
  currentSystemTime: string | undefined;
  uploadingStatus: unknown;
}

function copyVKFields(vm: VKMainScreenVM): VKScreenFields {
  return {
    statusValues: vm.statusValues,
    // A new list each time, so a stall added since shows.
    scaleInfos: [...vm.scaleInfos],
    currentSystemTime: vm.currentSystemTime,
    uploadingStatus: vm.uploadingStatus,
  };
}

export interface VKMainScreenProps {
  viewModel: VKMainScreenVM;
  navigator: Navigator;
}

export function VKMainScreen({ viewModel, navigator }: VKMainScreenProps) {
  const binding = useFeederScreen(viewModel, navigator, copyVKFields);
  Logger.logDebug(`resetIsAvailable: ${binding.resetIsAvailable}`);
  return (
    <VKMainScreenView
      {...bindingInputs(binding)}
      getCalInfoForStall={viewModel.getCalInfoForStall}
      getFactoryResetForStall={viewModel.getFactoryResetForStall}
    />
  );
}

const local = StyleSheet.create({
  stalls: { borderBottomWidth: 1, borderColor: Colors.black },
  column: { borderRightWidth: 1, borderColor: Colors.black },
});
