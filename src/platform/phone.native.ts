// The phones' platform: every seam bound to the React Native library that serves it.
import { Platform } from 'react-native';
import { BleManager } from 'react-native-ble-plx';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { AppPlatform } from './app-platform';
import { asyncStorageStore } from './async-storage';
import { PlxCentral } from './ble/plx-central.native';
import { createBlobUtilHttp } from './blob-util-http.native';
import { systemClock } from './clock';
import { phoneDevice } from './phone-device.native';
import { createDocumentsFileSystem } from './documents-folder.native';
import { REQUEST_TIME_LIMIT_MS } from './http';
import { QueuedInteractions } from './interactions';
import { phoneLinking } from './phone-linking.native';
import { createPhonePermissions } from './phone-permissions.native';
import { createKeychainStore } from './keychain-store.native';

export function createPhonePlatform(): AppPlatform {
  // The library's manager is one for the app: each central made over it ends only its own work.
  let bleManager: BleManager | null = null;
  return {
    ble: { createManager: () => new PlxCentral((bleManager ??= new BleManager()), true) },
    storage: asyncStorageStore,
    secureStore: createKeychainStore(),
    files: createDocumentsFileSystem(),
    permissions: createPhonePermissions(Platform.OS === 'ios' ? 'ios' : 'android'),
    linking: phoneLinking,
    device: phoneDevice(),
    // Its native client follows no redirect, which React Native's fetch cannot promise.
    http: createBlobUtilHttp(ReactNativeBlobUtil, REQUEST_TIME_LIMIT_MS),
    clock: systemClock,
    // Deferred work waits until the JavaScript thread is idle, after running touches and animations.
    interactions: new QueuedInteractions((run) => void requestIdleCallback(() => run())),
    console: { log: (line) => console.log(line) },
  };
}
