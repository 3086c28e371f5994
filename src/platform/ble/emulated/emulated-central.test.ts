/*
 * Runs the shared central contract against the in-memory radio, then checks behaviour that the
 * contract leaves out: latency on the injected clock, subscriber counts, disconnection listeners
 * and the bounded write log. `setup` fixes the manager factory to the radio's own, and
 * `connectedOn` takes each test to a discovered connection. Tests act on the peripheral side and
 * must flush microtasks, or advance the clock when a latency is set, before they look at results.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../base64';
import { flushMicrotasks, ManualClock } from '../../clock';
import { BleErrorCode } from '../types';
import {
  centralContract,
  CMD,
  collect,
  connectedOn,
  DATA,
  setupOn,
  SVC,
  type ManagerOn,
} from '../central-contract';
import type { EmulatedCentralOptions, PeripheralDef } from './index';

const own: ManagerOn = (radio) => radio.createManager();
centralContract('EmulatedCentral', own);

const setup = (
  def: Partial<PeripheralDef> = {},
  clock = new ManualClock(),
  options: EmulatedCentralOptions = {},
) => setupOn(own, def, clock, options);

describe('EmulatedCentral on its own', () => {
  it('waits for the latency on the injected clock', async () => {
    const clock = new ManualClock();
    const s = setup({}, clock);
    s.radio.latencyMs = 20;
    const pending = connectedOn(s);
    // Scan result, connect, discovery, services and characteristics each wait 20 ms, 100 ms in
    // all, so 200 leaves room to spare.
    await clock.advance(200);
    const { data, peripheral } = await pending;
    const values: string[] = [];
    data.monitor((_e, v) => v && values.push(decodeBase64(v.value!)));
    peripheral.notify(SVC, DATA, 'one');
    await clock.advance(19);
    expect(values).toEqual([]);
    await clock.advance(1);
    expect(values).toEqual(['one']);
  });

  it('counts each monitor as a subscriber of its own', async () => {
    const { data, peripheral } = await connectedOn(setup());
    const a = data.monitor(() => {});
    data.monitor(() => {});
    expect(peripheral.subscriberCount(SVC, DATA)).toBe(2);
    a.remove();
    expect(peripheral.subscriberCount(SVC, DATA)).toBe(1);
  });

  it('tells disconnection listeners of each end: the loss, a cancel as null, a silent drop never', async () => {
    const { data, device, peripheral } = await connectedOn(setup());
    const ends: (number | null)[] = [];
    const watch = device.onDisconnected!((error, d) => {
      expect(d.id).toBe('p1');
      ends.push(error ? error.errorCode : null);
    });
    peripheral.dropLink({ reason: 'Link lost' });
    await flushMicrotasks();
    await device.connect({});
    await device.cancelConnection();
    await flushMicrotasks();
    await device.connect({});
    await device.discoverAllServicesAndCharacteristics();
    const got = await collect(data);
    // A silent drop ends the link on the radio but adds nothing to `ends` or `got`; the failing
    // write below is the first sign of it.
    peripheral.dropLink({ silent: true });
    await flushMicrotasks();
    expect(ends).toEqual([BleErrorCode.DeviceDisconnected, null]);
    expect(got).toMatchObject({ values: [], errors: [] });
    expect(peripheral.isConnected).toBe(false);
    await expect(data.writeWithoutResponse('')).rejects.toMatchObject({
      errorCode: BleErrorCode.DeviceNotConnected,
    });
    // Once removed, the watch must miss even an ordinary drop, so the count stays at two.
    watch.remove();
    await device.connect({});
    peripheral.dropLink();
    await flushMicrotasks();
    expect(ends).toHaveLength(2);
  });

  it('keeps a bounded window of the latest writes when asked to', async () => {
    const { cmd, peripheral } = await connectedOn(setup({}, new ManualClock(), { keptWrites: 3 }));
    for (const text of ['1', '2', '3', '4', '5'])
      await cmd.writeWithoutResponse(encodeBase64(text));
    // Five writes with room for three lose the two oldest.
    expect(peripheral.writesTo(SVC, CMD)).toEqual(['3', '4', '5']);
  });
});
