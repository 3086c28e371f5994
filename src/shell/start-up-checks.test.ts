/*
 * Checks the two start-up questions against scripted platform services. The permission cases give
 * a device, the statuses found at a check and the answers to a request, then compare both the
 * result and the exact calls made. The agreement cases vary what the store holds, including a
 * store that fails. Refusals and failures must come out as false, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryKeyValueStore,
  ScriptedPermissions,
  type DeviceInfo,
  type KeyValueStore,
  type PermissionName,
  type PermissionStatus,
} from '../platform';
import {
  checkLicense,
  checkPermissions,
  CONNECT_RATIONALE,
  LICENSE_ACCEPTED_KEY,
  SCAN_RATIONALE,
} from './start-up-checks';

/**
 * The two values are given separately because `version` carries the API level that picks the
 * permissions, while `release` is display text such as "12.1".
 */
const android = (version: number, release: string): DeviceInfo => ({
  os: 'android',
  version,
  release,
});
/**
 * With an `os` other than android, `checkPermissions` takes the iOS path, which does not read the
 * version.
 */
const ios: DeviceInfo = { os: 'ios', version: '17.2', release: '17.2' };

/**
 * An `Error` in place of a status makes the scripted service fail at that call.
 */
type Answers = Partial<Record<PermissionName, PermissionStatus | Error>>;

describe('the permission question', () => {
  it.each<[string, DeviceInfo, Answers, Answers, string[], boolean]>([
    // name, device, status at check, answer to a request, calls made, result
    [
      'Android 11 asks for location only',
      android(30, '11'),
      { 'android.fineLocation': 'denied' },
      { 'android.fineLocation': 'granted' },
      ['check android.fineLocation', 'request android.fineLocation'],
      true,
    ],
    [
      'Android 8.1.0 with location already granted asks nothing',
      android(27, '8.1.0'),
      { 'android.fineLocation': 'granted' },
      {},
      ['check android.fineLocation'],
      true,
    ],
    [
      'Android 12.1 is judged by its API level, not its release text',
      android(32, '12.1'),
      { 'android.bluetoothScan': 'granted', 'android.bluetoothConnect': 'granted' },
      {},
      ['check android.bluetoothScan', 'check android.bluetoothConnect'],
      true,
    ],
    [
      'a refused scan permission does not ask for connect',
      android(31, '12'),
      { 'android.bluetoothScan': 'denied' },
      { 'android.bluetoothScan': 'denied' },
      ['check android.bluetoothScan', 'request android.bluetoothScan'],
      false,
    ],
    [
      'connect is requested once scan is granted',
      android(33, '13'),
      { 'android.bluetoothScan': 'granted', 'android.bluetoothConnect': 'denied' },
      { 'android.bluetoothConnect': 'granted' },
      [
        'check android.bluetoothScan',
        'check android.bluetoothConnect',
        'request android.bluetoothConnect',
      ],
      true,
    ],
    [
      'a failing permission service counts as refused',
      android(33, '13'),
      { 'android.bluetoothScan': 'denied' },
      { 'android.bluetoothScan': new Error('service gone') },
      ['check android.bluetoothScan', 'request android.bluetoothScan'],
      false,
    ],
    [
      'iOS granted at the check asks nothing more',
      ios,
      { 'ios.locationWhenInUse': 'granted' },
      {},
      ['check ios.locationWhenInUse'],
      true,
    ],
    [
      'iOS refused on request',
      ios,
      { 'ios.locationWhenInUse': 'denied' },
      { 'ios.locationWhenInUse': 'blocked' },
      ['check ios.locationWhenInUse', 'request ios.locationWhenInUse'],
      false,
    ],
  ])('%s', async (_name, device, initial, onRequest, calls, result) => {
    // Both answer columns share one type, but the initial statuses may not be errors. The cast
    // holds because no row puts an `Error` in its first column.
    const permissions = new ScriptedPermissions(
      initial as Partial<Record<PermissionName, PermissionStatus>>,
      onRequest,
    );
    expect(await checkPermissions({ permissions, device })).toBe(result);
    // Comparing the whole list also catches extra or reordered calls. On API 31 with scan refused,
    // for example, a connect check would make the list too long.
    expect(permissions.calls.map((c) => `${c.op} ${c.permission}`)).toEqual(calls);
  });

  it('hands each Bluetooth request its own rationale', async () => {
    // With no initial statuses neither check reports granted, so both permissions go on to a
    // request.
    const permissions = new ScriptedPermissions(
      {},
      { 'android.bluetoothScan': 'granted', 'android.bluetoothConnect': 'granted' },
    );
    // API 31 is the lowest level that takes the Bluetooth path, since the comparison with the
    // limit is a strict less-than.
    await checkPermissions({ permissions, device: android(31, '12') });
    const requests = permissions.calls.filter((c) => c.op === 'request');
    // The two rationales differ in title and message, so swapping them would fail here.
    expect(requests.map((c) => c.rationale)).toEqual([SCAN_RATIONALE, CONNECT_RATIONALE]);
    expect(SCAN_RATIONALE).toMatchObject({
      title: 'Harvola Bluetooth Scan Permission',
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
      buttonNeutral: 'Ask Later',
    });
  });
});

describe('the agreement question', () => {
  // An async function that throws returns a rejected promise. `checkLicense` awaits it inside its
  // try block, so the rejection becomes false.
  const failing: KeyValueStore = {
    getItem: async () => {
      throw new Error('storage gone');
    },
    setItem: async () => {},
    removeItem: async () => {},
  };
  // The false results come about differently: null fails the first test, 'false' parses but is not
  // true, and 'yes!' makes `JSON.parse` throw.
  it.each<[string, KeyValueStore, boolean]>([
    ['stored true', new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }), true],
    ['nothing stored', new MemoryKeyValueStore(), false],
    ['stored false', new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'false' }), false],
    ['not JSON', new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'yes!' }), false],
    ['a failing store', failing, false],
  ])('%s', async (_name, storage, accepted) => {
    expect(await checkLicense(storage)).toBe(accepted);
  });
});
