/*
 * Drives the simulated boxes as a screen would, through writes, subscriptions and simulation
 * controls, then checks the box's record, the log and the texts received. Each test starts with a
 * fresh simulation whose random source gives 0.5, so drawn values can be written out exactly. Time
 * moves only when a test ticks the manual clock. Boxes of one type may share a record within a
 * test, so a change made through one can show up in another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64 } from '../platform/base64';
import type { ManualClock } from '../platform/clock';
import { DynmarkMock } from './dynmark-mock';
import type { MockSystemDescription } from './mock-system-description';
import { OmbreloMock } from './ombrelo-mock';
import { PellicorMock } from './pellicor-mock';
import { freshSimulation, logLines, runControl } from './sim-test-kit';
import { SoravelMock } from './soravel-mock';

let clock: ManualClock;
beforeEach(() => {
  ({ clock } = freshSimulation(() => 0.5));
});

/** The texts one subscription receives. */
function texts(unit: MockSystemDescription, service: string, characteristic: string) {
  // The array fills as the clock ticks, so read it after ticking. Values arrive as base64 and are
  // kept decoded; `sub` is handed back for tests that end the subscription early.
  const got: string[] = [];
  const sub = unit.monitorChar(service, characteristic, (_e, c) =>
    got.push(decodeBase64(c?.value ?? '')),
  );
  return { got, sub };
}

const controlNames = (unit: MockSystemDescription) =>
  unit.simulationControls.map((c) => c.displayName);

