// A fake of react-native-ble-plx's native module `BlePlx`, written from the library's
// BleModuleInterface and its Android and iOS sources: promises that reject with the native
// error as JSON text (which the library parses into its BleError), and events on the native
// emitter: ScanEvent [error, device], ReadEvent [error, characteristic, transactionId],
// DisconnectionEvent [error, device]. The peripherals are those of an emulated radio.

import type { EmulatedCentral } from '../ble/emulated';
import {
  BleError,
  BleErrorCode,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleSubscription,
} from '../ble/types';
import { fullUUID } from '../ble/uuid';
import { emitNativeEvent, Platform } from './react-native';

/** What iOS settles on by itself: an app cannot ask for an MTU there. */
export const IOS_MTU = 185;

export interface NativeBleError {
  errorCode: number;
  attErrorCode: number | null;
  iosErrorCode: number | null;
  androidErrorCode: number | null;
  reason: string | null;
  deviceID: string | null;
  serviceUUID: string | null;
  characteristicUUID: string | null;
  descriptorUUID: string | null;
  internalMessage: string | null;
}

export interface NativeCall {
  op: string;
  args: unknown[];
}

/** A promise rejection as React Native hands it to JavaScript: the message and a code. */
function rejection(error: NativeBleError): Error {
  return Object.assign(new Error(JSON.stringify(error)), { code: 'EUNSPECIFIED' });
}

function nativeError(
  errorCode: number,
  fields: Partial<Omit<NativeBleError, 'errorCode'>> = {},
): NativeBleError {
  return {
    errorCode,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason: null,
    deviceID: null,
    serviceUUID: null,
    characteristicUUID: null,
    descriptorUUID: null,
    internalMessage: null,
    ...fields,
  };
}

/** The radio's error as the native side reports it. */
function fromRadio(error: unknown, at: { deviceID?: string; serviceUUID?: string; uuid?: string }) {
  const where = {
    deviceID: at.deviceID ?? null,
    serviceUUID: at.serviceUUID ?? null,
    characteristicUUID: at.uuid ?? null,
  };
  if (error instanceof BleError) {
    return nativeError(error.errorCode, {
      ...where,
      attErrorCode: error.attErrorCode,
      reason: error.reason,
    });
  }
  const text = error instanceof Error ? error.message : String(error);
  return nativeError(BleErrorCode.UnknownError, { ...where, reason: text });
}

function nativeDevice(d: BleDevice) {
  return {
    id: d.id,
    name: d.name,
    rssi: -60,
    mtu: d.mtu,
    manufacturerData: null,
    rawScanRecord: '',
    serviceData: null,
    serviceUUIDs: d.serviceUUIDs,
    localName: d.localName,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    isConnectable: true,
    overflowServiceUUIDs: null,
  };
}

let nextId = 1;

function nativeCharacteristic(deviceID: string, c: BleCharacteristic, value: string | null) {
  return {
    id: nextId++,
    uuid: c.uuid,
    serviceID: 0,
    serviceUUID: c.serviceUUID,
    deviceID,
    isReadable: c.isReadable,
    isWritableWithResponse: c.isWritableWithResponse,
    isWritableWithoutResponse: c.isWritableWithoutResponse,
    isNotifiable: c.isNotifiable,
    isNotifying: false,
    isIndicatable: false,
    value,
  };
}

/** The native module, over the radio attached last. */
export class FakeBlePlx {
  readonly ScanEvent = 'ScanEvent';
  readonly ReadEvent = 'ReadEvent';
  readonly StateChangeEvent = 'StateChangeEvent';
  readonly RestoreStateEvent = 'RestoreStateEvent';
  readonly DisconnectionEvent = 'DisconnectionEvent';

  /** Every call from JavaScript, in order. */
  readonly calls: NativeCall[] = [];
  private radio: EmulatedCentral | null = null;
  private client: BleCentral | null = null;
  private readonly devices = new Map<string, BleDevice>();
  private readonly watches = new Map<string, BleSubscription>();
  private readonly transactions = new Map<string, () => void>();

  /** The radio the next client (a new BleManager) works on. */
  attach(radio: EmulatedCentral): void {
    this.radio = radio;
    this.calls.length = 0;
  }

  /** Monitors running on the native side. */
  get openTransactions(): number {
    return this.transactions.size;
  }

  // The emitter's bookkeeping; events reach JavaScript through emitNativeEvent.
  addListener(_eventName: string): void {}
  removeListeners(_count: number): void {}

  createClient(restoreIdentifierKey: string | null): void {
    this.record('createClient', restoreIdentifierKey);
    if (!this.radio) throw new Error('the fake BlePlx module has no radio attached');
    this.devices.clear();
    this.client = this.radio.createManager();
  }

