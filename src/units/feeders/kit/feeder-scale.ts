// One scale of a feeder (the bin, a stall, a tray) as its view model offers it to the zero and
// span dialogs: the wire commands of the scale channel, the span weight last read and the
// calibration record picked out of a calibration-voltage answer.

import { Logger, sendCommand, textOf, type WriteOutcome } from '../../../link';
import {
  requestCalInfo,
  ScaleChannel,
  spanWeightForUnit,
  type CalibrationRecord,
  type CalVoltageSource,
  type ChannelLink,
  type ScaleChannelConfig,
} from '../../../widgets';

/** What a scale needs of its view model. */
export interface FeederScaleOwner extends ChannelLink, CalVoltageSource {
  readonly notifyUpdate: (() => void) | undefined;
}

export interface FeederScaleConfig extends ScaleChannelConfig {
  /** Where the scale's record sits in a calibration-voltage answer: ["Scale"], ["Scales", "2"]. */
  calInfoPath: readonly string[];
  /** Takes a span weight read in place of the scale's own `spanValue` (one read for many scales). */
  applySpan?: (value: unknown) => void;
}

export class FeederScale {
  /** The span weight in kilograms last read from the unit; none until read. */
  spanValue: unknown = undefined;
  private readonly channel: ScaleChannel;

  constructor(
    private readonly owner: FeederScaleOwner,
    private readonly config: FeederScaleConfig,
  ) {
    this.channel = new ScaleChannel(owner, config);
  }

  readonly setZero = (): Promise<WriteOutcome> =>
    sendCommand(`zero of ${String(this.config.stall)}`, () => this.channel.zero());

  /**
   * Units "kg" send the typed text, "lb" its number over the pound factor. Other units, or an
   * entry that is not a plain positive number, fail at once and write nothing.
   */
  readonly spanCalibration = (weight: string, units: string): Promise<WriteOutcome> => {
    try {
      spanWeightForUnit(weight, units);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(textOf(e)));
    }
    return sendCommand(`span of ${String(this.config.stall)}`, () =>
      this.channel.span(weight, units),
    );
  };

  /** Reads the span weight; a failed read gives none. An answer that is not JSON changes nothing. */
  readonly getSpan = async (): Promise<void> => {
    let value: unknown;
    try {
      value = await this.channel.readSpan();
    } catch (e) {
      Logger.log(`ERROR: span weight could not be read: ${textOf(e)}`);
      return;
    }
    if (this.config.applySpan) this.config.applySpan(value);
    else this.spanValue = value;
    this.owner.notifyUpdate?.();
  };

  /** The scale's calibration record from a fresh answer; nothing when there is none. Never fails. */
  readonly getCalInfo = (): Promise<CalibrationRecord | undefined> =>
    requestCalInfo(this.owner, this.config.calInfoPath);

  readonly factoryReset = (): Promise<WriteOutcome> =>
    sendCommand(`factory reset of ${String(this.config.stall)}`, () => this.channel.factoryReset());
}

/** A stall's record that takes the span weight read for all stalls. */
export interface SpanTaker {
  updateSpan(value: unknown): void;
}

/**
 * One stall of a unit whose stalls share one span weight: its span payload names the stall
 * first, and a span weight read goes to every record `records` gives.
 */
export function sharedSpanStallScale(
  owner: FeederScaleOwner,
  config: Omit<FeederScaleConfig, 'spanOrder' | 'applySpan'>,
  records: () => Iterable<SpanTaker>,
): FeederScale {
  return new FeederScale(owner, {
    ...config,
    spanOrder: 'stallFirst',
    applySpan: (value) => {
      for (const record of records()) record.updateSpan(value);
    },
  });
}
