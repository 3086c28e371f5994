// The phone libraries' own JavaScript, loaded over fake native modules of ours, for the phone
// tests (the "phone" test project resolves react-native to ./react-native.ts). Nothing native
// runs; what the fakes answer is what each platform's native side answers.

import { vi } from 'vitest';
import type { EmulatedCentral } from '../ble/emulated';
import { asPlxManager, PlxCentral } from '../ble/plx-central.native';
import { FakeAsyncStorage } from './async-storage-native';
import { FakeBlePlx } from './ble-plx-native';
import { FakeBlobUtil } from './blob-util-native';
import { FakeReactNativeFs } from './fs-native';
import { FakeKeychain } from './keychain-native';
import { asNativeModule, nativeSide, type PhoneOS } from './react-native';

export { IOS_MTU, type NativeBleError, type NativeCall } from './ble-plx-native';
export { emitNativeEvent, nativeListenerCount, type PhoneOS } from './react-native';
export { FakeAsyncStorage, FakeBlePlx, FakeBlobUtil, FakeKeychain, FakeReactNativeFs };

export const PHONES: readonly PhoneOS[] = ['ios', 'android'];

export interface PhoneNative {
  blePlx: FakeBlePlx;
  keychain: FakeKeychain;
  fs: FakeReactNativeFs;
  asyncStorage: FakeAsyncStorage;
  blobUtil: FakeBlobUtil;
}

/** Fresh native modules for `os`, registered under the names the libraries look up. */
export function installPhoneNative(os: PhoneOS): PhoneNative {
  const side = nativeSide();
  side.os = os;
  side.listeners.clear();
  side.modules.clear();
  const native: PhoneNative = {
    blePlx: asNativeModule(new FakeBlePlx()),
    keychain: asNativeModule(new FakeKeychain()),
    fs: asNativeModule(new FakeReactNativeFs()),
    asyncStorage: asNativeModule(new FakeAsyncStorage()),
    blobUtil: asNativeModule(new FakeBlobUtil()),
  };
  side.modules.set('BlePlx', native.blePlx);
  side.modules.set('RNKeychainManager', native.keychain);
  side.modules.set('ReactNativeFs', native.fs);
  side.modules.set('RNCAsyncStorage', native.asyncStorage);
  side.modules.set('ReactNativeBlobUtil', native.blobUtil);
  return native;
}

/**
 * The libraries as a phone of `os` runs them, over fresh native modules. The libraries read
 * the platform and their native modules when loaded, so each call loads them anew.
 */
export async function loadPhoneLibraries(os: PhoneOS) {
  const native = installPhoneNative(os);
  vi.resetModules();
  const [plx, keychain, fs, asyncStorage, blobUtil] = await Promise.all([
    import('react-native-ble-plx'),
    import('react-native-keychain'),
    import('@dr.pogodin/react-native-fs'),
    import('@react-native-async-storage/async-storage'),
    import('react-native-blob-util'),
  ]);
  return {
    os,
    native,
    plx,
    keychain,
    fs,
    asyncStorage: asyncStorage.default,
    blobUtil: blobUtil.default,
  };
}

export type PhoneLibraries = Awaited<ReturnType<typeof loadPhoneLibraries>>;

/**
 * A new BleManager of the library over `radio`, as at a fresh start of the app: the library
 * keeps one manager per process, and what an earlier test left listening is cut off.
 */
export function newBleManager(libs: PhoneLibraries, radio: EmulatedCentral) {
  nativeSide().listeners.clear();
  libs.native.blePlx.attach(radio);
  (libs.plx.BleManager as unknown as { sharedInstance: unknown }).sharedInstance = null;
  return new libs.plx.BleManager();
}

/**
 * The phone's central, over the real library and the fake native module on `radio`; `shared`
 * as the phone platform makes it, over a manager that outlives it.
 */
export function plxCentralOn(libs: PhoneLibraries, radio: EmulatedCentral, shared = false) {
  return new PlxCentral(asPlxManager(newBleManager(libs, radio)), shared);
}
