// Test fixture of the setup screens: a unit that takes service mode on the emulated radio,
// connected through a real SystemDescription.

import {
  AuthProvider,
  getPrimaryUUIDFromAdvertisement,
  SystemDescription,
  VMBase,
} from '../../link';
import { flushMicrotasks, type BleDevice } from '../../platform';
import type { TestPlatform } from '../../platform/testing';
import {
  addConfigurableUnit,
  type ConfigurableUnit,
  type ConfigurableUnitOptions,
} from '../../simulation';

export const RESTART_MS = 1000;
export const SERIALS = [524187, 524203, 524219];

/** Scans for the local name and connects to it as the app would. */
export async function connectByName(
  platform: TestPlatform,
  localName: string,
): Promise<SystemDescription> {
  VMBase.attach(platform);
  SystemDescription.attach(platform);
  const manager = platform.ble.createManager();
  const device = await new Promise<BleDevice>((resolve) =>
    manager.startDeviceScan(null, null, (_e, d) => {
      if (!d || d.localName !== localName) return;
      manager.stopDeviceScan();
      resolve(d);
    }),
  );
  const advert = device.serviceUUIDs?.[0] ?? '';
  const sd = new SystemDescription(
    getPrimaryUUIDFromAdvertisement(advert),
    advert,
    device,
    undefined,
    new AuthProvider(platform),
  );
  await sd.connectToDevice();
  await flushMicrotasks();
  return sd;
}

export async function connectConfigurableUnit(
  platform: TestPlatform,
  options: Partial<ConfigurableUnitOptions> = {},
): Promise<{ unit: ConfigurableUnit; sd: SystemDescription }> {
  const unit = addConfigurableUnit(platform.radio, {
    localName: 'Uninit:1',
    serials: SERIALS,
    restartDelayMs: RESTART_MS,
    ...options,
  });
  return { unit, sd: await connectByName(platform, unit.identity.localName) };
}
