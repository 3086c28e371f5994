// The factory of simulated units: each advertisement a simulated scan reports becomes a new
// simulated unit of the type its service names, with the feeder ID of its local name.

import {
  getServiceNameForUUID,
  textToNumber,
  type SystemDescriptionFactory,
  type UnitLink,
} from '../link';
import { DynmarkMock } from './dynmark-mock';
import { GQNMock } from './gqn-mock';
import { GQNRMock } from './gqnr-mock';
import { HVMock } from './hv-mock';
import { NMock } from './n-mock';
import { OmbreloMock } from './ombrelo-mock';
import { PellicorMock } from './pellicor-mock';
import { QNMock } from './qn-mock';
import { QNMMock } from './qnm-mock';
import { SoravelMock } from './soravel-mock';
import { VKMock } from './vk-mock';

type MakeUnit = (feederID: number | null) => UnitLink;

const UNIT_OF_SERVICE: ReadonlyMap<string, MakeUnit> = new Map<string, MakeUnit>([
  // A Halvern made here has no manager: its manager controls do nothing.
  ['HV_DATA_SERVICE', (fid) => new HVMock(null, fid)],
  ['QN_DATA_SERVICE', (fid) => new QNMock(fid)],
  ['QNM_DATA_SERVICE', (fid) => new QNMMock(fid)],
  ['VK_DATA_SERVICE', (fid) => new VKMock(1, fid)],
  ['GQN_DATA_SERVICE', (fid) => new GQNMock(fid)],
  ['GQNR_DATA_SERVICE', (fid) => new GQNRMock(fid)],
  ['N_DATA_SERVICE', (fid) => new NMock(fid)],
  ['PELLICOR_COMMAND_SERVICE', (fid) => new PellicorMock(fid)],
  ['SORAVEL_COMMAND_SERVICE', (fid) => new SoravelMock(fid)],
  ['DYNMARK_SERVICE', (fid) => new DynmarkMock(fid)],
  ['OMBRELO_RUNSTATES_SERVICE', (fid) => new OmbreloMock(fid)],
]);

/** The feeder ID after the one colon of a local name; none without exactly one colon. */
function feederIDOf(localName: string | null | undefined): number | null {
  const parts = typeof localName === 'string' ? localName.split(':') : [];
  return parts.length === 2 ? textToNumber(parts[1]!) : null;
}

export const mockSysDescFactory: SystemDescriptionFactory = (
  primaryUUID,
  advertisedUUID,
  device,
) => {
  const feederID = feederIDOf(device.localName);
  const name = getServiceNameForUUID(primaryUUID, advertisedUUID);
  const make = name === undefined ? undefined : UNIT_OF_SERVICE.get(name);
  if (!make) {
    throw new Error(`ERROR: UNEXPECTED SERVICE NAME!\nReceived: ${JSON.stringify(name ?? null)}`);
  }
  return make(feederID);
};
