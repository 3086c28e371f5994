import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '../../base64';
import { ManualClock } from '../../clock';
import {
  centralContract,
  connectedOn,
  DATA,
  setupOn,
  SVC,
  type ManagerOn,
} from '../central-contract';
import type { PeripheralDef } from './index';

const own: ManagerOn = (radio) => radio.createManager();
centralContract('EmulatedCentral', own);

const setup = (def: Partial<PeripheralDef> = {}, clock = new ManualClock()) =>
  setupOn(own, def, clock);

describe('EmulatedCentral on its own', () => {
  it('waits for the latency on the injected clock', async () => {
    const clock = new ManualClock();
    const s = setup({}, clock);
    s.radio.latencyMs = 20;
    const pending = connectedOn(s);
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
});
