// The main screen of a Grand Quorin Rancher: the unit's clock and upload status, a General tab
// for the bin scale (values, zero and span, the auger button and a live plot), one tab per
// stall (its RFID read, door buttons and the auger button), a status tab and the capabilities
// row. Every notification is copied straight away: the plot never turns to press-and-hold.

import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isSet, Logger, SCALE_NAMES, UNIT_NAMES, type WriteOutcome } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  FadingScrollView,
  MultiAxisGraph,
  styles,
  TabbedView,
  type CalibrationRecord,
} from '../../../widgets';
import { FeederFrame, type StatusTabProps } from '../kit/feeder-views';
import { LabelledValue } from '../kit/labelled-value';
import { RFIDDisplay } from '../kit/rfid-display';
import { RecordScaleControls } from '../kit/stall-views';
import { rawText } from '../kit/stall-texts';
import { StatusTab } from '../kit/status-tab';
import { UnitClockHeader, type UnitClockHeaderProps } from '../kit/unit-clock-header';
import { useFeederScreen } from '../kit/use-feeder-screen';
import { GQNR_STALLS, type GQNRMainScreenVM } from './gqnr-main-screen-vm';
import { VOLTAGE } from './gqnr-names';
import type { GQNRGeneralInfo, GQNRTrayInfo } from './gqnr-records';

const LIGHT_GREEN = 'lightgreen';
const LIGHT_CORAL = 'lightcoral';

interface GQNRScreenFields {
  statusValues: unknown;
  trayInfos: readonly GQNRTrayInfo[];
  generalInfo: GQNRGeneralInfo;
  currentSystemTime: unknown;
  uploadingStatus: unknown;
  augerJammed: unknown;
  doorJams: unknown;
}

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
  augerJammed: unknown;
  style?: StyleProp<ViewStyle>;
}

const colour = (c: string) => [styles.borderButton, { backgroundColor: c }];

/** Entry `i` of the unit's list taken as a flag; a missing entry is false. */
function doorJammedAt(doorJams: unknown, i: number): boolean {
  return Array.isArray(doorJams) && isSet(doorJams[i]);
}

export function GQNRMainScreenView(props: GQNRMainScreenViewProps) {
  const jammed = isSet(props.augerJammed);
  const spinAuger = props.generalInfo.spinAuger;
  const spinAugerButton = (
    <Button
      text={jammed ? 'AUGER JAM' : 'Spin Auger'}
      func={() => void spinAuger()}
      style={colour(jammed ? LIGHT_CORAL : LIGHT_GREEN)}
    />
  );
  return (
    <FeederFrame
      unitName={UNIT_NAMES.GRAND_QUORIN_RANCH}
      capabilitiesView={props.capabilitiesView}
      style={props.style}
    >
      <UnitClockHeader
        currentSystemTime={props.currentSystemTime}
        uploadingStatus={props.uploadingStatus}
      />
      <TabbedView
        names={['General', ...props.trayInfos.map((t) => `Tray ${t.trayNumber + 1}`), 'Status']}
        views={[
          <FadingScrollView key="general">
            <GQNRGeneralView
              generalInfo={props.generalInfo}
              getCalInfo={props.getCalInfo}
              factoryReset={props.factoryReset}
              resetIsAvailable={props.resetIsAvailable}
              spinAugerButton={spinAugerButton}
            />
          </FadingScrollView>,
          ...props.trayInfos.map((tray) => (
            <FadingScrollView key={`singleTrayView_${tray.trayNumber}`}>
              <GQNRSingleTrayView
                trayInfo={tray}
                spinAugerButton={spinAugerButton}
                doorJammed={doorJammedAt(props.doorJams, tray.trayNumber)}
              />
            </FadingScrollView>
          )),
          <StatusTab key="status" {...props} />,
        ]}
      />
    </FeederFrame>
  );
}

