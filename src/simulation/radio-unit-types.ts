// The simulated unit types the radio adapter can put on the emulated radio. Each entry makes a
// unit with a record of its own, so two peripherals of one type never share their state.

import { SERVICE_NAMES, SystemType } from '../link';
import type { MockSystemDescription } from './mock-system-description';
import { QN_MOCK_PREFIX, QNMock, QNRecord } from './qn-mock';
import { QNM_MOCK_PREFIX, QNMMock, QNMRecord } from './qnm-mock';
import { GQN_MOCK_PREFIX, GQNMock, GQNRecord } from './gqn-mock';
import { VK_MOCK_PREFIX, VKMock, VKRecord } from './vk-mock';
import { QNA_MOCK_PREFIX, QNAMock, QNARecord } from './qna-mock';
import { GQNR_MOCK_PREFIX, GQNRMock, GQNRRecord } from './gqnr-mock';
import { EXPECTED_HV_SERVICES, HV_MOCK_PREFIX, HVMock, HVRecord } from './hv-mock';
import { EXPECTED_N_SERVICES, N_MOCK_PREFIX, NMock, NRecord } from './n-mock';
import { PELLICOR_MOCK_PREFIX, PellicorMock } from './pellicor-mock';
import { SORAVEL_MOCK_PREFIX, SoravelMock, SoravelRecord } from './soravel-mock';
import { DYNMARK_MOCK_PREFIX, DynmarkMock } from './dynmark-mock';
import { OMBRELO_MOCK_PREFIX, OmbreloMock, OmbreloRecord } from './ombrelo-mock';
import { BoxRecord, type SimulatedSettingsBox } from './simulated-box';

export interface RadioUnitType {
  /** The prefix of the unit's devID: "QN_MOCK" gives "QN_MOCK:" and the feeder ID. */
  prefix: string;
  /** A new simulated unit of the type, over a new record. */
  make(feederID: number): MockSystemDescription;
  /** The services to offer; by default the unit's own services. */
  services?: readonly string[];
  /** A box: its own services only (no keep-alive or version), writes kept as the text that came. */
  box?: boolean;
  /** A box that restarts on REBOOT and comes back advertising the FID last written to it. */
  rebootsUnder?: (unit: MockSystemDescription) => string;
}

// The name a box with settings advertises after a restart: its prefix and the FID it was given.
const renamedAfterReboot =
  (prefix: string) =>
  (unit: MockSystemDescription): string =>
    `${prefix}:${String((unit as SimulatedSettingsBox<BoxRecord>).record.FID)}`;

export const RADIO_UNIT_TYPES: ReadonlyMap<SystemType, RadioUnitType> = new Map<
  SystemType,
  RadioUnitType
>([
  [
    SystemType.QUORIN,
    { prefix: QN_MOCK_PREFIX, make: (fid) => new QNMock(fid, { record: new QNRecord() }) },
  ],
  [
    SystemType.QUORINMAX,
    { prefix: QNM_MOCK_PREFIX, make: (fid) => new QNMMock(fid, { record: new QNMRecord() }) },
  ],
  // A Veskor on the radio shows three stalls, so the stall columns have something to show.
  [
    SystemType.VESKOR,
    { prefix: VK_MOCK_PREFIX, make: (fid) => new VKMock(3, fid, { record: new VKRecord() }) },
  ],
  [
    SystemType.GRANDQUORIN,
    { prefix: GQN_MOCK_PREFIX, make: (fid) => new GQNMock(fid, { record: new GQNRecord() }) },
  ],
  [
    SystemType.QUORINAPEX,
    { prefix: QNA_MOCK_PREFIX, make: (fid) => new QNAMock(fid, { record: new QNARecord() }) },
  ],
  [
    SystemType.GRANDQUORINRANCH,
    { prefix: GQNR_MOCK_PREFIX, make: (fid) => new GQNRMock(fid, { record: new GQNRRecord() }) },
  ],
  // The gas units take the fistula attachment's writes, though they do not list its service.
  [
    SystemType.HALVERN,
    {
      prefix: HV_MOCK_PREFIX,
      make: (fid) => new HVMock(null, fid, { record: new HVRecord() }),
      services: [...EXPECTED_HV_SERVICES, SERVICE_NAMES.FISTULA_SERVICE],
    },
  ],
  [
    SystemType.NIMBRA,
    {
      prefix: N_MOCK_PREFIX,
      make: (fid) => new NMock(fid, { record: new NRecord() }),
      services: [...EXPECTED_N_SERVICES, SERVICE_NAMES.FISTULA_SERVICE],
    },
  ],
  [
    SystemType.PELLICOR,
    {
      prefix: PELLICOR_MOCK_PREFIX,
      make: (fid) => new PellicorMock(fid, { record: new BoxRecord() }),
      box: true,
      rebootsUnder: renamedAfterReboot(PELLICOR_MOCK_PREFIX),
    },
  ],
  [
    SystemType.SORAVEL,
    {
      prefix: SORAVEL_MOCK_PREFIX,
      make: (fid) => new SoravelMock(fid, { record: new SoravelRecord() }),
      box: true,
      rebootsUnder: renamedAfterReboot(SORAVEL_MOCK_PREFIX),
    },
  ],
  [
    SystemType.DYNMARK,
    { prefix: DYNMARK_MOCK_PREFIX, make: (fid) => new DynmarkMock(fid), box: true },
  ],
  [
    SystemType.OMBRELO,
    {
      prefix: OMBRELO_MOCK_PREFIX,
      make: (fid) => new OmbreloMock(fid, { record: new OmbreloRecord() }),
      box: true,
      rebootsUnder: renamedAfterReboot(OMBRELO_MOCK_PREFIX),
    },
  ],
]);
