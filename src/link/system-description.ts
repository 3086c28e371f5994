// The link to one unit: connection, naming of its services and characteristics through the
// catalogue, version, keep-alive, and reads, writes and subscriptions by name.

import { decodeBase64, encodeBase64 } from '../platform/base64';
import {
  ATT_SUCCESS,
  BleErrorCode,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleSubscription,
  type MonitorListener,
} from '../platform/ble/types';
import { systemClock, type Clock, type TimerId } from '../platform/clock';
import {
  CHARACTERISTICS_BY_SERVICE_NAME,
  getCharacteristicName,
  getCharacteristicTable,
  isDataServiceName,
  KEEP_ALIVE_CHARACTERISTIC_NAMES,
  SERVICE_NAMES,
  VERSION_INFO_CHARACTERISTIC_NAMES,
  type CharacteristicTable,
} from './catalogue';
import { Logger, textOf } from './logger';
import { numericValue, textToNumber } from './numbers';
import type { SignInProvider } from './sign-in';
import { SystemType } from './system-type';
import { EXPECTED_RESTART_MS, type UnitLink, type WriteOutcome } from './unit-link';
import {
  checkUUID,
  getServiceNameForUUID,
  getSystemTypeFromPrimaryServiceName,
  indicesFromUUID,
} from './uuid-utils';
import { checkVersion } from './version-check';

/**
 * Thrown by _getChar both when no characteristic is recorded under the name and when the recorded
 * one lacks the wanted property.
 */
export const MISSING_CHARACTERISTIC_ERROR =
  "ERROR: missing characteristic or characteristic doesn't support method";
/**
 * Raised after discovery when systemType is still undefined. It is assigned only by the service
 * whose UUID equals primaryUUID.
 */
export const NO_SYSTEM_TYPE_ERROR =
  'Connected without identifying systemType, a service matching the primaryUUID was not found';
export const VERSION_UNREADABLE_ERROR = 'ERROR: the unit software version could not be read';

/**
 * Interval handed to the clock when a connection completes; each tick sends one write without
 * response.
 */
export const KEEP_ALIVE_INTERVAL_MS = 3000;
export const REQUESTED_MTU = 100;
/** The app's pieces of a framed message. */
export const FRAME_PIECE_SIZE = 20;
export const FRAME_START = 'start';
export const FRAME_END = 'end';

const ERROR_TAG = 'SystemDescription._handleError';

/** Types whose units take no keep-alive. */
const NO_KEEP_ALIVE: ReadonlySet<string> = new Set([
  SystemType.PELLICOR,
  SystemType.SORAVEL,
  SystemType.DYNMARK,
  SystemType.OMBRELO,
]);

/**
 * A connection failed because the unit lacks a catalogued characteristic. Its text reads
 * "Error: ..." like every error the app raises; the class tells it apart.
 */
export class MissingCharError extends Error {}

type Property = 'read' | 'writeWithResponse' | 'writeWithoutResponse' | 'notify';

/**
 * The switch has no default, so under strict null checks a member added to Property without its
 * own case fails to compile.
 */
function hasProperty(c: BleCharacteristic, property: Property): boolean {
  switch (property) {
    case 'read':
      return c.isReadable;
    case 'writeWithResponse':
      return c.isWritableWithResponse;
    case 'writeWithoutResponse':
      return c.isWritableWithoutResponse;
    case 'notify':
      return c.isNotifiable;
  }
}

/**
 * Anything can be thrown, so each field is optional and unknown; callers compare them strictly and
 * never assume a type.
 */
interface ErrorFields {
  message?: unknown;
  errorCode?: unknown;
  attErrorCode?: unknown;
  reason?: unknown;
}

// JSON text is kept to one byte per character by escaping what lies beyond: same document.
const BEYOND_BYTE = /[\u0100-\uffff]/g;

export type PostDisconnectCallback = (systemDescription: SystemDescription) => void;

export interface LinkPlatform {
  readonly clock: Clock;
}

