// Test fixture: a Quorin on the emulated radio, connected through a real SystemDescription, whose
// WiFi service records what it is written by characteristic name and notifies what a test says.

import {
  cataloguePeripheral,
  getUUID,
  SERVICES,
  SystemDescription,
  SystemType,
  VMBase,
  WIFI_CHARACTERISTICS,
} from '../../link';
import type { EmulatedPeripheral } from '../../platform/ble/emulated';
import { BleError, BleErrorCode } from '../../platform/ble/types';
import type { TestPlatform } from '../../platform/testing';
import { connectTestLink } from '../../widgets/calibration/test-unit';

export const WIFI_SERVICE_UUID = getUUID(SERVICES.WIFI_SERVICE);
export type WifiCharacteristic = Exclude<keyof typeof WIFI_CHARACTERISTICS, 'SERVICE'>;
export const wifiUUID = (c: WifiCharacteristic) =>
  getUUID(SERVICES.WIFI_SERVICE, WIFI_CHARACTERISTICS[c]);

export interface WifiWrite {
  characteristic: string;
  text: string;
  withResponse: boolean;
}

export interface WifiTestUnit {
  peripheral: EmulatedPeripheral;
  sd: SystemDescription;
  /** The writes to the WiFi service, in order, by characteristic name. */
  writes(): WifiWrite[];
  /** A notification of the text on the characteristic, as the unit sends it. */
  notify(characteristic: WifiCharacteristic, text: string): void;
  /** The next write of the characteristic fails as a refused write does. */
  failNextWrite(characteristic: WifiCharacteristic): void;
}

export interface WifiTestUnitOptions {
  /** The older service of seven characteristics, without NETWORK_NOTIFY. */
  old?: boolean;
  /** No WiFi service at all. */
  withoutWifi?: boolean;
  /** The link's post-disconnect callback (the home screen's goes home). */
  postDisconnectCB?: (sd: SystemDescription) => void;
}

export async function connectWifiUnit(
  platform: TestPlatform,
  options: WifiTestUnitOptions = {},
): Promise<WifiTestUnit> {
  VMBase.attach(platform);
  SystemDescription.attach(platform);
  const type = SystemType.QUORIN;
  const peripheral = platform.radio.addPeripheral(
    cataloguePeripheral(type, {
      localName: `${type}:88`,
      omitServices: options.withoutWifi ? ['WIFI_SERVICE'] : [],
    }),
  );
  // The older unit has no NAME_CHAR at 8: its seventh characteristic is its NAME_CHAR.
  if (options.old) peripheral.removeCharacteristic(WIFI_SERVICE_UUID, wifiUUID('NAME_CHAR'));
  const names = new Map(
    Object.entries(WIFI_CHARACTERISTICS).map(([name, n]) => [
      getUUID(SERVICES.WIFI_SERVICE, n),
      name,
    ]),
  );
  const sd = await connectTestLink(platform, peripheral, type, options.postDisconnectCB);
  return {
    peripheral,
    sd,
    writes: () =>
      peripheral.writes
        .filter((w) => w.serviceUUID === WIFI_SERVICE_UUID)
        .map((w) => ({
          characteristic: names.get(w.uuid) ?? w.uuid,
          text: w.value,
          withResponse: w.withResponse,
        })),
    notify: (characteristic, text) =>
      peripheral.notify(WIFI_SERVICE_UUID, wifiUUID(characteristic), text),
    failNextWrite: (characteristic) =>
      peripheral.failNext(
        WIFI_SERVICE_UUID,
        wifiUUID(characteristic),
        new BleError('write refused', BleErrorCode.CharacteristicWriteFailed, { attErrorCode: 3 }),
      ),
  };
}
