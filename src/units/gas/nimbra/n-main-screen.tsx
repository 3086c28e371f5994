// The main screen of a Nimbra: its values or the sleep notice, its status, the pump button,
// the standard calibration, the other commands, the plot, three dialogs and the capabilities
// row.

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { UNIT_NAMES, type DisplayField, type PlotDataset } from '../../../link';
import type { Navigator } from '../../../shell/navigator';
import { Button } from '../../../widgets';
import {
  gasCommands,
  GasScreenLayout,
  SharedGasDialogs,
  StateButton,
  type GasScreenCommands,
} from '../kit/gas-views';
import { useGasScreen, type GasScreenBinding } from '../kit/use-gas-screen';
import type { NMainScreenVM } from './n-main-screen-vm';

/** The fields the Nimbra screen copies at every notification. */
export interface NScreenFields {
  statusValues: unknown;
  NDATA: readonly DisplayField[];
  PLOTDATA: ReadonlyMap<string, PlotDataset>;
  pumpState: unknown;
  sleeping: unknown;
}

export function copyNFields(vm: NMainScreenVM): NScreenFields {
  return {
    statusValues: vm.statusValues,
    NDATA: vm.NDATA,
    PLOTDATA: vm.PLOTDATA,
    pumpState: vm.pumpState,
    sleeping: vm.sleeping,
  };
}

export interface NMainScreenViewProps extends GasScreenCommands {
  screen: GasScreenBinding<NScreenFields>;
  togglePump: () => void;
  capabilitiesView?: ReactElement | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

export function NMainScreenView(props: NMainScreenViewProps) {
  const { screen } = props;
  const f = screen.fields;
  return (
    <GasScreenLayout
      unitName={UNIT_NAMES.NIMBRA}
      sleeping={f.sleeping}
      rows={f.NDATA}
      statusValues={f.statusValues}
      statusVisible={screen.statusVisible}
      toggleStatusVisible={screen.toggleStatusVisible}
      buttons={
        <>
          <StateButton name="Pump" on={f.pumpState} press={props.togglePump} />
          <Button text="Calibrate" func={() => screen.display('standardCalibration')} />
        </>
      }
      commands={gasCommands({
        sleep: props.sleep,
        wakeup: props.wakeup,
        shutoff: () => screen.display('shutdown'),
        upload: props.uploadData,
        reprogram: () => screen.display('reprogram'),
      })}
      PLOTDATA={f.PLOTDATA}
      manualRefresh={screen.manualRefresh}
      capabilitiesView={props.capabilitiesView}
      style={props.style}
      dialogs={
        <SharedGasDialogs
          screen={screen}
          commands={props}
          PLOTDATA={f.PLOTDATA}
          pumpState={f.pumpState}
        />
      }
    />
  );
}

export interface NMainScreenProps {
  viewModel: NMainScreenVM;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
}

export function NMainScreen({ viewModel: vm, navigator, style }: NMainScreenProps) {
  const screen = useGasScreen(vm, navigator, copyNFields);
  return (
    <NMainScreenView
      screen={screen}
      togglePump={vm.togglePump}
      sleep={vm.sleep}
      wakeup={vm.wakeup}
      shutdown={vm.shutdown}
      reprogram={vm.reprogram}
      uploadData={vm.uploadData}
      runCalibration={vm.calibrate}
      capabilitiesView={screen.capabilitiesView}
      style={style}
    />
  );
}
