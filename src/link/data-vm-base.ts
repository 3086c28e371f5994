// The base of the data view models: the unit's DATA and PLOT_INFO documents, each a framed
// message ("start", pieces, "end"), joined into `STATE` and the list of plottable values.

import type { BleError, BleSubscription, MonitorListener } from '../platform/ble/types';
import { decodeBase64 } from '../platform/base64';
import {
  CAPABILITIES,
  getFirstCell,
  getSecondCell,
  SCALE_NAMES,
  WIND_NAMES,
} from './capability-names';
import { STATUS_VALUES } from './catalogue';
import { FramedText } from './framed-text';
import { getValueAtPath, ownEntries, ownMember } from './get-value-at-path';
import { Logger } from './logger';
import { isSet } from './numbers';
import type { UnitLink } from './unit-link';
import { ViewModel } from './view-model';
import { PlotDataset } from './view-model-records';
import { VMBase, type NotifyCallback } from './vm-base';

export const SHOW_CALIBRATE = 'ShowCalibrate';
const TAG = 'Data VM Base';
const START = 'start';
const END = 'end';

/** Every view model keeps this many points per series. */
export const SERIES_LENGTH = 120;

/** A DATA document: members are read as a record's; anything else answers none. */
export type UnitDocument = Readonly<Record<string, unknown>>;

/** The status document; drawn by the status view. */
export type StatusDocument = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

export class DataVMBase<
  Link extends UnitLink = UnitLink,
  Notify extends NotifyCallback = () => void,
