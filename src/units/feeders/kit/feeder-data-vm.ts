// The data view model every feeder and scale type is built on: PLOT_INFO then DATA of the
// type's data service, the type's own part of each update before the shared part, then the
// screen's callback. Operations are bound, so screens hand them out as plain callbacks.

import {
  bindMethods,
  DATA_CHARACTERISTIC_NAMES,
  DataVMBase,
  sendCommand,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';

const EMPTY_DOCUMENT: UnitDocument = Object.freeze({});

export abstract class FeederDataVM extends DataVMBase {
  /**
   * @param dataService the service of DATA and PLOT_INFO
   * @param updateService where `requestUpdate` writes; the data service unless a type says so
   */
  constructor(
    systemDescription: UnitLink,
    readonly dataService: string,
    readonly updateService: string = dataService,
  ) {
    super(systemDescription);
    bindMethods(this);
  }

  override selfInit(): void {
    this.subscribeToDataService(this.dataService);
  }

  /** The type's part first, then the shared part, then the screen hears of it. */
  override handleDataUpdate(): void {
    this.applyDocument(this.STATE ?? EMPTY_DOCUMENT);
    super.handleDataUpdate();
    this.notifyUpdate?.();
  }

  /** The type's own part of an update: its texts, records and plot points. Must not throw. */
  protected abstract applyDocument(doc: UnitDocument): void;

  requestUpdate(): Promise<WriteOutcome> {
    return this.command(this.updateService, DATA_CHARACTERISTIC_NAMES.DATA, {});
  }

  /** A command without response (or with, for calibration); never rejects. */
  command(
    service: string,
    characteristic: string,
    value: unknown,
    withResponse = false,
  ): Promise<WriteOutcome> {
    return sendCommand(`${service}:${characteristic}`, () =>
      withResponse
        ? this.writeCharWithResponse(service, characteristic, value)
        : this.writeCharWithoutResponse(service, characteristic, value),
    );
  }
}