  async destroyClient(): Promise<void> {
    this.record('destroyClient');
    const client = this.requireClient('destroyClient');
    for (const w of this.watches.values()) w.remove();
    this.watches.clear();
    // The native side ends its transactions; the library tells their callers it was destroyed.
    for (const end of this.transactions.values()) end();
    this.transactions.clear();
    client.destroy();
    this.client = null;
  }

  async state(): Promise<string> {
    this.requireClient('state');
    return 'PoweredOn';
  }

  async setLogLevel(level: string): Promise<string> {
    return level;
  }

  async logLevel(): Promise<string> {
    return 'None';
  }

  async startDeviceScan(uuids: string[] | null, options: object | null): Promise<void> {
    this.record('startDeviceScan', uuids, options);
    const client = this.requireClient('startDeviceScan');
    // A running scan is replaced by the new one, on both platforms.
    client.startDeviceScan(uuids, null, (error, device) => {
      if (error) {
        emitNativeEvent(this.ScanEvent, [JSON.stringify(fromRadio(error, {})), null]);
        return;
      }
      if (!device) return;
      this.devices.set(device.id, device);
      emitNativeEvent(this.ScanEvent, [null, nativeDevice(device)]);
    });
  }

  async stopDeviceScan(): Promise<void> {
    this.record('stopDeviceScan');
    this.requireClient('stopDeviceScan').stopDeviceScan();
  }

  async connectToDevice(
    id: string,
    options: { requestMTU?: number; autoConnect?: boolean } | null,
  ) {
    this.record('connectToDevice', id, options);
    this.requireClient('connectToDevice');
    const device = this.device(id);
    // Android asks for the MTU given (none when 0 or left out); iOS settles it by itself.
    const android = Platform.OS === 'android';
    const asked = options?.requestMTU ?? 0;
    const requestMTU = android ? (asked > 0 ? asked : undefined) : IOS_MTU;
    try {
      await device.connect(requestMTU === undefined ? {} : { requestMTU });
    } catch (error) {
      // Android ends a failed attempt as it ends any connection: with a disconnection event.
      if (android) emitNativeEvent(this.DisconnectionEvent, [null, { id }]);
      throw rejection(fromRadio(error, { deviceID: id }));
    }
    this.watchDisconnection(device);
    return nativeDevice(device);
  }

  async cancelDeviceConnection(id: string) {
    this.record('cancelDeviceConnection', id);
    this.requireClient('cancelDeviceConnection');
    const device = this.device(id);
    await this.radioCall(() => device.cancelConnection(), { deviceID: id });
    return nativeDevice(device);
  }

  async isDeviceConnected(id: string): Promise<boolean> {
    this.record('isDeviceConnected', id);
    this.requireClient('isDeviceConnected');
    const device = this.device(id);
    return this.radioCall(() => device.isConnected(), { deviceID: id });
  }

  async requestMTUForDevice(id: string, mtu: number, transactionId: string) {
    this.record('requestMTUForDevice', id, mtu, transactionId);
    this.requireClient('requestMTUForDevice');
    return nativeDevice(this.device(id));
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string, transactionId: string) {
    this.record('discoverAllServicesAndCharacteristicsForDevice', id, transactionId);
    this.requireClient('discoverAllServicesAndCharacteristicsForDevice');
    const device = this.device(id);
    await this.radioCall(() => device.discoverAllServicesAndCharacteristics(), { deviceID: id });
    return nativeDevice(device);
  }

  async servicesForDevice(id: string) {
    this.requireClient('servicesForDevice');
    const device = this.device(id);
    const services = await this.radioCall(() => device.services(), { deviceID: id });
    return services.map((s, i) => ({ id: i + 1, uuid: s.uuid, deviceID: id, isPrimary: true }));
  }

  async characteristicsForDevice(id: string, serviceUUID: string) {
    this.requireClient('characteristicsForDevice');
    const chars = await this.characteristics(id, serviceUUID);
    return chars.map((c) => nativeCharacteristic(id, c, null));
  }

