// The pieces every feeder screen is drawn from: the labelled frame with the capabilities row
// last, a scale's zero and span dialogs and the plot.

import { memo } from 'react';
import type { PlotDataset, WriteOutcome } from '../../../link';
import {
  MANUAL_REFRESH_MESSAGE,
  LivePlot,
  PLOT_TICKS,
  SpanValue,
  ZeroButton,
  type CalibrationRecord,
} from '../../../widgets';

export {
  CONTENT_HEIGHT,
  MANUAL_REFRESH_MESSAGE,
  PLOT_TICKS,
  UnitScreenFrame as FeederFrame,
  type StatusTabProps,
} from '../../../widgets';

/** What a scale hands its two dialogs. */
export interface ScaleOperations {
  setZero: () => Promise<WriteOutcome>;
  spanCalibration: (weight: string, units: string) => Promise<WriteOutcome>;
  getSpan: () => Promise<void>;
  getCalInfo: () => Promise<CalibrationRecord | undefined>;
  factoryReset: () => Promise<WriteOutcome>;
}

export interface ScaleControlsProps extends ScaleOperations {
  spanValue: unknown;
  resetIsAvailable: boolean;
}

/** A scale's "Zero" then "Set Span and Calibrate", placed by the caller's layout. */
export function ScaleControls(props: ScaleControlsProps) {
  // Only its own inputs reach the drawing, so a document that leaves them as they were
  // leaves the two dialogs undrawn.
  return (
    <ScaleDialogs
      setZero={props.setZero}
      spanCalibration={props.spanCalibration}
      getSpan={props.getSpan}
      getCalInfo={props.getCalInfo}
      factoryReset={props.factoryReset}
      spanValue={typeof props.spanValue === 'number' ? props.spanValue : null}
      resetIsAvailable={props.resetIsAvailable}
    />
  );
}

/** What a scale's two dialogs depend on: a part that draws them follows only these. */
export const scaleControlsDeps = (p: ScaleControlsProps): unknown[] => [
  p.spanValue,
  p.resetIsAvailable,
  p.setZero,
  p.spanCalibration,
  p.getSpan,
  p.getCalInfo,
  p.factoryReset,
];

const ScaleDialogs = memo(function ScaleDialogs(props: ScaleControlsProps) {
  return (
    <>
      <ZeroButton
        setZero={props.setZero}
        getCalInfo={props.getCalInfo}
        factoryReset={props.factoryReset}
        resetIsAvailable={props.resetIsAvailable}
      />
      <SpanValue
        spanValue={props.spanValue as number | null}
        getSpan={props.getSpan}
        spanCalibration={props.spanCalibration}
        getCalInfo={props.getCalInfo}
      />
    </>
  );
});

export interface FeederPlotProps {
  /** The series offered, keyed by their names in the chooser. */
  series: readonly (PlotDataset | undefined)[];
  manualRefresh: boolean;
  /** 10 unless given. */
  displayTicks?: number;
}

/** The two-axis plot with its chooser, its ticks and the press-and-hold message. */
export function FeederPlot({ series, manualRefresh, displayTicks = PLOT_TICKS }: FeederPlotProps) {
  return (
    <LivePlot
      series={series}
      displayTicks={displayTicks}
      manualRefresh={manualRefresh}
      manualMessage={MANUAL_REFRESH_MESSAGE}
    />
  );
}
