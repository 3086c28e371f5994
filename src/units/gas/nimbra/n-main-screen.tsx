// The main screen of a Nimbra: its values or the sleep notice, its status, the pump button,
// the standard calibration, the other commands, the plot, three dialogs and the capabilities
// row.

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { UNIT_NAMES, type DisplayField } from '../../../link';
import { Button } from '../../../widgets';
import {
  copyGasFields,
  gasCommands,
  GasScreenLayout,
  SharedGasDialogs,
  StateButton,
  useGasScreenInputs,
  type GasMainScreenProps,
  type GasScreenFields,
  type GasScreenCommands,
} from '../kit/gas-views';
import type { GasScreenBinding } from '../kit/use-gas-screen';
import type { NMainScreenVM } from './n-main-screen-vm';

/** The fields the Nimbra screen copies at every notification. */
export interface NScreenFields extends GasScreenFields {
  NDATA: readonly DisplayField[];
}

export function copyNFields(vm: NMainScreenVM): NScreenFields {
  return { ...copyGasFields(vm), NDATA: vm.NDATA };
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
      screen={screen}
      rows={f.NDATA}
      buttons={
        <>
          <StateButton name="Pump" on={f.pumpState} press={props.togglePump} />
          <Button text="Calibrate" func={screen.displayStandardCalibrationModal} />
        </>
      }
      commands={gasCommands(screen, props)}
      capabilitiesView={props.capabilitiesView}
      style={props.style}
      dialogs={<SharedGasDialogs screen={screen} commands={props} />}
    />
  );
}

export type NMainScreenProps = GasMainScreenProps<NMainScreenVM>;

/** Starts the view model's notifications into the screen's copy of its fields. */
const _setupViewModel = (viewModel: NMainScreenVM, onNotify: () => void) =>
  viewModel.initialize(onNotify);

export function NMainScreen({ viewModel: vm, navigator, style }: NMainScreenProps) {
  const inputs = useGasScreenInputs(vm, navigator, copyNFields, _setupViewModel);
  return <NMainScreenView {...inputs} style={style} />;
}
