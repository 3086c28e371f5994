// An in-memory Bluetooth LE radio: peripherals with GATT tables, managers that scan and
// connect to them, and faults on demand. Deterministic: results and notifications are
// delivered in order, on microtasks or after a fixed latency on the given clock.

import { decodeBase64, encodeBase64 } from '../../base64';
import { systemClock, type Clock, type TimerId } from '../../clock';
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
} from '../types';
import { fullUUID } from '../uuid';
import type { CharProperty, EmulatedCharacteristicDef, EmulatedServiceDef } from './gatt';

/**
 * The MTU every Bluetooth LE link starts with, used here as the floor of any grant and as the
 * answer while no connection exists.
 */
export const DEFAULT_MTU = 23;
/**
 * A notification spends three bytes on its opcode and attribute handle, so an MTU of 26 carries 23
 * bytes of value.
 */
const ATT_HEADER = 3;

export interface EmulatedCentralOptions {
  clock?: Clock;
  /** How often a peripheral is announced again while a scan runs. */
  announceIntervalMs?: number;
  /** Delay of every result and notification; 0 delivers on microtasks. */
  latencyMs?: number;
  /** How many of its latest writes each peripheral keeps in `writes` (all by default). */
  keptWrites?: number;
}

export interface PeripheralDef {
  id: string;
  name?: string | null;
  localName?: string | null;
  serviceUUIDs?: string[] | null;
  services: EmulatedServiceDef[];
  /** The largest MTU the peripheral grants. */
  maxMtu?: number;
  /**
   * Called synchronously while `connect` runs, with the connection already recorded, so the hook
   * sees `isConnected` as true.
   */
  onConnect?(peripheral: EmulatedPeripheral): void;
  /**
   * Called for every ended connection, silent losses included. The link is already cleared by
   * then, while the errors for monitors may still be queued.
   */
  onDisconnect?(peripheral: EmulatedPeripheral): void;
}

export interface WriteRecord {
  serviceUUID: string;
  uuid: string;
  value: string;
  withResponse: boolean;
}

export interface LinkLoss {
  reason?: string;
  attErrorCode?: number | null;
  /**
   * The radio tells nothing: subscriptions go quiet and no disconnection event is given, as on
   * a platform without one; the app learns of it only when an operation fails.
   */
  silent?: boolean;
}

/**
 * One monitor call. `live` is checked when a value is delivered, not when it is sent, so a removal
 * also stops values already queued.
 */
interface Subscription {
  listener: MonitorListener;
  live: boolean;
}

/**
 * Belongs to a manager rather than to a connection, so it stays in place through reconnects until
 * it is removed.
 */
interface DisconnectionWatch {
  manager: EmulatedManager;
  listener: DisconnectionListener;
}

/**
 * The definition plus its changing part: the stored value survives a disconnection, while `subs`
 * is emptied at the end of each connection.
 */
interface CharState {
  def: EmulatedCharacteristicDef;
  serviceUUID: string;
  uuid: string;
  value: string;
  subs: Set<Subscription>;
}

/**
 * A peripheral has at most one of these at a time, owned by the manager that made it. `discovered`
 * lives here so that a new connection starts undiscovered.
 */
interface Connection {
  manager: EmulatedManager;
  mtu: number;
  discovered: boolean;
}

/**
 * Both halves are expanded to the full form first, so short and long spellings of a UUID reach the
 * same entry.
 */
const key = (serviceUUID: string, uuid: string) => `${fullUUID(serviceUUID)}/${fullUUID(uuid)}`;

/**
 * Holds what the managers share: the peripherals, the clock, the delivery queue and the pending
 * scan failure. It can be used as a central itself, through a default manager made on the first
 * scan, while `createManager` gives independent ones whose connections and scans are kept apart.
 */
export class EmulatedCentral implements BleCentral {
  readonly clock: Clock;
  announceIntervalMs: number;
  latencyMs: number;
  readonly keptWrites: number;
  private readonly peripherals = new Map<string, EmulatedPeripheral>();
  private scanFailure: Error | null = null;
  private defaultManager: EmulatedManager | null = null;

