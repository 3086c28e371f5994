// The simulated Nimbra: the gas document without fan, light, jam, recovery steps or the
// calibration choice, and the five standard controls.

import { SERVICE_NAMES as S } from '../link';
import {
  expectedServices,
  GAS_CONCENTRATIONS,
  GAS_ENVIRONMENT_PLOTS,
  gasServices,
  GasRecord,
  GasUnitMock,
  plotEntriesOf,
} from './gas-unit-mock';
import { sharedRecord } from './sim-records';
import { makeStatusDocument } from './sim-status';

export const N_MOCK_PREFIX = 'N_MOCK';

const N_SERVICES = gasServices(S.N_DATA_SERVICE, S.N_COMMAND_SERVICE, S.N_REPROGRAM_SERVICE);

export const EXPECTED_N_SERVICES = expectedServices(N_SERVICES);

export const N_PLOT_DATA = plotEntriesOf([
  ...GAS_CONCENTRATIONS,
  'HeadProximity',
  'BodyProximity',
  ...GAS_ENVIRONMENT_PLOTS,
]);

/** What the Nimbra's tick holds at 0. */
const STILL_KEYS = ['CupRotation1', 'AirflowCoefficient', 'AirflowRaw', 'Airflow', 'FoodMass'];

export class NRecord extends GasRecord {
  constructor() {
    super({
      status: () =>
        makeStatusDocument(10, 'Nimbra', [
          { category: 'gas_sensors', names: ['co2', 'ch4', 'o2', 'h2', 'h2s'] },
          { category: 'general', names: ['rfid'] },
        ]),
      flags: { PumpState: false, BoxHeaterState: false, SpanOn: false, ZeroOn: false },
      tail: {},
      plotData: N_PLOT_DATA,
      step: (s) => {
        for (const key of STILL_KEYS) s[key] = 0;
      },
    });
  }
}

export class NMock extends GasUnitMock<NRecord> {
  readonly EXPECTED_N_SERVICES = EXPECTED_N_SERVICES;

  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: NRecord } = {}) {
    super(
      feederID,
      N_MOCK_PREFIX,
      N_SERVICES,
      options.record ?? sharedRecord('Nimbra', () => new NRecord()),
    );
    this.simulationControls = this.standardControls();
  }
}
