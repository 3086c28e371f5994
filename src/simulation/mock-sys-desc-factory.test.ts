/*
 * Checks that the factory turns an advertisement into the right simulated unit with the right
 * feeder ID. The make helper goes from a system type to its advertised UUID, from that to the
 * primary UUID, and hands both to the factory with a mock advertisement carrying the local name.
 * The cases then look at the class, feederID and devID of the result, at the record two equal
 * units share, and at the error for services that have no unit. A fresh simulation before each
 * case keeps records from leaking between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getAdvertUUIDFromSystemType,
  getPrimaryUUIDFromAdvertisement,
  getUUIDForServiceName,
  SystemType,
  type UnitLink,
} from '../link';
import { DynmarkMock } from './dynmark-mock';
import { GQNMock } from './gqn-mock';
import { GQNRMock } from './gqnr-mock';
import { HVMock } from './hv-mock';
import { mockAdvertisement } from './manager-mock';
import { mockSysDescFactory } from './mock-sys-desc-factory';
import { NMock } from './n-mock';
import { OmbreloMock } from './ombrelo-mock';
import { PellicorMock } from './pellicor-mock';
import { QNMock } from './qn-mock';
import { QNMMock } from './qnm-mock';
import { SoravelMock } from './soravel-mock';
import { freshSimulation } from './sim-test-kit';
import { VKMock } from './vk-mock';

// The void drops the returned value, since Vitest would run a function returned from beforeEach as
// a cleanup.
beforeEach(() => void freshSimulation());

/** The unit the factory makes of an advertisement of this type with this local name. */
function make(type: SystemType, localName: string): UnitLink {
  const advert = getAdvertUUIDFromSystemType(type);
  const primary = getPrimaryUUIDFromAdvertisement(advert);
  return mockSysDescFactory(primary, advert, mockAdvertisement(advert, localName), () => undefined);
}

describe('mockSysDescFactory', () => {
  it.each([
    [SystemType.HALVERN, HVMock],
    [SystemType.QUORIN, QNMock],
    [SystemType.QUORINMAX, QNMMock],
    [SystemType.VESKOR, VKMock],
    [SystemType.GRANDQUORIN, GQNMock],
    [SystemType.GRANDQUORINRANCH, GQNRMock],
    [SystemType.NIMBRA, NMock],
    [SystemType.PELLICOR, PellicorMock],
    [SystemType.SORAVEL, SoravelMock],
    [SystemType.DYNMARK, DynmarkMock],
    [SystemType.OMBRELO, OmbreloMock],
  ] as const)('makes a simulated %s', (type, kind) => {
    expect(make(type, `${type}: 3`)).toBeInstanceOf(kind);
  });

  it('makes the Soravel box the help route scans for, by its feeder ID', () => {
    const unit = make(SystemType.SORAVEL, 'Soravel: 9999999999');
    expect(unit.feederID).toBe(9999999999);
    expect(unit.devID).toBe('SORAVEL_MOCK:9999999999');
  });

  // The name must split at ":" into exactly two parts. "Quorin:  12 " gives 12 and "Quorin:" gives
  // 0 from its empty second part, while one part or three give null, seen as an undefined feederID
  // and "null" in devID. "0x10" is not read as hexadecimal, and its NaN stays in both, because ??
  // replaces only null and undefined.
  it.each([
    { localName: 'Quorin: 9999999999', feederID: 9999999999, devID: 'QN_MOCK:9999999999' },
    { localName: 'Quorin:  12 ', feederID: 12, devID: 'QN_MOCK:12' },
    { localName: 'Quorin:', feederID: 0, devID: 'QN_MOCK:0' },
    { localName: 'Quorin', feederID: undefined, devID: 'QN_MOCK:null' },
    { localName: 'Quorin:1:2', feederID: undefined, devID: 'QN_MOCK:null' },
    { localName: 'Quorin: 0x10', feederID: NaN, devID: 'QN_MOCK:NaN' },
  ])('reads the feeder ID of "$localName"', ({ localName, feederID, devID }) => {
    const unit = make(SystemType.QUORIN, localName);
    expect(unit).toBeInstanceOf(QNMock);
    expect(unit.feederID).toBe(feederID);
    expect(unit.devID).toBe(devID);
  });

  it('makes a Veskor of one stall', () => {
    const unit = make(SystemType.VESKOR, 'Veskor: 4');
    expect(unit).toBeInstanceOf(VKMock);
    // The one stall comes from the factory, which passes 1 ahead of the feeder ID; the 4 in the
    // name is only the ID.
    expect((unit as VKMock).record.stallCount).toBe(1);
  });

  it('gives two distinct units sharing their record for the same advertisement', () => {
    const a = make(SystemType.QUORIN, 'Quorin: 2') as QNMock;
    const b = make(SystemType.QUORIN, 'Quorin: 2') as QNMock;
    expect(a).not.toBe(b);
    expect(a.record).toBe(b.record);
  });

  // Both names have a UUID, so the lookup succeeds and the failure comes from the factory's own
  // table, which has no entry for them.
  it.each(['CONFIG_SERVICE', 'QNA_DATA_SERVICE'])('fails for %s, naming it', (name) => {
    const uuid = getUUIDForServiceName(name)!;
    expect(() =>
      mockSysDescFactory(uuid, uuid, mockAdvertisement(uuid, 'x: 1'), () => undefined),
    ).toThrow(`ERROR: UNEXPECTED SERVICE NAME!\nReceived: "${name}"`);
  });
});
