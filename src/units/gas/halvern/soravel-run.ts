// The Soravel recovery run of one Halvern: a short scan for the box with the Halvern's feeder ID,
// a choice among the boxes found when none matches, then connect, RUN, disconnect, and the
// Halvern asked to log the recovery. Each call of `scanSoravel` is a run of its own, so an older
// run's clean-up never touches what a newer one set up.

import {
  bindMethods,
  HV_COMMAND_CHARACTERISTIC_NAMES,
  Logger,
  ScannerVM,
  SERVICE_NAMES,
  SORAVEL_ADD_CHARACTERISTIC_NAMES,
  SORAVEL_ADVERTISEMENT_UUID,
  textOf,
  VMBase,
  type ScanManager,
  type ScannerWord,
  type SystemDescriptionFactory,
  type UnitDisconnectCallback,
  type UnitLink,
} from '../../../link';
import type { Clock, TimerId } from '../../../platform/clock';
import { soravelState } from './hv-names';

export const SORAVEL_SCAN_MS = 5000;

/** The scan's word and the box the scanner reports with "add". */
export type SoravelScannerNotify = (word: ScannerWord, description?: UnitLink) => void;

/** What the run uses of its scanner (a `ScannerVM` over the Soravel advertisement). */
export interface SoravelScanner {
  readonly systems: ReadonlyMap<string, UnitLink>;
  readonly scanning: boolean;
  readonly notifyUpdate: SoravelScannerNotify | undefined;
  startScanning(): void;
  stopScanning(): void;
  stopAndReset(): void;
  clearSystemList(): void;
}

/** What the run uses of the Halvern's view model: its screen callback and its error handling. */
export interface SoravelRunHost {
  readonly notifyUpdate: (() => void) | undefined;
  _handleError(error: unknown): void;
}

export interface SoravelRunOptions {
  clock?: Clock;
  log?: (line: string) => void;
}

/** The scanner of a Halvern's recovery run: the Soravel advertisement alone. */
export function soravelScanner(
  manager: ScanManager,
  factory: SystemDescriptionFactory,
  postDisconnectCB: UnitDisconnectCallback,
): ScannerVM {
  return new ScannerVM(manager, factory, postDisconnectCB, [SORAVEL_ADVERTISEMENT_UUID]);
}

/** A box as the log shows it: its devID and feeder ID, never the object (it holds the sign-in). */
export function boxSummary(box: Pick<UnitLink, 'devID' | 'feederID'>): {
  devID: string;
  feederID: number | null;
} {
  return { devID: box.devID, feederID: box.feederID ?? null };
}

/** Both the same number, or neither unit with one; a feeder ID that is not a number equals nothing. */
export function sameFeederID(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a === b;
}

const FAILURE_TEXTS = [
  'Soravel connect failed.',
  'Soravel characteristic write failed.',
  'Soravel disconnect failed.',
] as const;

/** The reason of a run whose RUN write did not go out. */
export const RUN_WRITE_FAILED = 'the RUN write to the Soravel box did not go out.';

type ScanResult = UnitLink | UnitLink[] | undefined;

interface Ends<T> {
  resolve: (value: T) => void;
  reject: (reason?: unknown) => void;
}

/** The pending steps of one run, as its view model shows them. */
export type SoravelRunSteps = Readonly<
  Pick<
    Run,
    '_notifyScanner' | '_rejectScanner' | '_scannerTimeout' | '_notifyPrompt' | '_rejectPrompt'
  >
>;

/** The pending steps of one run. */
class Run {
  _notifyScanner: ((result: ScanResult) => void) | null = null;
  _rejectScanner: ((reason?: unknown) => void) | null = null;
  _scannerTimeout: TimerId | null = null;
  _notifyPrompt: ((box: UnitLink | undefined) => void) | null = null;
  _rejectPrompt: ((reason?: unknown) => void) | null = null;

  setScan(ends: Ends<ScanResult> | null): void {
    this._notifyScanner = ends?.resolve ?? null;
    this._rejectScanner = ends?.reject ?? null;
  }

  setPrompt(ends: Ends<UnitLink | undefined> | null): void {
    this._notifyPrompt = ends?.resolve ?? null;
    this._rejectPrompt = ends?.reject ?? null;
  }
}

function deferred<T>(): { promise: Promise<T>; ends: Ends<T> } {
  let ends!: Ends<T>;
  const promise = new Promise<T>((resolve, reject) => {
    ends = { resolve, reject };
  });
  return { promise, ends };
}

export class SoravelRun {
  soravelModalState: string = soravelState.NOT_RUNNING;
  soravelSystems: UnitLink[] = [];

  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  /** The run of the last `scanSoravel`; only it changes the state and the scanner. */
  private current: Run | null = null;

