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
  OLD_WIFI_CHARACTERISTICS,
  SERVICE_NAMES,
  SERVICES,
  SYSTEM_TYPE_SERVICES,
  textOf,
  WIFI_CHARACTERISTICS,
  type GattHandlers,
  type NumberedServiceName,
  type SystemType,
} from '../link';
import { decodeBase64 } from '../platform/base64';
import type { EmulatedCentral, EmulatedPeripheral, PeripheralDef } from '../platform/ble/emulated';
import { BleError, BleErrorCode, type BleSubscription } from '../platform/ble/types';
import { FileDownloadMock, FileDownloadRecord } from './file-download-mock';
import type { MockSystemDescription } from './mock-system-description';
import { SimulatedDataUnit } from './simulated-data-unit';
import { byteJSON } from './sim-notifications';
import { RADIO_UNIT_TYPES, type RadioUnitType } from './radio-unit-types';
import { WifiMock, WifiRecord } from './wifi-mock';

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
  /** Makes the unit in place of the type's own maker (a Veskor of another stall count). */
  make?: (feederID: number) => MockSystemDescription;
  /** Services offered besides the unit's, answered by `handlers`. */
  extraServices?: readonly NumberedServiceName[];
  /** Handlers laid over the relays to the unit, per service and characteristic. */
  handlers?: GattHandlers;
}

export interface SimulatedPeripheral {
  readonly unit: MockSystemDescription;
  /** The simulated WiFi unit that answers the WiFi service, where the type has one. */
  readonly wifi: WifiMock | undefined;
  readonly peripheral: EmulatedPeripheral;
  /** The writes that reached the unit, decoded, keep-alives included (the radio's `keptWrites` latest). */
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
const WIFI = SERVICE_NAMES.WIFI_SERVICE;

/**
 * The simulated WiFi service never sends the end-of-join notice, so it goes on the radio as the
 * older service of seven characteristics, without NETWORK_NOTIFY: the app then treats it as it
 * treats such a unit, and stays on the WiFi screen after a join.
 */
function asOlderWifiService(def: PeripheralDef): PeripheralDef {
  const number = SERVICES.WIFI_SERVICE;
  const uuid = getUUID(number);
  const nameUUID = getUUID(number, WIFI_CHARACTERISTICS.NAME_CHAR);
  for (const service of def.services) {
    if (service.uuid !== uuid) continue;
    const kept = service.characteristics.slice(0, WIFI_CHARACTERISTICS.NETWORK_NOTIFY - 1);
    const name = service.characteristics.find((c) => c.uuid === nameUUID);
    if (name) kept.push({ ...name, uuid: getUUID(number, OLD_WIFI_CHARACTERISTICS.NAME_CHAR) });
    service.characteristics = kept;
  }
  return def;
}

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
  const unit = (options.make ?? entry.make)(options.feederID ?? 1);
  // A unit type with a WiFi service answers it with a simulated WiFi unit of its own.
  const wifi = SYSTEM_TYPE_SERVICES[type].includes(WIFI)
    ? new WifiMock(options.feederID ?? 1, { record: new WifiRecord() })
    : undefined;
  const writes: DecodedWrite[] = [];
  const relays = new Map<string, Relay>();
  // Every unit on the radio (not a box) holds data files, made at its first file request.
  const fileUnit = entry.box
    ? undefined
    : new FileDownloadMock(options.feederID ?? 1, unit.authProvider, {
        record: new FileDownloadRecord(),
      });
  let filesMade = false;
  if (fileUnit) offerDownload(unit);
  // The unit itself answers its own services; a WiFi or file unit of its own answers theirs.
  const serving = (service: string): MockSystemDescription => {
    if (service === WIFI && wifi) return wifi;
    if (service !== DOWNLOAD || !fileUnit) return unit;
    if (!filesMade) fileUnit.record.setFiles();
    filesMade = true;
    return fileUnit;
  };

  const services = [
    ...new Set([
      ...(entry.services ?? (entry.box ? SYSTEM_TYPE_SERVICES[type] : [...unit._services.keys()])),
      ...(entry.box ? [] : [KEEP_ALIVE, SERVICE_NAMES.VERSION_INFO_SERVICE]),
      ...(wifi ? [WIFI] : []),
      ...(fileUnit ? [DOWNLOAD] : []),
      ...(options.extraServices ?? []),
    ]),
  ].filter((s): s is NumberedServiceName => Object.hasOwn(SERVICES, s));
  // A box takes "1" or "7357" as the text that came; a unit's JSON is parsed.
  const decode = entry.box ? (text: string) => text : decodePayload;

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
          // The WiFi texts (a name, a password) are taken as they are, never as JSON.
          const payload = service === WIFI && wifi ? value : decode(value);
          writes.push({ service, characteristic, payload, withResponse });
          if (writes.length > radio.keptWrites) writes.splice(0, writes.length - radio.keptWrites);
          if (service === KEEP_ALIVE) return;
          const target = serving(service);
          const write = withResponse
            ? target.writeCharWithResponse
            : target.writeCharWithoutResponse;
          try {
            await write.call(target, service, characteristic, payload);
            if (characteristic === 'REBOOT' && entry.rebootsUnder)
              restart(entry.rebootsUnder(unit));
          } catch (e) {
            // A unit takes in silence what it does not know.
            Logger.log(`WARNING: ${unit.devID} ignored a write: ${textOf(e)}`);
          }
        },
        onRead: async () => {
          try {
            return byteJSON(await serving(service).readCharAsJson(service, characteristic));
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
    handlers[service] = { ...row, ...options.handlers?.[service] };
  }

  const endAll = () => [...relays.keys()].forEach(endRelay);
  // Once the write's answer is out, the box drops its link and comes back under its new name.
  const restart = (localName: string) =>
    radio.deliver(() => {
      peripheral.dropLink({ reason: 'The box restarted' });
      peripheral.localName = localName;
    });
  const def = cataloguePeripheral(type, {
    id: `simulated-${type}-${++peripheralCount}`,
    localName: options.localName ?? unit.devID,
    services,
    handlers,
    onDisconnect: endAll,
  });
  const peripheral = radio.addPeripheral(wifi ? asOlderWifiService(def) : def);
  return {
    unit,
    wifi,
    peripheral,
    writes,
    remove: () => {
      radio.removePeripheral(peripheral.id);
      endAll();
    },
  };
}
