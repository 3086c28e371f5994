// The phone's Bluetooth LE central: the seam over react-native-ble-plx's BleManager. Only the
// library's types are imported here; the manager itself is created by the phone platform.

import type {
  BleError as PlxError,
  BleErrorCode as PlxErrorCode,
  BleManager,
  Characteristic,
  ConnectionOptions,
  Device,
  ScanOptions as PlxScanOptions,
  Service,
  Subscription,
} from 'react-native-ble-plx';
import {
  BleError,
  BleErrorCode,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleSubscription,
  type CharacteristicValue,
  type ConnectOptions,
  type DisconnectionListener,
  type MonitorListener,
  type ScanListener,
  type ScanOptions,
} from './types';
import { fullUUID } from './uuid';

/** What the binding reads of the library's objects. */
export type PlxDevice = Pick<Device, 'id' | 'name' | 'localName' | 'serviceUUIDs' | 'mtu'>;
export type PlxService = Pick<Service, 'uuid'>;
export type PlxCharacteristic = Pick<
  Characteristic,
  | 'uuid'
  | 'serviceUUID'
  | 'isReadable'
  | 'isWritableWithResponse'
  | 'isWritableWithoutResponse'
  | 'isNotifiable'
  | 'isIndicatable'
  | 'value'
>;
export type PlxErrorFields = Pick<PlxError, 'message' | 'errorCode' | 'attErrorCode' | 'reason'>;