  constructor(
    private readonly host: SoravelRunHost,
    private readonly halvern: Pick<UnitLink, 'feederID' | 'writeCharWithoutResponse'>,
    private readonly scanner: SoravelScanner | null,
    options: SoravelRunOptions = {},
  ) {
    this.clock = options.clock ?? VMBase.platform.clock;
    this.log = options.log ?? ((line) => Logger.log(line));
    bindMethods(this);
  }

  /** The steps of the latest run; none before the first. */
  get currentRun(): SoravelRunSteps | null {
    return this.current;
  }

  /** Starts a run; it reports only through the state, the offered boxes and the screen callback. */
  scanSoravel(): void {
    const previous = this.current;
    if (previous?._rejectScanner) {
      this.log('already scanning for recovery box, rejecting previous.');
      previous._rejectScanner('started scanning again.');
    } else if (!this.scanner) {
      this.report('Scanner was falsy when trying to scan, likely indicates a setup problem.');
    } else if (!this.scanner.notifyUpdate) {
      this.report('Tried to scan for Soravel before registering scanner listener.');
    } else if (!this.host.notifyUpdate) {
      this.report('Tried to scan for Soravel before registering UI update listener.');
    }
    const run = new Run();
    this.current = run;
    const scan = this.startScan(run);
    if (previous?._rejectPrompt) {
      this.log('already prompting for selection, rejecting previous.');
      previous._rejectPrompt('started prompting again.');
    }
    void this.finish(run, scan);
  }

  /** Ends a pending prompt with the chosen box; nothing when no prompt is pending. */
  promptSelect(box: UnitLink | undefined): void {
    this.current?._notifyPrompt?.(box);
  }

  /** Ends a pending prompt as failed, without a reason; nothing when no prompt is pending. */
  promptCancel(): void {
    this.current?._rejectPrompt?.();
  }

  /** Abandons pending steps (they never continue) and shows "Not Running". */
  resetSoravel(): void {
    this._stopAndCleanup();
    this.setState(soravelState.NOT_RUNNING);
  }

  /**
   * A failure the view model handles while the run scans ends the run with it; at other times
   * it does not touch the run.
   */
  failScan(error: unknown): void {
    this.current?._rejectScanner?.(error);
  }

  /**
   * The view model's clean-up: a pending scan is abandoned and its timer cancelled, so nothing of
   * this run stops a scan on the shared manager later. A run past the scan goes on unseen.
   */
  cleanup(): void {
    if (this.current?._notifyScanner) this._cleanupScan(this.current);
  }

  /** The scanner's notifications; while a scan is pending a box of this Halvern ends it. */
  _scannerNotifyHandler(word: ScannerWord, description?: UnitLink): void {
    const args: unknown[] = description === undefined ? [word] : [word, boxSummary(description)];
    this.log(JSON.stringify(args));
    const run = this.current;
    if (word !== 'add' || description === undefined || !run?._notifyScanner) return;
    if (!sameFeederID(description.feederID, this.halvern.feederID)) return;
    this.log(
      `Soravel scan notify handler received description: ${JSON.stringify(boxSummary(description))}`,
    );
    const resolve = run._notifyScanner;
    this.stopScan();
    this.clock.clearTimeout(run._scannerTimeout);
    run._scannerTimeout = null;
    resolve(description);
  }

  /** The end of the 5000 ms scan: the boxes found, or none. */
  _scanTimerCB(run: Run | null = this.current): void {
    if (!run) return;
    run._scannerTimeout = null;
    const resolve = run._notifyScanner;
    if (!resolve) return;
    this.log('Recovery box scan timed out, stopping...');
    this.stopScan();
    const found = [...(this.scanner?.systems.values() ?? [])];
    resolve(found.length > 0 ? found : undefined);
  }

  _cleanupScan(run: Run | null = this.current): void {
    this.log('Performing scan cleanup');
    if (run) {
      run.setScan(null);
      if (run._scannerTimeout !== null) {
        this.clock.clearTimeout(run._scannerTimeout);
        run._scannerTimeout = null;
      }
    }
    this.log('Finished scan cleanup');
  }

  _cleanupPrompt(run: Run | null = this.current): void {
    this.log('Performing prompt cleanup');
    run?.setPrompt(null);
    // The offered boxes belong to the prompt on show, which may be a newer run's.
    if (run === this.current || !this.current?._notifyPrompt) this.soravelSystems = [];
    this.log('Finished prompt cleanup');
  }