  constructor(options: EmulatedCentralOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.announceIntervalMs = options.announceIntervalMs ?? 1000;
    this.latencyMs = options.latencyMs ?? 0;
    // With Infinity the overflow computed in `recordWrite` is never positive, so nothing is
    // dropped.
    this.keptWrites = options.keptWrites ?? Infinity;
  }

  addPeripheral(def: PeripheralDef): EmulatedPeripheral {
    if (this.peripherals.has(def.id))
      throw new Error(`peripheral ${def.id} is already on the radio`);
    const p = new EmulatedPeripheral(this, def);
    this.peripherals.set(def.id, p);
    return p;
  }

  removePeripheral(id: string): void {
    const p = this.peripherals.get(id);
    if (!p) return;
    // The link is ended before the entry goes, so monitors and watchers still hear of it. Devices
    // scanned earlier stay usable as objects, but connecting them fails with `DeviceNotFound`.
    p.dropLink({ reason: 'Peripheral removed' });
    this.peripherals.delete(id);
  }

  peripheral(id: string): EmulatedPeripheral | undefined {
    return this.peripherals.get(id);
  }

  get allPeripherals(): EmulatedPeripheral[] {
    return [...this.peripherals.values()];
  }

  /** The next scan start reports this error to its listener instead of scanning. */
  failNextScan(error: Error): void {
    // There is one slot: a second call before the next scan replaces the first error.
    this.scanFailure = error;
  }

  /** A manager of its own over this radio, as the app's root creates one. */
  createManager(): BleCentral {
    return new EmulatedManager(this);
  }

  startDeviceScan(
    uuids: string[] | null,
    options: ScanOptions | null,
    listener: ScanListener,
  ): void {
    this.manager().startDeviceScan(uuids, options, listener);
  }

  stopDeviceScan(): void {
    // Stopping with no default manager does nothing and does not create one.
    this.defaultManager?.stopDeviceScan();
  }

  destroy(): void {
    this.defaultManager?.destroy();
    // Forgetting the manager lets the next scan on the radio start with a fresh one, whereas a
    // manager from `createManager` stays destroyed for good.
    this.defaultManager = null;
  }

  /** @internal Runs `fn` asynchronously, after everything delivered before it. */
  deliver(fn: () => void): void {
    // All results and notifications pass through here, which is what keeps them in order. The
    // order relies on `latencyMs` staying the same while deliveries are pending: lowered from 20
    // to 0, a later microtask would overtake an earlier timer.
    if (this.latencyMs > 0) this.clock.setTimeout(fn, this.latencyMs);
    else queueMicrotask(fn);
  }

  /** @internal Resolves after one delivery step. */
  step(): Promise<void> {
    // Operations wait for this before touching any state, so a result cannot overtake a
    // notification sent before the call.
    return new Promise((resolve) => this.deliver(resolve));
  }

  /** @internal */
  takeScanFailure(): Error | null {
    const e = this.scanFailure;
    this.scanFailure = null;
    return e;
  }

  private manager(): EmulatedManager {
    this.defaultManager ??= new EmulatedManager(this);
    return this.defaultManager;
  }
}

/**
 * The far end of the link, driven directly by tests. State sits in `chars` under the normalised
 * key, and `serviceOrder` keeps the declared order for listing. Devices and characteristics hold
 * no state of their own; they come back here on each operation, so a change to the table or the
 * link shows at once in handles already given out.
 */
export class EmulatedPeripheral {
  readonly id: string;
  name: string | null;
  localName: string | null;
  serviceUUIDs: string[] | null;
  maxMtu: number;
  /** The writes that reached the peripheral, in order (the radio's `keptWrites` latest). */
  readonly writes: WriteRecord[] = [];
  /** @internal */ connection: Connection | null = null;
  private readonly watches = new Set<DisconnectionWatch>();
  private readonly chars = new Map<string, CharState>();
  private readonly serviceOrder: { uuid: string; chars: string[] }[] = [];
  /**
   * A queue per characteristic: errors armed twice for the same one fail two operations, in the
   * order they were added.
   */
  private readonly failures = new Map<string, Error[]>();
  private refusal: Error | null = null;