/** The part of the library's BleManager the binding calls. */
export interface PlxManager {
  startDeviceScan(
    UUIDs: string[] | null,
    options: PlxScanOptions | null,
    listener: (error: PlxError | null, scannedDevice: PlxDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  destroy(): Promise<void>;
  connectToDevice(deviceIdentifier: string, options?: ConnectionOptions): Promise<PlxDevice>;
  cancelDeviceConnection(deviceIdentifier: string): Promise<PlxDevice>;
  isDeviceConnected(deviceIdentifier: string): Promise<boolean>;
  onDeviceDisconnected(
    deviceIdentifier: string,
    listener: (error: PlxError | null, device: PlxDevice | null) => void,
  ): Subscription;
  discoverAllServicesAndCharacteristicsForDevice(deviceIdentifier: string): Promise<PlxDevice>;
  servicesForDevice(deviceIdentifier: string): Promise<PlxService[]>;
  characteristicsForDevice(
    deviceIdentifier: string,
    serviceUUID: string,
  ): Promise<PlxCharacteristic[]>;
  readCharacteristicForDevice(
    deviceIdentifier: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<PlxCharacteristic>;
  writeCharacteristicWithResponseForDevice(
    deviceIdentifier: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<PlxCharacteristic>;
  writeCharacteristicWithoutResponseForDevice(
    deviceIdentifier: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<PlxCharacteristic>;
  monitorCharacteristicForDevice(
    deviceIdentifier: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: PlxError | null, characteristic: PlxCharacteristic | null) => void,
    transactionId?: string,
  ): Subscription;
}

// The library's manager is one: tsc refuses this line if its published types drift from ours.
export const asPlxManager = (manager: BleManager): PlxManager => manager;

/** The library's error (or anything a native call threw) as the seam's error. */
export function toBleError(error: unknown): BleError {
  if (error instanceof BleError) return error;
  const e = (error ?? {}) as Partial<PlxErrorFields>;
  const message = typeof e.message === 'string' && e.message ? e.message : String(error);
  if (typeof e.errorCode !== 'number') {
    return new BleError(message, BleErrorCode.UnknownError, { reason: message });
  }
  return new BleError(message, e.errorCode, {
    attErrorCode: typeof e.attErrorCode === 'number' ? e.attErrorCode : null,
    reason: typeof e.reason === 'string' ? e.reason : null,
  });
}

function seamUUID(uuid: string): string {
  try {
    return fullUUID(uuid);
  } catch {
    return uuid.toLowerCase();
  }
}

const DEFAULT_MTU = 23;

// The library keeps one manager for the whole app, shared by every central made over it; a
// transaction id must not be one another central already uses.
let nextTransaction = 1;

/** One native monitor per characteristic, shared by every seam subscription on it. */
interface SharedMonitor {
  native: Subscription;
  subs: Set<{ listener: MonitorListener; live: boolean }>;
  closed: boolean;
}

export class PlxCentral implements BleCentral {
  private destroyed = false;
  private scan = 0;
  private readonly monitors = new Map<string, SharedMonitor>();
  private readonly disconnectionSubs = new Set<Subscription>();

  private scanning = false;
  // The devices this central connected, which its destroy disconnects.
  private readonly connected = new Set<string>();

  /**
   * `shared`: the manager outlives this central (the library keeps one manager per app, and a
   * manager being destroyed is still the one `new BleManager()` gives), so destroy ends only
   * what this central started.
   */
  constructor(
    private readonly manager: PlxManager,
    private readonly shared = false,
  ) {}

  startDeviceScan(
    uuids: string[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): void {
    if (this.destroyed) {
      queueMicrotask(() => listener(destroyedError(), null));
      return;
    }
    const filter = uuids && uuids.length > 0 ? uuids.map(seamUUID) : null;
    const scanOptions = options ? { allowDuplicates: options.allowDuplicates ?? false } : null;
    // The library keeps the listener of a scan that a new one replaces, and it goes on hearing
    // every device found: only the latest scan's listener is told.
    const scan = ++this.scan;
    this.scanning = true;
    this.manager
      .startDeviceScan(filter, scanOptions, (error, device) => {
        if (scan !== this.scan) return;
        if (error) listener(toBleError(error), null);
        else if (device) listener(null, new PlxBoundDevice(this, device));
      })
      .catch((error: unknown) => scan === this.scan && listener(toBleError(error), null));
  }

  stopDeviceScan(): void {
    if (this.destroyed) return;
    this.scan++;
    this.scanning = false;
    // A scan that never started has nothing to stop; the library's refusal says no more.
    this.manager.stopDeviceScan().catch(() => {});
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.scanning) this.stopDeviceScan();
    this.destroyed = true;
    for (const m of this.monitors.values()) this.closeMonitor(m);
    this.monitors.clear();
    for (const s of this.disconnectionSubs) s.remove();
    this.disconnectionSubs.clear();
    if (!this.shared) {
      this.manager.destroy().catch(() => {});
      return;
    }
    for (const id of this.connected) this.manager.cancelDeviceConnection(id).catch(() => {});
    this.connected.clear();
  }

  /** @internal Keeps count of the devices to disconnect at destroy. */
  noteConnection(deviceId: string, connected: boolean): void {
    if (connected) this.connected.add(deviceId);
    else this.connected.delete(deviceId);
  }

  /** @internal Runs a library call, with its failure as the seam's error. */
  async call<T>(fn: (manager: PlxManager) => Promise<T>): Promise<T> {
    if (this.destroyed) throw destroyedError();
    try {
      return await fn(this.manager);
    } catch (error) {
      throw toBleError(error);
    }
  }

  /** @internal The library's disconnection event of one device, as long as the manager lives. */
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: BleError | null) => void,
  ): BleSubscription {
    if (this.destroyed) return { remove: () => {} };
    // iOS gives the platform's error with a lost link and none with a cancel; Android's event
    // never carries one.
    const native = this.manager.onDeviceDisconnected(deviceId, (error) =>
      listener(error ? toBleError(error) : null),
    );
    this.disconnectionSubs.add(native);
    return {
      remove: () => {
        if (this.disconnectionSubs.delete(native)) native.remove();
      },
    };
  }

  /** @internal */
  monitor(
    deviceId: string,
    serviceUUID: string,
    uuid: string,
    listener: MonitorListener,
  ): BleSubscription {
    const sub = { listener, live: true };
    if (this.destroyed) {
      queueMicrotask(() => sub.live && listener(destroyedError(), null));
      return { remove: () => void (sub.live = false) };
    }
    const key = `${deviceId}/${serviceUUID}/${uuid}`;
    let shared = this.monitors.get(key);
    if (!shared) {
      // The library cancels a monitor by ending its transaction, which on Android also turns
      // the characteristic's notifications off: so one native monitor serves every subscription.
      const entry: SharedMonitor = { native: { remove: () => {} }, subs: new Set(), closed: false };
      entry.native = this.manager.monitorCharacteristicForDevice(
        deviceId,
        serviceUUID,
        uuid,
        (error, characteristic) => {
          if (entry.closed) return;
          // The subscriptions of this moment; one removed meanwhile is told nothing more.
          const subs = [...entry.subs];
          if (error) {
            // A failed monitor is over: the next subscription starts a new one.
            entry.closed = true;
            if (this.monitors.get(key) === entry) this.monitors.delete(key);
            const e = toBleError(error);
            for (const s of subs) {
              if (!s.live) continue;
              s.live = false;
              s.listener(e, null);
            }
            return;
          }
          const value: CharacteristicValue = { value: characteristic?.value ?? null };
          for (const s of subs) if (s.live) s.listener(null, value);
        },
        `harvola-monitor-${nextTransaction++}`,
      );
      shared = entry;
      if (!entry.closed) this.monitors.set(key, entry);
    }
    const owner = shared;
    owner.subs.add(sub);
    return {
      remove: () => {
        if (!sub.live) return;
        sub.live = false;
        owner.subs.delete(sub);
        if (owner.subs.size === 0 && !owner.closed) {
          if (this.monitors.get(key) === owner) this.monitors.delete(key);
          this.closeMonitor(owner);
        }
      },
    };
  }

  private closeMonitor(m: SharedMonitor): void {
    if (m.closed) return;
    // Marked first: the cancellation the library then reports reaches nobody.
    m.closed = true;
    for (const s of m.subs) s.live = false;
    m.native.remove();
  }
}

function destroyedError(): BleError {
  return new BleError('BleManager was destroyed', BleErrorCode.BluetoothManagerDestroyed);
}

export class PlxBoundDevice implements BleDevice {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly serviceUUIDs: string[] | null;
  private currentMtu: number;

  constructor(
    private readonly central: PlxCentral,
    device: PlxDevice,
  ) {
    this.id = device.id;
    this.name = device.name;
    this.localName = device.localName;
    this.serviceUUIDs = device.serviceUUIDs ? device.serviceUUIDs.map(seamUUID) : null;
    this.currentMtu = device.mtu || DEFAULT_MTU;
  }

  get mtu(): number {
    return this.currentMtu;
  }

  async connect(options: ConnectOptions = {}): Promise<BleDevice> {
    const asked: ConnectionOptions = {};
    if (options.requestMTU !== undefined) asked.requestMTU = options.requestMTU;
    if (options.autoConnect !== undefined) asked.autoConnect = options.autoConnect;
    const device = await this.central.call((m) => m.connectToDevice(this.id, asked));
    this.central.noteConnection(this.id, true);
    this.currentMtu = device.mtu || DEFAULT_MTU;
    return this;
  }

  isConnected(): Promise<boolean> {
    return this.central.call((m) => m.isDeviceConnected(this.id));
  }

  async cancelConnection(): Promise<BleDevice> {
    await this.central.call((m) => m.cancelDeviceConnection(this.id));
    this.central.noteConnection(this.id, false);
    this.currentMtu = DEFAULT_MTU;
    return this;
  }

  async discoverAllServicesAndCharacteristics(): Promise<BleDevice> {
    await this.central.call((m) => m.discoverAllServicesAndCharacteristicsForDevice(this.id));
    return this;
  }

  async services(): Promise<BleService[]> {
    const services = await this.central.call((m) => m.servicesForDevice(this.id));
    return services.map((s) => new PlxBoundService(this.central, this.id, seamUUID(s.uuid)));
  }

  /** The radio's own word that the link is gone; an own cancel reports it too. */
  onDisconnected(listener: DisconnectionListener): BleSubscription {
    return this.central.onDeviceDisconnected(this.id, (error) => listener(error, this));
  }
}

class PlxBoundService implements BleService {
  constructor(
    private readonly central: PlxCentral,
    private readonly deviceId: string,
    readonly uuid: string,
  ) {}

  async characteristics(): Promise<BleCharacteristic[]> {
    const list = await this.central.call((m) =>
      m.characteristicsForDevice(this.deviceId, this.uuid),
    );
    return list.map((c) => new PlxBoundCharacteristic(this.central, this.deviceId, this.uuid, c));
  }
}

class PlxBoundCharacteristic implements BleCharacteristic {
  readonly uuid: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;

  constructor(
    private readonly central: PlxCentral,
    private readonly deviceId: string,
    readonly serviceUUID: string,
    c: PlxCharacteristic,
  ) {
    this.uuid = seamUUID(c.uuid);
    this.isReadable = c.isReadable;
    this.isWritableWithResponse = c.isWritableWithResponse;
    this.isWritableWithoutResponse = c.isWritableWithoutResponse;
    // The library's monitor takes indications where a characteristic has no notifications.
    this.isNotifiable = c.isNotifiable || c.isIndicatable;
  }

  async read(): Promise<CharacteristicValue> {
    const c = await this.central.call((m) =>
      m.readCharacteristicForDevice(this.deviceId, this.serviceUUID, this.uuid),
    );
    return { value: c.value };
  }

  writeWithResponse(base64: string): Promise<unknown> {
    return this.write(base64, true);
  }

  writeWithoutResponse(base64: string): Promise<unknown> {
    return this.write(base64, false);
  }

  monitor(listener: MonitorListener): BleSubscription {
    return this.central.monitor(this.deviceId, this.serviceUUID, this.uuid, listener);
  }

  private async write(base64: string, withResponse: boolean): Promise<unknown> {
    const c = await this.central.call((m) =>
      (withResponse
        ? m.writeCharacteristicWithResponseForDevice
        : m.writeCharacteristicWithoutResponseForDevice
      ).call(m, this.deviceId, this.serviceUUID, this.uuid, base64),
    );
    return { uuid: this.uuid, value: c.value };
  }
}

// The seam's error codes are the library's, number for number: tsc refuses a drift.
type Codes<T> = { [K in keyof T]: `${T[K] & (string | number)}` };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const sameErrorCodes: Same<
  Codes<typeof BleErrorCode>,
  Pick<Codes<typeof PlxErrorCode>, keyof typeof BleErrorCode>
> = true;