describe('the simulated boxes', () => {
  // The rows hold factories, not boxes: the table is built while tests are collected, before
  // `beforeEach` has set up the simulation a box is made in.
  it.each([
    ['Pellicor', () => new PellicorMock(9), 'PELLICOR_MOCK:9', ['Reset Simulation', 'Zero Values']],
    ['Soravel', () => new SoravelMock(9), 'SORAVEL_MOCK:9', ['Reset Simulation', 'Zero Values']],
    [
      'Ombrelo',
      () => new OmbreloMock(9),
      'OMBRELO_MOCK:9',
      ['Toggle Simulation', 'Reset Simulation', 'Zero Values'],
    ],
    ['Dynmark', () => new DynmarkMock(9), 'DYNMARK_MOCK:9', []],
  ])('%s: named by its prefix, with its controls', (_name, make, devID, controls) => {
    const unit = make();
    // A size of 0 shows that a box fills no expected-services map, which is why `SimulatedBox`
    // answers `checkServiceExists` from its write table instead.
    expect([unit.devID, controlNames(unit), unit._services.size]).toEqual([devID, controls, 0]);
  });

  it.each([
    ['Pellicor', () => new PellicorMock(9), 'PELLICOR_WIFI_SERVICE', 'PELLICOR_COMMAND_SERVICE'],
    ['Soravel', () => new SoravelMock(9), 'SORAVEL_WIFI_SERVICE', 'SORAVEL_COMMAND_SERVICE'],
    ['Ombrelo', () => new OmbreloMock(9), 'OMBRELO_WIFI_SERVICE', 'OMBRELO_COMMAND_SERVICE'],
  ])(
    '%s keeps the network and FID as the texts came, and logs no password',
    async (_name, make, wifi, command) => {
      const unit = make();
      // SSID has to come before SAVE, as SAVE copies the configured name into the current network.
      // The name written alone would leave `state.SSID` at its start value.
      for (const [service, characteristic, value] of [
        [wifi, 'SSID', 'Barn'],
        [wifi, 'PASSWORD', 'hay-loft-7'],
        [wifi, 'SAVE', '1'],
        [command, 'REBOOT', '1'],
        [command, 'SET_FID', '600100'],
      ]) {
        await expect(unit.writeCharWithResponse(service!, characteristic!, value)).resolves.toBe(
          true,
        );
      }
      // The cast is for the type checker only; the three boxes in the table all carry a record
      // with these fields.
      const { record } = unit as PellicorMock;
      expect([record.configuredSSID, record.configuredPassword, record.FID]).toEqual([
        'Barn',
        'hay-loft-7',
        '600100',
      ]);
      expect(record.state.SSID).toBe('Barn');
      // SAVE draws a new address: each part is floor(255 * 0.5) = 127, which is 7F in the MAC
      // address. `DevMACAddress` is not drawn, so it keeps its start value.
      expect(record.state.IPV4Address).toBe('127.127.127.127');
      expect(record.state.MACAddress).toBe('7F:7F:7F:7F:7F:7F');
      expect(record.state.DevMACAddress).toBe('11:11:11:11:11:11');
      const log = logLines();
      expect(log).toContain('network save received 1 (expected "1" or 1)');
      // The settings line contains line breaks, so the log is joined and searched as one text;
      // `toContain` on the array would need a whole entry to match.
      expect(log.join('\n')).toContain('current settings:\nSSID: Barn');
      expect(log).toContain('mock reboot triggered');
      expect(log.join('\n')).not.toContain('hay-loft-7');

      runControl(unit, 'Zero Values');
      // "Zero Values" clears the FID to the number 0 and leaves the network alone, while the reset
      // that follows restores both, including the current network's address.
      expect(record.FID).toBe(0);
      runControl(unit, 'Reset Simulation');
      expect([record.configuredSSID, record.configuredPassword, record.FID]).toEqual([
        'TEST_SSID',
        'tulipbox',
        7357,
      ]);
      expect(record.state.IPV4Address).toBe('127.0.0.1');
    },
  );

  it('logs "setting FID" before and after on the Pellicor, only after on the others', async () => {
    await new PellicorMock(1).writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'SET_FID', '5');
    expect(logLines().slice(-2)).toEqual(['setting FID', 'FID set to 5']);
    await new SoravelMock(1).writeCharWithResponse('SORAVEL_COMMAND_SERVICE', 'SET_FID', '5');
    // The log runs on across both boxes. The Soravel adds a single line, so the first of these two
    // is still the Pellicor's last one.
    expect(logLines().slice(-2)).toEqual(['FID set to 5', 'setting FID']);
  });

  it('fails what a box does not take with the unhandled texts, and keeps working', async () => {
    const pellicor = new PellicorMock(1);
    // `toBe` works here because the promise rejects with a plain string, not an Error. An unknown
    // characteristic of a known service names both; an unknown service, as in the next case, names
    // just the service.
    await expect(
      pellicor.writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'NOPE', '1'),
    ).rejects.toBe(
      "A mock didn't implement characteristic: NOPE\nFor service: PELLICOR_COMMAND_SERVICE",
    );
    await expect(pellicor.writeCharWithResponse('SORAVEL_ADD_SERVICE', 'RUN', '1')).rejects.toBe(
      "A mock didn't implement service: SORAVEL_ADD_SERVICE",
    );
    // SSID can be written but has no row in the monitor table. Unlike a write, a subscription
    // fails by throwing at once, so the call is wrapped in a function.
    expect(() => pellicor.monitorChar('PELLICOR_WIFI_SERVICE', 'SSID', () => {})).toThrow();
    // CURRENT_WIFI takes a subscription that sends nothing.
    pellicor.monitorChar('PELLICOR_WIFI_SERVICE', 'CURRENT_WIFI', () => {}).remove();
    await expect(
      pellicor.writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'RUN', '1'),
    ).resolves.toBe(true);
    expect(logLines()).toContain('mock pellicor run triggered');
  });

  it('has the Dynmark take START_STOP only and end every subscription as unhandled', async () => {
    const dynmark = new DynmarkMock(1);
    await expect(dynmark.writeCharWithResponse('DYNMARK_SERVICE', 'START_STOP', '1')).resolves.toBe(
      true,
    );
    expect(logLines()).toContain('mock generator start/stop received');
    await expect(
      dynmark.writeCharWithResponse('DYNMARK_SERVICE', 'RESERVED1', '1'),
    ).rejects.toMatch(/RESERVED1/);
    // The message names the service, not the characteristic, because no monitor table lists it.
    // The existence check below still gives true, as it goes by writes.
    expect(() => dynmark.monitorChar('DYNMARK_SERVICE', 'START_STOP', () => {})).toThrow(
      "A mock didn't implement service: DYNMARK_SERVICE",
    );
    expect(dynmark.checkServiceExists('DYNMARK_SERVICE')).toBe(true);
    expect(dynmark.checkServiceExists('PELLICOR_WIFI_SERVICE')).toBe(false);
  });

  it('has the Soravel log the run values just written; after Zero Values a bare RUN logs 0 and 0', async () => {
    const soravel = new SoravelMock(1);
    await soravel.writeCharWithResponse('SORAVEL_ADD_SERVICE', 'SET_FLOW', '25');
    await soravel.writeCharWithResponse('SORAVEL_ADD_SERVICE', 'SET_DURATION', '300');
    await soravel.writeCharWithResponse('SORAVEL_ADD_SERVICE', 'RUN', '1');
    expect(logLines()).toContain('mock soravel run triggered');
    // RUN reads the record when it is called, so it logs the values written just before, not those
    // present when the box was built.
    expect(logLines().join('\n')).toContain('current settings:\nflowrate: 25\nduration: 300');
    // Another Soravel shares the record, as the Halvern's found box does.
    const found = new SoravelMock(2);
    runControl(found, 'Zero Values');
    await soravel.writeCharWithResponse('SORAVEL_ADD_SERVICE', 'RUN', '1');
    // The earlier run logged 25 and 300, so this text can come only from the second RUN, after the
    // zeroing done through the other box.
    expect(logLines().join('\n')).toContain('current settings:\nflowrate: 0\nduration: 0');
    await expect(
      soravel.writeCharWithResponse('SORAVEL_ADD_SERVICE', 'RESERVED', '1'),
    ).resolves.toBe(true);
    // The reserved write is accepted and resolves; the log line is its sole visible effect.
    expect(logLines()).toContain(
      'recieved write request to reserved characteristic, THIS IS A BUG!',
    );
  });
});

