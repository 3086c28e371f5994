/*
 * Runs simulated scans on a hand-driven clock and records which advertisement arrives after how
 * many milliseconds. The helper fills a manager, starts a scan and collects texts such as
 * "200:Soravel: 1"; a table case then ticks the clock or changes the list, and the collected texts
 * are compared. The other cases look at the list itself, at a listener that throws or stops the
 * scan, and at an entry that cannot be added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getAdvertUUIDFromSystemType,
  Logger,
  SORAVEL_ADVERTISEMENT_UUID,
  SystemType,
} from '../link';
import type { BleDevice } from '../platform/ble/types';
import type { ManualClock } from '../platform/clock';
import { ManagerMock } from './manager-mock';
import { freshSimulation, logLines } from './sim-test-kit';

let clock: ManualClock;

beforeEach(() => {
  // A manager built without a clock takes the simulation's current one in its constructor, so
  // managers have to be made inside a case, after this hook has run.
  ({ clock } = freshSimulation());
  // The empty-list and looped-around lines are written with logDebug, and a case below looks for
  // them.
  Logger.setDebugMode(true);
});

const SORAVEL = SORAVEL_ADVERTISEMENT_UUID;
const QUORIN = getAdvertUUIDFromSystemType(SystemType.QUORIN);
const PELLICOR = getAdvertUUIDFromSystemType(SystemType.PELLICOR);

/** A manager listing these entries, and a scan for `uuids` recording when each name arrived. */
function scanning(entries: [string, number][], uuids: string[] = [SORAVEL]) {
  const manager = new ManagerMock();
  manager.addDevices(entries.map(([advertUUID, FID]) => ({ advertUUID, FID })));
  const got: string[] = [];
  const start = clock.now();
  const listener = (error: unknown, device: BleDevice | null) => {
    // The manager catches and logs whatever a listener throws. A failed expectation here therefore
    // shows up as an arrival missing from `got`, because the push below is not reached.
    expect(error).toBeNull();
    got.push(`${clock.now() - start}:${String(device?.localName)}`);
  };
  manager.startDeviceScan(uuids, null, listener);
  return { manager, got, listener };
}

describe('ManagerMock', () => {
  it('lists an advertisement as the type value, a colon, a blank and the feeder ID', () => {
    const { manager } = scanning([[SORAVEL, 12]]);
    expect(manager._UUIDAvailableList.map((d) => [d.name, d.localName, d.serviceUUIDs])).toEqual([
      ['mockDev', `${SystemType.SORAVEL}: 12`, [SORAVEL]],
    ]);
    expect(logLines()).toContain('Adding to mock device listing.');
    // The expected text depends on key order: the helper builds each entry with advertUUID before
    // FID, and the manager logs it as JSON.
    expect(logLines()).toContain(`Devices: [{"advertUUID":"${SORAVEL}","FID":12}]`);
  });

  it.each([
    {
      name: 'the first advertisement comes 200 ms after the start, then each in turn',
      entries: [[SORAVEL, 1]] as [string, number][],
      // Ticks fall at 200 and 400; the next, at 600, lies beyond 450. With one record the position
      // returns to 0 each time.
      act: () => clock.tick(450),
      got: ['200:Soravel: 1', '400:Soravel: 1'],
    },
    {
      name: 'with three types listed the one asked for comes every 600 ms',
      entries: [
        [QUORIN, 2],
        [SORAVEL, 12],
        [PELLICOR, 8],
      ] as [string, number][],
      // A record the scan did not ask for still uses up its tick. Soravel sits at position 1, so
      // it comes at 400 and, three ticks later, at 1000; the next turn, at 1600, is past the end.
      act: () => clock.tick(1500),
      got: ['400:Soravel: 12', '1000:Soravel: 12'],
    },
    {
      name: 'a scan over an empty list ticks on and delivers what is added later',
      entries: [] as [string, number][],
      act: (m: ManagerMock) => {
        // Three ticks over the empty list give three warnings and leave the position at 0, so the
        // record added at 600 goes out at 800.
        clock.tick(600);
        expect(logLines().filter((l) => l === 'WARNING: Empty mock UUID list')).toHaveLength(3);
        expect(logLines()).toContain('Mock scan looped around again.');
        m.addDevices([{ advertUUID: SORAVEL, FID: 5 }]);
        clock.tick(200);
      },
      got: ['800:Soravel: 5'],
    },
    {
      name: 'a second start during a scan changes nothing',
      entries: [[SORAVEL, 1]] as [string, number][],
      act: (m: ManagerMock) => {
        const other: string[] = [];
        // The second start returns before storing its listener or setting a timer, so the first
        // scan keeps both its listener and its rhythm.
        m.startDeviceScan([SORAVEL], null, () => other.push('second'));
        clock.tick(400);
        expect(other).toEqual([]);
        expect(logLines()).toContain('Already mock scanning!');
      },
      got: ['200:Soravel: 1', '400:Soravel: 1'],
    },
    {
      name: 'clearing and refilling with fewer records logs the overrun once and goes on from 0',
      entries: [
        [SORAVEL, 1],
        [SORAVEL, 2],
        [SORAVEL, 3],
      ] as [string, number][],
      act: (m: ManagerMock) => {
        // After two ticks the next position is 2. The refilled list has one record, so the tick at
        // 600 finds nothing there, logs the error and returns to 0; record 7 follows at 800 and
        // 1000.
        clock.tick(400);
        m.clearDevices();
        m.addDevices([{ advertUUID: SORAVEL, FID: 7 }]);
        clock.tick(600);
        expect(
          logLines().filter((l) => l === 'ERROR: currIdx > UUIDAvailableList.length'),
        ).toHaveLength(1);
      },
      got: ['200:Soravel: 1', '400:Soravel: 2', '800:Soravel: 7', '1000:Soravel: 7'],
    },
  ])('$name', ({ entries, act, got: expected }) => {
    const { manager, got } = scanning(entries);
    act(manager);
    expect(got).toEqual(expected);
  });

  it('a listener that stops the scan, or throws, is handled as the scan goes on', () => {
    const manager = new ManagerMock();
    manager.addDevices([{ advertUUID: SORAVEL, FID: 1 }]);
    let calls = 0;
    manager.startDeviceScan([SORAVEL], null, () => {
      calls++;
      // The first call, at 200, throws and the next tick is still set. The second, at 400, stops
      // the scan from inside the listener, after which the tick must not schedule another.
      if (calls === 1) throw new Error('cannot describe');
      manager.stopDeviceScan();
    });
    // Enough time for ten ticks, so a count of 2 shows the stop took hold.
    clock.tick(2000);
    expect(calls).toBe(2);
    expect(logLines()).toContain('ERROR: mock scan listener failed: Error: cannot describe');
    expect(clock.pendingTimers).toBe(0);
    expect(logLines().filter((l) => l === 'Mock scanning stopped')).toHaveLength(1);
  });

  it('an unknown advertised UUID fails; the entries before it stay listed', () => {
    const manager = new ManagerMock();
    expect(() =>
      manager.addDevices([
        { advertUUID: SORAVEL, FID: 1 },
        { advertUUID: '12345678-1234-1234-1234-123456789abc', FID: 2 },
        { advertUUID: SORAVEL, FID: 3 },
      ]),
    ).toThrow();
    // The type is looked up before the record is appended, entry by entry: the first is already in
    // the list when the second throws, and the third is not reached.
    expect(manager._UUIDAvailableList.map((d) => d.localName)).toEqual(['Soravel: 1']);
  });
});
