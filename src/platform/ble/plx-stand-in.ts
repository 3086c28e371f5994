// A stand-in for react-native-ble-plx's BleManager, for tests of the phone binding. It is typed
// with the library's own Device, Characteristic, Subscription and BleError shapes, answers from
// an emulated radio, records every call, and behaves as the library does where the binding has
// to make up for it: a removed monitor hears "Operation was cancelled", errors are the library's
// error objects, and a disconnection event is sent on demand.

import type {
  BleError as PlxError,
  BleErrorCode as PlxErrorCode,
  ConnectionOptions,
  ScanOptions,
  Subscription,
} from 'react-native-ble-plx';
import type { EmulatedCentral } from './emulated';
import type {
  PlxCharacteristic,
  PlxDevice,
  PlxErrorFields,
  PlxManager,
  PlxService,
} from './plx-central.native';
import { BleErrorCode, type BleCentral, type BleCharacteristic, type BleDevice } from './types';
import { fullUUID } from './uuid';

/**
 * One entry per recorded request, told apart by `op` and kept in call order. A `monitor` and its
 * `cancelTransaction` carry the same `transactionId`, so the two can be paired. Connection checks,
 * discovery, service and characteristic listings and disconnection subscriptions leave no entry.
 */
export type PlxCall =
  | { op: 'startDeviceScan'; uuids: string[] | null; options: ScanOptions | null }
  | { op: 'stopDeviceScan' }
  | { op: 'destroy' }
  | { op: 'connectToDevice'; id: string; options: ConnectionOptions | undefined }
  | { op: 'cancelDeviceConnection'; id: string }
  | { op: 'monitor'; id: string; serviceUUID: string; uuid: string; transactionId: string }
  | { op: 'cancelTransaction'; transactionId: string }
  | { op: 'write'; id: string; uuid: string; base64: string; withResponse: boolean }
  | { op: 'read'; id: string; uuid: string };

/**
 * Unlike the type of the same name in types.ts, the device may be null here, and it is a plain
 * copy of fields with no methods.
 */
type DisconnectionListener = (error: PlxError | null, device: PlxDevice | null) => void;

/** A library error as its parser builds one from the native side's answer. */
export function plxError(
  errorCode: number,
  message: string,
  fields: { attErrorCode?: number | null; reason?: string | null } = {},
): PlxError {
  // A real Error object is extended in place, so `instanceof Error` and a stack trace work as well
  // as the library's fields.
  const error = new Error(message) as Error & PlxError;
  error.name = 'BleError';
  error.errorCode = errorCode as PlxErrorCode;
  error.attErrorCode = (fields.attErrorCode ?? null) as PlxError['attErrorCode'];
  error.iosErrorCode = null;
  error.androidErrorCode = null;
  error.reason = fields.reason ?? null;
  return error;
}

/**
 * An error with a numeric code keeps its code, message, ATT code and reason, so a 204 thrown by
 * `device` is still 204 here. Anything else becomes code 0 with its text as both message and
 * reason: `new Error('x')` gives "Error: x". The optional chaining lets a thrown null take that
 * path too.
 */
function asPlxError(error: unknown): PlxError {
  const e = error as Partial<PlxErrorFields>;
  if (typeof e?.errorCode !== 'number')
    return plxError(0, String(error), { reason: String(error) });
  return plxError(e.errorCode, e.message ?? '', {
    attErrorCode: e.attErrorCode ?? null,
    reason: e.reason ?? null,
  });
}

/**
 * Calling `fn` inside an async function turns a synchronous throw, such as the one from `device`
 * in `isDeviceConnected`, into a rejection.
 */
async function answer<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by the catch,
    // and the caller would get the unconverted error.
    return await fn();
  } catch (error) {
    throw asPlxError(error);
  }
}

function deviceFields(d: BleDevice): PlxDevice {
  return {
    id: d.id,
    name: d.name,
    localName: d.localName,
    serviceUUIDs: d.serviceUUIDs,
    mtu: d.mtu,
  };
}

/**
 * The seam's characteristic holds no value, so the caller supplies one: null for a listing, the
 * value just read, the bytes just written, or a notification's value.
 */
