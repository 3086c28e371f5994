// The bin and the four trays of a Grand Quorin: their value texts and series, and the view
// model's commands bound to each.

import {
  getFriendlyNamesFromOrientation,
  PlotDataset,
  SCALE_CELL_ORIENTATION,
  SERIES_LENGTH,
  VMBase,
  type WriteOutcome,
} from '../../../link';
import { paddedNumber } from '../kit/padded-number';
import { stallWeightText } from '../kit/stall-texts';

/** 12.5 gives "12.50 V", 9 gives " 9.00 V"; none when the value is no number. */
export function paddedVoltageText(volts: unknown): string | undefined {
  return paddedNumber(volts, 2, 5, ' V');
}

/** What a bin or tray record calls on its view model. */
export interface ScaleCommands {
  zeroFunc: () => Promise<WriteOutcome>;
  calibrateFunc: (weight: string, unit: string) => Promise<WriteOutcome>;
  getSpan: () => Promise<void>;
}

const now = () => VMBase.platform.clock.now();

abstract class ScaleRecord implements ScaleCommands {
  /** The span weight in kg as last read. */
  spanValue: unknown = undefined;
  Weight: string | undefined;
  readonly PLOTDATA = new Map<string, PlotDataset>();

  constructor(private readonly commands: ScaleCommands) {}

  readonly zeroFunc = (): Promise<WriteOutcome> => this.commands.zeroFunc();
  readonly calibrateFunc = (weight: string, unit: string): Promise<WriteOutcome> =>
    this.commands.calibrateFunc(weight, unit);
  readonly getSpan = (): Promise<void> => this.commands.getSpan();

  updateSpan(value: unknown): void {
    this.spanValue = value;
  }

  protected addSeries(key: string, name: string, min: number, max: number, ticks?: number): void {
    this.PLOTDATA.set(key, new PlotDataset(name, SERIES_LENGTH, min, max, ticks));
  }

  /** One point on each series, in the order they were made. */
  protected pushAll(values: readonly unknown[]): void {
    const t = now();
    let i = 0;
    for (const series of this.PLOTDATA.values()) series.push(t, values[i++]);
  }
}

/** The bin: two load cells, its weight and the unit's supply voltage. */
export class GQNGeneralInfo extends ScaleRecord {
  FirstLoadCell: unknown;
  SecondLoadCell: unknown;
  Voltage: string | undefined;

  constructor(commands: ScaleCommands) {
    super(commands);
    const cells = getFriendlyNamesFromOrientation(SCALE_CELL_ORIENTATION.NUMERIC);
    this.addSeries('Weight', 'Bin Weight', 0, 8000);
    this.addSeries('Voltage', 'Voltage', 9, 15);
    this.addSeries('FirstLoadCell', cells.first_name, 0, 4096);
    this.addSeries('SecondLoadCell', cells.second_name, 0, 4096);
  }

  updateValues(first: unknown, second: unknown, weight: unknown, voltage: unknown): void {
    this.FirstLoadCell = first;
    this.SecondLoadCell = second;
    this.Voltage = paddedVoltageText(voltage);
    this.Weight = stallWeightText(weight);
    this.pushAll([weight, voltage, first, second]);
  }
}

/** What a feed drop asks for: 1 or 8 ticks of feed, or one kilogram. */
export type DropAmount = 1 | 8 | 'kilo';

export interface TrayCommands extends ScaleCommands {
  dropFeed: (ticks: DropAmount) => Promise<WriteOutcome>;
}

/** One tray: a load cell, a proximity sensor and an RFID reader. */
export class GQNTrayInfo extends ScaleRecord {
  LoadCell: unknown;
  Proximity: unknown;
  LastScanTime: unknown;
  LastRFID: unknown;
  RFIDIO: unknown;
  readonly dropFeed: TrayCommands['dropFeed'];

  constructor(
    readonly trayNumber: number,
    commands: TrayCommands,
  ) {
    super(commands);
    this.dropFeed = commands.dropFeed;
    const stall = `Stall ${trayNumber + 1}`;
    this.addSeries('Weight', `${stall} Weight`, 0, 5, 6);
    this.addSeries('LoadCell', `${stall} Load Cell`, 0, 4096, 6);
    this.addSeries('Proximity', `${stall} Proximity`, 0, 4096, 6);
  }

  updateValues(loadCell: unknown, weight: unknown, proximity: unknown): void {
    this.LoadCell = loadCell;
    this.Weight = stallWeightText(weight);
    this.Proximity = proximity;
    this.pushAll([weight, loadCell, proximity]);
  }

  updateRFID(scanTime: unknown, rfid: unknown, rfidio: unknown): void {
    this.LastScanTime = scanTime;
    this.LastRFID = rfid;
    this.RFIDIO = rfidio;
  }
}
