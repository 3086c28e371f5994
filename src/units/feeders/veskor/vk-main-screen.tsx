// The main screen of a Veskor: one column per stall (its RFID read, load cells, weight, a
// warning for a zero calibration factor and its zero and span dialogs), the status, the unit's
// clock, one plot of every stall's weight and the capabilities row.

import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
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
  sameItems,
  styles,
  TabbedView,
  type CalibrationRecord,
} from '../../../widgets';
import { CONTENT_HEIGHT, FeederFrame, FeederPlot } from '../kit/feeder-views';
import { RFIDDisplay } from '../kit/rfid-display';
import { StatusTab } from '../kit/status-tab';
import { UnitClockHeader } from '../kit/unit-clock-header';
import { useFeederScreen } from '../kit/use-feeder-screen';
import type { ScaleInfo } from './scale-info';
import { LabelledValue } from '../kit/labelled-value';
import { bindingInputs, RecordScaleControls } from '../kit/stall-views';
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

export function ScaleValuesDisplay(props: ScaleValuesDisplayProps) {
  const cells = getFriendlyNamesFromOrientation(props.orientation);
  return (
    <View>
      <RFIDDisplay
        antennaNumber={props.antennaNumber}
        scanTime={props.scanTime}
        lastRFID={props.lastRFID}
        rfidio={props.rfidio}
      />
      <LabelledValue label={`${cells.first_name}:\n`} value={props.firstLoadCell} />
      <LabelledValue label={`${cells.second_name}:\n`} value={props.secondLoadCell} />
      <LabelledValue label={'Weight:\n'} value={props.weight} />
      {props.lastCalfact === 0 ? (
        <Text style={styles.textAlert}>{ZERO_CALFACT_WARNING}</Text>
      ) : null}
    </View>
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

interface StallColumnProps {
  scaleInfo: ScaleInfo;
  /** What the column shows of the stall's record, which changes in place. */
  shown: readonly unknown[];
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

/**
 * A stall's column, drawn again only when what it shows changes: a stall that a document does
 * not name keeps its column as it was, undrawn.
 */
const StallColumn = memo(
  function StallColumn({
    scaleInfo,
    getCalInfoForStall,
    getFactoryResetForStall,
    resetIsAvailable,
    width,
  }: StallColumnProps) {
    const stall = scaleInfo.stallNumber;
    const getCalInfo = useMemo(() => getCalInfoForStall(stall), [getCalInfoForStall, stall]);
    const factoryReset = useMemo(
      () => getFactoryResetForStall(stall),
      [getFactoryResetForStall, stall],
    );
    return (
      <SingleScaleView
        scaleInfo={scaleInfo}
        style={width}
        getCalInfo={getCalInfo}
        factoryReset={factoryReset}
        resetIsAvailable={resetIsAvailable}
      />
    );
  },
  (a, b) =>
    a.scaleInfo === b.scaleInfo &&
    a.getCalInfoForStall === b.getCalInfoForStall &&
    a.getFactoryResetForStall === b.getFactoryResetForStall &&
    a.resetIsAvailable === b.resetIsAvailable &&
    a.width === b.width &&
    sameItems(a.shown, b.shown),
);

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
        shown={shownOf(item)}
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

export function VKMainScreenView(props: VKMainScreenViewProps) {
  const columns = (
    <StallColumns
      scaleInfos={props.scaleInfos}
      getCalInfoForStall={props.getCalInfoForStall}
      getFactoryResetForStall={props.getFactoryResetForStall}
      resetIsAvailable={props.resetIsAvailable}
    />
  );
  return (
    <FeederFrame unitName={UNIT_NAMES.VESKOR} capabilitiesView={props.capabilitiesView}>
      <FadingScrollView>
        <TabbedView
          names={['Data', 'Status']}
          views={[columns, <StatusTab key="status" {...props} />]}
          style={CONTENT_HEIGHT}
        />
        <UnitClockHeader
          currentSystemTime={props.currentSystemTime}
          uploadingStatus={props.uploadingStatus}
          lineUnder={false}
        />
        <FeederPlot
          series={props.scaleInfos.flatMap((info) => [...info.PLOTDATA.values()])}
          manualRefresh={props.manualRefresh}
        />
      </FadingScrollView>
    </FeederFrame>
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