/**
 * Shared by the module and read only in the constructor, so attach affects instances created
 * afterwards, while existing ones keep their clock.
 */
let linkPlatform: LinkPlatform = { clock: systemClock };

/**
 * Holds the state of one unit's link. connectToDevice fills the name maps, and every read, write
 * and subscription then looks its characteristic up in them, so access by name works only after
 * discovery. A lost link reaches _notifyDisconnection from three sides: the radio's event, a
 * failed operation, or a failed keep-alive.
 */
export class SystemDescription implements UnitLink {
  readonly localName: string | null | undefined;
  readonly deviceName: string | null | undefined;
  readonly nameType: string | undefined;
  readonly feederID: number | undefined;
  /**
   * Both types stay undefined until _nameCharacteristics meets the primary service.
   */
  serviceType: string | undefined;
  systemType: SystemType | undefined;
  readonly authProvider: SignInProvider;
  /**
   * Called for a lost link only. A disconnection through disconnectFromDevice reports to
   * postDisconnectCB instead.
   */
  disconnectionListener: (() => void) | undefined;
  readonly primaryUUID: string;
  readonly advertisedUUID: string;
  /**
   * Replaced by the handle that connect and cancelConnection return, so read it afresh instead of
   * keeping a copy.
   */
  device: BleDevice;
  readonly postDisconnectCB: PostDisconnectCallback | undefined;
  /**
   * Both maps are keyed by catalogue names, not UUIDs. A service gets its entry in each at the
   * same moment.
   */
  readonly _services = new Map<string, BleService>();
  readonly _characteristics = new Map<string, Map<string, BleCharacteristic>>();
  _BrisgolVersionMajor: number | undefined;
  _BrisgolVersionMinor: number | undefined;
  _BrisgolVersion: string | undefined;
  /**
   * Null means that no timer is running.
   */
  keepAlive: TimerId | null = null;

  private readonly clock: Clock;
  // The radio's disconnection event of the current connection, where the platform gives one.
  private disconnectionWatch: BleSubscription | null = null;
  // One lost-link callback per connection, however many failures report the loss.
  private lossReported = false;
  // Until when (clock time) a lost link is the restart the app asked for.
  private restartExpectedUntil = -Infinity;
  // Per characteristic, the end of the last framed message queued on it.
  private readonly longWrites = new Map<string, Promise<unknown>>();

  /** Chosen once at the entry point (and by tests), like the log's platform. */
  static attach(p: LinkPlatform): void {
    linkPlatform = p;
  }

  /** The devID of a device handle: its local name as text. */
  static getDevIDFromHandle(device: Pick<BleDevice, 'localName'>): string {
    return String(device.localName ?? null);
  }

  constructor(
    primaryUUID: string,
    advertisedUUID: string,
    device: BleDevice,
    postDisconnectCB: PostDisconnectCallback | undefined,
    authProvider: SignInProvider,
  ) {
    this.primaryUUID = primaryUUID;
    this.advertisedUUID = advertisedUUID;
    this.device = device;
    this.postDisconnectCB = postDisconnectCB;
    this.authProvider = authProvider;
    this.clock = linkPlatform.clock;
    // The optional chaining lets construction pass without a device, which leaves both names
    // undefined.
    this.localName = device?.localName;
    this.deviceName = device?.name;
    // Only a name with exactly one colon is split: "abc:12" gives nameType "abc" and feederID from
    // "12". With no colon, or with two, both fields stay undefined.
    const parts = typeof this.localName === 'string' ? this.localName.split(':') : [];
    if (parts.length === 2) {
      const [nameType, feederID] = parts as [string, string];
      this.nameType = nameType;
      this.feederID = textToNumber(feederID);
    }
  }

  /** The advertised local name as text ("null" without one). */
  get devID(): string {
    return String(this.localName ?? null);
  }

  get key(): string {
    return this.devID;
  }

  // Connection

