// The two questions of the start-up gate: was the agreement accepted, and may the app use
// Bluetooth. Platform failures never leave them unanswered: a storage error or an unreadable
// stored value counts as not accepted, a permission-service error as refused.

import { Logger, textToNumber } from '../link';
import type {
  DeviceInfo,
  KeyValueStore,
  PermissionName,
  PermissionRationale,
  Permissions,
} from '../platform';

export const LICENSE_ACCEPTED_KEY = '@licenseAccepted';

/** From this Android API level on, scanning and connecting need their own permissions. */
export const ANDROID_BLUETOOTH_PERMISSIONS_API = 31;

const rationaleButtons = {
  buttonPositive: 'OK',
  buttonNegative: 'Cancel',
  buttonNeutral: 'Ask Later',
} as const;

export const SCAN_RATIONALE: PermissionRationale = {
  title: 'Harvola Bluetooth Scan Permission',
  message:
    'Harvola requires permission to scan for Bluetooth devices.\nWithout Bluetooth support the app can neither scan for systems, nor connect to them.',
  ...rationaleButtons,
};

export const CONNECT_RATIONALE: PermissionRationale = {
  title: 'Harvola Bluetooth Connection Permission',
  message:
    'Harvola requires permission to connect to Bluetooth devices.\nWithout Bluetooth support the app can neither scan for systems, nor connect to them.',
  ...rationaleButtons,
};

// Below API 31 scanning returns nothing without location; the notice text speaks of it too.
export const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Harvola Location Permission',
  message:
    'Harvola requires location permission to scan for Bluetooth devices.\nWithout it the app can neither scan for systems, nor connect to them.',
  ...rationaleButtons,
};

/** True when the stored acceptance reads as JSON true. */
export async function checkLicense(storage: KeyValueStore): Promise<boolean> {
  try {
    const stored = await storage.getItem(LICENSE_ACCEPTED_KEY);
    return stored !== null && JSON.parse(stored) === true;
  } catch (e) {
    Logger.log(e, 'checkLicense');
    return false;
  }
}

/** The Android API level, from the version the platform reports (a number there). */
export function androidApiLevel(device: DeviceInfo): number {
  const level = typeof device.version === 'number' ? device.version : textToNumber(device.version);
  return Number.isInteger(level) ? level : 0;
}

async function granted(
  permissions: Permissions,
  permission: PermissionName,
  rationale: PermissionRationale,
): Promise<boolean> {
  if ((await permissions.check(permission)) === 'granted') return true;
  return (await permissions.request(permission, rationale)) === 'granted';
}

export async function checkPermissionsAndroid(
  permissions: Permissions,
  device: DeviceInfo,
): Promise<boolean> {
  try {
    if (androidApiLevel(device) < ANDROID_BLUETOOTH_PERMISSIONS_API)
      return await granted(permissions, 'android.fineLocation', LOCATION_RATIONALE);
    if (!(await granted(permissions, 'android.bluetoothScan', SCAN_RATIONALE))) return false;
    return await granted(permissions, 'android.bluetoothConnect', CONNECT_RATIONALE);
  } catch (e) {
    Logger.log(e, 'checkPermissionsAndroid');
    return false;
  }
}

export async function checkPermissionsIOS(permissions: Permissions): Promise<boolean> {
  try {
    if ((await permissions.check('ios.locationWhenInUse')) === 'granted') return true;
    return (await permissions.request('ios.locationWhenInUse')) === 'granted';
  } catch (e) {
    Logger.log(e, 'checkPermissionsIOS');
    return false;
  }
}

export function checkPermissions(platform: {
  permissions: Permissions;
  device: DeviceInfo;
}): Promise<boolean> {
  return platform.device.os === 'android'
    ? checkPermissionsAndroid(platform.permissions, platform.device)
    : checkPermissionsIOS(platform.permissions);
}
