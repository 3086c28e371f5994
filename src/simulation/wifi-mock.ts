// The simulated WiFi service of a unit: its current network, scans in normal and faulty forms
// (the test configurations) and joins, answered from a record shared by every simulated WiFi
// unit for the whole run. The configured password is kept, never logged.

import { Logger, SERVICE_NAMES, WIFI_CHARACTERISTIC_NAMES as W } from '../link';
import { encodeBase64 } from '../platform/base64';
import type { MonitorListener } from '../platform/ble/types';
import {
  MockSystemDescription,
  SimulationControl,
  type MonitorHandler,
  type WriteHandler,
} from './mock-system-description';
import { dispatchTable } from './sim-dispatch';
import { byteJSON, NO_SUBSCRIPTION, sendFramed, sendRaw, sendText } from './sim-notifications';
import { sharedRecord } from './sim-records';
import { fakeIPv4, fakeMAC, randomCount } from './sim-values';
import { getSimulatedWifiPassword } from './simulation-settings';
import { startNetwork, type BoxNetworkState } from './simulated-box';

export const WIFI_MOCK_PREFIX = 'WIFI_MOCK';

export const WIFI_TEST_CONFIGS = [
  'NONE',
  'EMPTY',
  'EMPTY_VALS',
  'HIDDEN',
  'HIDDEN_EXTRA_ESSID',
  'MIXED',
  'RANDOM',
  'RANDOM_NO_ENCODE',
  'MANY_SCANS_NORMAL',
  'MANY_SCANS_BAD',
  'MANY_SCANS_MIXED',
] as const;
export type WifiTestConfig = (typeof WIFI_TEST_CONFIGS)[number];

export const SCAN_TEST_TEXTS = [
  'adsfhsladfklsadf',
  '1235897921739',
  'asdfla324089823sdaflkdas',
  'afd9873hr*&^*%&*FSADHJKS',
  '',
  'This is a TEST!!!???',
] as const;

export const EXTRA_ESSID_TEXTS = [
  'ESSID:""',
  'ESSID:"cd53cd"\tQuality=34/70\tSignal level=-76 dBm\tEncryption key:off',
] as const;

export class WifiRecord {
  testConfig: WifiTestConfig = 'NONE';
  configuredSSID = 'TEST_SSID';
  configuredPassword = getSimulatedWifiPassword();
  configuredHidden = '';
  /** The current-network document, keys in the order the unit sends them. */
  state: BoxNetworkState = startNetwork();
  statusCallback: MonitorListener | undefined;
  scanningCallback: MonitorListener | undefined;

  /** The network back to its start; the test configuration stays. */
  reset(): void {
    this.configuredSSID = 'TEST_SSID';
    this.configuredPassword = getSimulatedWifiPassword();
    this.configuredHidden = '';
    this.state = startNetwork();
  }

  /** A join: the configured name with a new address and access-point MAC, the same device MAC. */
  networkSetup(): void {
    this.state = {
      ...this.state,
      SSID: this.configuredSSID,
      IPV4Address: getFakeIP(),
      MACAddress: getFakeMAC(),
    };
  }

  notifyStatus(): void {
    if (this.statusCallback) sendFramed(this.statusCallback, byteJSON(this.state));
  }

  notifyScan(): void {
    const listener = this.scanningCallback;
    if (!listener) return;
    for (const raw of getFakeScanResults(this.testConfig)) sendRaw(listener, raw);
    sendText(listener, 'Done');
  }
}

/** An IPv4 address of four numbers, each 0 to 254. */
export function getFakeIP(): string {
  return fakeIPv4();
}

/** A MAC address of six numbers, each 0 to 254, in upper-case hexadecimal. */
export function getFakeMAC(): string {
  return fakeMAC();
}

/** -60 to -89. */
export function getFakeSignalStrength(): string {
  return `-${60 + randomCount(30)}`;
}

export function normalScanLine(i: number): string {
  return `${getFakeSignalStrength()} "FAKE_NETWORK${i}" ${i % 2 === 0 ? 'on' : 'off'}`;
}

export function hiddenScanLine(i: number): string {
  return `${getFakeSignalStrength()} "" ${i % 2 === 0 ? 'on' : 'off'}`;
}

export function badScanLine(): string {
  return getFakeMAC() + getFakeMAC() + getFakeIP();
}

/** Networks 0, 1, 2 ... while each next number lies below a fresh draw of 0 to 9. */
function randomRun<T>(make: (i: number) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < randomCount(10); i++) out.push(make(i));
  return out;
}

const numbered = <T>(count: number, make: (i: number) => T, from = 0): T[] =>
  Array.from({ length: count }, (_, i) => make(from + i));