  async connectToDevice(): Promise<void> {
    // The order matters: characteristics can be named only after discovery, the version is read
    // through the names, and the watch and keep-alive start only once everything before them has
    // succeeded.
    try {
      const connected = await this.device.connect({
        requestMTU: REQUESTED_MTU,
        autoConnect: false,
      });
      this.device = connected;
      await connected.discoverAllServicesAndCharacteristics();
      await this._nameServices();
      if (this.systemType === undefined) throw new Error(NO_SYSTEM_TYPE_ERROR);
      if (this._services.has(SERVICE_NAMES.VERSION_INFO_SERVICE)) await this._readVersion();
      // A new connection may report its own loss again, and an earlier restart request no longer
      // explains a later loss.
      this.lossReported = false;
      this.restartExpectedUntil = -Infinity;
      this._watchDisconnection();
      this._startKeepAlive();
    } catch (error) {
      Logger.log(`in connectToDevice catch with error: ${textOf(error)}`);
      // A half-made connection is closed before the error is passed on. This path can also run
      // postDisconnectCB, so that callback does not imply an earlier successful connection.
      await this.disconnectFromDevice();
      Logger.log('disconnected device in connection catch.');
      throw error;
    }
  }

  async disconnectFromDevice(): Promise<void> {
    // A disconnection asked for is no lost link.
    this._unwatchDisconnection();
    // The watch is removed before this first await, so the event caused by our own
    // cancelConnection does not reach the listener.
    const connected = await this.device.isConnected();
    Logger.log('disconnecting device');
    let done = true;
    if (connected) {
      try {
        this.device = await this.device.cancelConnection();
      } catch (error) {
        // The link was already gone, which is the wanted result, so done stays true and the
        // callback still runs.
        if (errorFields(error).errorCode === BleErrorCode.DeviceNotConnected) {
          Logger.log('attempted to disconnect a device that was not connected.');
        } else {
          Logger.log(`rejection in disconnect promise: ${textOf(error)}`);
          // The link may still be up, so postDisconnectCB is withheld. The method still resolves,
          // and the keep-alive is stopped all the same.
          done = false;
        }
      }
    }
    // Whatever the link's state, no keep-alive outlives a disconnection.
    this._stopKeepAlive();
    // Also runs when the device was not connected to begin with.
    if (done) this.postDisconnectCB?.(this);
  }

  isConnected(): Promise<boolean> {
    return this.device.isConnected();
  }

  expectRestart(): void {
    Logger.log(`${this.devID} was asked to restart; its link will be lost.`);
    // With the clock at 10000, losses count as expected up to and including 10000 +
    // EXPECTED_RESTART_MS. A repeated call moves the end forward.
    this.restartExpectedUntil = this.clock.now() + EXPECTED_RESTART_MS;
  }

  restartExpected(): boolean {
    // The initial -Infinity makes this false until expectRestart is called.
    return this.clock.now() <= this.restartExpectedUntil;
  }

  checkServiceExists(serviceName: string): boolean {
    return this._services.has(serviceName);
  }

  checkCharacteristicExists(serviceName: string, characteristicName: string): boolean {
    return this._characteristics.get(serviceName)?.has(characteristicName) ?? false;
  }

  /**
   * The result can be undefined as well as false, so callers should not negate it blindly:
   * !undefined is true.
   */
  checkVersionAbove(major: number, minor: number): boolean | undefined {
    return checkVersion(this, 'above', major, minor);
  }

  checkVersionAtLeast(major: number, minor: number): boolean | undefined {
    return checkVersion(this, 'atLeast', major, minor);
  }

  checkVersionAtMost(major: number, minor: number): boolean | undefined {
    return checkVersion(this, 'atMost', major, minor);
  }

  checkVersionBelow(major: number, minor: number): boolean | undefined {
    return checkVersion(this, 'below', major, minor);
  }

