// The home path: the scan button, the found units sorted and grouped, and the scan error window.

import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ScannerVM, UnitLink } from '../link';
import { BleErrorCode } from '../platform';
import { Button, Hr, ModalFrame, styles, SystemSelectionList, type UnitCommand } from '../widgets';
import {
  groupSystems,
  SCANNER_GROUPING,
  sortSystems,
  type ScannerGrouping,
  type ScannerSorting,
} from './scanner-order';

export const SCAN_ERROR_TEXTS = {
  location: 'Location Services are disabled, please turn on location services and try again.',
  unauthorized:
    "The app's Bluetooth permissions were denied, please grant the permissions and try again.",
  poweredOff: 'Bluetooth is disabled, please turn on Bluetooth and try again.',
  startFailed: 'Failed to start the Bluetooth scan. Please wait a moment and try again.',
  other:
    'An unexpected error occurred, please check the logs. Contact support if the problem persists.',
} as const;

/**
 * Maps the view model's error type to the text of the error window. Cases match by strict
 * equality, so null or an unlisted code gets the general text. Null has to be accepted because the
 * view asks for a text on each render, even while the window is hidden.
 */
export function scanErrorText(errorType: number | string | null): string {
  switch (errorType) {
    case BleErrorCode.LocationServicesDisabled:
      return SCAN_ERROR_TEXTS.location;
    case BleErrorCode.BluetoothUnauthorized:
      return SCAN_ERROR_TEXTS.unauthorized;
    case BleErrorCode.BluetoothPoweredOff:
      return SCAN_ERROR_TEXTS.poweredOff;
    case BleErrorCode.ScanStartFailed:
      return SCAN_ERROR_TEXTS.startFailed;
    default:
      return SCAN_ERROR_TEXTS.other;
  }
}

export interface ScannerScreenProps {
  viewModel: ScannerVM;
  onSystemSelected: (unit: UnitLink) => void;
  sorting: ScannerSorting;
  grouping: ScannerGrouping;
  otherCommands: readonly UnitCommand[];
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The part of the view model that the view draws, held as React state.
 */
interface ScannerState {
  scanning: boolean;
  systems: UnitLink[];
  showError: boolean;
  errorType: number | string | null;
}

/**
 * Takes a snapshot of the mutable view model. The new object makes React render again on a
 * notification, which passing the same view model to `setState` would not do. The list is a new
 * array, but the units in it are shared with the view model.
 */
const copyOf = (vm: ScannerVM): ScannerState => ({
  scanning: vm.scanning,
  systems: [...vm.systems.values()],
  showError: vm.showError,
  errorType: vm.errorType,
});

/** Follows the scanner's view model and hands its fields to the view. */
export function ScannerScreen({ viewModel, ...inputs }: ScannerScreenProps) {
  const [state, setState] = useState<ScannerState>(() => copyOf(viewModel));
  // `attach` compares this function by identity, so it must stay the same between renders. A new
  // function on each render would look untied and initialize the view model again.
  const onNotify = useCallback(() => setState(copyOf(viewModel)), [viewModel]);
  // A press may come before the mount effect has run. Whichever comes first ties the screen
  // to the view model; the other finds it tied, so the effect never cleans up a scan begun.
  const attach = useCallback(() => {
    if (viewModel.notifyUpdate !== onNotify) viewModel.initialize(onNotify);
  }, [viewModel, onNotify]);
  useEffect(() => {
    attach();
    // Runs on unmount, and also when another view model is passed in, in which case it cleans up
    // the earlier one.
    return () => viewModel.cleanup();
  }, [viewModel, attach]);
  // Wraps an operation so that the screen is tied before it runs; otherwise a press ahead of the
  // mount effect would start a scan whose updates do not reach this state.
  const attached = (operation: () => void) => (): void => {
    attach();
    operation();
  };
  return (
    <ScannerView
      {...inputs}
      {...state}
      startScanning={attached(() => viewModel.startScanning())}
      stopScanning={attached(() => viewModel.stopScanning())}
      closeModal={attached(() => viewModel.stopAndReset())}
    />
  );
}

/**
 * The view takes plain values and callbacks instead of the view model, so drawing it needs no
 * subscription.
 */
export interface ScannerViewProps extends Omit<ScannerScreenProps, 'viewModel'>, ScannerState {
  startScanning: () => void;
  stopScanning: () => void;
  closeModal: () => void;
}

export function ScannerView(props: ScannerViewProps) {
  const { scanning, disabled = false } = props;
  // Sorting must come before grouping, because groups take the order of their first unit. Both are
  // worked out from the props on each render, so a changed setting reorders the units already
  // found without a new scan.
  const sorted = sortSystems(props.systems, props.sorting);
  // The list widget receives either a flat array or a map from name type to units, and shows
  // headers for the map.
  const listed = props.grouping === SCANNER_GROUPING.FEEDER_TYPE ? groupSystems(sorted) : sorted;
  return (
    <View style={[styles.box, props.style]} accessibilityLabel="Bluetooth scanner">
      <View style={local.scanRow}>
        <Button
          text={scanning ? 'Stop Scanning for Systems' : 'Start Scanning for Systems'}
          func={scanning ? props.stopScanning : props.startScanning}
          disabled={disabled}
        />
      </View>
      <Hr />
      <SystemSelectionList
        systems={listed}
        onSystemSelected={props.onSystemSelected}
        scanning={scanning}
        stopScanning={props.stopScanning}
        otherCommands={props.otherCommands}
        disabled={disabled}
      />
      <ModalFrame
        modalVisible={props.showError}
        closeModal={props.closeModal}
        style={styles.centerFitModal}
      >
        <Text style={styles.textAlert}>{scanErrorText(props.errorType)}</Text>
      </ModalFrame>
    </View>
  );
}

const local = StyleSheet.create({
  scanRow: { flexDirection: 'row' },
});
