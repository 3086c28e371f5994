// The simulated Halvern: the gas document with fan, light, feed jam and recovery-test members,
// the calibration choice, and the controls that put simulated Soravel boxes and other units
// into the manager its recovery run scans with.

import {
  getAdvertUUIDFromSystemType,
  Logger,
  SERVICE_NAMES as S,
  SORAVEL_ADVERTISEMENT_UUID,
  SystemType,
} from '../link';
import {
  expectedServices,
  GAS_CONCENTRATIONS,
  GAS_ENVIRONMENT_PLOTS,
  gasServices,
  GasRecord,
  GasUnitMock,
  plotEntriesOf,
} from './gas-unit-mock';
import { SimulationControl } from './mock-system-description';
import { sharedRecord } from './sim-records';
import { makeStatusDocument } from './sim-status';
import { randomCount, randomUnit } from './sim-values';

export const HV_MOCK_PREFIX = 'HV_MOCK';
const NOT_IMPLEMENTED = 'NOT IMPLEMENTED';
/** The feeder ID of the Soravel box that belongs to no simulated Halvern. */
const MISMATCHED_BOX_FID = 9;

const HV_SERVICES = gasServices(S.HV_DATA_SERVICE, S.HV_COMMAND_SERVICE, S.HV_REPROGRAM_SERVICE);

export const EXPECTED_HV_SERVICES = expectedServices(HV_SERVICES);

export const HV_PLOT_DATA = plotEntriesOf([
  ...GAS_CONCENTRATIONS,
  'CupRotation1',
  'CupRotation2',
  'HeadProximity',
  'BodyProximity',
  'Airflow',
  ...GAS_ENVIRONMENT_PLOTS,
]);

/** One advertisement for the manager's listing: the advertised UUID and the feeder ID. */
export interface MockDeviceEntry {
  advertUUID: string;
  FID: number;
}

/** The listing of a simulated Bluetooth manager, as the Halvern's controls fill it. */
export interface MockDeviceListing {
  addDevices(entries: readonly MockDeviceEntry[]): void;
  clearDevices(): void;
}

/** The other types the irrelevant devices advertise, with their feeder IDs. */
const IRRELEVANT_DEVICES: readonly [SystemType, number][] = [
  [SystemType.HALVERN, 0],
  [SystemType.QUORIN, 2],
  [SystemType.QUORINMAX, 3],
  [SystemType.VESKOR, 4],
  [SystemType.GRANDQUORIN, 5],
  [SystemType.GRANDQUORINRANCH, 6],
  [SystemType.NIMBRA, 7],
  [SystemType.PELLICOR, 8],
  [SystemType.DYNMARK, 10],
  [SystemType.OMBRELO, 11],
];

export class HVRecord extends GasRecord {
  constructor() {
    super({
      status: () =>
        makeStatusDocument(0, 'Halvern', [
          { category: 'gas_sensors', names: ['co2', 'ch4', 'o2', 'h2', 'h2s'] },
          { category: 'general', names: ['proximity', 'rfid'] },
        ]),
      flags: {
        FanState: false,
        PumpState: false,
        LightState: false,
        BoxHeaterState: false,
        SpanOn: false,
        ZeroOn: false,
        FeederJammed: false,
        RecoveryStep: NOT_IMPLEMENTED,
        RecoveryStepTimeLeft: NOT_IMPLEMENTED,
      },
      tail: { ShowCalibrate: true },
      plotData: HV_PLOT_DATA,
      step: (s) => {
        s.CupRotation1 = String(randomCount());
        s.AirflowCoefficient = randomUnit();
        s.AirflowRaw = randomUnit();
        s.Airflow = 40 * randomUnit();
        s.FoodMass = randomUnit();
      },
    });
  }
}

export class HVMock extends GasUnitMock<HVRecord> {
  readonly EXPECTED_HV_SERVICES = EXPECTED_HV_SERVICES;
  readonly _managerMock: MockDeviceListing | null;

  /**
   * `managerMock`: the listing the manager controls fill; none leaves them doing nothing.
   * `record`: one of its own in place of the type's shared record.
   */
  constructor(
    managerMock: MockDeviceListing | null = null,
    feederID: number | null = 0,
    options: { record?: HVRecord } = {},
  ) {
    const record = options.record ?? sharedRecord('Halvern', () => new HVRecord());
    super(feederID, HV_MOCK_PREFIX, HV_SERVICES, record, {
      FAN: () => {
        record.toggle('FanState');
        Logger.log('fan toggled');
      },
      LIGHT: () => {
        record.toggle('LightState');
        Logger.log('light toggled');
      },
      FEED_DROP: () => {
        record.toggle('FeederJammed');
        Logger.log(`jam state toggled to: ${String(record.state.FeederJammed)}`);
      },
      CHIME: () => Logger.log('mock chime triggered'),
    });
    this._managerMock = managerMock;
    this.simulationControls = this.standardControlsWith(() => [
      new SimulationControl("Toggle 'Show Calibrate'", () => this.toggleShowCalibrate()),
      new SimulationControl('Add Matching Recovery Box to Manager', () =>
        this.addMatchRecoveryBox(),
      ),
      new SimulationControl('Add Irrelevant devices to Manager', () => this.addIrrelevantDevices()),
      new SimulationControl('Add Mis-Matching Recovery Box to Manager', () =>
        this.addMismatchRecoveryBox(),
      ),
      new SimulationControl('Clear Manager', () => this.clearManagerMock()),
    ]);
  }

  toggleShowCalibrate(): void {
    this.record.toggle('ShowCalibrate');
  }

  addMatchRecoveryBox(): void {
    this._managerMock?.addDevices([
      { advertUUID: SORAVEL_ADVERTISEMENT_UUID, FID: this.feederID ?? 0 },
    ]);
  }

  addMismatchRecoveryBox(): void {
    this._managerMock?.addDevices([
      { advertUUID: getAdvertUUIDFromSystemType(SystemType.SORAVEL), FID: MISMATCHED_BOX_FID },
    ]);
  }

  addIrrelevantDevices(): void {
    this._managerMock?.addDevices(
      IRRELEVANT_DEVICES.map(([type, FID]) => ({
        advertUUID: getAdvertUUIDFromSystemType(type),
        FID,
      })),
    );
  }

  clearManagerMock(): void {
    this._managerMock?.clearDevices();
  }
}