  constructor(
    readonly radio: EmulatedCentral,
    private readonly def: PeripheralDef,
  ) {
    this.id = def.id;
    this.name = def.name ?? null;
    this.localName = def.localName ?? null;
    this.serviceUUIDs = def.serviceUUIDs ? def.serviceUUIDs.map(fullUUID) : null;
    this.maxMtu = def.maxMtu ?? 517;
    for (const s of def.services) {
      const entry = { uuid: fullUUID(s.uuid), chars: [] as string[] };
      for (const c of s.characteristics) {
        // The key includes the service, so the same characteristic UUID may occur in two services.
        // Within one service it must be unique, since a repeat would replace the earlier state.
        const k = key(s.uuid, c.uuid);
        entry.chars.push(k);
        this.chars.set(k, {
          def: c,
          serviceUUID: entry.uuid,
          uuid: fullUUID(c.uuid),
          value: c.value ?? '',
          subs: new Set(),
        });
      }
      this.serviceOrder.push(entry);
    }
  }

  get isConnected(): boolean {
    return this.connection !== null;
  }

  get mtu(): number {
    return this.connection?.mtu ?? DEFAULT_MTU;
  }

  /** Sends a notification to every subscription of the current connection. */
  notify(serviceUUID: string, uuid: string, value: string): void {
    const c = this.chars.get(key(serviceUUID, uuid));
    // With no such characteristic or no connection the value is dropped quietly, as nobody is
    // there to receive it.
    if (!c || !this.connection) return;
    // Values hold one character per byte, so string length can be measured against the payload
    // size. An MTU of 23 gives pieces of 20: a 45-character value goes out as 20, 20 and 5.
    // Without `chunkToMtu` the value is sent whole, whatever its length.
    const size = c.def.chunkToMtu ? Math.max(1, this.mtu - ATT_HEADER) : Infinity;
    const pieces: string[] = [];
    // An empty value takes the first branch and is still sent as one notification; the loop alone
    // would produce none.
    if (size === Infinity || value.length <= size) pieces.push(value);
    else for (let i = 0; i < value.length; i += size) pieces.push(value.slice(i, i + size));
    // The receivers are fixed at the moment of sending. A monitor added afterwards does not get
    // this value, and one removed before delivery is skipped by the `live` check.
    const subs = [...c.subs];
    for (const piece of pieces) {
      const base64 = encodeBase64(piece);
      this.radio.deliver(() => {
        for (const s of subs) if (s.live) s.listener(null, { value: base64 });
      });
    }
  }

  subscriberCount(serviceUUID: string, uuid: string): number {
    return this.chars.get(key(serviceUUID, uuid))?.subs.size ?? 0;
  }

  setValue(serviceUUID: string, uuid: string, value: string): void {
    const c = this.chars.get(key(serviceUUID, uuid));
    // Throws where `notify` stays quiet, so a mistyped UUID in a test shows up at once. Setting a
    // value does not notify subscribers.
    if (!c) throw new Error(`no characteristic ${uuid} in service ${serviceUUID}`);
    c.value = value;
  }

  /** Writes that reached one characteristic, in order. */
  writesTo(serviceUUID: string, uuid: string): string[] {
    const s = fullUUID(serviceUUID);
    const u = fullUUID(uuid);
    return this.writes.filter((w) => w.serviceUUID === s && w.uuid === u).map((w) => w.value);
  }

  /**
   * The link drops: every subscription and disconnection listener gets the disconnected error
   * with the reason (none of them anything when the loss is silent).
   */
  dropLink(loss: LinkLoss = {}): void {
    // An `attErrorCode` left out becomes 8, while an explicit null is passed on as null; `??`
    // would merge the two cases. `reason` has no such distinction.
    this.endConnection(
      new BleError(`Device ${this.id} was disconnected`, BleErrorCode.DeviceDisconnected, {
        attErrorCode: loss.attErrorCode === undefined ? 8 : loss.attErrorCode,
        reason: loss.reason ?? 'Connection timed out',
      }),
      { silent: loss.silent ?? false },
    );
  }

  /** @internal */
  recordWrite(record: WriteRecord): void {
    this.writes.push(record);
    // With three kept, the fourth write makes the length 4 and the overflow 1, so the oldest
    // record goes. The array is trimmed in place, and references to `writes` stay valid.
    const over = this.writes.length - this.radio.keptWrites;
    if (over > 0) this.writes.splice(0, over);
  }

