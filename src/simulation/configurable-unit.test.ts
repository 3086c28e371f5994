/*
 * Takes a simulated unit through service mode on the emulated radio and checks what it advertises
 * after its restart. The configure helper plays the app's part: it connects, reads the boards,
 * sends the configuration and disconnects, leaving the restart pending. Each test then advances
 * the platform's clock to make the unit return, and connects again under the new name where it
 * needs to. The last table calls readConfiguration directly, with no radio.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemType } from '../link';
import { flushMicrotasks } from '../platform/clock';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { addConfigurableUnit, readConfiguration } from './configurable-unit';
import { collector, connectOnRadio, freshSimulation } from './sim-test-kit';

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  // The simulation gets the platform's own clock, so one advance moves the restart timer and the
  // live data together.
  freshSimulation(() => 0.5, platform.clock);
});

const names = () => platform.radio.allPeripherals.map((p) => p.localName);

/**
 * Returns with the unit still under its old name: the restart delay counts from the end of the
 * configuration message, and the caller has to advance the clock past it.
 */
async function configure(text: string, lacking: 'FACTORY_RESET_SERVICE'[] = []) {
  const unit = addConfigurableUnit(platform.radio, {
    localName: 'Uninit:7',
    serials: ['A1', 2],
    lacking,
    restartDelayMs: 3000,
  });
  const sd = await connectOnRadio(platform, 'Uninit:7');
  const boards = collector();
  // The listener must be in place before the write below, because the unit answers a write to
  // BOARDS by notifying at once, in three pieces: start mark, serials, end mark.
  const subscription = sd.monitorChar('CONFIG_SERVICE', 'BOARDS', boards.listener);
  await sd.writeCharWithoutResponse('CONFIG_SERVICE', 'BOARDS', '{}');
  await flushMicrotasks();
  expect(boards.documents).toEqual([['A1', 2]]);
  subscription.remove();
  await sd.writeLongMessageToCharWithoutResponse('CONFIG_SERVICE', 'CONFIG', text);
  await sd.disconnectFromDevice();
  return unit;
}

describe('a unit that takes service mode', () => {
  it('comes back after its restart as a live simulated unit of the configured type', async () => {
    const unit = await configure('{"FID":4321,"T":"Quorin","WIND":"7,6"}');
    expect(unit.configurations).toEqual(['{"FID":4321,"T":"Quorin","WIND":"7,6"}']);
    // One millisecond short of the 3000 ms delay the old name is still on the radio; the next one
    // fires the timer.
    await platform.clock.advance(2999);
    expect(names()).toEqual(['Uninit:7']);
    await platform.clock.advance(1);
    expect(names()).toEqual(['Quorin:4321']);
    const sd = await connectOnRadio(platform, 'Quorin:4321');
    expect([sd.systemType, sd.feederID]).toEqual([SystemType.QUORIN, 4321]);
    expect(sd.checkCharacteristicExists('FACTORY_RESET_SERVICE', 'FULL_RESET')).toBe(true);
    const data = collector();
    const live = sd.monitorChar('QN_DATA_SERVICE', 'DATA', data.listener);
    await platform.clock.advance(1000);
    expect(data.documents.length).toBeGreaterThan(0);
    live.remove();
    await sd.writeCharWithoutResponse('FACTORY_RESET_SERVICE', 'FULL_RESET', '{}');
    // The restarted peripheral shares the unit's handlers, so a write to the new one is counted on
    // the object returned at the start.
    expect(unit.fullResets).toBe(1);
    expect(unit.names).toEqual(['Uninit:7', 'Quorin:4321']);
  });

  it('comes back as a Veskor of the chosen stalls, without the reset its firmware lacks', async () => {
    await configure('{"FID":12,"T":"Veskor","S":2}', ['FACTORY_RESET_SERVICE']);
    await platform.clock.advance(3000);
    const sd = await connectOnRadio(platform, 'Veskor:12');
    expect(sd.systemType).toBe(SystemType.VESKOR);
    expect(sd.checkServiceExists('FACTORY_RESET_SERVICE')).toBe(false);
  });

  it('comes back unchanged after a configuration it refuses', async () => {
    // A FID of 0 is refused, yet the restart still takes place: the unit advertises again with the
    // identity it had.
    const unit = await configure('{"FID":0,"T":"Quorin"}');
    await platform.clock.advance(3000);
    expect(names()).toEqual(['Uninit:7']);
    expect(unit.identity.type).toBe(SystemType.UNINITIALIZED);
  });

  // The second column is a local name or a part of the refusal, as toContain allows: "not JSON" is
  // followed by the parser's own message. A FID of 2.5 passes, since any finite number but 0 does,
  // and UP is not looked at.
  it.each([
    ['{"FID":200,"T":"Halvern","UP":0}', 'Halvern:200'],
    ['{"FID":2.5,"T":"QuorinApex"}', 'QuorinApex:2.5'],
    ['{"FID":1,"T":"Veskor"}', 'no stall count: undefined'],
    ['{"FID":1,"T":"Pellicor"}', 'unknown type Pellicor'],
    ['{"T":"Quorin"}', 'no feeder ID: undefined'],
    ['[1]', 'not an object'],
    ['{"FID":1,"T":"Qu', 'not JSON'],
  ])('reads %s as %s', (text, result) => {
    const read = readConfiguration(text);
    expect(typeof read === 'string' ? read : read.localName).toContain(result);
  });
});