/** A line the unit logs and sends as a notification record. */
function sentLine(line: string): unknown {
  Logger.log(line);
  return { value: encodeBase64(line) };
}

function testTextsAs(encode: (text: string) => string): unknown[] {
  const texts = SCAN_TEST_TEXTS.map(encode);
  return [...texts, ...texts.map((value) => ({ value })), ...texts.map((value) => [value])];
}

/** What a scan sends before its "Done" under each configuration. */
export function getFakeScanResults(config: WifiTestConfig): unknown[] {
  switch (config) {
    case 'NONE':
      return randomRun((i) => sentLine(normalScanLine(i)));
    case 'EMPTY':
      return [];
    case 'EMPTY_VALS':
      return randomRun(() => ({ value: '' }));
    case 'HIDDEN':
      return randomRun((i) => sentLine(hiddenScanLine(i)));
    case 'HIDDEN_EXTRA_ESSID':
      return [...EXTRA_ESSID_TEXTS];
    case 'MIXED':
      return [...randomRun((i) => sentLine(normalScanLine(i))), ...EXTRA_ESSID_TEXTS];
    case 'RANDOM':
      return testTextsAs(encodeBase64);
    case 'RANDOM_NO_ENCODE':
      return testTextsAs((text) => text);
    case 'MANY_SCANS_NORMAL':
      return numbered(200, (i) => sentLine(normalScanLine(i)));
    case 'MANY_SCANS_BAD':
      return numbered(200, () => sentLine(badScanLine()));
    case 'MANY_SCANS_MIXED':
      return [
        ...numbered(100, (i) => sentLine(normalScanLine(i))),
        ...numbered(100, () => sentLine(badScanLine())),
      ];
  }
}

const WIFI = SERVICE_NAMES.WIFI_SERVICE;

export class WifiMock extends MockSystemDescription {
  readonly record: WifiRecord;

  /** `record`: one of its own in place of the shared one (a unit on the radio keeps its own). */
  constructor(feederID: number | null = 0, options: { record?: WifiRecord } = {}) {
    super(feederID);
    this.localName = this.nameWith(WIFI_MOCK_PREFIX);
    const r = (this.record = options.record ?? sharedRecord('Wifi', () => new WifiRecord()));
    // Payloads arrive as the caller passed them: the texts of the join.
    const text = (payload: unknown) => (typeof payload === 'string' ? payload : byteJSON(payload));
    this.writeHandlers = dispatchTable<WriteHandler>({
      [WIFI]: {
        [W.SSID]: (payload) => {
          r.configuredSSID = text(payload);
        },
        [W.PASSWORD]: (payload) => {
          r.configuredPassword = text(payload);
        },
        [W.HIDDEN]: (payload) => {
          r.configuredHidden = text(payload);
        },
        [W.NETWORK_SETUP]: () => r.networkSetup(),
        [W.NETWORK_STATUS]: () => r.notifyStatus(),
        [W.NETWORK_SCAN]: () => r.notifyScan(),
      },
    });
    this.monitorHandlers = dispatchTable<MonitorHandler>({
      [WIFI]: {
        [W.NETWORK_STATUS]: (listener) => {
          r.statusCallback = listener;
          r.notifyStatus();
          return NO_SUBSCRIPTION;
        },
        [W.NETWORK_SCAN]: (listener) => {
          r.scanningCallback = listener;
          r.notifyScan();
          return NO_SUBSCRIPTION;
        },
      },
    });
    const config = (label: string, testConfig: WifiTestConfig) =>
      new SimulationControl(label, () => {
        r.testConfig = testConfig;
      });
    this.simulationControls = [
      new SimulationControl('Reset Simulation', () => {
        Logger.log('Resetting simulation.');
        r.reset();
      }),
      config('Test Invalid Network Scan (empty values)', 'EMPTY'),
      config('Test Invalid Network Scan (empty message)', 'EMPTY_VALS'),
      config('Test Invalid Network Scan (hidden/empty SSID)', 'HIDDEN'),
      config('Test Invalid Network Scan (extra "hidden" SSID)', 'HIDDEN_EXTRA_ESSID'),
      config('Test Invalid Network Scan (mixed)', 'MIXED'),
      config('Test Invalid Network Scan (random invalid text)', 'RANDOM'),
      config('Test Invalid Network Scan (text without encoding)', 'RANDOM_NO_ENCODE'),
      config('Test Many Networks (Normal Results)', 'MANY_SCANS_NORMAL'),
      config('Test Many Networks (Bad Results)', 'MANY_SCANS_BAD'),
      config('Test Many Networks (Mixed Results)', 'MANY_SCANS_MIXED'),
      config('Clear Tests', 'NONE'),
    ];
  }
}
