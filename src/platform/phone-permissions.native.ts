// The phone's runtime permissions: PermissionsAndroid on Android, the location request of
// react-native-permissions on iOS. A permission of the other platform is unavailable.
import { PermissionsAndroid, type Permission } from 'react-native';
import {
  check as checkIOS,
  PERMISSIONS,
  request as requestIOS,
  type PermissionStatus as IOSStatus,
} from 'react-native-permissions';
import type { PermissionName, Permissions, PermissionStatus } from './permissions';

export type AndroidPermissionsApi = Pick<typeof PermissionsAndroid, 'check' | 'request'>;
export interface IOSPermissionsApi {
  check: typeof checkIOS;
  request: typeof requestIOS;
}

/**
 * Read once at load, on iOS too. The iOS permission has no entry, so looking it up gives undefined
 * and the callers answer `unavailable` without a native call.
 */
const ANDROID: Partial<Record<PermissionName, Permission>> = {
  'android.bluetoothScan': PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  'android.bluetoothConnect': PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  'android.fineLocation': PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
};

/**
 * The remaining statuses have the same names on both sides and pass through unchanged.
 */
function fromIOS(status: IOSStatus): PermissionStatus {
  // "limited" is a grant with a narrower scope (it is not given for location).
  return status === 'limited' ? 'granted' : status;
}

/**
 * The platform is chosen once, when the object is made. Both APIs can be passed in, so tests run
 * without the native modules.
 */
export function createPhonePermissions(
  os: 'android' | 'ios',
  android: AndroidPermissionsApi = PermissionsAndroid,
  ios: IOSPermissionsApi = { check: checkIOS, request: requestIOS },
): Permissions {
  if (os === 'ios') {
    const known = (p: PermissionName) => p === 'ios.locationWhenInUse';
    return {
      check: async (p) =>
        known(p) ? fromIOS(await ios.check(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE)) : 'unavailable',
      request: async (p) =>
        known(p) ? fromIOS(await ios.request(PERMISSIONS.IOS.LOCATION_WHEN_IN_USE)) : 'unavailable',
    };
  }
  // On iOS the rationale is dropped; here it goes on to the system request.
  return {
    check: async (p) => {
      const permission = ANDROID[p];
      if (!permission) return 'unavailable';
      // A boolean cannot tell a refusal from a permanent one, so `check` never gives `blocked` on
      // Android; only `request` does.
      return (await android.check(permission)) ? 'granted' : 'denied';
    },
    request: async (p, rationale) => {
      const permission = ANDROID[p];
      if (!permission) return 'unavailable';
      const answer = await android.request(permission, rationale);
      // `never_ask_again` becomes `blocked`, and any answer other than these two counts as
      // `denied`.
      return answer === 'granted' ? 'granted' : answer === 'never_ask_again' ? 'blocked' : 'denied';
    },
  };
}
