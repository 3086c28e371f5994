import type { BleManagerFactory } from './ble/types';
import type { Clock } from './clock';
import type { DeviceInfo } from './device';
import type { FileSystem } from './files';
import type { HttpClient } from './http';
import type { Interactions } from './interactions';
import type { Linking } from './linking';
import type { Permissions } from './permissions';
import type { SecureStore } from './secure-store';
import type { KeyValueStore } from './storage';

/** Where log lines are echoed (the developer console). */
export interface ConsoleSink {
  log(line: string): void;
}

/** Every outside thing the app reaches, chosen once at the entry point. */
export interface AppPlatform {
  ble: BleManagerFactory;
  storage: KeyValueStore;
  secureStore: SecureStore;
  files: FileSystem;
  permissions: Permissions;
  linking: Linking;
  device: DeviceInfo;
  http: HttpClient;
  clock: Clock;
  interactions: Interactions;
  console: ConsoleSink;
}