  /** The reaction to a lost link, once per connection. */
  _notifyDisconnection(): void {
    // Timer and watch are cleared ahead of the guard, so a repeated report still cleans up even
    // though the listener is not called again.
    this._stopKeepAlive();
    this._unwatchDisconnection();
    if (this.lossReported) return;
    // Set before the listener runs, so a listener that triggers another failure cannot be called a
    // second time.
    this.lossReported = true;
    this.disconnectionListener?.();
  }

  private _watchDisconnection(): void {
    this._unwatchDisconnection();
    // Where the platform has no onDisconnected the watch stays null, and a loss is then noticed
    // only through failing operations or the keep-alive.
    this.disconnectionWatch =
      this.device.onDisconnected?.((error) => {
        Logger.log(`${this.devID} disconnected: ${textOf(error)}`);
        this._notifyDisconnection();
      }) ?? null;
  }

  private _unwatchDisconnection(): void {
    this.disconnectionWatch?.remove();
    this.disconnectionWatch = null;
  }

  private async _nameServices(): Promise<void> {
    Logger.log('getting BLE GATT information');
    const services = await this.device.services();
    const steps: Promise<void>[] = [];
    for (const service of services) {
      const uuid = service.uuid;
      const valid = checkUUID(uuid);
      Logger.log(`UUID: ${uuid} | valid: ${valid}`);
      if (!valid) {
        Logger.log(
          `A service was found with UUID: ${uuid} but this is not a recognized service. Ignoring this service.`,
        );
        continue;
      }
      let name: string | undefined;
      let table: CharacteristicTable | undefined;
      // A lookup that throws is logged and leaves name or table undefined, so the check below
      // skips this one service and the connection goes on.
      try {
        name = getServiceNameForUUID(uuid, this.advertisedUUID);
        Logger.log(`Service Name: ${name}`);
        table = name === undefined ? undefined : getCharacteristicTable(name);
        if (name !== undefined && table !== undefined) {
          Logger.log(`ServiceName: ${name} | charSet: ${JSON.stringify(table)}`);
        }
      } catch (error) {
        Logger.log(error, 'servicesCB catch services');
      }
      if (name === undefined || table === undefined) {
        Logger.log(`Service with UUID: ${uuid} was unrecognized, continuing.`);
        continue;
      }
      Logger.logDebug(`service ${uuid} expects ${Object.keys(table).join(',')}`);
      if (name === SERVICE_NAMES.FACTORY_RESET_SERVICE) Logger.logDebug('FOUND RESET SERVICE');
      // The same map object is stored here and filled later by _nameCharacteristics, so a service
      // is already listed while its characteristics are still being fetched.
      const found = new Map<string, BleCharacteristic>();
      this._services.set(name, service);
      this._characteristics.set(name, found);
      // Started without waiting, so the services are named concurrently. Promise.all below waits
      // for them and rejects on the first failure, which makes connectToDevice fail.
      steps.push(this._nameCharacteristics(service, name, table, found));
    }
    await Promise.all(steps);
  }