> extends ViewModel<Link, Notify> {
  dataSubscription: BleSubscription | undefined;
  plotSubscription: BleSubscription | undefined;
  dataCallback: MonitorListener | undefined;
  plotCallback: MonitorListener | undefined;
  /** The last PLOT_INFO list that parsed: entries {name, path}. */
  plottableValues: readonly unknown[] = [];
  /** The last DATA document that parsed. */
  STATE: UnitDocument | undefined;
  /** "ShowCalibrate" as received; absent or null counts as true. */
  showCalibrate: unknown = true;
  statusValues: StatusDocument = {};
  /** Capability word to (value name to series). */
  readonly capabilityPlots = new Map<string, Map<string, PlotDataset>>();

  // Pieces are kept apart and joined once at "end", so a document costs one join.
  private readonly dataText = new FramedText('DATA');
  private readonly plotText = new FramedText('PLOT_INFO');
  private generation = 0;

  /** The DATA text being joined. */
  get dataRaw(): string {
    return this.dataText.text;
  }

  set dataRaw(text: string) {
    this.dataText.replace(text);
  }

  /** The PLOT_INFO text being joined. */
  get plottableValuesRaw(): string {
    return this.plotText.text;
  }

  set plottableValuesRaw(text: string) {
    this.plotText.replace(text);
  }

  getDataListener(): MonitorListener {
    Logger.logDebug('Retrieving data listener', TAG);
    return this.deferredListener((error, value) => this.onDataPiece(error, value));
  }

  getPlotListener(): MonitorListener {
    Logger.logDebug('Retrieving plot listener', TAG);
    this.plotText.start();
    return this.deferredListener((error, value) => this.onPlotPiece(error, value));
  }

  /**
   * The subscriptions of a data view model on its data service: PLOT_INFO, then DATA. A
   * characteristic the unit lacks is logged and leaves the screen up without it.
   */
  subscribeToDataService(dataService: string): void {
    this.dataCallback = this.getDataListener();
    this.plotCallback = this.getPlotListener();
    this.plotSubscription = this.trySubscribe(dataService, 'PLOT_INFO', this.plotCallback);
    this.dataSubscription = this.trySubscribe(dataService, 'DATA', this.dataCallback);
  }

  parseJSONData(): void {
    const raw = this.dataRaw;
    if (Logger.getDebugMode()) {
      Logger.logDebug(`attempting to parse JSON data\nraw:\n\n${raw}\n\n`, TAG);
    }
    try {
      const parsed: unknown = JSON.parse(raw);
      // A value that is not set (null, false, 0, "") is never handled; keep it as "not set".
      this.STATE = isSet(parsed) ? (parsed as UnitDocument) : undefined;
      Logger.logDebug('JSON parse successful', TAG);
    } catch (e) {
      Logger.log(`parse failed with error: ${String(e)}`);
      this.dataText.start();
    }
  }

  /** The base update step; an override calls it. */
  handleDataUpdate(): void {
    Logger.logDebug('handling base data update', TAG);
    const doc = this.STATE;
    const show = ownMember(doc, SHOW_CALIBRATE);
    this.showCalibrate = show ?? true;
    if (Logger.getDebugMode()) {
      Logger.logDebug(`ShowCalibrate was: ${String(this.showCalibrate)}`, TAG);
    }
    this.readStatusValues(ownMember(doc, STATUS_VALUES));
    this.pushCapabilityPlots(ownMember(doc, CAPABILITIES.CAP_VALUES));
  }

  setPlottableValues(list: readonly unknown[]): void {
    this.plottableValues = list;
  }

  /**
   * Pushes the value of every plottable entry onto its series of `plotData`, made on first use;
   * a series stays when its entry leaves the list.
   */
  pushPlottableValues(plotData: Map<string, PlotDataset>): void {
    const now = VMBase.platform.clock.now();
    for (const entry of this.plottableValues) {
      const name = ownMember(entry, 'name');
      if (typeof name !== 'string') continue;
      let series = plotData.get(name);
      if (!series) {
        series = new PlotDataset(name, SERIES_LENGTH);
        plotData.set(name, series);
      }
      series.push(now, getValueAtPath(this.STATE, ownMember(entry, 'path')));
    }
  }

  override selfCleanup(): void {
    this.dataSubscription?.remove();
    this.plotSubscription?.remove();
    this.dataSubscription = undefined;
    this.plotSubscription = undefined;
    this.dataCallback = undefined;
    this.plotCallback = undefined;
    this.generation++;
  }

  private trySubscribe(
    service: string,
    characteristic: string,
    listener: MonitorListener,
  ): BleSubscription | undefined {
    try {
      return this.monitorChar(service, characteristic, listener);
    } catch (e) {
      Logger.log(`ERROR: could not subscribe to ${service}:${characteristic}: ${String(e)}`);
      return undefined;
    }
  }

  // Work waits until running interactions finish and runs in arrival order. A step still
  // waiting when the view model is cleaned up is dropped with it.
  private deferredListener(
    handle: (error: BleError | null, value: string | null | undefined) => void,
  ): MonitorListener {
    return (error, characteristic) => {
      const value = characteristic?.value;
      const generation = this.generation;
      VMBase.platform.interactions.runAfterInteractions(() => {
        if (generation === this.generation) handle(error, value);
      });
    };
  }

  // The text of a notification, or null when it carried an error (handed on) or no text.
  private pieceText(error: BleError | null, value: string | null | undefined): string | null {
    if (error) {
      this._handleError(error);
      return null;
    }
    if (value == null) return '';
    try {
      return decodeBase64(value);
    } catch (e) {
      Logger.log(`ERROR: notification is not base64: ${String(e)}`, TAG);
      return null;
    }
  }

  private onDataPiece(error: BleError | null, value: string | null | undefined): void {
    const text = this.pieceText(error, value);
    if (text === null) return;
    if (text === START) {
      this.dataText.start();
    } else if (this.dataText.dropped) {
      // A document past the bound: nothing until the next "start".
    } else if (text === END) {
      this.parseJSONData();
      if (this.STATE !== undefined) this.runUpdate();
      else Logger.logDebug('did not handle data update because STATE was falsy', TAG);
    } else if (text !== '') {
      this.dataText.add(text);
    }
  }

  private runUpdate(): void {
    try {
      this.handleDataUpdate();
    } catch (e) {
      // A fault in one type's update must not stop the documents after it.
      Logger.log(`ERROR: data update failed: ${String(e)}`, TAG);
    }
  }

  private onPlotPiece(error: BleError | null, value: string | null | undefined): void {
    const text = this.pieceText(error, value);
    if (text === null) return;
    if (text === START) {
      Logger.log('plot notified');
      this.plotText.start();
    } else if (this.plotText.dropped) {
      // A document past the bound: nothing until the next "start".
    } else if (text === END) {
      try {
        const parsed: unknown = JSON.parse(this.plottableValuesRaw);
        if (!Array.isArray(parsed)) throw new TypeError('PLOT_INFO is not a list');
        this.setPlottableValues(parsed);
      } catch (e) {
        Logger.log(`parse failed with error: ${String(e)}`);
        this.plotText.start();
      }
    } else if (text !== '') {
      this.plotText.add(text);
    }
  }

  private readStatusValues(text: unknown): void {
    try {
      if (typeof text !== 'string') throw new TypeError('StatusValues is not JSON text');
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new TypeError('StatusValues is not a record');
      this.statusValues = parsed;
    } catch (e) {
      Logger.log(`Failed to parse status values with error: ${String(e)}`);
    }
  }

  private pushCapabilityPlots(capabilities: unknown): void {
    const now = VMBase.platform.clock.now();
    for (const [word, record] of ownEntries(capabilities)) {
      if (word === CAPABILITIES.WIND) {
        const plots = this.plotsOf(word, () => [
          [WIND_NAMES.WIND_SPEED, new PlotDataset('Wind Speed', SERIES_LENGTH, 0, 10)],
        ]);
        plots.get(WIND_NAMES.WIND_SPEED)?.push(now, ownMember(record, WIND_NAMES.WIND_SPEED));
      } else if (word === CAPABILITIES.SCALE) {
        const loadCell = ownMember(record, SCALE_NAMES.LOAD_CELL);
        const plots = this.plotsOf(word, () => scaleSeries(isSet(loadCell)));
        plots.get(SCALE_NAMES.WEIGHT)?.push(now, ownMember(record, SCALE_NAMES.WEIGHT));
        // The set of cell series is fixed by the first record; values of the other form are left out.
        if (isSet(loadCell)) {
          plots.get(SCALE_NAMES.LOAD_CELL)?.push(now, loadCell);
        } else {
          const first = plots.get(SCALE_NAMES.FIRST_LOAD_CELL);
          const second = plots.get(SCALE_NAMES.SECOND_LOAD_CELL);
          if (first) first.push(now, getFirstCell(record));
          if (second) second.push(now, getSecondCell(record));
        }
      }
    }
  }

  private plotsOf(word: string, make: () => [string, PlotDataset][]): Map<string, PlotDataset> {
    let plots = this.capabilityPlots.get(word);
    if (!plots) {
      plots = new Map(make());
      this.capabilityPlots.set(word, plots);
    }
    return plots;
  }
}

function scaleSeries(oneCell: boolean): [string, PlotDataset][] {
  const weight: [string, PlotDataset] = [
    SCALE_NAMES.WEIGHT,
    new PlotDataset('Weight', SERIES_LENGTH, 0, 5),
  ];
  if (oneCell) {
    return [weight, [SCALE_NAMES.LOAD_CELL, new PlotDataset('Load Cell', SERIES_LENGTH, 0, 4096)]];
  }
  return [
    weight,
    [SCALE_NAMES.FIRST_LOAD_CELL, new PlotDataset('Left Load Cell', SERIES_LENGTH, 0, 4096)],
    [SCALE_NAMES.SECOND_LOAD_CELL, new PlotDataset('Right Load Cell', SERIES_LENGTH, 0, 4096)],
  ];
}
