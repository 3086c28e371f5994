/*
 * Draws the add-on's readings and plots, and sends its zero, span and reset commands through one
 * `ScaleChannel` set up with `ADDON_CHANNEL`. Readings and datasets come in as props on each draw,
 * while the span weight is kept in state and filled by `getSpan`. The channel's commands go
 * through `run` and share one notice; the request for calibration info goes through
 * `requestCalInfo` instead, and its answer is logged here.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import {
  getFriendlyNamesFromOrientation,
  KG_TO_LBS,
  Logger,
  numericValue,
  SCALE_CELL_ORIENTATION,
  SCALE_NAMES,
  SERVICE_NAMES,
  textOf,
  type PlotDataset,
  type UnitLink,
} from '../../link';
import { requestCalInfo } from '../calibration/calibration-record';
import { ScaleChannel, type ChannelLink } from '../calibration/scale-channel';
import { SpanValue } from '../calibration/span-value';
import { useComponentCalVoltage } from '../calibration/use-component-cal-voltage';
import { ZeroButton } from '../calibration/zero-button';
import { MultiAxisGraphSelector } from '../graph-selector';
import { styles } from '../styles';
import { shownAsSent } from './shown-as-sent';
import { usePressNotice } from './use-press-notice';

const TAG = 'ScaleAddonView';
export const ADDON_MANUAL_MESSAGE = 'Auto updates are slow. Press and hold to refresh plot.';

/** The add-on's calibration: its own service, "bin" for zero and span, "addon" for the reset. */
const ADDON_CHANNEL = {
  calService: SERVICE_NAMES.SCALE_ADDON_CALIBRATION_SERVICE,
  stall: 'bin',
  zeroWithResponse: false,
  spanOrder: 'stallFirst',
  resetStall: 'addon',
  resetLogLine: 'addon factory reset',
} as const;

export interface ScaleAddonViewProps {
  viewModel: ChannelLink & { readonly systemDescription: UnitLink };
  /** The add-on's weight in kg. */
  weight: unknown;
  /**
   * Drawn in place of the two cell readings below, not beside them.
   */
  loadCell?: unknown;
  firstLoadCell?: unknown;
  secondLoadCell?: unknown;
  weightDataset?: PlotDataset;
  loadCellDataset?: PlotDataset;
  firstLoadCellDataset?: PlotDataset;
  secondLoadCellDataset?: PlotDataset;
}

/**
 * NaN and the infinities become dashes. NaN times the pound factor is still NaN, so both units
 * show dashes together.
 */
const twoDecimals = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '---');

/**
 * The scale add-on: its readings, zero and span dialogs over its own calibration and plots.
 * It lives while its pop-up is open, and so do its span weight and voltage subscription.
 */
export function ScaleAddonView(props: ScaleAddonViewProps) {
  const { viewModel, weight, loadCell, firstLoadCell, secondLoadCell } = props;
  const calVoltage = useComponentCalVoltage(viewModel);
  // A state initialiser keeps one channel across redraws. It holds the `viewModel` of the first
  // draw, so a different one passed later does not reach it.
  const [channel] = useState(() => new ScaleChannel(viewModel, ADDON_CHANNEL));
  const [spanValue, setSpanValue] = useState<unknown>(undefined);
  const { notice, run } = usePressNotice(TAG);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the clean-up and then the
    // effect again; without this line the flag would stay false and span reads would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The promise is handed back to `run`, so that a read that fails later can reach the notice too.
  const getSpan = () =>
    run(() =>
      channel.readSpan().then((value) => {
        // A read that ends after the pop-up closed changes nothing.
        if (shown.current) setSpanValue(value);
      }),
    );
  const getCalInfo = () =>
    requestCalInfo(calVoltage, ['Capabilities', 'Scale'], (answer) =>
      Logger.log(`Addon voltageInfo (stringified): ${textOf(JSON.stringify(answer))}`),
    );

  // Undefined, null, the number 0 and an empty text all choose the two-cell lines. The text "0"
  // differs from each of them and is drawn as a single load cell.
  const oneCell = loadCell !== undefined && loadCell !== null && loadCell !== 0 && loadCell !== '';
  const names = getFriendlyNamesFromOrientation(SCALE_CELL_ORIENTATION.LEFT_RIGHT);
  // `??` puts NaN in place of null and undefined only, so a weight of 0 is still converted as a
  // reading.
  const kg = numericValue(weight ?? NaN);
  // The series are those the view model keeps, whichever form the add-on had at first.
  const series = new Map<string, PlotDataset>();
  // A dataset that was not passed is left out and so is not offered. The map keeps the order of
  // these calls, which is the order of the choices; the selector shows and finds a series by the
  // dataset's own `name`, not by the key given here.
  const add = (name: string, dataset: PlotDataset | undefined) => {
    if (dataset) series.set(name, dataset);
  };
  add(SCALE_NAMES.WEIGHT, props.weightDataset);
  add(SCALE_NAMES.LOAD_CELL, props.loadCellDataset);
  add(names.first_name, props.firstLoadCellDataset);
  add(names.second_name, props.secondLoadCellDataset);

  // Null tells `SpanValue` that there is no span weight; a value of 0 is converted like the others
  // and not taken for missing.
  const spanNumber = spanValue === undefined || spanValue === null ? null : numericValue(spanValue);
  return (
    <View style={[styles.box, { margin: 5 }]}>
      {oneCell ? (
        <Text>{`Load Cell: ${shownAsSent(loadCell)}`}</Text>
      ) : (
        <>
          <Text>{`${names.first_name}: ${shownAsSent(firstLoadCell ?? null)}`}</Text>
          <Text>{`${names.second_name}: ${shownAsSent(secondLoadCell ?? null)}`}</Text>
        </>
      )}
      <Text>{`Weight: ${twoDecimals(kg)} kg / ${twoDecimals(kg * KG_TO_LBS)} lbs`}</Text>
      <ZeroButton
        setZero={() => run(() => channel.zero())}
        getCalInfo={getCalInfo}
        factoryReset={() => run(() => channel.factoryReset())}
        resetIsAvailable={calVoltage.resetIsAvailable()}
      />
      <SpanValue
        spanValue={spanNumber}
        getSpan={getSpan}
        spanCalibration={(w, units) => run(() => channel.span(w, units))}
        getCalInfo={getCalInfo}
      />
      {notice ? <Text style={styles.textAlert}>{notice}</Text> : null}
      <MultiAxisGraphSelector
        PLOTDATA={series}
        displayTicks={5}
        manualRefresh={false}
        manualMessage={ADDON_MANUAL_MESSAGE}
      />
    </View>
  );
}
