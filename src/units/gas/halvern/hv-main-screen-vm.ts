// The live state of one Halvern: its Data rows (raw environment readings converted on older
// unit software), plot series, pump, fan, light, jam and recovery-test state, the sleep
// detector and its commands. Its scanner is the one the Soravel run looks for boxes with.

import {
  HV_COMMAND_CHARACTERISTIC_NAMES as HV,
  Logger,
  ownMember,
  SERVICE_NAMES,
  type DisplayField,
  type ScannerVM,
  type ScannerWord,
  type UnitDocument,
  type UnitLink,
} from '../../../link';
import { halvernConversions } from '../kit/gas-conversions';
import { GasDataVM } from '../kit/gas-data-vm';
import { gasRows, type GasRowLayout } from '../kit/gas-rows';
import {
  CUP_ROT_1,
  CUP_ROT_2,
  displayNames,
  FAN_STATE,
  FEEDER_JAM,
  LIGHT_STATE,
  PROXIMITY,
  RECOVERY_STEP,
  RECOVERY_TIME,
} from './hv-names';
import { SoravelRun, type SoravelRunSteps } from './soravel-run';

const HV_ROWS: GasRowLayout = {
  labels: displayNames,
  rawCounts: [PROXIMITY, CUP_ROT_1, CUP_ROT_2],
  withAirflow: true,
};

export class HVMainScreenVM extends GasDataVM {
  HVDATA: DisplayField[] = [];
  fanState: unknown;
  lightState: unknown;
  cupRotation1: unknown;
  /** Null before the first document, so the bin 2 button starts hidden. */
  cupRotation2: unknown = null;
  recoveryStep: unknown;
  recoveryStepTimeLeft: unknown;
  jammed: unknown;
  readonly _scannerVM: ScannerVM | null;
  /** The Soravel recovery run, over this unit and the scanner. */
  readonly soravelRun: SoravelRun;

  /** `scannerVM`: the scanner of the Soravel run; none where no scan can run. */
  constructor(systemDescription: UnitLink, scannerVM: ScannerVM | null = null) {
    super(systemDescription, {
      data: SERVICE_NAMES.HV_DATA_SERVICE,
      command: SERVICE_NAMES.HV_COMMAND_SERVICE,
      reprogram: SERVICE_NAMES.HV_REPROGRAM_SERVICE,
    });
    this._scannerVM = scannerVM;
    this.soravelRun = new SoravelRun(this, systemDescription, scannerVM);
  }

  get soravelModalState(): string {
    return this.soravelRun.soravelModalState;
  }

  /** The boxes offered while the run prompts. */
  get soravelSystems(): readonly UnitLink[] {
    return this.soravelRun.soravelSystems;
  }

  // The pending steps of the latest Soravel run: the ends of its scan and its prompt, and the
  // scan's timer.
  get _notifyScanner(): SoravelRunSteps['_notifyScanner'] {
    return this.soravelRun.currentRun?._notifyScanner ?? null;
  }

  get _rejectScanner(): SoravelRunSteps['_rejectScanner'] {
    return this.soravelRun.currentRun?._rejectScanner ?? null;
  }

  get _scannerTimeout(): SoravelRunSteps['_scannerTimeout'] {
    return this.soravelRun.currentRun?._scannerTimeout ?? null;
  }

  get _notifyPrompt(): SoravelRunSteps['_notifyPrompt'] {
    return this.soravelRun.currentRun?._notifyPrompt ?? null;
  }

  get _rejectPrompt(): SoravelRunSteps['_rejectPrompt'] {
    return this.soravelRun.currentRun?._rejectPrompt ?? null;
  }

  override selfInit(): void {
    const scanner = this._scannerVM;
    if (scanner)
      this.guarded('scanner start', () => scanner.initialize(this._scannerNotifyHandler));
    super.selfInit();
  }

  override selfCleanup(): void {
    const scanner = this._scannerVM;
    if (scanner) this.guarded('scanner cleanup', () => scanner.cleanup());
    this.soravelRun.cleanup();
    super.selfCleanup();
  }

  override _handleError(error: unknown): void {
    Logger.log('handling error in HVMainScreenVM');
    this.soravelRun.failScan(error);
    super._handleError(error);
  }

  /** The scanner's notifications; only a running Soravel scan acts on them. */
  _scannerNotifyHandler(word: ScannerWord, description?: UnitLink): void {
    this.soravelRun._scannerNotifyHandler(word, description);
  }

  scanSoravel(): void {
    this.soravelRun.scanSoravel();
  }

  promptSelect(box: UnitLink | undefined): void {
    this.soravelRun.promptSelect(box);
  }

  promptCancel(): void {
    this.soravelRun.promptCancel();
  }

  resetSoravel(): void {
    this.soravelRun.resetSoravel();
  }

  _scanTimerCB(): void {
    this.soravelRun._scanTimerCB();
  }

  _stopAndCleanup(): void {
    this.soravelRun._stopAndCleanup();
  }

  _cleanupScan(): void {
    this.soravelRun._cleanupScan();
  }

  _cleanupPrompt(): void {
    this.soravelRun._cleanupPrompt();
  }

  protected override buildRows(doc: UnitDocument): DisplayField[] {
    return gasRows(doc, HV_ROWS, halvernConversions(this.systemDescription));
  }

  protected override setRows(rows: DisplayField[]): void {
    this.HVDATA = rows;
  }

  protected override readStateFields(doc: UnitDocument): void {
    super.readStateFields(doc);
    this.fanState = ownMember(doc, FAN_STATE);
    this.lightState = ownMember(doc, LIGHT_STATE);
    this.cupRotation1 = ownMember(doc, CUP_ROT_1);
    this.cupRotation2 = ownMember(doc, CUP_ROT_2);
    this.recoveryStep = ownMember(doc, RECOVERY_STEP);
    this.recoveryStepTimeLeft = ownMember(doc, RECOVERY_TIME);
    this.jammed = ownMember(doc, FEEDER_JAM);
  }

  toggleFan(): void {
    this.command(this.services.command, HV.FAN, { state: !this.fanState });
  }

  toggleLight(): void {
    this.command(this.services.command, HV.LIGHT, { state: !this.lightState });
  }

  _dropFeedBin(bin: number): void {
    this.command(this.services.command, HV.FEED_DROP, { bin });
  }

  dropFeedBin1(): void {
    this._dropFeedBin(1);
  }

  dropFeedBin2(): void {
    this._dropFeedBin(2);
  }

  chimeOn(): void {
    this.command(this.services.command, HV.CHIME, {});
  }
}
