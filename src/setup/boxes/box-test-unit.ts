// Test fixture of the box screens: a box of one type on the emulated radio, connected through a
// real SystemDescription, that records every write by catalogue names and notifies texts.

import {
  getCharacteristicTable,
  getUUID,
  Logger,
  SERVICES,
  SYSTEM_TYPE_SERVICES,
  type CataloguePeripheralOptions,
  type NumberedServiceName,
  type SystemDescription,
  type SystemType,
} from '../../link';
import { BleError, BleErrorCode, flushMicrotasks } from '../../platform';
import type { EmulatedPeripheral } from '../../platform/ble/emulated';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { attachTestPlatform, connectCalUnit } from '../../widgets/calibration/test-unit';

export interface BoxTestUnit {
  platform: TestPlatform;
  peripheral: EmulatedPeripheral;
  sd: SystemDescription;
  /** Every write as "SERVICE/CHARACTERISTIC text", in order. */
  writes: string[];
  /** Notifies a text on a characteristic and lets the deferred work run. */
  notify(service: NumberedServiceName, characteristic: string, text: string): Promise<void>;
  /** Writes to the characteristic go out but get no answer until the returned function is called. */
  holdAnswers(service: NumberedServiceName, characteristic: string): () => void;
  /** The next write to the characteristic fails as a refused write does (with this text). */
  failNextWrite(service: NumberedServiceName, characteristic: string, text?: string): void;
}

function charUUID(service: NumberedServiceName, characteristic: string): string {
  const index = Object.keys(getCharacteristicTable(service) ?? {}).indexOf(characteristic) + 1;
  return getUUID(SERVICES[service], index);
}

/** A cleared log, a new platform (or `platform`) and a box of `type` connected on it. */
export async function connectBox(
  type: SystemType,
  options: CataloguePeripheralOptions & { platform?: TestPlatform } = {},
): Promise<BoxTestUnit> {
  Logger.clearLog();
  const platform = options.platform ?? createTestPlatform();
  attachTestPlatform(platform);
  const writes: string[] = [];
  const held = new Map<string, Promise<void>>();
  const handlers: Record<string, Record<string, object>> = {};
  for (const service of SYSTEM_TYPE_SERVICES[type]) {
    handlers[service] = Object.fromEntries(
      Object.keys(getCharacteristicTable(service) ?? {}).map((c) => [
        c,
        {
          onWrite: (text: string) => {
            writes.push(`${service}/${c} ${text}`);
            return held.get(`${service}/${c}`);
          },
        },
      ]),
    );
  }
  const { peripheral, sd } = await connectCalUnit(platform, {
    type,
    localName: `${type}:42`,
    ...options,
    handlers,
  });
  return {
    platform,
    peripheral,
    sd,
    writes,
    notify: async (service, characteristic, text) => {
      peripheral.notify(getUUID(SERVICES[service]), charUUID(service, characteristic), text);
      await flushMicrotasks();
    },
    holdAnswers: (service, characteristic) => {
      let release = () => {};
      held.set(`${service}/${characteristic}`, new Promise((resolve) => (release = resolve)));
      return () => {
        held.delete(`${service}/${characteristic}`);
        release();
      };
    },
    failNextWrite: (service, characteristic, text = 'write refused') =>
      peripheral.failNext(
        getUUID(SERVICES[service]),
        charUUID(service, characteristic),
        new BleError(text, BleErrorCode.CharacteristicWriteFailed, { attErrorCode: 3 }),
      ),
  };
}
