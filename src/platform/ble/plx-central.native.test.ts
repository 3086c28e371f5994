/*
 * Runs PlxCentral through react-native-ble-plx against an emulated radio, with the whole suite
 * repeated for each entry of PHONES. The first block puts the shared central contract to it, over
 * two kinds of manager. The second checks what the contract cannot see: the calls that reach the
 * native side, their arguments and how many listeners or transactions stay open. Most of its tests
 * start from `bound`, drive the emulated peripheral or the seam objects, flush the microtasks and
 * then read the native side's record of calls.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../clock';
import {
  IOS_MTU,
  loadPhoneLibraries,
  nativeListenerCount,
  PHONES,
  plxCentralOn,
  type PhoneLibraries,
} from '../native-harness';
import {
  centralContract,
  CMD,
  collect,
  connectedOn,
  DATA,
  scanOne,
  setupOn,
  SVC,
} from './central-contract';
import type { EmulatedCentral } from './emulated';
import { asPlxManager, PlxCentral, toBleError } from './plx-central.native';
import { BleError, BleErrorCode, type BleDevice, type BleErrorCodeValue } from './types';

describe.each(PHONES)('on %s', (os) => {
  // Filled only when the tests run, while `centralContract` is called earlier, as the tests are
  // being collected. That is why the factories below are arrow functions reading `libs` late;
  // passing `libs` itself would hand over undefined.
  let libs: PhoneLibraries;
  beforeAll(async () => {
    libs = await loadPhoneLibraries(os);
  });
  // On iOS the number asked for is ignored: the grant is IOS_MTU, or `max` where that is smaller.
  // Elsewhere the spread of `false` adds no key, so the contract gets empty options.
  const options = {
    ...(os === 'ios' && { grantedMtu: (_asked: number, max: number) => Math.min(IOS_MTU, max) }),
  };
  centralContract(
    `PlxCentral over react-native-ble-plx (${os})`,
    (radio) => plxCentralOn(libs, radio),
    options,
  );
  centralContract(
    `PlxCentral over the app's one react-native-ble-plx manager (${os})`,
    (radio) => plxCentralOn(libs, radio, true),
    options,
  );
});

describe.each(PHONES)('PlxCentral on %s: what it makes of the library', (os) => {
  let libs: PhoneLibraries;
  beforeAll(async () => {
    libs = await loadPhoneLibraries(os);
  });
  const onLibrary = (radio: EmulatedCentral) => plxCentralOn(libs, radio);
  // Looked up at every use rather than kept, since `libs` is not yet set when this line runs.
  const native = () => libs.native.blePlx;
  const calls = (op: string) => native().calls.filter((c) => c.op === op);

  async function bound(mtu = 100) {
    const s = await connectedOn(setupOn(onLibrary), mtu);
    return { ...s, central: s.manager as PlxCentral };
  }

  // Each row gives the injected error, the fields expected and the message expected. The message
  // is the library's own text, so the injected 'lost' comes out as 'Device p1 was disconnected',
  // while codes and reason pass through. 503 shows that a number outside the seam's names is kept,
  // not turned into UnknownError.
  it.each([
    [
      'a lost link, with its ATT code and reason',
      new BleError('lost', BleErrorCode.DeviceDisconnected, {
        attErrorCode: 19,
        reason: 'Link lost',
      }),
      { errorCode: BleErrorCode.DeviceDisconnected, attErrorCode: 19, reason: 'Link lost' },
      'Device p1 was disconnected',
    ],
    [
      'a failed read',
      new BleError('read failed', BleErrorCode.CharacteristicReadFailed, { attErrorCode: 2 }),
      { errorCode: BleErrorCode.CharacteristicReadFailed, attErrorCode: 2, reason: null },
      `Characteristic ${DATA} read failed for device p1 and service ${SVC}`,
    ],
    [
      'a code the seam does not name',
      new BleError('descriptor', 503 as BleErrorCodeValue),
      { errorCode: 503, attErrorCode: null, reason: null },
      'Descriptor ? not found',
    ],
    [
      'a native failure that is not a Bluetooth error',
      new Error('GATT stack crashed'),
      { errorCode: BleErrorCode.UnknownError, attErrorCode: null, reason: 'GATT stack crashed' },
      'Unknown error occurred. This is probably a bug! Check reason property.',
    ],
  ])('maps %s, as the native side reports it', async (_what, error, expected, message) => {
    const { data, peripheral } = await bound();
    peripheral.failNext(SVC, DATA, error);
    // The rejection becomes a value so that class and fields can both be checked; a read that
    // succeeded would fail the instance check.
    const failed = await data.read().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(BleError);
    expect(failed).toMatchObject({ ...expected, message });
  });

  it('maps a failure from outside the library', () => {
    // With no numeric `errorCode`, `toBleError` falls back to UnknownError and uses the message as
    // the reason too.
    expect(toBleError(new Error('native module missing'))).toMatchObject({
      errorCode: BleErrorCode.UnknownError,
      reason: 'native module missing',
    });
  });

  it('reports a scan that cannot start with the code of the native side', async () => {
    const s = setupOn(onLibrary);
    s.radio.failNextScan(
      new BleError('off', BleErrorCode.ScanStartFailed, { reason: 'Location services are off' }),
    );
    await expect(scanOne(s.manager)).rejects.toMatchObject({
      errorCode: BleErrorCode.ScanStartFailed,
      reason: 'Location services are off',
    });
  });

  it('asks for the MTU and the connection kind, and keeps the MTU the platform grants', async () => {
    const { device } = await bound(517);
    expect(calls('connectToDevice').map((c) => c.args)).toEqual([
      ['p1', { requestMTU: 517, autoConnect: false }],
    ]);
    // Android's library asks first whether the device is connected already.
    expect(calls('isDeviceConnected')).toHaveLength(os === 'android' ? 1 : 0);
    // The figure comes from the device the library answers with, not from the 517 asked for.
    expect(device.mtu).toBe(os === 'ios' ? IOS_MTU : 517);
    await device.cancelConnection();
    // A cancelled link puts the MTU back to the default of 23, so no stale larger size is used for
    // the next connection.
    expect(device.mtu).toBe(23);
  });

  it('scans with the service filter in full lower-case form, and stops', async () => {
    const s = setupOn(onLibrary);
    const seen: string[] = [];
    s.manager.startDeviceScan(['AAAA'], { allowDuplicates: true }, (_e, d) => d && seen.push(d.id));
    await flushMicrotasks();
    s.manager.stopDeviceScan();
    expect(seen).toEqual(['p1']);
    // The suffix matches start and stop alike, so this also pins their order and shows that no
    // other scan call was made.
    expect(native().calls.filter((c) => c.op.endsWith('DeviceScan'))).toEqual([
      { op: 'startDeviceScan', args: [[SVC], { allowDuplicates: true }] },
      { op: 'stopDeviceScan', args: [] },
    ]);
  });

  it('tells only the latest scan what is found', async () => {
    const s = setupOn(onLibrary);
    const first: string[] = [];
    const second: string[] = [];
    s.manager.startDeviceScan(null, null, (_e, d) => d && first.push(d.id));
    await flushMicrotasks();
    s.manager.startDeviceScan(null, null, (_e, d) => d && second.push(d.id));
    await s.clock.advance(500);
    // The first scan has number 1 and the second makes the current number 2, so the first callback
    // sees 1 !== 2 and returns. Without that check the first list would grow with the second
    // scan's finds.
    expect([first, second]).toEqual([['p1'], ['p1', 'p1']]);
  });

  it('hands base64 values through untouched, UUIDs in the seam form', async () => {
    const { data, cmd, peripheral } = await bound();
    expect([data.uuid, data.serviceUUID]).toEqual([DATA, SVC]);
    // Bytes ff fe 00 are '//4A' in base64. This value and '+/8A' below use '+' and '/', the
    // characters a URL-safe variant would change.
    peripheral.setValue(SVC, DATA, '\u00ff\u00fe\u0000');
    expect(await data.read()).toEqual({ value: '//4A' });
    await cmd.writeWithoutResponse('+/8A');
    expect(calls('writeCharacteristicForDevice').map((c) => c.args)).toEqual([
      ['p1', SVC, CMD, '+/8A', false],
    ]);
  });

  it('serves every subscription of a characteristic from one native monitor, ended with the last', async () => {
    const { data, peripheral } = await bound();
    const a = await collect(data);
    // Same device, service and characteristic give the same key, so this joins the entry the first
    // subscription made.
    const b = await collect(data);
    const monitors = calls('monitorCharacteristicForDevice');
    expect(monitors).toHaveLength(1);
    // Android's call names a subscription type (none here), iOS's has no such argument.
    expect(monitors[0]!.args).toHaveLength(os === 'android' ? 5 : 4);
    // One subscription is left, so the native monitor must stay open: 'x' reaches b alone.
    a.sub.remove();
    peripheral.notify(SVC, DATA, 'x');
    await flushMicrotasks();
    expect(native().openTransactions).toBe(1);
    b.sub.remove();
    await flushMicrotasks();
    // The native monitor is cancelled; the "Operation was cancelled" it answers reaches nobody.
    expect(calls('cancelTransaction')).toHaveLength(1);
    expect(native().openTransactions).toBe(0);
    expect(peripheral.subscriberCount(SVC, DATA)).toBe(0);
    expect(a).toMatchObject({ values: [], errors: [] });
    expect(b).toMatchObject({ values: ['x'], errors: [] });
    // A new subscription after the last one went starts a new monitor.
    const c = await collect(data);
    peripheral.notify(SVC, DATA, 'y');
    await flushMicrotasks();
    expect(c.values).toEqual(['y']);
    expect(calls('monitorCharacteristicForDevice')).toHaveLength(2);
  });

  it('keeps the monitors of two centrals over the one library manager apart', async () => {
    const { data, peripheral, central } = await bound();
    // Both centrals name the same device to one library manager. Transaction ids therefore come
    // from a counter of the module; counting per central would give both monitors the same id.
    const other = new PlxCentral(asPlxManager(new libs.plx.BleManager()));
    const [device] = await new Promise<BleDevice[]>((resolve) =>
      other.startDeviceScan(null, null, (_e, d) => {
        other.stopDeviceScan();
        resolve([d!]);
      }),
    );
    // `other` never connects: it uses the link `bound` opened, as the library finds the device by
    // its id.
    const [service] = await device!.services();
    const [otherData] = await service!.characteristics();
    const mine = await collect(data);
    const theirs = await collect(otherData!);
    peripheral.notify(SVC, DATA, 'z');
    await flushMicrotasks();
    expect([mine.values, theirs.values]).toEqual([['z'], ['z']]);
    expect([mine.errors, theirs.errors]).toEqual([[], []]);
    // Both subscriptions go before `destroy`, which here ends the manager that `other` uses as
    // well.
    theirs.sub.remove();
    mine.sub.remove();
    central.destroy();
  });

  it('passes the disconnection event on, until removed or destroyed', async () => {
    const { device, central, peripheral } = await bound();
    const heard: (BleError | null)[] = [];
    const sub = device.onDisconnected!((e, d) => {
      expect(d).toBe(device);
      heard.push(e);
    });
    const other = device.onDisconnected!(() => {});
    // Counted with both listeners in place, so removing one must leave `before - 1`, and destroy,
    // which drops the remaining one, `before - 2`.
    const before = nativeListenerCount('DisconnectionEvent');
    peripheral.dropLink({ reason: 'Timeout', attErrorCode: 8 });
    await flushMicrotasks();
    // iOS gives the platform's error with a lost link; Android's event never carries one.
    expect(heard.map((e) => e && [e.errorCode, e.reason])).toEqual([
      os === 'ios' ? [BleErrorCode.DeviceDisconnected, 'Timeout'] : null,
    ]);
    sub.remove();
    // A new link and its cancel raise another event, which the removed listener must not hear.
    await device.connect({});
    await device.cancelConnection();
    await flushMicrotasks();
    expect(heard).toHaveLength(1);
    expect(nativeListenerCount('DisconnectionEvent')).toBe(before - 1);
    central.destroy();
    expect(nativeListenerCount('DisconnectionEvent')).toBe(before - 2);
    // Destroy has already emptied the set of subscriptions, so this late remove finds nothing to
    // end.
    other.remove();
  });

  it("starts anew over the app's one manager while the last central is being destroyed", async () => {
    const {
      peripheral,
      manager: central,
      radio,
    } = await connectedOn(setupOn((r) => plxCentralOn(libs, r, true)));
    // The library hands out its one manager, as it would while a destroy of it is under way.
    const manager = asPlxManager(new libs.plx.BleManager());
    // Not awaited on purpose of the test: destroy returns while its disconnect is still under way,
    // and the next central starts at once over the same manager.
    central.destroy();
    const next = new PlxCentral(manager, true);
    const device = await scanOne(next);
    await device.connect({});
    expect(peripheral.isConnected).toBe(true);
    expect(await device.isConnected()).toBe(true);
    // Connecting through `next` noted p1 as its own, so its destroy disconnects p1 although the
    // shared manager lives on.
    next.destroy();
    await flushMicrotasks();
    expect(radio.allPeripherals.map((p) => p.isConnected)).toEqual([false]);
  });

  it('after destroy, fails at once without calling the native side', async () => {
    const { device, data, central } = await bound();
    const got = await collect(data);
    central.destroy();
    // Lets the native calls of destroy itself land first, so the count taken next covers them and
    // any later call stands out.
    await flushMicrotasks();
    const callsAtDestroy = native().calls.length;
    await expect(device.isConnected()).rejects.toMatchObject({
      errorCode: BleErrorCode.BluetoothManagerDestroyed,
    });
    await expect(scanOne(central)).rejects.toMatchObject({
      errorCode: BleErrorCode.BluetoothManagerDestroyed,
    });
    expect(native().calls.slice(callsAtDestroy)).toEqual([]);
    // Its monitors were ended by the app's own destroy: no error reaches them.
    expect(got.errors).toEqual([]);
    expect(calls('destroyClient')).toHaveLength(1);
  });
});