  /** @internal Watches the ends of this peripheral's connections made through `manager`. */
  watchDisconnection(manager: EmulatedManager, listener: DisconnectionListener): BleSubscription {
    // A new object per call, so one listener registered twice is told twice, and each registration
    // is removed separately.
    const watch: DisconnectionWatch = { manager, listener };
    this.watches.add(watch);
    return { remove: () => void this.watches.delete(watch) };
  }

  /** The next read, write or monitor of that characteristic fails with `error`. */
  failNext(serviceUUID: string, uuid: string, error: Error): void {
    // Stored even if the table has no such characteristic; the error waits until an operation on
    // that key gets as far as taking it.
    const k = key(serviceUUID, uuid);
    const list = this.failures.get(k) ?? [];
    list.push(error);
    this.failures.set(k, list);
  }

  /** The next connection attempt is refused. */
  refuseNextConnection(error?: Error): void {
    this.refusal =
      error ??
      new BleError(`Device ${this.id} connection failed`, BleErrorCode.DeviceConnectionFailed);
  }

  /** Takes a characteristic out of the table: discovery no longer lists it, its handles fail. */
  removeCharacteristic(serviceUUID: string, uuid: string): void {
    const k = key(serviceUUID, uuid);
    const c = this.chars.get(k);
    if (!c) return;
    // These monitors go quiet without an error, and `onUnsubscribe` is not called for them.
    for (const s of c.subs) s.live = false;
    this.chars.delete(k);
    for (const s of this.serviceOrder) s.chars = s.chars.filter((x) => x !== k);
  }

  /** @internal A cancelled connection tells its disconnection listeners no error. */
  endConnection(error: BleError, how: { cancelled?: boolean; silent?: boolean } = {}): void {
    const connection = this.connection;
    if (!connection) return;
    // Cleared before anything else runs, so `onDisconnect` sees the peripheral as free, and a
    // nested call to end the connection returns at the check above.
    this.connection = null;
    for (const c of this.chars.values()) {
      const subs = [...c.subs];
      // Emptying the set at once keeps old monitors from receiving values of a later connection.
      // The copy is still needed to tell each of them about the end.
      c.subs.clear();
      for (const s of subs) {
        // Marked dead right away, so even notifications sent before a silent loss but not yet
        // delivered are lost.
        if (how.silent) {
          s.live = false;
          continue;
        }
        // Queued behind notifications already sent, and `live` stays true until then. A monitor
        // therefore gets its last values first and the error after them, unless it is removed in
        // between.
        this.radio.deliver(() => {
          if (!s.live) return;
          s.live = false;
          s.listener(error, null);
        });
      }
    }
    if (!how.silent) {
      for (const w of this.watches) {
        // A manager's listeners hear only about connections that the same manager made.
        if (w.manager !== connection.manager) continue;
        const device = new EmulatedDevice(this, w.manager);
        this.radio.deliver(() => {
          // Membership is checked again at delivery, so a watch removed after the link ended but
          // before its turn is not called.
          if (this.watches.has(w)) w.listener(how.cancelled ? null : error, device);
        });
      }
    }
    this.def.onDisconnect?.(this);
  }

  /** @internal */
  takeRefusal(): Error | null {
    const e = this.refusal;
    this.refusal = null;
    return e;
  }

  /** @internal */
  takeFailure(k: string): Error | undefined {
    const list = this.failures.get(k);
    const e = list?.shift();
    // Dropping the empty queue keeps the map down to characteristics that still have failures
    // waiting.
    if (list && list.length === 0) this.failures.delete(k);
    return e;
  }

  /** @internal */
  charState(k: string): CharState | undefined {
    return this.chars.get(k);
  }

  /** @internal */
  table(): { uuid: string; chars: CharState[] }[] {
    // Built anew on each call, so a removed characteristic is missing from the next listing. A
    // service whose characteristics are all gone is still listed.
    return this.serviceOrder.map((s) => ({
      uuid: s.uuid,
      chars: s.chars.map((k) => this.chars.get(k)).filter((c): c is CharState => !!c),
    }));
  }

  /** @internal */
  connected(): void {
    this.def.onConnect?.(this);
  }
}

