// Pieces the stall and tray screens share: a record's zero and span dialogs and the inputs a
// view takes from its screen binding.

import type { WriteOutcome } from '../../../link';
import type { CalibrationRecord } from '../../../widgets';
import { ScaleControls } from './feeder-views';
import type { FeederScreenBinding } from './use-feeder-screen';

/** What a stall, tray or bin record offers its dialogs. */
export interface ScaleRecordCommands {
  spanValue: unknown;
  zeroFunc: () => Promise<WriteOutcome>;
  calibrateFunc: (weight: string, unit: string) => Promise<WriteOutcome>;
  getSpan: () => Promise<void>;
}

export interface RecordScaleControlsProps {
  record: ScaleRecordCommands;
  getCalInfo: () => Promise<CalibrationRecord | undefined>;
  factoryReset: () => Promise<WriteOutcome>;
  resetIsAvailable: boolean;
}

/** The record's "Zero" and "Set Span and Calibrate", checked with the scale's own record. */
export function RecordScaleControls({ record, ...props }: RecordScaleControlsProps) {
  return (
    <ScaleControls
      {...props}
      setZero={record.zeroFunc}
      spanValue={record.spanValue}
      getSpan={record.getSpan}
      spanCalibration={record.calibrateFunc}
    />
  );
}

/** The copied fields and the shared state of a screen binding, as a view's inputs. */
export function bindingInputs<F>(binding: FeederScreenBinding<F>) {
  return {
    ...binding.fields,
    statusVisible: binding.statusVisible,
    toggleStatusVisible: binding.toggleStatusVisible,
    manualRefresh: binding.manualRefresh,
    capabilitiesView: binding.capabilitiesView,
    resetIsAvailable: binding.resetIsAvailable,
  };
}
