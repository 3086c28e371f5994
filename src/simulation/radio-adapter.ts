// Puts a simulated unit on the emulated radio as a peripheral with the whole GATT table of its
// services, so the real link connects to it: writes arrive as bytes and are decoded (JSON where
// the text parses, else the text), and what the unit notifies goes out cut to the MTU.

import {
  CAPABILITIES,
  cataloguePeripheral,
  getCharacteristicTable,
  getUUID,
  Logger,
  NAME_CHAR,
  SERVICE_NAMES,
  SERVICES,
  textOf,
  type GattHandlers,
  type NumberedServiceName,
  type SystemType,
} from '../link';
import { decodeBase64 } from '../platform/base64';
import type { EmulatedCentral, EmulatedPeripheral } from '../platform/ble/emulated';
import { BleError, BleErrorCode, type BleSubscription } from '../platform/ble/types';
import { FileDownloadMock, FileDownloadRecord } from './file-download-mock';
import type { MockSystemDescription } from './mock-system-description';
import { SimulatedDataUnit } from './simulated-data-unit';
import { byteJSON } from './sim-notifications';
import { RADIO_UNIT_TYPES, type RadioUnitType } from './radio-unit-types';

/** A write as the simulated unit received it. */
export interface DecodedWrite {
  service: string;
  characteristic: string;
  /** The parsed JSON of the bytes, or the text when it does not parse. */
  payload: unknown;
  withResponse: boolean;
}

export interface SimulatedPeripheralOptions {
  /** The unit's feeder ID; 1 when not given. */
  feederID?: number;
  /** The advertised local name (the devID in the app); the simulated unit's own by default. */
  localName?: string;
}

export interface SimulatedPeripheral {
  readonly unit: MockSystemDescription;
  readonly peripheral: EmulatedPeripheral;
  /** Every write that reached the unit, decoded, keep-alives included. */
  readonly writes: readonly DecodedWrite[];
  /** Takes the peripheral off the radio and ends the unit's subscriptions. */
  remove(): void;
}

function radioUnitType(type: SystemType): RadioUnitType {
  const entry = RADIO_UNIT_TYPES.get(type);
  if (!entry) throw new Error(`ERROR: no simulated ${type} unit for the radio`);
  return entry;
}

/** An entry of the web build's demo bench: a simulated unit of the type on the radio. */
export function simulatedBenchEntry(
  type: SystemType,
  feederID: number,
): { localName: string; addTo(radio: EmulatedCentral): EmulatedPeripheral } {
  const entry = radioUnitType(type);
  const localName = `${entry.prefix}:${feederID}`;
  return {
    localName,
    addTo: (radio) => addSimulatedPeripheral(radio, type, { feederID, localName }).peripheral,
  };
}

/** JSON where the text parses, the text itself otherwise. */
export function decodePayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const KEEP_ALIVE = SERVICE_NAMES.KEEP_ALIVE_SERVICE;
const DOWNLOAD = SERVICE_NAMES.DOWNLOAD_SERVICE;

/** The unit's documents list the Download capability, so its screen offers "File Download". */
function offerDownload(unit: MockSystemDescription): void {
  if (!(unit instanceof SimulatedDataUnit)) return;
  const capabilities: unknown = unit.record.state[CAPABILITIES.CAP_VALUES];
  if (capabilities !== null && typeof capabilities === 'object') {
    (capabilities as Record<string, unknown>)[CAPABILITIES.DOWNLOAD] = {};
  }
}

let peripheralCount = 0;

/** The simulated unit's subscription that feeds one characteristic of the peripheral. */
interface Relay {
  live: boolean;
  subscription: BleSubscription;
}

/**
 * Adds a simulated unit of the type to the radio and returns it with its peripheral. Throws
 * for a type that has no simulated unit on the radio.
 */
export function addSimulatedPeripheral(
  radio: EmulatedCentral,
  type: SystemType,
  options: SimulatedPeripheralOptions = {},
): SimulatedPeripheral {
  const entry = radioUnitType(type);
  const unit = entry.make(options.feederID ?? 1);
  const writes: DecodedWrite[] = [];
  const relays = new Map<string, Relay>();
  // Every unit on the radio holds data files, made at its first file request.
  const fileUnit = new FileDownloadMock(options.feederID ?? 1, unit.authProvider, {
    record: new FileDownloadRecord(),
  });
  let filesMade = false;
  offerDownload(unit);
  const serving = (service: string) => {
    if (service !== DOWNLOAD) return unit;
    if (!filesMade) fileUnit.record.setFiles();
    filesMade = true;
    return fileUnit;
  };

  const services = [
    ...new Set([
      ...(entry.services ?? [...unit._services.keys()]),
      KEEP_ALIVE,
      SERVICE_NAMES.VERSION_INFO_SERVICE,
      DOWNLOAD,
    ]),
  ].filter((s): s is NumberedServiceName => Object.hasOwn(SERVICES, s));

  const endRelay = (key: string) => {
    const relay = relays.get(key);
    if (!relay) return;
    relay.live = false;
    relay.subscription.remove();
    relays.delete(key);
  };

  const handlers: Record<string, GattHandlers[string]> = {};
  for (const service of services) {
    const row: Record<string, GattHandlers[string][string]> = {};
    Object.keys(getCharacteristicTable(service) ?? {}).forEach((characteristic, i) => {
      if (characteristic === NAME_CHAR) return;
      const serviceUUID = getUUID(SERVICES[service]);
      const uuid = getUUID(SERVICES[service], i + 1);
      const key = `${service}/${characteristic}`;
      row[characteristic] = {
        chunkToMtu: true,
        onWrite: async (value, _p, withResponse) => {
          const payload = decodePayload(value);
          writes.push({ service, characteristic, payload, withResponse });
          if (service === KEEP_ALIVE) return;
          const target = serving(service);
          const write = withResponse
            ? target.writeCharWithResponse
            : target.writeCharWithoutResponse;
          try {
            await write.call(target, service, characteristic, payload);
          } catch (e) {
            // A unit takes in silence what it does not know.
            Logger.log(`WARNING: ${unit.devID} ignored a write: ${textOf(e)}`);
          }
        },
        onRead: async () => {
          try {
            return byteJSON(await unit.readCharAsJson(service, characteristic));
          } catch (e) {
            throw new BleError(
              `${unit.devID} cannot answer ${service}:${characteristic}: ${textOf(e)}`,
              BleErrorCode.CharacteristicReadFailed,
              { attErrorCode: 2 },
            );
          }
        },
        onSubscribe: (p) => {
          endRelay(key);
          const relay: Relay = { live: true, subscription: { remove: () => {} } };
          try {
            relay.subscription = serving(service).monitorChar(
              service,
              characteristic,
              (error, c) => {
                if (relay.live && !error && c?.value != null) {
                  p.notify(serviceUUID, uuid, decodeBase64(c.value));
                }
              },
            );
          } catch {
            // The unit never notifies on this characteristic.
            return;
          }
          relays.set(key, relay);
        },
        onUnsubscribe: () => endRelay(key),
      };
    });
    handlers[service] = row;
  }

  const endAll = () => [...relays.keys()].forEach(endRelay);
  const peripheral = radio.addPeripheral(
    cataloguePeripheral(type, {
      id: `simulated-${type}-${++peripheralCount}`,
      localName: options.localName ?? unit.devID,
      services,
      handlers,
      onDisconnect: endAll,
    }),
  );
  return {
    unit,
    peripheral,
    writes,
    remove: () => {
      radio.removePeripheral(peripheral.id);
      endAll();
    },
  };
}
