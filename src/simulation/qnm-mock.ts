// The simulated Quorin Max: the simulated Quorin's bin scale without the add-on scale, with a
// lockable door, a system mode and an actuator of ten steps between its limit switches.

import { CAPABILITIES, Logger, ownMember, SERVICE_NAMES as S } from '../link';
import type { MonitorHandler, ReadHandler, WriteHandler } from './mock-system-description';
import {
  BinScaleRecord,
  emptyScale,
  feederCapabilities,
  SCALE_KEY,
  setCells,
} from './sim-bin-scale';
import { CalVoltageChannel } from './sim-cal-voltages';
import type { MonitorListener } from '../platform/ble/types';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { startCalibration, zeroCalibration } from './sim-scale';
import { makeStatusDocument } from './sim-status';
import { isoNow, localeNow } from './sim-values';
import { BIN_PLOT_DATA } from './qn-mock';
import { IGNORE_WRITE, SimulatedDataUnit, simulateUpload } from './simulated-data-unit';

export const QNM_MOCK_PREFIX = 'QNM_MOCK';
const FULLY_EXTENDED = 10;

export const EXPECTED_QNM_SERVICES = [
  S.QNM_DATA_SERVICE,
  S.QN_CALIBRATION_SERVICE,
  S.CALIBRATION_VOLTAGE_SERVICE,
  S.QN_DATA_SERVICE,
  S.VERSION_INFO_SERVICE,
  S.QNM_COMMAND_SERVICE,
] as const;

function startState(): Record<string, unknown> {
  return {
    [CAPABILITIES.CAP_VALUES]: feederCapabilities(),
    [SCALE_KEY]: emptyScale('RawBinWeight'),
    StatusValues: makeStatusDocument(6, 'Quorin Max', [
      { category: null, names: ['loadcell_1', 'loadcell_2', 'rfid', 'actuator'] },
    ]),
    CurrentSystemTime: localeNow(),
    LimitSwitches: '1',
    Voltage: null,
    WeightUnits: null,
    DoorState: '0',
    ActuatorState: true,
    DoorLockState: true,
    UploadingStatus: 'Idle',
  };
}

export class QNMRecord extends BinScaleRecord {
  readonly state = startState();
  readonly plotData = BIN_PLOT_DATA;
  /** Actuator position, 0 (fully retracted) to 10 (fully extended). */
  actSimState = 0;

  /** The limit switches of the position: "1" retracted, "10" extended, "11" between. */
  get limitSwitches(): string {
    if (this.actSimState <= 0) return '1';
    if (this.actSimState >= FULLY_EXTENDED) return '10';
    return '11';
  }

  protected step(): void {
    this.stepVoltageAndBin();
    this.state.CurrentSystemTime = isoNow();
  }

  protected override refreshDerived(): void {
    super.refreshDerived();
    this.state.LimitSwitches = this.limitSwitches;
  }

  door(command: unknown): void {
    if (command === 'unlock') this.state.DoorState = '1';
    else if (command === 'lock') this.state.DoorState = '0';
    else Logger.log('ERROR: invalid door command');
  }

  mode(mode: unknown): void {
    const flags: Record<string, [boolean, boolean]> = {
      normal: [true, true],
      training: [false, false],
      act_off: [true, false],
    };
    const pair = typeof mode === 'string' && Object.hasOwn(flags, mode) ? flags[mode] : undefined;
    if (!pair) {
      Logger.log('ERROR: invalid mode command');
      return;
    }
    [this.state.DoorLockState, this.state.ActuatorState] = pair;
  }

  actuator(direction: unknown): void {
    if (direction === 'extend') {
      Logger.log('extending mock actuator');
      if (this.actSimState < FULLY_EXTENDED) this.actSimState += 1;
    } else if (direction === 'retract') {
      Logger.log('retracting mock actuator');
      if (this.actSimState > 0) this.actSimState -= 1;
    } else {
      Logger.log('ERROR: invalid actuator command');
    }
  }

  /** Start values back, except `simulating` and the status flags. */
  reset(): void {
    this.actSimState = 0;
    this.bin.calibration = startCalibration();
    Object.assign(this.state, { ...startState(), StatusValues: this.state.StatusValues });
  }

  /** The actuator retracted, the calibration and the bin cells 0; clock, voltage, door and mode kept. */
  zero(): void {
    this.actSimState = 0;
    this.bin.calibration = zeroCalibration();
    setCells(this.bin.cells, 0);
  }
}

export class QNMMock extends SimulatedDataUnit<QNMRecord> {
  readonly EXPECTED_QNM_SERVICES = EXPECTED_QNM_SERVICES;
  /** A VOLTAGES subscription gives nothing to remove: its listener stays with the unit. */
  readonly calVoltages = new CalVoltageChannel(() => this.record.calVoltageDocument(), false);

  /** The stored calibration-voltage listener. */
  get _calVoltageListener(): MonitorListener | undefined {
    return this.calVoltages.listener;
  }

  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: QNMRecord } = {}) {
    super(
      feederID,
      QNM_MOCK_PREFIX,
      S.QNM_DATA_SERVICE,
      EXPECTED_QNM_SERVICES,
      options.record ?? sharedRecord('QuorinMax', () => new QNMRecord()),
    );
    const r = this.record;
    this.writeHandlers = dispatchTable<WriteHandler>({
      // The Quorin Max view model's update request goes to the Quorin data service.
      [S.QN_DATA_SERVICE]: { DATA: IGNORE_WRITE, PLOT_INFO: IGNORE_WRITE },
      [S.QN_CALIBRATION_SERVICE]: r.binCalibrationWrites(),
      [S.QNM_COMMAND_SERVICE]: {
        DOOR: (payload) => r.door(ownMember(payload, 'cmd')),
        MODE: (payload) => r.mode(ownMember(payload, 'mode')),
        CONTROL_ACTUATOR: (payload) => r.actuator(ownMember(payload, 'dir')),
        CHANGE_BIN: () => Logger.log('received change bin request'),
        UPLOAD: () => simulateUpload(r.state),
      },
      ...this.calVoltages.writeRows(),
    });
    this.readHandlers = dispatchTable<ReadHandler>({
      [S.QN_CALIBRATION_SERVICE]: r.binSpanWeightRead(),
      ...this.versionReads(),
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      ...this.dataServiceMonitors(),
      ...this.calVoltages.monitorRows(),
    });
    this.simulationControls = this.standardControls();
  }
}