/**
 * One app-side client of the radio. It runs at most one scan, and it owns connections by identity:
 * devices compare `connection.manager` with their own manager, so two managers on a radio do not
 * see each other's links.
 */
export class EmulatedManager implements BleCentral {
  private destroyed = false;
  /**
   * Numbers the scans. Each queued announcement remembers the number it was made under and is
   * dropped if the counter has moved on.
   */
  private scanToken = 0;
  private scanTimer: TimerId | null = null;

  constructor(readonly radio: EmulatedCentral) {}

  startDeviceScan(
    uuids: string[] | null,
    _options: ScanOptions | null,
    listener: ScanListener,
  ): void {
    // Ends any earlier scan first, so its listener hears no more and its timer does not leak.
    this.stopDeviceScan();
    // From 0, the stop above makes the counter 1 and this makes it 2. The next stop makes it 3,
    // and whatever was queued under 2 is discarded.
    const token = ++this.scanToken;
    if (this.destroyed) {
      // Has no token check, so this error arrives even if the caller stops the scan straight away.
      this.radio.deliver(() => listener(destroyedError(), null));
      return;
    }
    // Taken from the radio, so whichever manager scans next gets the failure. Returning below
    // means that no timer is started for the failed scan.
    const failure = this.radio.takeScanFailure();
    if (failure) {
      this.radio.deliver(() => token === this.scanToken && listener(failure, null));
      return;
    }
    // An empty list means no filter, the same as null. Both sides are in full form, so short UUIDs
    // match long ones.
    const filter = uuids && uuids.length > 0 ? new Set(uuids.map(fullUUID)) : null;
    // The peripherals are read again on every round, so one added during a scan turns up at the
    // next interval.
    const announce = () => {
      for (const p of this.radio.allPeripherals) {
        // A peripheral that advertises no services never passes a filter.
        if (filter && !(p.serviceUUIDs ?? []).some((u) => filter.has(u))) continue;
        const device = new EmulatedDevice(p, this);
        this.radio.deliver(() => token === this.scanToken && listener(null, device));
      }
    };
    announce();
    // The first round has already gone out, so the interval just adds repeats. It is read once
    // here; changing `announceIntervalMs` later affects the next scan.
    this.scanTimer = this.radio.clock.setInterval(announce, this.radio.announceIntervalMs);
  }

  stopDeviceScan(): void {
    // Clearing the timer stops new rounds, but announcements already queued can be silenced only
    // by moving the counter.
    this.scanToken++;
    this.radio.clock.clearInterval(this.scanTimer);
    this.scanTimer = null;
  }

  destroy(): void {
    this.stopDeviceScan();
    this.destroyed = true;
    // Only this manager's own links are ended, as cancellations: its watchers get null, while its
    // monitors get the disconnected error.
    for (const p of this.radio.allPeripherals) {
      if (p.connection?.manager === this) {
        p.endConnection(disconnectedByUser(p.id), { cancelled: true });
      }
    }
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }
}

function destroyedError(): BleError {
  return new BleError('BleManager was destroyed', BleErrorCode.BluetoothManagerDestroyed);
}

/**
 * Carries the same code as a lost link, but without the ATT code and reason that `dropLink`
 * supplies.
 */
function disconnectedByUser(id: string): BleError {
  return new BleError(`Device ${id} was disconnected`, BleErrorCode.DeviceDisconnected);
}

function notConnected(id: string): BleError {
  return new BleError(`Device ${id} is not connected`, BleErrorCode.DeviceNotConnected);
}

/**
 * A handle made for each announcement. Names and service UUIDs are copied when it is created,
 * whereas `mtu` and the connection state are looked up each time, so separate handles from one
 * manager for the same peripheral agree on them.
 */
class EmulatedDevice implements BleDevice {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly serviceUUIDs: string[] | null;

  constructor(
    private readonly peripheral: EmulatedPeripheral,
    private readonly manager: EmulatedManager,
  ) {
    this.id = peripheral.id;
    this.name = peripheral.name;
    this.localName = peripheral.localName;
    this.serviceUUIDs = peripheral.serviceUUIDs ? [...peripheral.serviceUUIDs] : null;
  }

  get mtu(): number {
    // Falls back to 23 when the link is down or belongs to another manager.
    return this.ownConnection()?.mtu ?? DEFAULT_MTU;
  }

