// Pieces the stall and tray screens share: a record's zero and span dialogs and the inputs a
// view takes from its screen binding.

import type { WriteOutcome } from '../../../link';
import { useShaped, type CalibrationRecord } from '../../../widgets';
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

/**
 * The same controls, drawn again only when the record's span or a command changes: the record
 * takes each document in place, so its own identity tells nothing.
 */
export function useRecordScaleControls(props: RecordScaleControlsProps) {
  const { record } = props;
  return useShaped(
    [
      record.spanValue,
      record.zeroFunc,
      record.calibrateFunc,
      record.getSpan,
      props.getCalInfo,
      props.factoryReset,
      props.resetIsAvailable,
    ],
    () => <RecordScaleControls {...props} />,
  );
}

const madeForStall = new WeakMap<object, Map<number, unknown>>();

/** `forStall(stall)`, made once per stall: a part handed it sees the same function each time. */
export function madeOnce<R>(forStall: (stall: number) => R, stall: number): R {
  let made = madeForStall.get(forStall);
  if (!made) madeForStall.set(forStall, (made = new Map()));
  if (!made.has(stall)) made.set(stall, forStall(stall));
  return made.get(stall) as R;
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
