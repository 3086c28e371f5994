// The pieces every feeder screen is drawn from: the labelled frame with the capabilities row
// last, the Data and Status tabs, a scale's zero and span dialogs and the plot.

import { memo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PlotDataset, WriteOutcome } from '../../../link';
import {
  FadingScrollView,
  MANUAL_REFRESH_MESSAGE,
  LivePlot,
  PLOT_TICKS,
  SpanValue,
  StatusIndicatorView,
  TabbedView,
  ZeroButton,
  type CalibrationRecord,
  type StatusTabProps,
} from '../../../widgets';

export {
  CONTENT_HEIGHT,
  MANUAL_REFRESH_MESSAGE,
  PLOT_TICKS,
  UnitScreenFrame as FeederFrame,
  type StatusTabProps,
} from '../../../widgets';

export interface DataStatusTabsProps extends StatusTabProps {
  data: ReactNode;
  /** Each tab in its own fading scroll view of this fade length. */
  fadeLength?: number;
  style?: StyleProp<ViewStyle>;
}

/** "Data" and "Status" tabs. */
export function DataStatusTabs({ data, fadeLength, style, ...status }: DataStatusTabsProps) {
  const statusView = <StatusIndicatorView {...status} />;
  const wrap = (content: ReactNode) =>
    fadeLength === undefined ? (
      content
    ) : (
      <FadingScrollView fadeLengthOverride={fadeLength}>{content}</FadingScrollView>
    );
  return (
    <TabbedView names={['Data', 'Status']} views={[wrap(data), wrap(statusView)]} style={style} />
  );
}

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
}

/** The two-axis plot with its chooser, 10 ticks and the press-and-hold message. */
export function FeederPlot({ series, manualRefresh }: FeederPlotProps) {
  return (
    <LivePlot
      series={series}
      displayTicks={PLOT_TICKS}
      manualRefresh={manualRefresh}
      manualMessage={MANUAL_REFRESH_MESSAGE}
    />
  );
}