  private async _nameCharacteristics(
    service: BleService,
    name: string,
    expected: CharacteristicTable,
    found: Map<string, BleCharacteristic>,
  ): Promise<void> {
    const characteristics = await service.characteristics();
    const count = characteristics.length;
    Logger.logDebug(
      `service ${name} (data service: ${isDataServiceName(name)}) lists ${count} characteristics`,
    );
    // Older units are told apart only by how many characteristics the service lists: a WiFi
    // service with 7 is checked against OLD_WIFI_SERVICE, while any other count keeps the expected
    // table. The count includes characteristics that turn out to be unrecognized.
    let table = expected;
    if (name === SERVICE_NAMES.WIFI_SERVICE && count === 7) {
      Logger.log('Found old WiFi Service, using compatibility behaviors.');
      table = CHARACTERISTICS_BY_SERVICE_NAME.OLD_WIFI_SERVICE;
    } else if (isDataServiceName(name) && count === 3) {
      Logger.log('Found old data service, using compatibility behaviors.');
      table = CHARACTERISTICS_BY_SERVICE_NAME.OLD_DATA_SERVICE;
    } else if (name === SERVICE_NAMES.POWER_SERVICE && count === 2) {
      Logger.log('Found old power service, using compatibility behaviors.');
      table = CHARACTERISTICS_BY_SERVICE_NAME.OLD_POWER_SERVICE;
    }
    for (const c of characteristics) {
      let charName: string | undefined;
      try {
        const indices = indicesFromUUID(c.uuid, this.advertisedUUID);
        Logger.logDebug(`characteristic ${c.uuid} indices ${JSON.stringify(indices)}`);
        charName = getCharacteristicName(table, indices.char);
      } catch (error) {
        Logger.log(error);
      }
      if (charName === undefined) {
        Logger.log(`Characteristic with UUID: ${c.uuid} was unrecognized, continuing.`);
        continue;
      }
      // If two characteristics resolve to one name, the later one replaces the earlier.
      found.set(charName, c);
      Logger.log(`Found characteristic: ${charName}`);
    }
    // The check runs one way: each name in the chosen table must be present, while extra
    // characteristics were merely logged above. One missing name fails the whole connection.
    for (const charName of Object.keys(table)) {
      if (!found.has(charName)) {
        throw new MissingCharError(
          `characteristic ${charName} for service ${name} was missing on ${this.devID}`,
        );
      }
    }
    // UUIDs are compared without regard to case, as the two sides may be written differently. This
    // comes after the completeness check, so an incomplete primary service never sets the system
    // type.
    const primary = service.uuid.toLowerCase() === this.primaryUUID.toLowerCase();
    Logger.logDebug(`service ${service.uuid} against primary ${this.primaryUUID}: ${primary}`);
    if (primary) {
      this.serviceType = name;
      Logger.log(`Assigned serviceType: ${name}`);
      this.systemType = getSystemTypeFromPrimaryServiceName(name);
      Logger.log(`Assigned systemType: ${this.systemType}`);
    }
  }

  private async _readVersion(): Promise<void> {
    const version = await this.readCharAsJson(
      SERVICE_NAMES.VERSION_INFO_SERVICE,
      VERSION_INFO_CHARACTERISTIC_NAMES.VERSION,
    );
    // Undefined can only mean that the read failed, since JSON.parse never returns it. Text that
    // is not JSON rejects with the parser's own error.
    if (version === undefined) throw new Error(VERSION_UNREADABLE_ERROR);
    // Valid JSON that is no object, such as null or 5, is treated as having neither field, so the
    // property reads below cannot throw.
    const fields = typeof version === 'object' && version !== null ? version : {};
    const major = numericValue((fields as Record<string, unknown>).major);
    const minor = numericValue((fields as Record<string, unknown>).minor);
    this._BrisgolVersionMajor = major;
    this._BrisgolVersionMinor = minor;
    // Major 2 and minor 14 give "2.14". This is a label: compared as a number it would wrongly
    // rank below "2.9", so comparisons belong to the checkVersion methods.
    this._BrisgolVersion = `${major}.${minor}`;
    Logger.log(`Brisgol version number: ${this._BrisgolVersion}`);
  }

  private _startKeepAlive(): void {
    Logger.log(`checking whether keepAlive is supported for systemType: ${this.systemType}`);
    // An undefined type becomes a text that is not in the set, so it would count as supporting
    // keep-alive.
    if (NO_KEEP_ALIVE.has(this.systemType ?? '')) {
      Logger.log("device doesn't support keep-alive");
      return;
    }
    // Clears an earlier timer first; otherwise a second connection would leave two running with
    // only one handle to stop them.
    this._stopKeepAlive();
    Logger.log('registered keepAlive');
    this.keepAlive = this.clock.setInterval(() => this._keepAliveTick(), KEEP_ALIVE_INTERVAL_MS);
  }

