// What every Bluetooth LE central of the app must do, run against each binding: the emulated
// radio itself, and the phone binding over the real library, its native side answering from
// that radio.

import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../base64';
import { ManualClock, flushMicrotasks } from '../clock';
import {
  buildGatt,
  EmulatedCentral,
  type EmulatedCentralOptions,
  type PeripheralDef,
} from './emulated';
import {
  BleError,
  BleErrorCode,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
} from './types';

/**
 * The two service UUIDs differ only in their leading group, which carries the 16-bit short form.
 * That lets the scan test advertise and filter by `BBBB` and still compare against the full string
 * in `OTHER`.
 */
export const SVC = '0000aaaa-0000-1000-8000-00805f9b34fb';
const OTHER = '0000bbbb-0000-1000-8000-00805f9b34fb';
export const DATA = '0000aa01-0000-1000-8000-00805f9b34fb';
export const CMD = '0000aa02-0000-1000-8000-00805f9b34fb';

/** Puts a manager of the central under test on the given radio. */
export type ManagerOn = (radio: EmulatedCentral) => BleCentral;

/**
 * Holds what may differ between bindings without breaking the contract. A binding that leaves
 * `grantedMtu` out is held to the clamp in `askedMtu`.
 */
export interface ContractOptions {
  /**
   * The MTU a connection gets when `asked` is asked of a peripheral granting up to `max`. Where
   * the platform settles it by itself (iOS), what it settles on.
   */
  grantedMtu?(asked: number, max: number): number;
}

/**
 * The peripheral's limit caps the request, then 23 is applied as the floor. Asking 100 of a
 * peripheral limited to 64 gives 64, and asking 10 of one limited to 517 gives 23.
 */
const askedMtu = (asked: number, max: number) => Math.max(23, Math.min(asked, max));

/**
 * Builds a fresh radio with one peripheral, `p1`, and puts the manager under test on it. `def` is
 * spread last over the defaults, so passing `services` replaces the whole GATT table rather than
 * adding to it. The clock comes back to the caller because repeated announcements and latency move
 * only when a test advances it.
 */
export function setupOn(
  managerOn: ManagerOn,
  def: Partial<PeripheralDef> = {},
  clock = new ManualClock(),
  options: EmulatedCentralOptions = {},
) {
  // Announcements repeat every 500 ms here unless `options` overrides it; the interval test counts
  // on this figure.
  const radio = new EmulatedCentral({ clock, announceIntervalMs: 500, ...options });
  const services = buildGatt([
    [
      SVC,
      [
        [DATA, ['read', 'notify']],
        [CMD, ['writeWithResponse', 'writeWithoutResponse']],
      ],
    ],
  ]);
  const peripheral = radio.addPeripheral({
    id: 'p1',
    name: 'Unit',
    localName: 'QN:17',
    serviceUUIDs: [SVC],
    services,
    ...def,
  });
  return { radio, clock, peripheral, manager: managerOn(radio) };
}

/**
 * Turns the callback scan into a promise for the first result. A scan that reports neither a
 * device nor an error leaves the promise pending, so a peripheral must already be on the radio or
 * a failure must be due.
 */
export async function scanOne(manager: BleCentral): Promise<BleDevice> {
  return new Promise((resolve, reject) => {
    manager.startDeviceScan(null, null, (error, device) => {
      // Stopping before settling ends the scan in the error case too, so no repeating announcement
      // timer outlives the helper.
      manager.stopDeviceScan();
      if (error) reject(error);
      else resolve(device!);
    });
  });
}

/**
 * Walks the sequence the stack demands: scan, connect, discover, then list. Listing services
 * before discovery is an error, so the order matters. The incoming setup is spread into the
 * result, which keeps `radio`, `clock` and `peripheral` at hand for the test.
 */
export async function connectedOn(s: ReturnType<typeof setupOn>, mtu = 100) {
  const device = await scanOne(s.manager);
  await device.connect({ requestMTU: mtu, autoConnect: false });
  await device.discoverAllServicesAndCharacteristics();
  // Only the first service is looked at, so a test that supplies its own table must list the
  // service holding `DATA` and `CMD` first.
  const [service] = await device.services();
  const chars = await service!.characteristics();
  // The `!` hides a missing characteristic: with a table that has no `CMD`, `cmd` is undefined at
  // run time and must not be used by that test.
  const byUuid = (u: string) => chars.find((c) => c.uuid === u)!;
  return { ...s, device, data: byUuid(DATA), cmd: byUuid(CMD) };
}

