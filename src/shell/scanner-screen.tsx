// The home path: the scan button, the found units sorted and grouped, and the scan error window.

import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ScannerVM, UnitLink } from '../link';
import { BleErrorCode } from '../platform';
import { Button, CommandPicker, Hr, Icon, ModalFrame, PickerItem, styles } from '../widgets';
import type { UnitCommand } from './home-screen-controller';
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

interface ScannerState {
  scanning: boolean;
  systems: UnitLink[];
  showError: boolean;
  errorType: number | string | null;
}

const copyOf = (vm: ScannerVM): ScannerState => ({
  scanning: vm.scanning,
  systems: [...vm.systems.values()],
  showError: vm.showError,
  errorType: vm.errorType,
});

/** Follows the scanner's view model and hands its fields to the view. */
export function ScannerScreen({ viewModel, ...inputs }: ScannerScreenProps) {
  const [state, setState] = useState<ScannerState>(() => copyOf(viewModel));
  useEffect(() => {
    viewModel.initialize(() => setState(copyOf(viewModel)));
    return () => viewModel.cleanup();
  }, [viewModel]);
  return (
    <ScannerView
      {...inputs}
      {...state}
      startScanning={() => viewModel.startScanning()}
      stopScanning={() => viewModel.stopScanning()}
      closeModal={() => viewModel.stopAndReset()}
    />
  );
}

export interface ScannerViewProps extends Omit<ScannerScreenProps, 'viewModel'>, ScannerState {
  startScanning: () => void;
  stopScanning: () => void;
  closeModal: () => void;
}

export function ScannerView(props: ScannerViewProps) {
  const { scanning, disabled = false } = props;
  const sorted = sortSystems(props.systems, props.sorting);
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

export interface SystemSelectionListProps {
  systems: readonly UnitLink[] | ReadonlyMap<string, readonly UnitLink[]>;
  onSystemSelected: (unit: UnitLink) => void;
  scanning: boolean;
  stopScanning: () => void;
  otherCommands: readonly UnitCommand[];
  disabled?: boolean;
}

/** The found units, flat or in groups that open and close. */
export function SystemSelectionList(props: SystemSelectionListProps) {
  const { systems, disabled = false } = props;
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  const setVisibilityState = (group: string) =>
    setExpanded((old) => new Map(old).set(group, !old.get(group)));

  const row = (unit: UnitLink) => <UnitRow key={unit.devID} unit={unit} {...props} />;
  return (
    <View
      style={[styles.systemSelectionList, local.list]}
      accessibilityLabel="List of scanned systems"
      accessibilityHint="Select a system to attempt to connect, connections may fail due to wireless interference or distance."
    >
      {isGrouped(systems)
        ? [...systems].map(([group, units]) => {
            const open = expanded.get(group) ?? false;
            return (
              <View key={`group_${group}`}>
                <Button
                  style={styles.systemSelectButton}
                  disabled={disabled}
                  func={() => setVisibilityState(group)}
                  text={
                    <View style={local.header}>
                      <Text style={styles.systemSelectText}>{group}</Text>
                      <Icon name={open ? 'expand-more' : 'expand-less'} />
                    </View>
                  }
                />
                {open && units.map(row)}
              </View>
            );
          })
        : systems.map(row)}
      {props.scanning && <ActivityIndicator size="large" color="grey" />}
    </View>
  );
}

function isGrouped(
  systems: SystemSelectionListProps['systems'],
): systems is ReadonlyMap<string, readonly UnitLink[]> {
  return systems instanceof Map;
}

function UnitRow({
  unit,
  onSystemSelected,
  stopScanning,
  otherCommands,
  disabled = false,
}: SystemSelectionListProps & { unit: UnitLink }) {
  return (
    <View style={[styles.systemSelectButton, local.unitRow]}>
      <Button
        style={local.unitButton}
        disabled={disabled}
        func={() => {
          stopScanning();
          onSystemSelected(unit);
        }}
        text={<Text style={styles.systemSelectText}>{String(unit.localName)}</Text>}
      />
      {otherCommands.length > 0 && (
        <View style={styles.moreButton}>
          <CommandPicker
            disabled={disabled}
            displayComponent={<Icon name="more-horiz" style={styles.moreIcon} />}
          >
            {otherCommands.map((command) => (
              <PickerItem
                key={command.value}
                value={command.value}
                label={command.label}
                func={() => {
                  stopScanning();
                  command.func(unit);
                }}
              />
            ))}
          </CommandPicker>
        </View>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  scanRow: { flexDirection: 'row' },
  list: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  unitRow: { minHeight: 60 },
  unitButton: { flex: 0.8, alignItems: 'flex-start', backgroundColor: 'transparent', margin: 0 },
});
