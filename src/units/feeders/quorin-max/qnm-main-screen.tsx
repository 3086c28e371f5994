// The main screen of a Quorin Max: the Quorin screen with the door indicator, the system mode
// selector and the door and actuator buttons.

import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { UNIT_NAMES } from '../../../link';
import type { Navigator } from '../../../navigation';
import {
  Button,
  FadingScrollView,
  RadioButtonGroup,
  RadioIndicatorGroup,
  styles,
  type RadioEntry,
} from '../../../widgets';
import { CONTENT_HEIGHT, DataStatusTabs, FeederFrame, ScaleControls } from '../kit/feeder-views';
import { ListenerValuesDisplay } from '../quorin/listener-values-display';
import {
  BinPlot,
  copyQNFields,
  FillEmptyButton,
  useQNScreen,
  type QNMainScreenViewProps,
  type QNScreenFields,
} from '../quorin/qn-main-screen';
import type { QNMMainScreenVM } from './qnm-main-screen-vm';

const TAB_FADE = 50;
const DOOR_CLOSED = '0';

const DOOR_STATES: readonly RadioEntry<unknown>[] = [
  { label: 'Door Closed', value: '0', dotStyle: { backgroundColor: 'green' } },
  { label: 'Door Open', value: '1', dotStyle: { backgroundColor: 'lightcoral' } },
];

const MODES: readonly RadioEntry<unknown>[] = [
  { label: 'Normal', value: 'normal', dotStyle: { backgroundColor: 'green' } },
  { label: 'Actuator Off', value: 'act_off', dotStyle: { backgroundColor: 'gold' } },
  { label: 'Training', value: 'training', dotStyle: { backgroundColor: 'lightcoral' } },
];

interface QNMScreenFields extends QNScreenFields {
  /** Absent until the first notification. */
  mode?: unknown;
  doorState?: unknown;
}

function copyQNMFields(vm: QNMMainScreenVM): QNMScreenFields {
  return { ...copyQNFields(vm), mode: vm.mode, doorState: vm.doorState };
}

export interface QNMMainScreenViewProps extends QNMainScreenViewProps {
  mode: unknown;
  doorState: unknown;
  setSystemMode: (index: number, value: unknown) => void;
  extendActuator: () => void;
  retractActuator: () => void;
  unlockDoor: () => void;
  lockDoor: () => void;
}

/** "System Mode:\nCurrent: normal"; before the unit has reported a mode, nothing after it. */
export function modeText(mode: unknown): string {
  return `System Mode:\nCurrent: ${mode === undefined ? '' : String(mode)}`;
}

export function QNMMainScreenView(props: QNMMainScreenViewProps) {
  const closed = props.doorState === DOOR_CLOSED;
  return (
    <FeederFrame
      unitName={UNIT_NAMES.QUORIN_MAX}
      capabilitiesView={props.capabilitiesView}
      style={props.style}
    >
      <View style={styles.rowBox}>
        <DataStatusTabs
          style={{ flex: 2 }}
          fadeLength={TAB_FADE}
          data={<ListenerValuesDisplay values={props.listenerValues} />}
          statusValues={props.statusValues}
          statusVisible={props.statusVisible}
          toggleStatusVisible={props.toggleStatusVisible}
        />
        <View style={{ flex: 1 }}>
          <Text style={styles.largeFont}>Door State:</Text>
          <RadioIndicatorGroup values={DOOR_STATES} selectedValue={props.doorState} />
        </View>
      </View>
      <FadingScrollView>
        <View style={[styles.rowBox, CONTENT_HEIGHT]}>
          <Text style={styles.largeFont}>{modeText(props.mode)}</Text>
          <RadioButtonGroup
            values={MODES}
            // Shows only what the unit reported: before a report, nothing.
            selectedValue={props.mode ?? null}
            onSelectionChanged={props.setSystemMode}
          />
        </View>
        <View style={[styles.rowBox, CONTENT_HEIGHT]}>
          <View style={{ flex: 1 }}>
            <ScaleControls {...props} />
          </View>
          <View style={{ flex: 1 }}>
            <Button text="Extend Actuator" func={props.extendActuator} />
            <Button text="Retract Actuator" func={props.retractActuator} />
          </View>
          <View style={{ flex: 1 }}>
            <Button
              text={closed ? 'Unlock Door' : 'Lock And Close Door'}
              func={closed ? props.unlockDoor : props.lockDoor}
            />
            <FillEmptyButton press={props.markFillEmpty} active={props.fillEmptyIndicator} />
          </View>
        </View>
        <BinPlot {...props} />
      </FadingScrollView>
    </FeederFrame>
  );
}

export interface QNMMainScreenProps {
  viewModel: QNMMainScreenVM;
  navigator: Navigator;
  style?: StyleProp<ViewStyle>;
}

export function QNMMainScreen({ viewModel, navigator, style }: QNMMainScreenProps) {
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
