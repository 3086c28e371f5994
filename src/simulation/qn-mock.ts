// The simulated Quorin: a bin scale and an add-on scale of two load cells each, the supply
// voltage, the unit's clock and the upload status; it takes the zero, span, fill/empty and
// upload commands.

import { CAPABILITIES, Logger, SERVICE_NAMES as S } from '../link';
import {
  SimulationControl,
  type MonitorHandler,
  type ReadHandler,
  type WriteHandler,
} from './mock-system-description';
import {
  BinScaleRecord,
  emptyScale,
  feederCapabilities,
  SCALE_KEY,
  randomCells,
  setCells,
  SimScale,
  weightOf,
  type ScaleMembers,
} from './sim-bin-scale';
import { CalVoltageChannel } from './sim-cal-voltages';
import type { MonitorListener } from '../platform/ble/types';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { startCalibration, zeroCalibration } from './sim-scale';
import { makeStatusDocument } from './sim-status';
import { isoNow, localeNow } from './sim-values';
import { IGNORE_WRITE, SimulatedDataUnit, simulateUpload } from './simulated-data-unit';

export const QN_MOCK_PREFIX = 'QN_MOCK';
/**
 * Names the raw member both in the start document and for the SimScale that works on it, so the
 * two must agree.
 */
const RAW_ADDON_WEIGHT = 'RawAddonWeight';

export const EXPECTED_QN_SERVICES = [
  S.QN_DATA_SERVICE,
  S.QN_COMMAND_SERVICE,
  S.QN_CALIBRATION_SERVICE,
  S.CALIBRATION_VOLTAGE_SERVICE,
  S.SCALE_ADDON_CALIBRATION_SERVICE,
  S.VERSION_INFO_SERVICE,
] as const;

/** The PLOT_INFO list of the simulated Quorin and Quorin Max: the bin scale and the voltage. */
export const BIN_PLOT_DATA = Object.freeze([
  { name: 'Weight', path: '/Scale/Weight' },
  { name: 'FirstLoadCell', path: '/Scale/FirstLoadCell' },
  { name: 'SecondLoadCell', path: '/Scale/SecondLoadCell' },
  { name: 'Voltage', path: '/Voltage' },
]);

/**
 * Builds new objects on each call, so a reset never hands back values that were changed earlier.
 * The key order matters: it is the order in which the document is sent.
 */
function startState(): Record<string, unknown> {
  return {
    [CAPABILITIES.CAP_VALUES]: feederCapabilities({
      [CAPABILITIES.SCALE]: emptyScale(RAW_ADDON_WEIGHT),
    }),
    [SCALE_KEY]: emptyScale('RawBinWeight'),
    StatusValues: makeStatusDocument(5, 'Quorin', [
      { category: null, names: ['loadcell_1', 'loadcell_2', 'rfid'] },
    ]),
    CurrentSystemTime: localeNow(),
    LimitSwitches: null,
    Voltage: null,
    DoorState: null,
    WeightUnits: null,
    UploadingStatus: 'Idle',
  };
}

export class QNRecord extends BinScaleRecord {
  readonly state = startState();
  readonly plotData = BIN_PLOT_DATA;
  /**
   * The members are looked up through a function because reset() puts a new object under the
   * capability values. A reference kept from construction would then point at the discarded one.
   */
  readonly addon = new SimScale(
    () => (this.state[CAPABILITIES.CAP_VALUES] as Record<string, ScaleMembers>).Scale!,
    RAW_ADDON_WEIGHT,
  );

  /** Add-on calibration factor, kg per raw count. */
  get addonKGPerResponse(): number {
    return this.addon.factor;
  }

  // The add-on scale's calibration points as the record's own members.
  get addonZeroWeight(): number {
    // These accessors go through `calibration` each time, since reset() and zero() replace that
    // object as a whole.
    return this.addon.calibration.zeroWeight;
  }
  set addonZeroWeight(value: number) {
    this.addon.calibration.zeroWeight = value;
  }
  get addonSpanWeight(): number {
    return this.addon.calibration.spanWeight;
  }
  set addonSpanWeight(value: number) {
    this.addon.calibration.spanWeight = value;
  }
  get addonZeroResponse(): number {
    return this.addon.calibration.zeroResponse;
  }
  set addonZeroResponse(value: number) {
    this.addon.calibration.zeroResponse = value;
  }
  get addonSpanResponse(): number {
    return this.addon.calibration.spanResponse;
  }
  set addonSpanResponse(value: number) {
    this.addon.calibration.spanResponse = value;
  }

  /**
   * The order of the draws is fixed: voltage and bin first, then the add-on cells. Scripted random
   * numbers depend on it.
   */
  protected step(): void {
    this.stepVoltageAndBin();
    randomCells(this.addon.cells);
    this.state.CurrentSystemTime = isoNow();
  }

  protected override refreshDerived(): void {
    super.refreshDerived();
    // Recomputes the add-on's raw value and weight, so they follow cells or calibration points
    // that were changed directly.
    this.addon.refresh();
  }

  /** The bin under "Scale", and the add-on scale under "Capabilities" "Scale" for its own dialogs. */
  override calVoltageDocument(): Record<string, unknown> {
    // The spread keeps the bin's section, and the add-on's goes one level deeper so that the two
    // "Scale" entries do not collide.
    return { ...super.calVoltageDocument(), Capabilities: { Scale: this.addon.calVoltages() } };
  }