  private _keepAliveTick(): void {
    // A radio failure resolves _write and arrives through the callback. Only a failure before
    // sending, such as a missing characteristic, rejects and reaches the catch.
    this._write(
      SERVICE_NAMES.KEEP_ALIVE_SERVICE,
      KEEP_ALIVE_CHARACTERISTIC_NAMES.KEEP_ALIVE,
      {},
      false,
      // A unit gone without a word shows only here, as a write to a device not connected.
      (error) => {
        // _handleError does not count this code as a lost link, so the keep-alive makes that
        // decision itself.
        if (errorFields(error).errorCode === BleErrorCode.DeviceNotConnected) {
          this._notifyDisconnection();
        }
      },
    ).catch((error: unknown) => {
      // The unit lacks a writable keep-alive; it cannot appear before a new connection.
      Logger.log(`ERROR: keep-alive stopped for ${this.devID}: ${textOf(error)}`);
      this._stopKeepAlive();
    });
  }

  private _stopKeepAlive(): void {
    if (this.keepAlive !== null) this.clock.clearInterval(this.keepAlive);
    this.keepAlive = null;
  }

  // Characteristic access

  /** The recorded characteristic, if it has the property; throws before anything is sent. */
  private _getChar(service: string, characteristic: string, property: Property): BleCharacteristic {
    const c = this._characteristics.get(service)?.get(characteristic);
    if (!c || !hasProperty(c, property)) throw new Error(MISSING_CHARACTERISTIC_ERROR);
    return c;
  }

  async readCharRaw(service: string, characteristic: string): Promise<string | undefined> {
    // Looked up outside the try, so a missing characteristic rejects, whereas a failed radio read
    // resolves to undefined.
    const c = this._getChar(service, characteristic, 'read');
    let value: string | null;
    try {
      value = (await c.read()).value;
    } catch (error) {
      this._handleError(error);
      return undefined;
    }
    return decodeBase64(value ?? '');
  }

  async readCharAsJson(service: string, characteristic: string): Promise<unknown> {
    const text = await this.readCharRaw(service, characteristic);
    // A failed read is passed on as undefined, which stays distinct from a unit that answered with
    // JSON null.
    return text === undefined ? undefined : JSON.parse(text);
  }

  writeCharWithResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    return this._write(service, characteristic, value, true);
  }

  writeCharWithoutResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    return this._write(service, characteristic, value, false);
  }

  /**
   * Three results are possible: true once the write went through, undefined when the radio failed,
   * and a rejection when the characteristic is unusable or the value cannot be turned into text.
   * Callers must check for undefined, as a radio failure does not throw.
   */
  private async _write(
    service: string,
    characteristic: string,
    value: unknown,
    withResponse: boolean,
    onFailure?: (error: unknown) => void,
  ): Promise<WriteOutcome> {
    const c = this._getChar(
      service,
      characteristic,
      withResponse ? 'writeWithResponse' : 'writeWithoutResponse',
    );
    const base64 = encodeBase64(this._getUpdateString(value));
    try {
      if (withResponse) await c.writeWithResponse(base64);
      else await c.writeWithoutResponse(base64);
    } catch (error) {
      // The general handling runs first, so by the time onFailure is called a loss may already
      // have been reported.
      this._handleError(error);
      onFailure?.(error);
      return undefined;
    }
    Logger.logDebug(
      `wrote to ${service}:${characteristic} ${withResponse ? 'with response' : 'without response'}`,
    );
    return true;
  }

  /**
   * Sends the value as a framed message: "start", pieces of 20 characters, "end". Messages on
   * one characteristic are queued, so two never interleave.
   */
  async writeLongMessageToCharWithoutResponse(
    service: string,
    characteristic: string,
    value: unknown,
  ): Promise<WriteOutcome> {
    // Nothing is awaited from here to the queueing below, so messages are queued in the order of
    // the calls, and the value is turned into text now, not when its turn comes.
    const c = this._getChar(service, characteristic, 'writeWithoutResponse');
    // A text of 45 characters becomes five writes: "start", pieces of 20, 20 and 5, then "end". An
    // empty text sends just the two markers.
    const frames = [FRAME_START, ...this._getStringChunks(this._getUpdateString(value)), FRAME_END];
    const encoded = frames.map(encodeBase64);
    // The line break keeps the two names apart; simply joined, "a" with "bc" and "ab" with "c"
    // would share one queue.
    const key = `${service}\n${characteristic}`;
    const before = this.longWrites.get(key);
    // _sendFrames turns a failed write into undefined instead of rejecting, so a message that
    // failed does not hold up the one behind it.
    const run = before
      ? before.then(() => this._sendFrames(c, encoded))
      : this._sendFrames(c, encoded);
    this.longWrites.set(key, run);
    void run.then(() => {
      // Removed only if nothing was queued since. When A ends with B waiting, the entry is already
      // B's and must stay, or a third message could start alongside B.
      if (this.longWrites.get(key) === run) this.longWrites.delete(key);
    });
    return run;
  }

  private async _sendFrames(c: BleCharacteristic, frames: string[]): Promise<WriteOutcome> {
    // Each frame waits for the one before it, which keeps them in order. After a failure the
    // remaining frames, "end" included, are not sent.
    for (const frame of frames) {
      try {
        await c.writeWithoutResponse(frame);
      } catch (error) {
        this._handleError(error);
        return undefined;
      }
    }
    return true;
  }

  monitorChar(service: string, characteristic: string, listener: MonitorListener): BleSubscription {
    const c = this._getChar(service, characteristic, 'notify');
    // No record of the subscription is kept here, so the caller owns it and must remove it.
    const subscription = c.monitor(listener);
    Logger.logDebug('subscription successful');
    return subscription;
  }

  _handleError(error: unknown): void {
    Logger.logDebug('handling error in base system description', ERROR_TAG);
    const e = errorFields(error);
    Logger.log(
      `${textOf(error)}\nReason: ${e.reason}\nBleErrorCode: ${e.errorCode}\nMessage: ${e.message}`,
      ERROR_TAG,
    );
    // A missing reason and a null one are treated alike.
    const reason = e.reason ?? null;
    const attSuccess = e.attErrorCode === ATT_SUCCESS;
    // DeviceDisconnected counts as a loss only with a reason and without an ATT success code; with
    // a null reason it is just logged. CharacteristicNotFound counts whatever the other fields
    // hold.
    const lost =
      (e.errorCode === BleErrorCode.DeviceDisconnected && !attSuccess && reason !== null) ||
      e.errorCode === BleErrorCode.CharacteristicNotFound;
    if (lost) this._notifyDisconnection();
  }

  /** The text a value is sent as: a text unchanged, anything else as compact JSON. */
  _getUpdateString(value: unknown): string {
    // Returned before the escaping below, which therefore applies to JSON only.
    if (typeof value === 'string') return value;
    // JSON.stringify returns undefined for undefined, a function or a symbol, despite its declared
    // type, hence the cast and the check.
    const json = JSON.stringify(value) as string | undefined;
    if (json === undefined) throw new Error(`ERROR: cannot send ${String(value)} as JSON`);
    return json.replace(
      BEYOND_BYTE,
      (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
  }

  /** The text in pieces of `size` characters, the last one holding the rest. */
  _getStringChunks(text: string, size = FRAME_PIECE_SIZE): string[] {
    // At least 1, since a size of 0 or 0.5 would otherwise give a step of 0 and the loop would
    // never end.
    const step = Math.max(1, Math.floor(size));
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += step) pieces.push(text.slice(i, i + step));
    return pieces;
  }
}

/**
 * The cast checks nothing; it only makes the fields readable. A thrown text, null or undefined
 * gives an empty object, so callers can read fields without a guard.
 */
function errorFields(error: unknown): ErrorFields {
  return typeof error === 'object' && error !== null ? (error as ErrorFields) : {};
}