  async connect(options: ConnectOptions = {}): Promise<BleDevice> {
    await this.radio.step();
    this.checkManager();
    const p = this.peripheral;
    // Compares the object and not just the id, so a device from before a peripheral was removed
    // and added again under the same id is not found.
    if (this.radio.peripheral(p.id) !== p) {
      throw new BleError(`Device ${p.id} not found`, BleErrorCode.DeviceNotFound);
    }
    // Taken before the check for an existing connection, so a pending refusal is spent even on an
    // attempt that would have failed anyway.
    const refusal = p.takeRefusal();
    if (refusal) throw refusal;
    // Any existing link blocks the attempt, whether it belongs to this manager or another one.
    if (p.connection) {
      throw new BleError(
        `Device ${p.id} is already connected`,
        BleErrorCode.DeviceAlreadyConnected,
      );
    }
    const asked = options.requestMTU ?? DEFAULT_MTU;
    // Asking 100 of a peripheral limited to 64 grants 64; asking 10 is raised to 23.
    const mtu = Math.max(DEFAULT_MTU, Math.min(asked, p.maxMtu));
    p.connection = { manager: this.manager, mtu, discovered: false };
    p.connected();
    return this;
  }

  async isConnected(): Promise<boolean> {
    await this.radio.step();
    this.checkManager();
    return this.ownConnection() !== null;
  }

  async cancelConnection(): Promise<BleDevice> {
    await this.radio.step();
    this.checkManager();
    if (!this.ownConnection()) throw notConnected(this.id);
    this.peripheral.endConnection(disconnectedByUser(this.id), { cancelled: true });
    return new EmulatedDevice(this.peripheral, this.manager);
  }

  async discoverAllServicesAndCharacteristics(): Promise<BleDevice> {
    await this.radio.step();
    const c = this.requireConnection();
    // Recorded on the connection, so discovery must be repeated after each reconnect.
    c.discovered = true;
    return this;
  }

  async services(): Promise<BleService[]> {
    await this.radio.step();
    const c = this.requireConnection();
    if (!c.discovered) {
      throw new BleError(
        `Services of ${this.id} were not discovered`,
        BleErrorCode.ServicesNotDiscovered,
      );
    }
    return this.peripheral.table().map((s) => new EmulatedService(this, s.uuid));
  }

  onDisconnected(listener: DisconnectionListener): BleSubscription {
    // Takes effect at once and needs no connection, so a watch can be set up before connecting.
    return this.peripheral.watchDisconnection(this.manager, listener);
  }

  /** @internal */
  get radio(): EmulatedCentral {
    return this.manager.radio;
  }

  /** @internal */
  get target(): EmulatedPeripheral {
    return this.peripheral;
  }

  /** @internal */
  requireConnection(): Connection {
    // The manager is checked first, so after `destroy` callers get the destroyed error rather than
    // a missing connection.
    this.checkManager();
    const c = this.ownConnection();
    if (!c) throw notConnected(this.id);
    return c;
  }

  private ownConnection(): Connection | null {
    const c = this.peripheral.connection;
    // A link held by another manager counts as none, which makes this device report itself as not
    // connected.
    return c && c.manager === this.manager ? c : null;
  }

  private checkManager(): void {
    if (this.manager.isDestroyed) throw destroyedError();
  }
}

class EmulatedService implements BleService {
  constructor(
    private readonly device: EmulatedDevice,
    readonly uuid: string,
  ) {}

  async characteristics(): Promise<BleCharacteristic[]> {
    await this.device.radio.step();
    this.device.requireConnection();
    // Looked up by UUID at each call instead of being kept, so characteristics removed since
    // discovery are no longer returned.
    const s = this.device.target.table().find((x) => x.uuid === this.uuid);
    return (s?.chars ?? []).map(
      (c) => new EmulatedCharacteristic(this.device, c.serviceUUID, c.uuid, c.def.properties),
    );
  }
}

/**
 * Keeps the key and the property flags but not the characteristic's state. Every operation looks
 * the state up again, so a handle works again after a reconnect and fails once the characteristic
 * is removed.
 */
class EmulatedCharacteristic implements BleCharacteristic {
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  private readonly k: string;

