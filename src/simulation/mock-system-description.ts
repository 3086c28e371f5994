// The base of every simulated unit: the calls of the unit link that view models make, answered
// from memory. A unit answers writes, reads and subscriptions through its dispatch tables; what
// it has no table for keeps the default, which logs and completes at once: a write as gone out,
// anything else with no value.

import {
  checkVersion,
  Logger,
  textOf,
  type SignInProvider,
  type UnitLink,
  type WriteOutcome,
} from '../link';
import type { BleSubscription, MonitorListener } from '../platform/ble/types';
import { MockAuthProvider } from './mock-auth-provider';
import { dispatch, type DispatchTable } from './sim-dispatch';
import { NO_SUBSCRIPTION } from './sim-notifications';
import { onSimulationReset } from './sim-records';
import { randomizeStatus, resetStatus, type SimStatusDocument } from './sim-status';

/** A write the unit takes: it may change the record, log or start a timer; a rejection fails the write. */
/** The feeder ID of every simulated unit the help routes build. */
export const MOCK_SYSTEM_NUMBER = 9999999999;

export type WriteHandler = (payload: unknown) => void | Promise<void>;
/** A read the unit answers with a value (a structure for `readCharAsJson`). */
export type ReadHandler = () => unknown;
/** A subscription the unit takes; `NO_SUBSCRIPTION` where it keeps nothing to end. */
export type MonitorHandler = (listener: MonitorListener) => BleSubscription;

let controlCounter = 0;
onSimulationReset(() => {
  controlCounter = 0;
});

/** One named action of a simulated unit's control panel. */
export class SimulationControl {
  readonly key: string;

  constructor(
    readonly displayName: string,
    readonly func: () => void,
  ) {
    this.key = `simCon_${controlCounter++}`;
  }
}

export class MockSystemDescription implements UnitLink {
  // A simulated unit has no link state, type, name type, listener or keep-alive.
  readonly nameType: string | undefined = undefined;
  readonly systemType = undefined;
  disconnectionListener: (() => void) | undefined;

  _services = new Map<string, string>();
  readonly _characteristics = new Map<string, ReadonlyMap<string, unknown>>();
  readonly feederID: number | undefined;
  /** The simulated sign-in; the file-download twin carries the app's own. */
  authProvider: SignInProvider = new MockAuthProvider();
  simulationControls: SimulationControl[] = [];
  _BrisgolVersionMajor = 2;
  _BrisgolVersionMinor = 9;
  _BrisgolVersion = '2.9';
  /** The unit's prefix, a colon and the feeder ID; each simulated unit sets it. */
  localName: string | undefined;

  protected writeHandlers: DispatchTable<WriteHandler> | null = null;
  protected readHandlers: DispatchTable<ReadHandler> | null = null;
  protected monitorHandlers: DispatchTable<MonitorHandler> | null = null;

  /** A feeder ID of null is none (its devID then ends in "null"). */
  constructor(feederID: number | null = 0) {
    this.feederID = feederID ?? undefined;
    this.checkVersionAbove = this.checkVersionAbove.bind(this);
    this.checkVersionAtLeast = this.checkVersionAtLeast.bind(this);
    this.checkVersionAtMost = this.checkVersionAtMost.bind(this);
    this.checkVersionBelow = this.checkVersionBelow.bind(this);
  }

  /** The local name of a unit with this prefix: "QN_MOCK:" and the feeder ID. */
  protected nameWith(prefix: string): string {
    return `${prefix}:${this.feederID ?? null}`;
  }

  get devID(): string {
    return String(this.localName);
  }

  get key(): string {
    return this.devID;
  }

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

  /** A fair coin for every status flag of the record, `allworking` the AND of a member's others. */
  _randomizeStatusIndicators(record: { readonly statusDocument: SimStatusDocument }): void {
    randomizeStatus(record.statusDocument);
  }

  /** Every status flag of the record true. */
  _resetStatusIndicators(record: { readonly statusDocument: SimStatusDocument }): void {
    resetStatus(record.statusDocument);
  }

  logErrorToConsole(message: unknown): void {
    Logger.log(`ERROR: ${textOf(message)}`);
  }

  checkServiceExists(serviceName: string): boolean {
    return this._services.has(serviceName);
  }

  checkCharacteristicExists(serviceName: string, characteristicName: string): boolean {
    if (!this._services.has(serviceName)) return false;
    return this._characteristics.get(serviceName)?.has(characteristicName) ?? false;
  }