  simulateAddonZero(): void {
    Logger.log('simulating addon scale zeroing');
    // The present raw value becomes the add-on's zero point: with 500 in both cells that is 10000.
    // The bin is not touched.
    this.addon.zero();
  }

  simulateAddonCalibrate(payload: unknown): void {
    Logger.log(`simulating addon calibration, actualWeight: ${JSON.stringify(payload)}`);
    // The weight may arrive as text or number. With the zero at 10000 and the raw value at 15000,
    // a weight of 20 gives 20 / 5000 = 0.004 kg per count.
    this.addon.span(weightOf(payload));
  }

  /** Start values back, except `simulating` and the status flags. */
  reset(): void {
    // Two separate calls, so that the scales do not end up sharing one set of calibration points.
    this.bin.calibration = startCalibration();
    this.addon.calibration = startCalibration();
    // Assigns into the same object, because the upload handler passes this state on. StatusValues
    // comes after the spread so that the present flags win over the fresh ones.
    Object.assign(this.state, { ...startState(), StatusValues: this.state.StatusValues });
  }

  /**
   * The cells of the bin go to 0. Those of the add-on keep their counts, but its weight still
   * reads 0 because equal zero and span responses make the factor 0.
   */
  zero(): void {
    this.bin.calibration = zeroCalibration();
    this.addon.calibration = zeroCalibration();
    setCells(this.bin.cells, 0);
    this.state.CurrentSystemTime = localeNow();
  }
}

export class QNMock extends SimulatedDataUnit<QNRecord> {
  readonly EXPECTED_QN_SERVICES = EXPECTED_QN_SERVICES;
  /** Each VOLTAGES subscription keeps its own listener until its `remove`. */
  readonly calVoltages = new CalVoltageChannel(() => this.record.calVoltageDocument(), true);

  /** The stored calibration-voltage listener. */
  get _calVoltageListener(): MonitorListener | undefined {
    // The newest listener still subscribed, or undefined once none is left; a VOLTAGES write then
    // fails.
    return this.calVoltages.listener;
  }

  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: QNRecord } = {}) {
    super(
      feederID,
      QN_MOCK_PREFIX,
      S.QN_DATA_SERVICE,
      EXPECTED_QN_SERVICES,
      options.record ?? sharedRecord('Quorin', () => new QNRecord()),
    );
    const r = this.record;
    // The tables go from service to characteristic to handler, and a pair without a row is
    // rejected as not implemented. They are filled after super() because the handlers need the
    // record, and the calVoltages field is ready by then too.
    this.writeHandlers = dispatchTable<WriteHandler>({
      [S.QN_DATA_SERVICE]: { DATA: IGNORE_WRITE, PLOT_INFO: IGNORE_WRITE },
      [S.QN_COMMAND_SERVICE]: {
        CHANGE_BIN: () => Logger.log('received change bin request'),
        UPLOAD: () => simulateUpload(r.state),
      },
      [S.QN_CALIBRATION_SERVICE]: r.binCalibrationWrites(),
      [S.SCALE_ADDON_CALIBRATION_SERVICE]: {
        ZERO_CALIB: () => r.simulateAddonZero(),
        SPAN_CALIB: (payload) => r.simulateAddonCalibrate(payload),
      },
      ...this.calVoltages.writeRows(),
    });
    // SPAN_WEIGHT is a function, so a read returns the weight of the latest calibration and not
    // the one at construction.
    this.readHandlers = dispatchTable<ReadHandler>({
      [S.QN_CALIBRATION_SERVICE]: r.binSpanWeightRead(),
      [S.SCALE_ADDON_CALIBRATION_SERVICE]: { SPAN_WEIGHT: () => r.addonSpanWeight },
      ...this.versionReads(),
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      ...this.dataServiceMonitors(),
      ...this.calVoltages.monitorRows(),
    });
    // The shared controls come first, followed by the cell presets in rising order.
    this.simulationControls = [
      ...this.standardControls(),
      new SimulationControl('Set Cells 0', () => this.setCellsZero()),
      new SimulationControl('Set Cells 1000', () => this.setCells1k()),
      new SimulationControl('Set Cells 2000', () => this.setCells2k()),
      new SimulationControl('Set Cells 3000', () => this.setCells3k()),
      new SimulationControl('Set Cells 4000', () => this.setCells4k()),
    ];
  }

  /**
   * The presets write the same count to both bin cells and leave the add-on alone. While the
   * simulation runs, the next step draws over them.
   */
  setCellsZero(): void {
    setCells(this.record.bin.cells, 0);
  }
  /**
   * Gives a raw value of 20000, which the start factor 0.01 turns into a weight of 200.
   */
  setCells1k(): void {
    setCells(this.record.bin.cells, 1000);
  }
  setCells2k(): void {
    setCells(this.record.bin.cells, 2000);
  }
  setCells3k(): void {
    setCells(this.record.bin.cells, 3000);
  }
  /**
   * The highest preset: raw 80000, close to the top of the drawn cell range, which ends below
   * 4096.
   */
  setCells4k(): void {
    setCells(this.record.bin.cells, 4000);
  }
}