  async readCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    transactionId: string,
  ) {
    this.record('readCharacteristicForDevice', id, serviceUUID, uuid, transactionId);
    this.requireClient('readCharacteristicForDevice');
    const c = await this.characteristic(id, serviceUUID, uuid);
    const { value } = await this.radioCall(() => c.read(), { deviceID: id, serviceUUID, uuid });
    return nativeCharacteristic(id, c, value);
  }

  async writeCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    base64: string,
    withResponse: boolean,
    transactionId: string,
  ) {
    this.record('writeCharacteristicForDevice', id, serviceUUID, uuid, base64, withResponse);
    void transactionId;
    this.requireClient('writeCharacteristicForDevice');
    const c = await this.characteristic(id, serviceUUID, uuid);
    await this.radioCall(
      () => (withResponse ? c.writeWithResponse(base64) : c.writeWithoutResponse(base64)),
      { deviceID: id, serviceUUID, uuid },
    );
    return nativeCharacteristic(id, c, base64);
  }

  /**
   * Pending while the monitor runs; values arrive as ReadEvents keyed by the transaction. It
   * rejects with the monitor's error, or "cancelled" when its transaction is cancelled. Android's
   * call carries a subscription type as its fifth argument, iOS's has none.
   */
  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    uuid: string,
    transactionId: string,
    ...subscriptionType: unknown[]
  ): Promise<void> {
    this.record(
      'monitorCharacteristicForDevice',
      id,
      serviceUUID,
      uuid,
      transactionId,
      ...subscriptionType,
    );
    const at = { deviceID: id, serviceUUID, uuid };
    return new Promise<void>((_resolve, reject) => {
      let sub: BleSubscription | null = null;
      let over = false;
      const end = (error: NativeBleError) => {
        if (over) return;
        over = true;
        sub?.remove();
        if (this.transactions.get(transactionId) === cancel)
          this.transactions.delete(transactionId);
        reject(rejection(error));
      };
      const cancel = () => end(nativeError(BleErrorCode.OperationCancelled));
      // A second monitor under the same transaction replaces the first.
      this.transactions.get(transactionId)?.();
      this.transactions.set(transactionId, cancel);
      try {
        this.requireClient('monitorCharacteristicForDevice');
      } catch (error) {
        end(JSON.parse((error as Error).message) as NativeBleError);
        return;
      }
      this.characteristic(id, serviceUUID, uuid).then(
        (c) => {
          if (over) return;
          sub = c.monitor((error, value) => {
            if (over) return;
            if (error) end(fromRadio(error, at));
            else
              emitNativeEvent(this.ReadEvent, [
                null,
                nativeCharacteristic(id, c, value?.value ?? null),
                transactionId,
              ]);
          });
        },
        (error: unknown) => end(JSON.parse((error as Error).message) as NativeBleError),
      );
    });
  }

  async cancelTransaction(transactionId: string): Promise<void> {
    this.record('cancelTransaction', transactionId);
    // Cancelling a transaction that does not exist is ignored.
    this.transactions.get(transactionId)?.();
  }

  private watchDisconnection(device: BleDevice): void {
    this.watches.get(device.id)?.remove();
    const watch = device.onDisconnected?.((error) => {
      watch?.remove();
      if (this.watches.get(device.id) === watch) this.watches.delete(device.id);
      // Android sends this event without an error, whatever ended the link; iOS gives the
      // platform's error when the link was lost, none when the app cancelled it.
      const android = Platform.OS === 'android';
      const sent =
        android || !error ? null : JSON.stringify(fromRadio(error, { deviceID: device.id }));
      emitNativeEvent(this.DisconnectionEvent, [
        sent,
        android ? { id: device.id } : nativeDevice(device),
      ]);
    });
    if (watch) this.watches.set(device.id, watch);
  }

  private async characteristics(id: string, serviceUUID: string): Promise<BleCharacteristic[]> {
    const device = this.device(id);
    const services = await this.radioCall(() => device.services(), { deviceID: id });
    const wanted = fullUUID(serviceUUID);
    const service = services.find((s) => s.uuid === wanted);
    if (!service) {
      throw rejection(nativeError(BleErrorCode.ServiceNotFound, { deviceID: id, serviceUUID }));
    }
    return this.radioCall(() => service.characteristics(), { deviceID: id, serviceUUID });
  }

  private async characteristic(
    id: string,
    serviceUUID: string,
    uuid: string,
  ): Promise<BleCharacteristic> {
    const wanted = fullUUID(uuid);
    const c = (await this.characteristics(id, serviceUUID)).find((x) => x.uuid === wanted);
    if (!c) {
      throw rejection(
        nativeError(BleErrorCode.CharacteristicNotFound, {
          deviceID: id,
          serviceUUID,
          characteristicUUID: uuid,
        }),
      );
    }
    return c;
  }

  private async radioCall<T>(
    fn: () => Promise<T>,
    at: { deviceID?: string; serviceUUID?: string; uuid?: string },
  ): Promise<T> {
    try {
      return await fn();
    } catch (error) {
      throw rejection(fromRadio(error, at));
    }
  }

  /** A device the native side knows: one found by a scan. */
  private device(id: string): BleDevice {
    const d = this.devices.get(id);
    if (!d) throw rejection(nativeError(BleErrorCode.DeviceNotFound, { deviceID: id }));
    return d;
  }

  private requireClient(fn: string): BleCentral {
    if (this.client) return this.client;
    throw rejection(
      nativeError(BleErrorCode.BluetoothManagerDestroyed, {
        reason: `BleManager cannot call the ${fn} function because BleManager has been destroyed`,
      }),
    );
  }

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
}
