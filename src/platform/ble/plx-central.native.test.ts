import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../clock';
import {
  centralContract,
  collect,
  connectedOn,
  DATA,
  CMD,
  scanOne,
  setupOn,
  SVC,
} from './central-contract';
import type { EmulatedCentral } from './emulated';
import { PlxCentral, toBleError } from './plx-central.native';
import { plxError, PlxStandIn } from './plx-stand-in';
import { BleError, BleErrorCode } from './types';

let lastStandIn: PlxStandIn | null = null;
const onStandIn = (radio: EmulatedCentral) => {
  lastStandIn = new PlxStandIn(radio);
  return new PlxCentral(lastStandIn);
};

centralContract('PlxCentral over the library', onStandIn);

async function bound(mtu = 100) {
  const s = await connectedOn(setupOn(onStandIn), mtu);
  return { ...s, lib: lastStandIn!, central: s.manager as PlxCentral };
}

describe('PlxCentral: what it makes of the library', () => {
  it.each([
    [
      'a lost link, with its ATT code and reason',
      plxError(201, 'Device p1 was disconnected', { attErrorCode: 19, reason: 'Link lost' }),
      { errorCode: BleErrorCode.DeviceDisconnected, attErrorCode: 19, reason: 'Link lost' },
    ],
    [
      'a scan that cannot start',
      plxError(600, 'Cannot start scanning operation', { reason: 'Location services are off' }),
      { errorCode: BleErrorCode.ScanStartFailed, attErrorCode: null },
    ],
    [
      'a code the seam does not name',
      plxError(700, 'Descriptor read failed'),
      { errorCode: 700, attErrorCode: null, reason: null },
    ],
    [
      'an error from outside the library',
      new Error('native module missing'),
      { errorCode: BleErrorCode.UnknownError, reason: 'native module missing' },
    ],
  ])('maps %s', (_what, error, expected) => {
    const mapped = toBleError(error);
    expect(mapped).toBeInstanceOf(BleError);
    expect(mapped).toMatchObject({ ...expected, message: error.message });
  });

  it('asks for the MTU and the connection kind, and keeps the MTU granted', async () => {
    const { lib, device } = await bound(185);
    expect(lib.calls.find((c) => c.op === 'connectToDevice')).toEqual({
      op: 'connectToDevice',
      id: 'p1',
      options: { requestMTU: 185, autoConnect: false },
    });
    expect(device.mtu).toBe(185);
    await device.cancelConnection();
    expect(device.mtu).toBe(23);
  });

  it('scans with the service filter in full lower-case form, and stops', async () => {
    const s = setupOn(onStandIn);
    const seen: string[] = [];
    s.manager.startDeviceScan(['AAAA'], { allowDuplicates: true }, (_e, d) => d && seen.push(d.id));
    await flushMicrotasks();
    s.manager.stopDeviceScan();
    expect(seen).toEqual(['p1']);
    expect(lastStandIn!.calls).toEqual([
      { op: 'startDeviceScan', uuids: [SVC], options: { allowDuplicates: true } },
      { op: 'stopDeviceScan' },
    ]);
  });

  it('hands base64 values through untouched, UUIDs in the seam form', async () => {
    const { lib, data, cmd, peripheral } = await bound();
    expect([data.uuid, data.serviceUUID]).toEqual([DATA, SVC]);
    peripheral.setValue(SVC, DATA, '\u00ff\u00fe\u0000');
    expect(await data.read()).toEqual({ value: '//4A' });
    await cmd.writeWithoutResponse('+/8A');
    expect(lib.calls.filter((c) => c.op === 'write')).toEqual([
      { op: 'write', id: 'p1', uuid: CMD, base64: '+/8A', withResponse: false },
    ]);
  });

  it('serves every subscription of a characteristic from one library monitor', async () => {
    const { lib, data, peripheral } = await bound();
    const a = await collect(data);
    const b = await collect(data);
    expect(lib.calls.filter((c) => c.op === 'monitor')).toHaveLength(1);
    a.sub.remove();
    peripheral.notify(SVC, DATA, 'x');
    await flushMicrotasks();
    expect(lib.calls.filter((c) => c.op === 'cancelTransaction')).toHaveLength(0);
    b.sub.remove();
    await flushMicrotasks();
    // The library tells the cancelled monitor "Operation was cancelled"; nobody hears it.
    expect(lib.calls.filter((c) => c.op === 'cancelTransaction')).toHaveLength(1);
    expect(a).toMatchObject({ values: [], errors: [] });
    expect(b).toMatchObject({ values: ['x'], errors: [] });
    // A new subscription after the last one went starts a new monitor.
    const c = await collect(data);
    peripheral.notify(SVC, DATA, 'y');
    await flushMicrotasks();
    expect(c.values).toEqual(['y']);
    expect(lib.calls.filter((x) => x.op === 'monitor')).toHaveLength(2);
  });

  it('passes the disconnection event on, until removed or destroyed', async () => {
    const { lib, device, central } = await bound();
    const heard: (BleError | null)[] = [];
    const sub = device.onDisconnected!((e, d) => {
      expect(d).toBe(device);
      heard.push(e);
    });
    const other = device.onDisconnected!(() => {});
    lib.emitDisconnected('p1', plxError(201, 'Device p1 was disconnected', { reason: 'Timeout' }));
    // A cancel the app asked for comes without an error, so it is not taken for a loss.
    lib.emitDisconnected('p1', null);
    expect(heard.map((e) => e && [e.errorCode, e.reason])).toEqual([
      [BleErrorCode.DeviceDisconnected, 'Timeout'],
      null,
    ]);
    sub.remove();
    lib.emitDisconnected('p1', null);
    expect(heard).toHaveLength(2);
    expect(lib.disconnectionListenerCount).toBe(1);
    central.destroy();
    expect(lib.disconnectionListenerCount).toBe(0);
    other.remove();
  });

  it('after destroy, fails at once without calling the library', async () => {
    const { lib, device, data, central } = await bound();
    const got = await collect(data);
    central.destroy();
    await flushMicrotasks();
    const callsAtDestroy = lib.calls.length;
    await expect(device.isConnected()).rejects.toMatchObject({
      errorCode: BleErrorCode.BluetoothManagerDestroyed,
    });
    await expect(scanOne(central)).rejects.toMatchObject({
      errorCode: BleErrorCode.BluetoothManagerDestroyed,
    });
    expect(lib.calls.slice(callsAtDestroy)).toEqual([]);
    // Its monitors were ended by the app's own destroy: no error reaches them.
    expect(got.errors).toEqual([]);
    expect(lib.calls.filter((c) => c.op === 'destroy')).toHaveLength(1);
  });
});
