// One scale's calibration commands on the wire: zero, span, span read and factory reset. A bin,
// stall, tray or the scale add-on is one channel with its own service, stall and write kinds.

import {
  CALIBRATION_CHARACTERISTIC_NAMES,
  FACTORY_RESET_CHARACTERISTIC_NAMES,
  KG_TO_LBS,
  Logger,
  SERVICE_NAMES,
  textToNumber,
  type UnitLink,
  type WriteOutcome,
} from '../../link';
import { BAD_SPAN_TEXT, isValidSpanEntry } from './calibration-checks';

export const UNEXPECTED_UNITS_ERROR = 'ERROR: unexpected unit specification for span weight.';

/** What a channel writes and reads through: a view model or the unit link itself. */
export type ChannelLink = Pick<
  UnitLink,
  'writeCharWithResponse' | 'writeCharWithoutResponse' | 'readCharAsJson'
>;

export interface ScaleChannelConfig {
  /** The calibration service of the scale (ZERO_CALIB, SPAN_CALIB, SPAN_WEIGHT...). */
  calService: string;
  /** The "stall" member of zero and span: an index, or "bin". */
  stall: number | string;
  /** Zero goes with response unless told otherwise. */
  zeroWithResponse?: boolean;
  /** Member order of the span record: {"weight","stall"} or {"stall","weight"}. */
  spanOrder?: 'weightFirst' | 'stallFirst';
  /** The characteristic the span weight is read from. Default SPAN_WEIGHT. */
  spanWeightChar?: string;
  /** The "stall" member of the factory reset; default the channel's stall. */
  resetStall?: number | string;
  /** Logged before the factory reset is written. */
  resetLogLine?: string;
}

/**
 * The span weight as it travels: a kg entry as the entered text, a lb entry as its number
 * divided by `KG_TO_LBS`. An entry that is not a plain positive number never reaches a unit.
 */
export function spanWeightForUnit(weight: string, units: string): string | number {
  if (units !== 'kg' && units !== 'lb') throw new Error(UNEXPECTED_UNITS_ERROR);
  if (!isValidSpanEntry(weight)) throw new Error(`ERROR: ${BAD_SPAN_TEXT}`);
  return units === 'kg' ? weight : textToNumber(weight) / KG_TO_LBS;
}

export class ScaleChannel {
  constructor(
    private readonly link: ChannelLink,
    private readonly config: ScaleChannelConfig,
  ) {}

  /** Zero calibration. Fails at once (rejected) when the unit lacks the characteristic. */
  async zero(): Promise<WriteOutcome> {
    const { calService, stall, zeroWithResponse = true } = this.config;
    const value = { stall };
    const zeroChar = CALIBRATION_CHARACTERISTIC_NAMES.ZERO_CALIB;
    return zeroWithResponse
      ? this.link.writeCharWithResponse(calService, zeroChar, value)
      : this.link.writeCharWithoutResponse(calService, zeroChar, value);
  }

  /** Span calibration with the weight as typed; bad units or a bad entry write nothing. */
  async span(weight: string, units: string): Promise<WriteOutcome> {
    const { calService, stall, spanOrder = 'weightFirst' } = this.config;
    const kg = spanWeightForUnit(weight, units);
    const value = spanOrder === 'weightFirst' ? { weight: kg, stall } : { stall, weight: kg };
    return this.link.writeCharWithResponse(
      calService,
      CALIBRATION_CHARACTERISTIC_NAMES.SPAN_CALIB,
      value,
    );
  }

  /** The span weight stored in the unit, in kg; none when the read failed. */
  readSpan(): Promise<unknown> {
    const { calService, spanWeightChar = CALIBRATION_CHARACTERISTIC_NAMES.SPAN_WEIGHT } =
      this.config;
    return this.link.readCharAsJson(calService, spanWeightChar);
  }

  async factoryReset(): Promise<WriteOutcome> {
    const { stall, resetStall = stall, resetLogLine } = this.config;
    if (resetLogLine) Logger.log(resetLogLine);
    return this.link.writeCharWithoutResponse(
      SERVICE_NAMES.FACTORY_RESET_SERVICE,
      FACTORY_RESET_CHARACTERISTIC_NAMES.RESET,
      { stall: resetStall },
    );
  }
}