  _stopAndCleanup(): void {
    const scanner = this.scanner;
    // Only this scanner's own scan is stopped: the manager is the app's, and another screen's
    // scan may be running on it.
    if (scanner?.scanning) scanner.stopAndReset();
    else scanner?.clearSystemList();
    this._cleanupScan();
    this._cleanupPrompt();
  }

  private startScan(run: Run): Promise<ScanResult> {
    const step = deferred<ScanResult>();
    this.log('created scanner promise and attaching listeners');
    run.setScan(step.ends);
    const scanner = this.scanner;
    if (!scanner) {
      // Nothing to scan with: the run goes on as a scan that found nothing.
      step.ends.resolve(undefined);
      return step.promise;
    }
    this.log('starting Soravel scan');
    scanner.startScanning();
    this.setState(soravelState.SCANNING);
    this.log('setting 5 second cancel timeout');
    run._scannerTimeout = this.clock.setTimeout(() => this._scanTimerCB(run), SORAVEL_SCAN_MS);
    return step.promise;
  }

  private async finish(run: Run, scan: Promise<ScanResult>): Promise<void> {
    try {
      let selection: UnitLink | undefined;
      try {
        let result: ScanResult;
        try {
          result = await scan;
        } finally {
          this.log('scanSoravel finally');
          this._cleanupScan(run);
        }
        selection = await this.promptStep(run, result);
      } finally {
        this.log('scan prompt finally');
        this._cleanupPrompt(run);
      }
      if (!selection) {
        this.log('falsy selection, indicating no systems.');
        this.setState(soravelState.NO_SYSTEMS, run);
      } else {
        await this.runBox(run, selection);
      }
    } catch (reason) {
      this.log(
        `Caught Soravel scan promise rejection in HVMainScreenVM.\nreason: ${textOf(reason)}`,
      );
      this.setState(soravelState.FAILED, run);
    } finally {
      this.log('Soravel run finally, performing cleanup.');
      if (run === this.current) this._stopAndCleanup();
    }
  }

  private promptStep(run: Run, result: ScanResult): Promise<UnitLink | undefined> {
    if (Array.isArray(result)) {
      this.log('array result in prompt check promise.');
      if (run !== this.current) return Promise.reject('started prompting again.');
      const step = deferred<UnitLink | undefined>();
      run.setPrompt(step.ends);
      this.soravelSystems = result;
      this.setState(soravelState.PROMPTING);
      return step.promise;
    }
    this.log(
      result ? 'single result in prompt check promise.' : 'Falsy result in prompt check promise.',
    );
    return Promise.resolve(result);
  }

  private async runBox(run: Run, box: UnitLink): Promise<void> {
    this.log('handling single device recovery operations.');
    this.setState(soravelState.CONNECTING, run);
    this.log('connecting to recovery device');
    let done = 0;
    try {
      await box.connectToDevice();
      done = 1;
      this.setState(soravelState.CONNECTED, run);
      this.log('Writing to recovery service');
      const sent = await box.writeCharWithResponse(
        SERVICE_NAMES.SORAVEL_ADD_SERVICE,
        SORAVEL_ADD_CHARACTERISTIC_NAMES.RUN,
        '1',
      );
      if (sent !== true) throw new Error(RUN_WRITE_FAILED);
      done = 2;
      this.setState(soravelState.RUNNING, run);
      this.log('Disconnecting from recovery device');
      await box.disconnectFromDevice();
    } catch (error) {
      for (const text of FAILURE_TEXTS.slice(done)) this.log(text);
      // A box told nothing is not left connected.
      if (done === 1) await this.disconnectQuietly(box);
      throw error;
    }
    this.log('completed single device recovery operations, notifying HV system to log recovery.');
    // Its Bluetooth failure is only logged by the link; a write that cannot be made fails the run.
    await this.halvern.writeCharWithoutResponse(
      SERVICE_NAMES.HV_COMMAND_SERVICE,
      HV_COMMAND_CHARACTERISTIC_NAMES.CALIBRATION,
      { cmd: 'soravel' },
    );
  }

  /** The new state and the screen's callback; a run that a newer one replaced shows nothing. */
  private setState(state: string, run: Run | null = this.current): void {
    if (run !== this.current) return;
    this.soravelModalState = state;
    this.host.notifyUpdate?.();
  }

  private stopScan(): void {
    if (this.scanner?.scanning) this.scanner.stopScanning();
  }

  private async disconnectQuietly(box: UnitLink): Promise<void> {
    try {
      await box.disconnectFromDevice();
    } catch (error) {
      this.log(`Soravel disconnect after the failed write: ${textOf(error)}`);
    }
  }

  private report(text: string): void {
    this.host._handleError(new Error(text));
  }
}