describe('the simulated Ombrelo', () => {
  const RUN = 'OMBRELO_RUNSTATES_SERVICE';

  it('sends each run-state text every 1000 ms per subscription until it is removed', () => {
    const ombrelo = new OmbreloMock(1);
    const thermistors = texts(ombrelo, RUN, 'OMBRELO_THERMISTOR_TEMPS');
    const ambient = texts(ombrelo, RUN, 'ONBOARD_TEMP');
    const errors = texts(ombrelo, RUN, 'ERROR_CODE');
    // The first text comes a full interval after subscribing: nothing at 999 ms, one text at 1000
    // ms.
    clock.tick(999);
    expect(thermistors.got).toEqual([]);
    clock.tick(1);
    // The random source gives 0.5: the middle of each range.
    expect(thermistors.got).toEqual(['0.00,0.00,0.0,0.0']);
    expect(ambient.got).toEqual(['0.00']);
    expect(errors.got).toEqual(['0,0,499']);
    thermistors.sub.remove();
    clock.tick(2000);
    // After 3000 ms in all, the removed subscription still has its one text while the ambient one
    // has three, so removing one timer leaves the others running.
    expect([thermistors.got.length, ambient.got.length]).toEqual([1, 3]);
    expect(() => ombrelo.monitorChar(RUN, 'RELAY1', () => {})).toThrow(/RELAY1/);
  });

  it('turns a relay on for "1" only, and the next ERROR_CODE text says so', async () => {
    const ombrelo = new OmbreloMock(1);
    const errors = texts(ombrelo, RUN, 'ERROR_CODE');
    await ombrelo.writeCharWithResponse(RUN, 'RELAY1', '1');
    // Relay 2 must stay off for a text other than "1". The patterns below check just the two relay
    // digits and leave the third value open.
    await ombrelo.writeCharWithResponse(RUN, 'RELAY2', 'on');
    clock.tick(1000);
    expect(errors.got[0]).toMatch(/^1,0,/);
    // Relay 1 is already on, and the number 1 must not switch it off.
    await ombrelo.writeCharWithResponse(RUN, 'RELAY1', 1);
    await ombrelo.writeCharWithResponse(RUN, 'RELAY2', '1');
    clock.tick(1000);
    expect(errors.got[1]).toMatch(/^1,1,/);
  });

  it('holds its values with the simulation off, and shows the start values after a reset', () => {
    let r = 0.1;
    // A source that changes with each draw (0.47, 0.84, 0.21 and so on) is needed here: with a
    // constant 0.5, equal texts would not prove that the values were held. Passing the existing
    // clock keeps `clock` the one that drives the box.
    freshSimulation(() => (r = (r + 0.37) % 1), clock);
    const ombrelo = new OmbreloMock(1);
    const thermistors = texts(ombrelo, RUN, 'OMBRELO_THERMISTOR_TEMPS');
    clock.tick(1000);
    runControl(ombrelo, 'Toggle Simulation');
    clock.tick(2000);
    // Index 0 came before the toggle; 1 and 2 are the two ticks with the simulation off. Texts
    // keep coming then, with unchanged values.
    expect(thermistors.got[1]).toBe(thermistors.got[2]);
    runControl(ombrelo, 'Reset Simulation');
    clock.tick(1000);
    // A running simulation would have replaced these start values with drawn ones before sending,
    // so the reset has not switched it back on.
    expect(thermistors.got[3]).toBe('-100.00,-100.00,-100.0,-100.0');
    runControl(ombrelo, 'Zero Values');
    clock.tick(1000);
    expect(thermistors.got[4]).toBe('0.00,0.00,0.0,0.0');
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'Toggling simulation.',
        'Resetting simulation.',
        'Zeroing simulated values.',
      ]),
    );
  });
});
