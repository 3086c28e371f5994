/*
 * Checks how `createPhonePermissions` translates each platform's answers into the shared statuses.
 * Both libraries are mocked down to the constants and functions the module imports, so no native
 * code is needed. Each test then passes its own fake API as an argument and looks at both the
 * status returned and the platform constant sent.
 */
import { describe, expect, it, vi } from 'vitest';

// The permission constants have to be here, because the module under test reads them while it
// loads.
vi.mock('react-native', () => ({
  PermissionsAndroid: {
    PERMISSIONS: {
      BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
      BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    },
  },
}));
vi.mock('react-native-permissions', () => ({
  PERMISSIONS: { IOS: { LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE' } },
  check: vi.fn(),
  request: vi.fn(),
}));

const { createPhonePermissions } = await import('./phone-permissions.native');

describe('phone permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)('Android: a request answered %s is %s', async (answer, status) => {
    const android = { check: vi.fn(async () => false), request: vi.fn(async () => answer) };
    const permissions = createPhonePermissions('android', android);
    const rationale = { title: 'Bluetooth', message: 'Needed', buttonPositive: 'OK' };
    expect(await permissions.request('android.bluetoothScan', rationale)).toBe(status);
    expect(android.request).toHaveBeenCalledWith('android.permission.BLUETOOTH_SCAN', rationale);
    // Android's check answers only true or false, so the fake's `false` can mean no more than
    // `denied`.
    expect(await permissions.check('android.bluetoothConnect')).toBe('denied');
    expect(await permissions.check('ios.locationWhenInUse')).toBe('unavailable');
  });

  it('iOS: asks for location when in use, and has none of the Android permissions', async () => {
    const ios = {
      check: vi.fn(async () => 'denied' as const),
      request: vi.fn(async () => 'limited' as const),
    };
    // The Android API is left undefined and falls back to its default, which iOS does not call.
    const permissions = createPhonePermissions('ios', undefined, ios);
    expect(await permissions.check('ios.locationWhenInUse')).toBe('denied');
    expect(await permissions.request('ios.locationWhenInUse')).toBe('granted');
    expect(ios.request).toHaveBeenCalledWith('ios.permission.LOCATION_WHEN_IN_USE');
    expect(await permissions.request('android.bluetoothScan')).toBe('unavailable');
  });
});
