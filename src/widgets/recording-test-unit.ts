// Test fixture of the unit screens: a unit of a type on the emulated radio, connected through a
// real SystemDescription, that records every write by catalogue names and sends framed
// documents on its data service as the unit would.

import {
  getCharacteristicTable,
  getUUID,
  SERVICES,
  SYSTEM_TYPE_SERVICES,
  SystemDescription,
  SystemType,
  type CataloguePeripheralOptions,
  type GattHandlers,
  type NumberedServiceName,
} from '../link';
import { flushMicrotasks } from '../platform';
import type { EmulatedPeripheral } from '../platform/ble/emulated';
import type { TestPlatform } from '../platform/testing';
import { attachTestPlatform, connectCalUnit, framedPieces } from './calibration/test-unit';

export interface RecordedWrite {
  service: string;
  characteristic: string;
  text: string;
  withResponse: boolean;
}

export interface RecordingTestUnit {
  peripheral: EmulatedPeripheral;
  sd: SystemDescription;
  /** Every write but the keep-alive, in order. */
  writes: RecordedWrite[];
  /** What SPAN_WEIGHT reads give. */
  spanWeightText: string;
  /** Answers to the calibration-voltage requests, in turn; none left leaves one unanswered. */
  voltageAnswers: unknown[];
  /** A framed document on a characteristic of the unit's data service (or another). */
  send(characteristic: string, doc: unknown, service?: NumberedServiceName): Promise<void>;
  /** Writes recorded since the last call. */
  takeWrites(): RecordedWrite[];
}

export async function connectRecordingUnit(
  platform: TestPlatform,
  type: SystemType,
  options: CataloguePeripheralOptions = {},
): Promise<RecordingTestUnit> {
  attachTestPlatform(platform);
  const services = SYSTEM_TYPE_SERVICES[type];
  const primary = services[0]!;
  const unit = {
    writes: [],
    spanWeightText: '12.5',
    voltageAnswers: [],
  } as unknown as RecordingTestUnit;
  const framed = (service: NumberedServiceName, characteristic: string, doc: unknown) => {
    const table = getCharacteristicTable(service) ?? {};
    const index = Object.keys(table).indexOf(characteristic) + 1;
    const uuid = getUUID(SERVICES[service], index);
    const text = typeof doc === 'string' ? doc : JSON.stringify(doc);
    for (const piece of framedPieces(text)) {
      unit.peripheral.notify(getUUID(SERVICES[service]), uuid, piece);
    }
  };
  const handlers: Record<string, Record<string, object>> = {};
  for (const service of [...(options.services ?? services), ...(options.extraServices ?? [])]) {
    if (service === 'KEEP_ALIVE_SERVICE') continue;
    const chars: Record<string, object> = {};
    for (const characteristic of Object.keys(getCharacteristicTable(service) ?? {})) {
      if (characteristic === 'NAME_CHAR') continue;
      const spanRead =
        characteristic === 'SPAN_WEIGHT' ? { onRead: () => unit.spanWeightText } : {};
      chars[characteristic] = {
        ...spanRead,
        onWrite: (text: string, _p: unknown, withResponse: boolean) => {
          unit.writes.push({ service, characteristic, text, withResponse });
          if (characteristic === 'VOLTAGES' && unit.voltageAnswers.length > 0) {
            framed(service, characteristic, unit.voltageAnswers.shift());
          }
        },
      };
    }
    handlers[service] = chars;
  }
  // Connected as the calibration fixture connects; every handler here is this fixture's own.
  const { peripheral, sd } = await connectCalUnit(platform, {
    type,
    localName: `${type}:42`,
    ...options,
    handlers: { ...(handlers as GattHandlers), ...options.handlers },
  });
  Object.assign(unit, {
    peripheral,
    sd,
    send: async (characteristic: string, doc: unknown, service = primary) => {
      framed(service, characteristic, doc);
      await flushMicrotasks();
    },
    takeWrites: () => unit.writes.splice(0),
  });
  return unit;
}
