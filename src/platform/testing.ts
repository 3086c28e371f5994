// A platform made of fakes, for tests: manual clock, flushable deferral, memory stores,
// an emulated radio and scripted permissions.

import type { AppPlatform } from './app-platform';
import { EmulatedCentral } from './ble/emulated';
import type { BleCentral, BleDevice } from './ble/types';
import { ManualClock } from './clock';
import { MemoryFileSystem } from './files';
import { fetchClient, type HttpClient } from './http';
import { QueuedInteractions } from './interactions';
import { RecordingLinking } from './linking';
import { ScriptedPermissions } from './permissions';
import { MemorySecureStore } from './secure-store';
import { MemoryKeyValueStore } from './storage';

export interface TestPlatform extends AppPlatform {
  clock: ManualClock;
  interactions: QueuedInteractions;
  storage: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  files: MemoryFileSystem;
  permissions: ScriptedPermissions;
  linking: RecordingLinking;
  /** The radio every manager of this platform shares. */
  radio: EmulatedCentral;
  /** Lines echoed to the console. */
  consoleLines: string[];
}

const noHttp: HttpClient = async (url) => {
  throw new Error(`no HTTP in this test: ${url}`);
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The tests' HTTP client: Node's fetch, as the web build binds it, to this machine only. */
export const loopbackHttp: HttpClient = async (url, request) => {
  const { hostname } = new URL(url);
  if (!LOOPBACK.has(hostname)) throw new Error(`tests reach no other host: ${hostname}`);
  return fetchClient((u, init) => globalThis.fetch(u, init))(url, request);
};

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  const clock = overrides.clock ?? new ManualClock();
  const radio = overrides.radio ?? new EmulatedCentral({ clock });
  const consoleLines: string[] = [];
  return {
    ble: { createManager: () => radio.createManager() },
    storage: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    permissions: new ScriptedPermissions({
      'android.bluetoothScan': 'granted',
      'android.bluetoothConnect': 'granted',
      'android.fineLocation': 'granted',
      'ios.locationWhenInUse': 'granted',
    }),
    linking: new RecordingLinking(),
    device: { os: 'web', version: 'web', release: 'web' },
    http: noHttp,
    // Deferred work runs on the next microtask; `interactions.flush()` runs it at once.
    interactions: new QueuedInteractions((run) => queueMicrotask(run)),
    console: { log: (line) => void consoleLines.push(line) },
    consoleLines,
    ...overrides,
    clock,
    radio,
  };
}

/** The first device a scan of the manager finds (that `matches`, where given); the scan stops. */
export function firstDevice(
  manager: BleCentral,
  matches: (device: BleDevice) => boolean = () => true,
): Promise<BleDevice> {
  return new Promise<BleDevice>((resolve) =>
    manager.startDeviceScan(null, null, (_e, d) => {
      if (!d || !matches(d)) return;
      manager.stopDeviceScan();
      resolve(d);
    }),
  );
}