export interface GQNRGeneralViewProps {
  generalInfo: GQNRGeneralInfo;
  getCalInfo: () => Promise<CalibrationRecord | undefined>;
  factoryReset: () => Promise<WriteOutcome>;
  resetIsAvailable: boolean;
  spinAugerButton: ReactElement;
}

const BIN_PLOT = {
  strokes: [
    { stroke: 'rgb(40, 145, 255)', width: 1 },
    { stroke: 'rgb(145, 40, 255)', width: 1 },
  ],
  minHints: [0, 9],
  maxHints: [4096, 15],
} as const;

export function GQNRGeneralView(props: GQNRGeneralViewProps) {
  const g = props.generalInfo;
  return (
    <View>
      <GQNRGeneralValuesDisplay
        loadCell1={g[SCALE_NAMES.FIRST_LOAD_CELL]}
        loadCell2={g[SCALE_NAMES.SECOND_LOAD_CELL]}
        binWeight={g[SCALE_NAMES.WEIGHT]}
        voltage={g[VOLTAGE]}
      />
      <RecordScaleControls
        record={g}
        getCalInfo={props.getCalInfo}
        factoryReset={props.factoryReset}
        resetIsAvailable={props.resetIsAvailable}
      />
      {props.spinAugerButton}
      <MultiAxisGraph
        datasetList={[g.PLOTDATA.get(SCALE_NAMES.WEIGHT), g.PLOTDATA.get(VOLTAGE)]}
        displayTicks={6}
        svgOverrideList={BIN_PLOT.strokes}
        minHintList={BIN_PLOT.minHints}
        maxHintList={BIN_PLOT.maxHints}
        disableUpdate={false}
      />
    </View>
  );
}

export interface GQNRGeneralValuesDisplayProps {
  loadCell1: unknown;
  loadCell2: unknown;
  binWeight: unknown;
  voltage: unknown;
}

export function GQNRGeneralValuesDisplay(props: GQNRGeneralValuesDisplayProps) {
  return (
    <View style={local.values}>
      <View>
        <LabelledValue label={'Load Cell 1:\n'} value={rawText(props.loadCell1, 4)} />
        <LabelledValue label={'Load Cell 2:\n'} value={rawText(props.loadCell2, 4)} />
      </View>
      <View>
        <LabelledValue label={'Bin Weight:\n'} value={props.binWeight} />
        <LabelledValue label={'Voltage:\n'} value={props.voltage} />
      </View>
    </View>
  );
}

export interface GQNRSingleTrayViewProps {
  trayInfo: GQNRTrayInfo;
  spinAugerButton: ReactElement;
  doorJammed: boolean;
}

export function GQNRSingleTrayView({
  trayInfo,
  spinAugerButton,
  doorJammed,
}: GQNRSingleTrayViewProps) {
  Logger.logDebug(`doorJammed: ${doorJammed}`);
  // A jammed door's buttons still send their command.
  const look = colour(doorJammed ? LIGHT_CORAL : LIGHT_GREEN);
  return (
    <View testID={`singleTrayView_${trayInfo.trayNumber}`}>
      <GQNRTrayValuesDisplay
        scanTime={trayInfo.LastScanTime}
        lastRFID={trayInfo.LastRFID}
        rfidio={trayInfo.RFIDIO}
      />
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
      {spinAugerButton}
    </View>
  );
}

export interface GQNRTrayValuesDisplayProps {
  scanTime: unknown;
  lastRFID: unknown;
  rfidio: unknown;
}

export function GQNRTrayValuesDisplay(props: GQNRTrayValuesDisplayProps) {
  return (
    <View style={local.rfid}>
      <RFIDDisplay scanTime={props.scanTime} lastRFID={props.lastRFID} rfidio={props.rfidio} />
    </View>
  );
}

const local = StyleSheet.create({
  values: { flexDirection: 'row', marginLeft: 5, justifyContent: 'space-around' },
  rfid: { flexDirection: 'column', marginLeft: 5 },
});
