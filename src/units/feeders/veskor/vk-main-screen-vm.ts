// The live state of one Veskor: a scale of one or more stalls, each with two load cells and one
// or more RFID antennas. A stall record is made when a document first names the stall and is
// kept from then on.

import {
  getCellValues,
  Logger,
  numericValue,
  ownMember,
  SCALE_NAMES,
  SERVICE_NAMES,
  type UnitDocument,
  type UnitLink,
  type WriteOutcome,
} from '../../../link';
import { requestCalInfo, type CalibrationRecord } from '../../../widgets';
import { CalFeederDataVM } from '../kit/cal-feeder-data-vm';
import { systemTimeText } from '../kit/feeder-format';
import { sharedSpanStallScale, type FeederScale } from '../kit/feeder-scale';
import { rfidRecord, selectRFID } from '../kit/rfid-selection';
import { ScaleInfo } from './scale-info';
import { scaleCalInfo, scaleRecordIn } from '../kit/stall-cal-info';
import { SCALES, STALLS, UPLOADING } from './vk-names';

const TAG = 'Veskor VM';

export class VKMainScreenVM extends CalFeederDataVM {
  /** One record per stall, index = stall index. */
  readonly scaleInfos: ScaleInfo[] = [];
  /** The unit's clock in the phone's locale; none before the first document. */
  currentSystemTime: string | undefined;
  uploadingStatus: unknown;
  private readonly scales = new Map<number, FeederScale>();
  // Stalls made by documents whose first calibration factor is still to come. One answer lists
  // every stall, so one request serves all that wait: a request per stall would cost the
  // unit and the phone the square of the stall count.
  private readonly calWaiting = new Set<number>();
  private calFetching = false;

  constructor(systemDescription: UnitLink) {
    super(systemDescription, SERVICE_NAMES.VK_DATA_SERVICE);
  }

  override selfInit(): void {
    Logger.logDebug('In Veskor selfInit', TAG);
    Logger.logDebug('Registering data/plot listeners', TAG);
    super.selfInit();
    Logger.logDebug('getting span information', TAG);
    void this.getSpan();
  }

  protected override beforeMixinInit(): void {
    Logger.logDebug('Performing mixinInit', TAG);
  }

  protected override applyDocument(doc: UnitDocument): void {
    Logger.logDebug('handling Veskor data update', TAG);
    const scales = ownMember(doc, SCALES);
    const listed = Array.isArray(scales) ? (scales as unknown[]) : [];
    const named = numericValue(ownMember(doc, STALLS) ?? NaN);
    // Only the stalls the document holds records of; a count beyond them names nothing.
    const count = Number.isFinite(named) ? Math.min(named, listed.length) : 0;
    const rfid = rfidRecord(doc);
    for (let i = 0; i < count; i++) {
      let info = this.scaleInfos[i];
      if (!info) {
        Logger.log(`creating new ScaleInfo for stall: ${i}`);
        info = new ScaleInfo(i, this.setZero, this.spanCalibration, this.getSpan);
        this.scaleInfos[i] = info;
        this.calWaiting.add(i);
      }
      const scale = listed[i];
      const cells = getCellValues(scale);
      info.updateValues(cells.firstCell, cells.secondCell, ownMember(scale, SCALE_NAMES.WEIGHT));
      Logger.logDebug('Updating RFID information', TAG);
      const read = selectRFID(rfid, i, info.LastScanTime);
      if (read) info.updateRFID(read.scanTime, read.rfid, read.rfidio, read.antenna);
    }
    // A stall the document no longer lists is not fetched for.
    for (const stall of this.calWaiting) if (stall >= count) this.calWaiting.delete(stall);
    this.fetchWaitingCalInfo();
    this.currentSystemTime = systemTimeText(doc);
    this.uploadingStatus = ownMember(doc, UPLOADING);
  }

  // The first factors of every waiting stall, from one answer (none when the unit cannot
  // report); an answer serves every stall waiting when it comes. A refused request is logged by
  // requestCalInfo and not repeated for the stalls it asked for; stalls made since wait for the
  // next.
  private fetchWaitingCalInfo(): void {
    if (this.calFetching || this.calWaiting.size === 0) return;
    this.calFetching = true;
    const asked = [...this.calWaiting];
    void requestCalInfo(this, [], (answer) => {
      for (const stall of this.calWaiting) {
        const info = this.scaleInfos[stall];
        if (!info) continue;
        if (answer === undefined) info.LastCalibrationFactor = undefined;
        else {
          const record = scaleRecordIn(answer, [SCALES, String(stall)]);
          if (record) info.LastCalibrationFactor = record.calfact;
        }
      }
      this.calWaiting.clear();
    }).then(() => {
      for (const stall of asked) this.calWaiting.delete(stall);
      this.calFetching = false;
      this.fetchWaitingCalInfo();
    });
  }

  override selfCleanup(): void {
    this.calWaiting.clear();
    super.selfCleanup();
  }

  /** The channel of one stall; the span weight it reads goes to every stall. */
  private scale(stall: number): FeederScale {
    let scale = this.scales.get(stall);
    if (!scale) {
      scale = sharedSpanStallScale(
        this,
        {
          calService: SERVICE_NAMES.VK_CALIBRATION_SERVICE,
          stall,
          calInfoPath: [SCALES, String(stall)],
        },
        () => this.scaleInfos,
      );
      this.scales.set(stall, scale);
    }
    return scale;
  }

  setZero(stall: number): Promise<WriteOutcome> {
    return this.scale(stall).setZero();
  }

  spanCalibration(weight: string, unit: string, stall: number): Promise<WriteOutcome> {
    return this.scale(stall).spanCalibration(weight, unit);
  }

  /** Reads the one span weight of the unit into every stall. */
  getSpan(): Promise<void> {
    return this.scale(0).getSpan();
  }

  /**
   * The stall's calibration information; its "calfact" becomes the stall's last factor. The
   * operation never fails: a refused request or an answer without the stall gives nothing.
   */
  getCalInfoForStall(stall: number): () => Promise<CalibrationRecord | undefined> {
    return () =>
      scaleCalInfo(this, [SCALES, String(stall)], (record) => {
        const info = this.scaleInfos[stall];
        if (info) info.LastCalibrationFactor = record?.calfact;
      });
  }

  getFactoryResetForStall(stall: number): () => Promise<WriteOutcome> {
    return () => this.scale(stall).factoryReset();
  }
}
