// The Ombrelo heater's screen: its readings in a monospace column, pause and resume, the relay
// buttons and the box settings.

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, styles } from '../../widgets';
import { _formatTemperature, formatErrorCode, formatRelay, NO_VALUE } from './box-formats';
import { BoxSettings, boxStyles } from './box-settings';
import type { OmbreloMainScreenVM } from './ombrelo-main-screen-vm';
import { useBoxScreen } from './use-box-screen';

/**
 * The values the view draws, held apart from the view model. FID is a plain number here: a missing
 * one is NO_VALUE, never undefined.
 */
export interface OmbreloFields {
  thermistor1: number;
  thermistor2: number;
  thermistor3: number;
  thermistor4: number;
  ambientTemp: number;
  relay1: number;
  relay2: number;
  errorCode: number;
  FID: number;
  isReading: boolean;
}

/**
 * The start value given to useBoxScreen. With isReading false, the button offers to resume for as
 * long as this value is shown.
 */
const START: OmbreloFields = {
  thermistor1: NO_VALUE,
  thermistor2: NO_VALUE,
  thermistor3: NO_VALUE,
  thermistor4: NO_VALUE,
  ambientTemp: NO_VALUE,
  relay1: NO_VALUE,
  relay2: NO_VALUE,
  errorCode: NO_VALUE,
  FID: NO_VALUE,
  isReading: false,
};

/**
 * The view model changes its fields in place, so each call builds a new object with the values of
 * that moment. A field added to OmbreloFields must be added here and in START, or the types no
 * longer match.
 */
const copyFields = (vm: OmbreloMainScreenVM): OmbreloFields => ({
  thermistor1: vm.thermistor1,
  thermistor2: vm.thermistor2,
  thermistor3: vm.thermistor3,
  thermistor4: vm.thermistor4,
  ambientTemp: vm.ambientTemp,
  relay1: vm.relay1,
  relay2: vm.relay2,
  errorCode: vm.errorCode,
  FID: vm.FID ?? NO_VALUE,
  isReading: vm.isReading,
});

/** Starts the view model's notifications into the screen's copy of its fields. */
const _setupViewModel = (viewModel: OmbreloMainScreenVM, onNotify: () => void) =>
  viewModel.initialize(onNotify);

/**
 * Takes its fields from the hook and spreads them into the view; the view model goes along for the
 * buttons and the settings.
 */
export function OmbreloMainScreen({ viewModel }: { viewModel: OmbreloMainScreenVM }) {
  const fields = useBoxScreen(viewModel, copyFields, START, _setupViewModel);
  return <OmbreloDataView {...fields} viewModel={viewModel} />;
}

/**
 * The fields to draw plus the view model to act on.
 */
export interface OmbreloDataViewProps extends OmbreloFields {
  viewModel: OmbreloMainScreenVM;
}

/**
 * Label and text share one Text element and so wrap together. JSX drops the line break between the
 * two expressions, which is why the labels carry their own trailing space.
 */
function ReadingLine({ label, text }: { label: string; text: string }) {
  return (
    <Text style={[styles.monospaceFont, local.line]}>
      {label}
      {text}
    </Text>
  );
}

/**
 * Draws readings from the props and not from the view model, whose fields may already have moved
 * on since the last copy. A press on pause or resume does not notify by itself, so the button's
 * text changes with the next notification. The relay buttons stay usable while reading is paused,
 * but the relay lines then keep their last values. Each relay has separate on and off buttons, so
 * a press does not depend on the state shown.
 */
export function OmbreloDataView(props: OmbreloDataViewProps) {
  const { viewModel } = props;
  return (
    <ScrollView
      accessibilityLabel="Ombrelo Data View Screen"
      contentContainerStyle={boxStyles.screen}
    >
      <ReadingLine label="Thermistor 1 (°C): " text={_formatTemperature(props.thermistor1)} />
      <ReadingLine label="Thermistor 2 (°C): " text={_formatTemperature(props.thermistor2)} />
      <ReadingLine label="Thermistor 3 (°C): " text={_formatTemperature(props.thermistor3)} />
      <ReadingLine label="Thermistor 4 (°C): " text={_formatTemperature(props.thermistor4)} />
      <ReadingLine label="Ambient Temp (°C): " text={_formatTemperature(props.ambientTemp)} />
      <ReadingLine label="Relay 1: " text={formatRelay(props.relay1)} />
      <ReadingLine label="Relay 2: " text={formatRelay(props.relay2)} />
      <ReadingLine label="Error Code: " text={formatErrorCode(props.errorCode)} />
      <Button
        text={
          props.isReading ? 'Pause reading data from ombrelo.' : 'Resume reading data from ombrelo.'
        }
        func={() => viewModel.toggleReadValues()}
        style={boxStyles.button}
      />
      <View style={local.row}>
        <Button text="Set Relay 1 Off" func={() => viewModel.setRelay1(false)} />
        <Button text="Set Relay 1 On" func={() => viewModel.setRelay1(true)} />
      </View>
      <View style={local.row}>
        <Button text="Set Relay 2 Off" func={() => viewModel.setRelay2(false)} />
        <Button text="Set Relay 2 On" func={() => viewModel.setRelay2(true)} />
      </View>
      <BoxSettings viewModel={viewModel} FID={props.FID} noValueMarker={NO_VALUE} />
    </ScrollView>
  );
}

const local = StyleSheet.create({
  line: { fontSize: 16, margin: 2 },
  row: { flexDirection: 'row' },
});
