// The record of a simulated data unit type: its DATA document, PLOT_INFO list and the numbers
// behind them, with the steps that change them and their texts as the unit sends them.

import { STATUS_VALUES } from '../link';
import type { CharacteristicValue } from '../platform/ble/types';
import { byteJSON, FRAME_END, FRAME_START, notificationRecord } from './sim-notifications';
import type { SimStatusDocument } from './sim-status';

/** One PLOT_INFO entry: a value's name and its "/"-separated path in the DATA document. */
export interface PlotEntry {
  readonly name: string;
  readonly path: string;
}

export abstract class MockUnitRecord {
  /** While false, the values stop changing. */
  simulating = true;
  /** The DATA document; its StatusValues member is the status document as a structure. */
  abstract readonly state: Record<string, unknown>;
  abstract readonly plotData: readonly PlotEntry[];

  /** The status document inside the state. */
  get statusDocument(): SimStatusDocument {
    return this.state[STATUS_VALUES] as SimStatusDocument;
  }

  /** One step of new values; nothing changes while not simulating. */
  simulate(): void {
    if (this.simulating) this.step();
  }

  /** Whether a DATA tick sends a document (a sleeping gas unit sends none). */
  sendsData(): boolean {
    return true;
  }

  /** The type's own step of new values. */
  protected abstract step(): void;

  /** The values back to their start values ("Reset Simulation"). */
  abstract reset(): void;

  /** The measured values to 0 ("Zero Values"). */
  abstract zero(): void;

  /** Brings derived members of the state up to date before it is sent. */
  protected refreshDerived(): void {}

  /** The DATA text: the state in one piece, StatusValues as JSON text inside it. */
  stateText(): string {
    this.refreshDerived();
    return byteJSON({ ...this.state, [STATUS_VALUES]: byteJSON(this.state[STATUS_VALUES]) });
  }

  plotText(): string {
    return byteJSON(this.plotData);
  }

  serialStart(): CharacteristicValue {
    return notificationRecord(FRAME_START);
  }

  serialEnd(): CharacteristicValue {
    return notificationRecord(FRAME_END);
  }

  getSerializedState(): CharacteristicValue {
    return notificationRecord(this.stateText());
  }

  getSerializedPlotData(): CharacteristicValue {
    return notificationRecord(this.plotText());
  }
}
