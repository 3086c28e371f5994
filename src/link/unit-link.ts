// What view models and screens use of the link to one unit. The real link and the simulated
// units both implement it.

import type { BleSubscription, MonitorListener } from '../platform/ble/types';
import type { SignInProvider } from './sign-in';
import type { SystemType } from './system-type';

/** A write's outcome: true when it went out (or was acknowledged), nothing when it failed. */
export type WriteOutcome = true | undefined;

/** How long after the app asked a unit to restart a lost link is taken for that restart. */
export const EXPECTED_RESTART_MS = 30_000;

export interface UnitLink {
  /** The advertised local name as text ("null" without one). */
  readonly devID: string;
  readonly key: string;
  readonly localName: string | null | undefined;
  readonly nameType: string | undefined;
  readonly feederID: number | undefined;
  readonly systemType: SystemType | undefined;
  readonly authProvider: SignInProvider;
  /** Installed by the home screen after a connection; called when the link is lost. */
  disconnectionListener?: (() => void) | undefined;

  /**
   * The app is about to ask the unit to restart (a REBOOT, a WiFi join): a link lost within
   * `EXPECTED_RESTART_MS` from now is that restart, not a fault.
   */
  expectRestart(): void;
  /** Whether a link lost now is the restart the app asked for. */
  restartExpected(): boolean;

  connectToDevice(): Promise<void>;
  disconnectFromDevice(): Promise<void>;
  isConnected(): Promise<boolean>;

  checkServiceExists(serviceName: string): boolean;
  checkCharacteristicExists(serviceName: string, characteristicName: string): boolean;
  /** No answer (undefined) while no version was read; callers treat that as false. */
  checkVersionAbove(major: number, minor: number): boolean | undefined;
  checkVersionAtLeast(major: number, minor: number): boolean | undefined;
  checkVersionAtMost(major: number, minor: number): boolean | undefined;
  checkVersionBelow(major: number, minor: number): boolean | undefined;

  /** Rejects at once for a missing characteristic; resolves without a value when the read failed. */
  readCharAsJson(serviceName: string, characteristicName: string): Promise<unknown>;
  readCharRaw(serviceName: string, characteristicName: string): Promise<string | undefined>;
  writeCharWithResponse(
    serviceName: string,
    characteristicName: string,
    value: unknown,
  ): Promise<WriteOutcome>;
  writeCharWithoutResponse(
    serviceName: string,
    characteristicName: string,
    value: unknown,
  ): Promise<WriteOutcome>;
  writeLongMessageToCharWithoutResponse(
    serviceName: string,
    characteristicName: string,
    value: unknown,
  ): Promise<WriteOutcome>;
  /** Throws at once for a missing or non-notifying characteristic. */
  monitorChar(
    serviceName: string,
    characteristicName: string,
    listener: MonitorListener,
  ): BleSubscription;
  _handleError(error: unknown): void;
}