/** Monitors a characteristic; resolves once the subscription is in place on the radio. */
export async function collect(c: BleCharacteristic) {
  // Both arrays are returned by reference and keep filling after `collect` resolves, so a test can
  // read them again after each flush.
  const values: string[] = [];
  const errors: BleError[] = [];
  const sub = c.monitor((error, value) => {
    if (error) errors.push(error);
    else values.push(decodeBase64(value!.value!));
  });
  // A binding may need a few microtasks to put the subscription on the radio. Without this wait, a
  // `notify` right after `collect` could run before there is a subscriber and be lost.
  await flushMicrotasks();
  return { values, errors, sub };
}

// The message is the binding's own text (the phone library writes its own); the codes and the
// reason are what the radio reported.
const sameError = (e: BleError) => ({
  errorCode: e.errorCode,
  attErrorCode: e.attErrorCode,
  reason: e.reason,
});

/**
 * Registers the whole suite under `name`, so every binding runs the same assertions. Call it at
 * the top level of a test file, once per binding; tests drive the radio directly and observe the
 * result through the manager that `managerOn` returns.
 */
export function centralContract(
  name: string,
  managerOn: ManagerOn,
  { grantedMtu = askedMtu }: ContractOptions = {},
): void {
  const setup = (def: Partial<PeripheralDef> = {}, clock = new ManualClock()) =>
    setupOn(managerOn, def, clock);
  // The default setup is evaluated at each call, so tests never share a radio, a peripheral or
  // recorded writes.
  const connected = (s = setup(), mtu = 100) => connectedOn(s, mtu);

  describe(`${name}: the central contract`, () => {
    describe('scanning', () => {
      it('filters on advertised service UUIDs, 16-bit forms included', async () => {
        const { radio, manager } = setup();
        // Advertised in the short upper-case form while the filter below is lower case; the match
        // depends on both sides being expanded to the full form.
        radio.addPeripheral({ id: 'p2', localName: 'other', serviceUUIDs: ['BBBB'], services: [] });
        const seen: string[] = [];
        manager.startDeviceScan(['bbbb'], null, (_e, d) => d && seen.push(d.id));
        await flushMicrotasks();
        expect(seen).toEqual(['p2']);
        // Starting again without a stop replaces the running scan. The old filter must no longer
        // report, which is why `p2` appears just once in the final list.
        manager.startDeviceScan([SVC.toUpperCase()], null, (_e, d) => d && seen.push(d.id));
        await flushMicrotasks();
        expect(seen).toEqual(['p2', 'p1']);
        expect(radio.peripheral('p2')!.serviceUUIDs).toEqual([OTHER]);
      });

      it('announces again on the interval while scanning, and stops with the scan', async () => {
        const { clock, manager } = setup();
        const seen: string[] = [];
        manager.startDeviceScan(null, null, (_e, d) => d && seen.push(d.localName!));
        // One announcement comes at the start, then one at 500 ms and one at 1000 ms, which makes
        // three.
        await clock.advance(1000);
        expect(seen).toEqual(['QN:17', 'QN:17', 'QN:17']);
        manager.stopDeviceScan();
        await clock.advance(5000);
        expect(seen).toHaveLength(3);
        // A count of zero shows that the interval itself was cleared, not merely that its
        // announcements were muted.
        expect(clock.pendingTimers).toBe(0);
      });

      it('reports a scan failure to the listener, and a destroyed manager', async () => {
        const { radio, manager } = setup();
        // The failure is used up by the next scan, so the scan after `destroy` below reports the
        // destroyed manager and not this error again.
        radio.failNextScan(
          new BleError('Bluetooth is powered off', BleErrorCode.BluetoothPoweredOff),
        );
        await expect(scanOne(manager)).rejects.toMatchObject({
          errorCode: BleErrorCode.BluetoothPoweredOff,
        });
        // A destroyed manager reports through the scan listener as well, so `scanOne` rejects
        // instead of `startDeviceScan` throwing.
        manager.destroy();
        await expect(scanOne(manager)).rejects.toMatchObject({
          errorCode: BleErrorCode.BluetoothManagerDestroyed,
        });
      });
    });

    describe('connection and characteristic access', () => {
      it('grants the MTU asked for up to the peripheral limit', async () => {
        // 517 is the limit a peripheral gets when its definition sets no `maxMtu`. With the
        // default rule the three cases expect 100, 64 and 23.
        expect((await connected(setup(), 100)).device.mtu).toBe(grantedMtu(100, 517));
        expect((await connected(setup({ maxMtu: 64 }), 100)).device.mtu).toBe(grantedMtu(100, 64));
        expect((await connected(setup(), 10)).device.mtu).toBe(grantedMtu(10, 517));
      });

      it('needs discovery before listing services', async () => {
        const { manager } = setup();
        const device = await scanOne(manager);
        await device.connect({});
        await expect(device.services()).rejects.toMatchObject({
          errorCode: BleErrorCode.ServicesNotDiscovered,
        });
      });

      it('reads, writes with and without response, and records writes as bytes', async () => {
        const { data, cmd, peripheral } = await connected();
        peripheral.setValue(SVC, DATA, '{"major":2,"minor":9}');
        expect(decodeBase64((await data.read()).value!)).toBe('{"major":2,"minor":9}');
        await cmd.writeWithResponse(encodeBase64('{}'));
        // The two characters stand for the bytes 0xFF and 0x00. They check that binary data passes
        // through base64 unchanged, without being re-encoded as text or cut at the zero.
        await cmd.writeWithoutResponse(encodeBase64('\u00ff\u0000'));
        expect(peripheral.writes.map((w) => [w.value, w.withResponse])).toEqual([
          ['{}', true],
          ['\u00ff\u0000', false],
        ]);
        expect(data.isReadable && data.isNotifiable && !data.isWritableWithResponse).toBe(true);
        // `DATA` was declared without a write property, so the write is refused although the
        // characteristic exists and the link is up.
        await expect(data.writeWithResponse(encodeBase64('x'))).rejects.toMatchObject({
          errorCode: BleErrorCode.CharacteristicWriteFailed,
        });
      });

      it('lets a write handler answer by notification and refuse with its own error', async () => {
        const s = setup({
          services: [
            {
              uuid: SVC,
              characteristics: [
                { uuid: DATA, properties: ['notify'] },
                {
                  uuid: CMD,
                  properties: ['writeWithResponse'],
                  // The handler runs as part of the write, so its notification is sent before the
                  // write resolves, and its exception becomes the write's rejection.
                  onWrite: (value, p) => {
                    // Throwing before `notify` is what keeps a `got bad` value out of the expected
                    // list.
                    if (value === 'bad')
                      throw new BleError('refused', BleErrorCode.CharacteristicWriteFailed, {
                        attErrorCode: 3,
                      });
                    p.notify(SVC, DATA, `got ${value}`);
                  },
                },
              ],
            },
          ],
        });
        const { data, cmd } = await connected(s);
        const got = await collect(data);
        await cmd.writeWithResponse(encodeBase64('hi'));
        await expect(cmd.writeWithResponse(encodeBase64('bad'))).rejects.toMatchObject({
          attErrorCode: 3,
        });
        await flushMicrotasks();
        expect(got.values).toEqual(['got hi']);
      });

      it('cancels a connection; a second cancel says not connected', async () => {
        const { device, data, peripheral } = await connected();
        const got = await collect(data);
        await device.cancelConnection();
        await flushMicrotasks();
        expect(await device.isConnected()).toBe(false);
        expect(peripheral.isConnected).toBe(false);
        // A cancel still reaches monitors as one disconnection error, with a null reason because
        // nothing went wrong on the radio.
        expect(got.errors).toHaveLength(1);
        expect(got.errors[0]).toMatchObject({
          errorCode: BleErrorCode.DeviceDisconnected,
          reason: null,
        });
        await expect(device.cancelConnection()).rejects.toMatchObject({
          errorCode: BleErrorCode.DeviceNotConnected,
        });
        // The handle outlives the connection, and using it afterwards must say that the link is
        // gone.
        await expect(data.read()).rejects.toMatchObject({
          errorCode: BleErrorCode.DeviceNotConnected,
        });
      });
    });

    describe('notifications', () => {
      it('delivers asynchronously and in order, cut to the MTU where the table asks', async () => {
        const s = setup({
          services: [
            {
              uuid: SVC,
              characteristics: [{ uuid: DATA, properties: ['notify'], chunkToMtu: true }],
            },
          ],
        });
        const { data, device, peripheral } = await connected(s, 26);
        const got = await collect(data);
        // Three bytes of the MTU go to the ATT header. An MTU of 26 leaves 23, so `long` is 36
        // characters and arrives as pieces of 23 and 13. The size is read from `device.mtu`
        // because a binding may settle on another MTU than the one asked for.
        const payload = device.mtu - 3;
        const long = 'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(8).slice(0, payload + 13);
        peripheral.notify(SVC, DATA, 'start');
        peripheral.notify(SVC, DATA, long);
        peripheral.notify(SVC, DATA, 'end');
        // Still empty, because a listener must never be called from inside `notify`.
        expect(got.values).toEqual([]);
        await flushMicrotasks();
        expect(got.values).toEqual(['start', long.slice(0, payload), long.slice(payload), 'end']);
      });

      it('gives each monitor its own subscription; removing one leaves the other, without an error', async () => {
        let subscribed = 0;
        let unsubscribed = 0;
        const s = setup({
          services: [
            {
              uuid: SVC,
              characteristics: [
                {
                  uuid: DATA,
                  properties: ['notify'],
                  onSubscribe: () => subscribed++,
                  onUnsubscribe: () => unsubscribed++,
                },
              ],
            },
          ],
        });
        const { data, peripheral } = await connected(s);
        const a = await collect(data);
        const b = await collect(data);
        peripheral.notify(SVC, DATA, '1');
        a.sub.remove();
        // Removing twice must do nothing the second time; in particular it must not take away the
        // subscription that `b` still holds.
        a.sub.remove();
        peripheral.notify(SVC, DATA, '2');
        await flushMicrotasks();
        // A removal takes effect at once, even for a value already on its way.
        expect(a).toMatchObject({ values: [], errors: [] });
        expect(b).toMatchObject({ values: ['1', '2'], errors: [] });
        // The table's hooks follow the first and the last subscriber, not each monitor. Two
        // monitors give one subscribe, and nothing is unsubscribed while `b` remains.
        expect([subscribed, unsubscribed]).toEqual([1, 0]);
        b.sub.remove();
        expect([subscribed, unsubscribed]).toEqual([1, 1]);
      });
    });

    describe('faults on demand', () => {
      it('drops the link: monitors get the disconnected code with ATT code and reason', async () => {
        const { data, device, peripheral } = await connected();
        const got = await collect(data);
        peripheral.dropLink({ reason: 'Link lost', attErrorCode: 19 });
        await flushMicrotasks();
        expect(got.errors.map((e) => [e.errorCode, e.attErrorCode, e.reason])).toEqual([
          [BleErrorCode.DeviceDisconnected, 19, 'Link lost'],
        ]);
        expect(await device.isConnected()).toBe(false);
        // The same object may connect again.
        await device.connect({ requestMTU: 100 });
        // Reconnecting does not restore the monitor or the discovery of the old connection; both
        // belong to the link that was lost.
        expect(await device.isConnected()).toBe(true);
      });

      it('fails the next operation on a characteristic with the given error, once', async () => {
        const { data, peripheral } = await connected();
        const error = new BleError('read failed', BleErrorCode.CharacteristicReadFailed, {
          attErrorCode: 2,
        });
        // The injected error is spent by the first read, so the second one succeeds. It is then
        // armed again to show that a monitor takes it too and hands it to its listener.
        peripheral.failNext(SVC, DATA, error);
        await expect(data.read()).rejects.toMatchObject(sameError(error));
        await expect(data.read()).resolves.toEqual({ value: '' });
        peripheral.failNext(SVC, DATA, error);
        const got = await collect(data);
        await flushMicrotasks();
        expect(got.errors).toMatchObject([sameError(error)]);
      });

      it('refuses a connection once', async () => {
        const { manager, peripheral } = setup();
        peripheral.refuseNextConnection();
        const device = await scanOne(manager);
        await expect(device.connect({})).rejects.toMatchObject({
          errorCode: BleErrorCode.DeviceConnectionFailed,
        });
        // The refusal was spent by the first attempt, and connecting resolves with the very object
        // it was called on.
        await expect(device.connect({})).resolves.toBe(device);
      });

      it('takes a characteristic out of the table', async () => {
        const { data, device, peripheral } = await connected();
        // The change is made while connected: the handle already held starts to fail, and a new
        // listing shows just `CMD`.
        peripheral.removeCharacteristic(SVC, DATA);
        await expect(data.read()).rejects.toMatchObject({
          errorCode: BleErrorCode.CharacteristicNotFound,
        });
        const [service] = await device.services();
        expect((await service!.characteristics()).map((c) => c.uuid)).toEqual([CMD]);
      });

      it('ends its connections when the manager is destroyed', async () => {
        const { manager, device, peripheral } = await connected();
        manager.destroy();
        await flushMicrotasks();
        expect(peripheral.isConnected).toBe(false);
        // After `destroy` even a plain state query rejects; it does not answer false.
        await expect(device.isConnected()).rejects.toMatchObject({
          errorCode: BleErrorCode.BluetoothManagerDestroyed,
        });
      });
    });
  });
}