  constructor(
    private readonly device: EmulatedDevice,
    readonly serviceUUID: string,
    readonly uuid: string,
    properties: readonly CharProperty[],
  ) {
    this.isReadable = properties.includes('read');
    this.isWritableWithResponse = properties.includes('writeWithResponse');
    this.isWritableWithoutResponse = properties.includes('writeWithoutResponse');
    this.isNotifiable = properties.includes('notify');
    this.k = key(serviceUUID, uuid);
  }

  async read(): Promise<CharacteristicValue> {
    await this.device.radio.step();
    const c = this.begin(this.isReadable, BleErrorCode.CharacteristicReadFailed, 'readable');
    const p = this.device.target;
    // A read handler replaces the stored value altogether, and its exception becomes the read's
    // rejection.
    const value = c.def.onRead ? await c.def.onRead(p) : c.value;
    return { value: encodeBase64(value) };
  }

  writeWithResponse(base64: string): Promise<unknown> {
    return this.write(base64, true);
  }

  writeWithoutResponse(base64: string): Promise<unknown> {
    return this.write(base64, false);
  }

  monitor(listener: MonitorListener): BleSubscription {
    // Monitoring does not wait for a delivery step as reads and writes do: the checks run and the
    // subscription is in place before this call returns.
    const sub: Subscription = { listener, live: true };
    const radio = this.device.radio;
    let c: CharState;
    try {
      c = this.begin(
        this.isNotifiable,
        BleErrorCode.CharacteristicNotifyChangeFailed,
        'notifiable',
      );
    } catch (e) {
      // A refused monitor does not throw. The caller still gets a subscription, and the error
      // reaches the listener later unless `remove` is called first.
      radio.deliver(() => sub.live && listener(e as BleError, null));
      return { remove: () => void (sub.live = false) };
    }
    c.subs.add(sub);
    // Counted after adding, so just the first monitor triggers the hook, and a notification sent
    // from inside it already reaches that monitor.
    if (c.subs.size === 1) c.def.onSubscribe?.(this.device.target);
    return {
      remove: () => {
        // Makes a repeated removal harmless, and likewise a removal after the disconnection error
        // has been delivered.
        if (!sub.live) return;
        sub.live = false;
        // After the link ends the set is already empty, so `delete` returns false and
        // `onUnsubscribe` is not called for a subscription the connection took with it.
        if (c.subs.delete(sub) && c.subs.size === 0) c.def.onUnsubscribe?.(this.device.target);
      },
    };
  }

  private async write(base64: string, withResponse: boolean): Promise<unknown> {
    await this.device.radio.step();
    const c = withResponse
      ? this.begin(
          this.isWritableWithResponse,
          BleErrorCode.CharacteristicWriteFailed,
          'writable with response',
        )
      : this.begin(
          this.isWritableWithoutResponse,
          BleErrorCode.CharacteristicWriteFailed,
          'writable without response',
        );
    const p = this.device.target;
    const value = decodeBase64(base64);
    // Recorded before the handler runs, so a write that the handler refuses still appears in
    // `writes`. One rejected by the checks above does not.
    p.recordWrite({ serviceUUID: c.serviceUUID, uuid: c.uuid, value, withResponse });
    // A handler takes over completely: the stored value changes only if it calls `setValue`. It is
    // awaited for both kinds of write, so its error rejects a write without response too.
    if (c.def.onWrite) await c.def.onWrite(value, p, withResponse);
    else c.value = value;
    return { uuid: this.uuid, value: base64 };
  }

  /** The checks every operation makes, in the order a real stack makes them. */
  private begin(allowed: boolean, failCode: number, what: string): CharState {
    this.device.requireConnection();
    const c = this.device.target.charState(this.k);
    if (!c) {
      throw new BleError(
        `Characteristic ${this.uuid} not found`,
        BleErrorCode.CharacteristicNotFound,
      );
    }
    // Comes after the connection and table checks, so an armed error is not spent while
    // disconnected. It comes before the property check, so it wins over a refusal for a missing
    // property.
    const failure = this.device.target.takeFailure(this.k);
    if (failure) throw failure;
    if (!allowed) throw new BleError(`Characteristic ${this.uuid} is not ${what}`, failCode);
    return c;
  }
}
