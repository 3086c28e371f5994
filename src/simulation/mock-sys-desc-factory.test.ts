import { beforeEach, describe, expect, it } from 'vitest';
import {
  getAdvertUUIDFromSystemType,
  getPrimaryUUIDFromAdvertisement,
  getUUIDForServiceName,
  SystemType,
  type UnitLink,
} from '../link';
import { mockAdvertisement } from './manager-mock';
import { mockSysDescFactory } from './mock-sys-desc-factory';
import { QNMock } from './qn-mock';
import { freshSimulation } from './sim-test-kit';
import { VKMock } from './vk-mock';

beforeEach(() => void freshSimulation());

/** The unit the factory makes of an advertisement of this type with this local name. */
function make(type: SystemType, localName: string): UnitLink {
  const advert = getAdvertUUIDFromSystemType(type);
  const primary = getPrimaryUUIDFromAdvertisement(advert);
  return mockSysDescFactory(primary, advert, mockAdvertisement(advert, localName), () => undefined);
}

describe('mockSysDescFactory', () => {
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
    expect((unit as VKMock).record.stallCount).toBe(1);
  });

  it('gives two distinct units sharing their record for the same advertisement', () => {
    const a = make(SystemType.QUORIN, 'Quorin: 2') as QNMock;
    const b = make(SystemType.QUORIN, 'Quorin: 2') as QNMock;
    expect(a).not.toBe(b);
    expect(a.record).toBe(b.record);
  });

  it('fails for a service it makes no unit of, naming it', () => {
    const config = getUUIDForServiceName('CONFIG_SERVICE')!;
    expect(() =>
      mockSysDescFactory(config, config, mockAdvertisement(config, 'x: 1'), () => undefined),
    ).toThrow('ERROR: UNEXPECTED SERVICE NAME!\nReceived: "CONFIG_SERVICE"');
  });
});