function charFields(c: BleCharacteristic, value: string | null): PlxCharacteristic {
  return {
    // The library gives UUIDs in upper case on some stacks; the binding must not care.
    uuid: c.uuid.toUpperCase(),
    serviceUUID: c.serviceUUID.toUpperCase(),
    isReadable: c.isReadable,
    isWritableWithResponse: c.isWritableWithResponse,
    isWritableWithoutResponse: c.isWritableWithoutResponse,
    isNotifiable: c.isNotifiable,
    isIndicatable: false,
    value,
  };
}

export class PlxStandIn implements PlxManager {
  readonly calls: PlxCall[] = [];
  private readonly central: BleCentral;
  /**
   * Filled only by scan results and never emptied, so a device must have been scanned before any
   * call by its id succeeds, and it stays known after the scan stops.
   */
  private readonly devices = new Map<string, BleDevice>();
  private readonly disconnectionListeners = new Map<string, Set<DisconnectionListener>>();

  constructor(radio: EmulatedCentral) {
    this.central = radio.createManager();
  }

  /** The library's disconnection event, as its native side sends it. */
  emitDisconnected(id: string, error: PlxError | null): void {
    const device = this.devices.get(id);
    // The copy fixes who hears this event: a listener added by another during the round waits for
    // the next one.
    for (const l of [...(this.disconnectionListeners.get(id) ?? [])]) {
      l(error, device ? deviceFields(device) : null);
    }
  }

  /**
   * Counts set members, not map keys, because a device's set stays in the map after its last
   * listener is removed.
   */
  get disconnectionListenerCount(): number {
    let n = 0;
    for (const set of this.disconnectionListeners.values()) n += set.size;
    return n;
  }

  async startDeviceScan(
    UUIDs: string[] | null,
    options: ScanOptions | null,
    listener: (error: PlxError | null, scannedDevice: PlxDevice | null) => void,
  ): Promise<void> {
    this.calls.push({ op: 'startDeviceScan', uuids: UUIDs, options });
    // The returned promise does not wait for results; devices and scan errors arrive through the
    // listener.
    this.central.startDeviceScan(UUIDs, options, (error, device) => {
      if (error) return listener(asPlxError(error), null);
      if (!device) return;
      // Stored before the listener runs, so the listener can connect to the device straight away
      // by its id.
      this.devices.set(device.id, device);
      listener(null, deviceFields(device));
    });
  }

  async stopDeviceScan(): Promise<void> {
    this.calls.push({ op: 'stopDeviceScan' });
    this.central.stopDeviceScan();
  }

  async destroy(): Promise<void> {
    this.calls.push({ op: 'destroy' });
    this.central.destroy();
  }

  connectToDevice(id: string, options?: ConnectionOptions): Promise<PlxDevice> {
    this.calls.push({ op: 'connectToDevice', id, options });
    // The lookup sits inside the closure so that an unknown id rejects with 204 instead of
    // throwing at the caller; the call is recorded either way.
    return answer(async () => deviceFields(await this.device(id).connect(options ?? {})));
  }

  cancelDeviceConnection(id: string): Promise<PlxDevice> {
    this.calls.push({ op: 'cancelDeviceConnection', id });
    return answer(async () => deviceFields(await this.device(id).cancelConnection()));
  }

  isDeviceConnected(id: string): Promise<boolean> {
    return answer(() => this.device(id).isConnected());
  }

  onDeviceDisconnected(id: string, listener: DisconnectionListener): Subscription {
    const set = this.disconnectionListeners.get(id) ?? new Set();
    this.disconnectionListeners.set(id, set);
    // A fresh wrapper per subscription keeps the Set from merging duplicates: the same listener
    // added twice counts as 2, and removing one subscription leaves 1.
    const own = (error: PlxError | null, device: PlxDevice | null) => listener(error, device);
    set.add(own);
    return { remove: () => void set.delete(own) };
  }

  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<PlxDevice> {
    return answer(async () =>
      deviceFields(await this.device(id).discoverAllServicesAndCharacteristics()),
    );
  }

  servicesForDevice(id: string): Promise<PlxService[]> {
    return answer(async () =>
      (await this.device(id).services()).map((s) => ({ uuid: s.uuid.toUpperCase() })),
    );
  }

  characteristicsForDevice(id: string, serviceUUID: string): Promise<PlxCharacteristic[]> {
    return answer(async () => {
      const chars = await this.characteristics(id, serviceUUID);
      return chars.map((c) => charFields(c, null));
    });
  }

  readCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
  ): Promise<PlxCharacteristic> {
    this.calls.push({ op: 'read', id, uuid });
    return answer(async () => {
      const c = await this.characteristic(id, serviceUUID, uuid);
      return charFields(c, (await c.read()).value);
    });
  }

  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    base64: string,
  ): Promise<PlxCharacteristic> {
    return this.write(id, serviceUUID, uuid, base64, true);
  }

  writeCharacteristicWithoutResponseForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    base64: string,
  ): Promise<PlxCharacteristic> {
    return this.write(id, serviceUUID, uuid, base64, false);
  }

  /**
   * Returns a subscription at once while the characteristic is looked up in the background. A
   * failed lookup, a radio error and a removal all finish through `end`.
   */
  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    listener: (error: PlxError | null, characteristic: PlxCharacteristic | null) => void,
    transactionId = `stand-in-${this.calls.length}`,
  ): Subscription {
    this.calls.push({ op: 'monitor', id, serviceUUID, uuid, transactionId });
    let ended = false;
    let inner: { remove(): void } | null = null;
    // The first error wins and is the last thing the listener hears. If the radio reports a lost
    // link and the caller then removes the subscription, no cancellation follows.
    const end = (error: PlxError) => {
      if (ended) return;
      ended = true;
      listener(error, null);
    };
    this.characteristic(id, serviceUUID, uuid).then(
      (c) => {
        // Once the monitor has ended while the lookup was pending, no radio subscription is
        // started.
        if (ended) return;
        inner = c.monitor((error, value) => {
          if (ended) return;
          if (error) end(asPlxError(error));
          else listener(null, charFields(c, value?.value ?? null));
        });
      },
      (error: unknown) => end(asPlxError(error)),
    );
    return {
      // As the library does: the transaction is cancelled, and the listener hears of it.
      remove: () => {
        this.calls.push({ op: 'cancelTransaction', transactionId });
        inner?.remove();
        // Deferred so that the listener is not called from inside `remove()`; the caller's own
        // synchronous code finishes first. A second `remove()` records another cancellation but
        // tells the listener nothing more.
        queueMicrotask(() =>
          end(plxError(BleErrorCode.OperationCancelled, 'Operation was cancelled')),
        );
      },
    };
  }

  /**
   * Both public write methods end here and differ only in the flag, which is recorded and picks
   * the radio call.
   */
  private write(
    id: string,
    serviceUUID: string,
    uuid: string,
    base64: string,
    withResponse: boolean,
  ): Promise<PlxCharacteristic> {
    this.calls.push({ op: 'write', id, uuid, base64, withResponse });
    return answer(async () => {
      const c = await this.characteristic(id, serviceUUID, uuid);
      if (withResponse) await c.writeWithResponse(base64);
      else await c.writeWithoutResponse(base64);
      // Echoes the text that was sent; nothing is read back from the device.
      return charFields(c, base64);
    });
  }

  /**
   * Throws synchronously, so callers use it inside `answer` or an async method.
   */
  private device(id: string): BleDevice {
    const d = this.devices.get(id);
    if (!d) throw plxError(204, `Device ${id} was not found`);
    return d;
  }

  private async characteristics(id: string, serviceUUID: string): Promise<BleCharacteristic[]> {
    const services = await this.device(id).services();
    // Expanding the asked UUID lets short and upper-case forms match: "ABCD" becomes "0000abcd"
    // plus the base suffix, and the upper-case UUIDs handed out above can be passed back in. Text
    // that is no UUID makes `fullUUID` throw a plain Error, which reaches the caller as code 0.
    const service = services.find((s) => s.uuid === fullUUID(serviceUUID));
    if (!service) throw plxError(302, `Service ${serviceUUID} not found`);
    return service.characteristics();
  }

  private async characteristic(
    id: string,
    serviceUUID: string,
    uuid: string,
  ): Promise<BleCharacteristic> {
    // The service is resolved first, so a wrong service gives 302 even when the characteristic is
    // wrong too.
    const c = (await this.characteristics(id, serviceUUID)).find((x) => x.uuid === fullUUID(uuid));
    if (!c) throw plxError(404, `Characteristic ${uuid} not found`);
    return c;
  }
}