  writeCharWithResponse(service: string, characteristic: string, payload: unknown) {
    return this.writeHandlers
      ? this._mockWriteChar(service, characteristic, payload)
      : this._defaultWrite('writeCharWithResponse');
  }

  writeCharWithoutResponse(service: string, characteristic: string, payload: unknown) {
    return this.writeHandlers
      ? this._mockWriteChar(service, characteristic, payload)
      : this._defaultWrite('writeCharWithoutResponse');
  }

  writeLongMessageToCharWithoutResponse(
    _service: string,
    _characteristic: string,
    _payload: unknown,
  ): Promise<WriteOutcome> {
    return this._defaultWrite('writeLongMessageToCharWithoutResponse');
  }

  readCharAsJson(service: string, characteristic: string): Promise<unknown> {
    const table = this.readHandlers;
    if (!table) return this._default('readCharAsJson');
    const found = dispatch(table, service, characteristic);
    if (!('handler' in found)) return this._unhandled(found.unhandled, service, characteristic);
    try {
      return Promise.resolve(found.handler());
    } catch (e) {
      return Promise.reject(e);
    }
  }

  readCharRaw(_service: string, _characteristic: string): Promise<string | undefined> {
    return this._default('readCharRaw');
  }

  /** Throws the unhandled text at once for a subscription the unit does not take. */
  monitorChar(service: string, characteristic: string, listener: MonitorListener): BleSubscription {
    const table = this.monitorHandlers;
    if (!table) {
      void this._default('monitorChar');
      return NO_SUBSCRIPTION;
    }
    Logger.log(
      `monitor char mock: ${service} | ${characteristic} | ${listener.name || 'anonymous listener'}`,
    );
    const found = dispatch(table, service, characteristic);
    if ('handler' in found) return found.handler(listener);
    const text =
      found.unhandled === 'service'
        ? this._unhandledServiceText(service)
        : this._unhandledCharacteristicText(service, characteristic);
    Logger.log(text);
    throw text;
  }

  connectToDevice(): Promise<void> {
    return this._default('connectToDevice');
  }

  disconnectFromDevice(): Promise<void> {
    return this._default('disconnectFromDevice');
  }

  // No screen asks a simulated unit; it is as connected as it will ever be.
  isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }

  // A simulated unit never loses its link, so none is ever taken for a restart.
  expectRestart(): void {
    this._logDefault('expectRestart');
  }

  restartExpected(): boolean {
    return false;
  }

  /** Logs the error; a simulated unit never reports a lost link. */
  _handleError(error: unknown): void {
    const reason =
      error !== null && typeof error === 'object' && 'reason' in error ? error.reason : null;
    Logger.log(`ERROR: ${textOf(error)}\nReason: ${textOf(reason ?? null)}`);
  }

  /** Chooses the write's handler by service, then characteristic; the payload arrives as the caller passed it. */
  _mockWriteChar(service: string, characteristic: string, payload: unknown): Promise<WriteOutcome> {
    const found = dispatch(this.writeHandlers ?? new Map(), service, characteristic);
    if (!('handler' in found)) return this._unhandled(found.unhandled, service, characteristic);
    try {
      return Promise.resolve(found.handler(payload)).then(() => true as const);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  _logUnhandledService(service: string): Promise<never> {
    const text = this._unhandledServiceText(service);
    Logger.log(text);
    return Promise.reject(text);
  }

  _logUnhandledCharacteristic(service: string, characteristic: string): Promise<never> {
    const text = this._unhandledCharacteristicText(service, characteristic);
    Logger.log(text);
    return Promise.reject(text);
  }

  private _unhandledServiceText(service: string): string {
    return `A mock didn't implement service: ${service}`;
  }

  private _unhandledCharacteristicText(service: string, characteristic: string): string {
    return `A mock didn't implement characteristic: ${characteristic}\nFor service: ${service}`;
  }

  private _unhandled(
    what: 'service' | 'characteristic',
    service: string,
    characteristic: string,
  ): Promise<never> {
    return what === 'service'
      ? this._logUnhandledService(service)
      : this._logUnhandledCharacteristic(service, characteristic);
  }

  private _default(name: string): Promise<undefined> {
    this._logDefault(name);
    return Promise.resolve(undefined);
  }

  // A write's "no value" tells its caller the write failed; a default write goes on as a success.
  private _defaultWrite(name: string): Promise<WriteOutcome> {
    this._logDefault(name);
    return Promise.resolve(true);
  }

  private _logDefault(name: string): void {
    Logger.log(`attempted to call default ${name} on mock.`);
  }
}
