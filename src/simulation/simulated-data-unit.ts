// What the simulated data units share: construction, the DATA tick and the PLOT_INFO answer,
// the version read, the upload command and the five standard controls.

import { Logger, SERVICE_NAMES, VERSION_INFO_CHARACTERISTIC_NAMES } from '../link';
import {
  MockSystemDescription,
  SimulationControl,
  type MonitorHandler,
  type ReadHandler,
  type WriteHandler,
} from './mock-system-description';
import type { MockUnitRecord } from './mock-unit-record';
import { NO_SUBSCRIPTION, sendFramed } from './sim-notifications';
import { afterDelay, startTicker } from './sim-ticker';

export const DATA_TICK_MS = 1000;
export const UPLOAD_MS = 5000;

/** The upload command: "Uploading" for 5000 ms, then the idle text; the timer is never cancelled. */
export function simulateUpload(state: Record<string, unknown>, idleText = 'Idle'): void {
  Logger.log('mock upload triggered');
  state.UploadingStatus = 'Uploading';
  afterDelay(UPLOAD_MS, () => {
    state.UploadingStatus = idleText;
  });
}

/** A write that is taken and changes nothing. */
export const IGNORE_WRITE: WriteHandler = () => {};

export abstract class SimulatedDataUnit<R extends MockUnitRecord> extends MockSystemDescription {
  readonly record: R;

  /**
   * `services` become the unit's expected services; `record` is the type's shared record, or
   * one of its own (a unit on the radio keeps its own).
   */
  constructor(
    feederID: number | null,
    prefix: string,
    readonly dataService: string,
    services: readonly string[],
    record: R,
  ) {
    super(feederID);
    this.localName = this.nameWith(prefix);
    this._services = new Map(services.map((s) => [s, s]));
    this.record = record;
    // Every new unit of a type sets its record's status flags back to all working.
    this._resetStatusIndicators(record);
  }

  toggleSimulation(): void {
    Logger.log('Toggling simulation.');
    this.record.simulating = !this.record.simulating;
  }

  resetSimulation(): void {
    Logger.log('Resetting simulation.');
    this.record.reset();
  }

  zeroValues(): void {
    Logger.log('Zeroing simulated values.');
    this.record.zero();
  }

  randomizeStatusIndicators(): void {
    this._randomizeStatusIndicators(this.record);
  }

  resetStatusIndicators(): void {
    this._resetStatusIndicators(this.record);
  }

  /** The five controls every simulated data unit lists, in their order. */
  protected standardControls(): SimulationControl[] {
    return [
      new SimulationControl('Toggle Simulation', () => this.toggleSimulation()),
      new SimulationControl('Reset Simulation', () => this.resetSimulation()),
      new SimulationControl('Zero Values', () => this.zeroValues()),
      new SimulationControl('Randomize Status Indicators', () => this.randomizeStatusIndicators()),
      new SimulationControl('Reset Status Indicators', () => this.resetStatusIndicators()),
    ];
  }

  /**
   * The five controls with the type's own between "Zero Values" and the status ones; `own` is
   * called after the five are made, so their keys come first.
   */
  protected standardControlsWith(own: () => readonly SimulationControl[]): SimulationControl[] {
    const standard = this.standardControls();
    return [...standard.slice(0, 3), ...own(), ...standard.slice(3)];
  }

  /** DATA: a document every 1000 ms for each subscription, the first one second after it. */
  protected readonly dataMonitor: MonitorHandler = (listener) =>
    startTicker(DATA_TICK_MS, () => {
      if (!this.record.sendsData()) return;
      this.record.simulate();
      sendFramed(listener, this.record.stateText());
    });

  /** PLOT_INFO: the list at once, and no subscription. */
  protected readonly plotMonitor: MonitorHandler = (listener) => {
    sendFramed(listener, this.record.plotText());
    return NO_SUBSCRIPTION;
  };

  /** The rows of the data service's two subscriptions. */
  protected dataServiceMonitors(): Record<string, Record<string, MonitorHandler>> {
    return { [this.dataService]: { DATA: this.dataMonitor, PLOT_INFO: this.plotMonitor } };
  }

  /** The version read: major 2, minor 9. */
  protected versionReads(): Record<string, Record<string, ReadHandler>> {
    return {
      [SERVICE_NAMES.VERSION_INFO_SERVICE]: {
        [VERSION_INFO_CHARACTERISTIC_NAMES.VERSION]: () => {
          Logger.log('returning version info');
          return { major: this._BrisgolVersionMajor, minor: this._BrisgolVersionMinor };
        },
      },
    };
  }
}
