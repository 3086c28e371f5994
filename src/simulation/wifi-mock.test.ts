/*
 * Checks the simulated WiFi service: the network it reports, the join sequence, and the normal and
 * faulty scans chosen by the test configuration. Subscribing to a status or a scan answers at
 * once, inside the `monitorChar` call, so results can be read without waiting or moving a clock.
 * Scripted random draws fix signal levels, addresses and the length of a scan. Units share one
 * record unless given their own, so a configuration chosen on one unit also governs the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../link';
import { decodeBase64 } from '../platform/base64';
import type { MonitorListener } from '../platform/ble/types';
import { NO_SUBSCRIPTION } from './sim-notifications';
import { collector, freshSimulation, logLines, runControl } from './sim-test-kit';
import { setSimulatedWifiPassword } from './simulation-settings';
import {
  badScanLine,
  getFakeScanResults,
  getFakeSignalStrength,
  SCAN_TEST_TEXTS,
  WifiMock,
  WifiRecord,
} from './wifi-mock';

let randoms: number[];

beforeEach(() => {
  randoms = [];
  // `randoms` is read at each draw, so tests can replace the list; when it runs out, draws are
  // 0.5.
  freshSimulation(() => randoms.shift() ?? 0.5);
});

/**
 * Here W is the service name; in wifi-mock.ts the same letter stands for the characteristic names.
 */
const W = 'WIFI_SERVICE';

/** Everything a scan hands its listener, as it was handed. */
function scanOf(unit: WifiMock): unknown[] {
  const got: unknown[] = [];
  const listener = ((_e: unknown, c: unknown) => void got.push(c)) as MonitorListener;
  // The scan runs to its end within this call, so `got` is complete when it is returned.
  unit.monitorChar(W, 'NETWORK_SCAN', listener);
  return got;
}

/**
 * Fits notification records only: a bare text or a list, as some test configurations send, has no
 * `value` to decode.
 */
const texts = (items: unknown[]) => items.map((c) => decodeBase64((c as { value: string }).value));

describe('WifiMock', () => {
  it('names itself after the feeder ID and offers no service, so no join notice', () => {
    const unit = new WifiMock(9999999999);
    expect(unit.devID).toBe('WIFI_MOCK:9999999999');
    // The existence check says no even though writes to the WiFi service are answered: handlers
    // and offered services are separate things.
    expect(unit.checkCharacteristicExists(W, 'NETWORK_NOTIFY')).toBe(false);
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Reset Simulation',
      'Test Invalid Network Scan (empty values)',
      'Test Invalid Network Scan (empty message)',
      'Test Invalid Network Scan (hidden/empty SSID)',
      'Test Invalid Network Scan (extra "hidden" SSID)',
      'Test Invalid Network Scan (mixed)',
      'Test Invalid Network Scan (random invalid text)',
      'Test Invalid Network Scan (text without encoding)',
      'Test Many Networks (Normal Results)',
      'Test Many Networks (Bad Results)',
      'Test Many Networks (Mixed Results)',
      'Clear Tests',
    ]);
  });

  it('sends the current network framed on subscription and at each request', async () => {
    const unit = new WifiMock();
    const got = collector();
    expect(unit.monitorChar(W, 'NETWORK_STATUS', got.listener)).toBe(NO_SUBSCRIPTION);
    // One framed document arrives as three texts, with the JSON body in the middle.
    expect(got.texts).toHaveLength(3);
    expect(got.texts[1]).toBe(
      '{"SSID":"TEST_SSID","IPV4Address":"127.0.0.1","MACAddress":"00:00:00:00:00:00","DevMACAddress":"11:11:11:11:11:11"}',
    );
    expect(await unit.writeCharWithoutResponse(W, 'NETWORK_STATUS', '{}')).toBe(true);
    expect(got.documents).toHaveLength(2);
  });

  it('joins: keeps the texts, and reports the new network only when asked', async () => {
    const unit = new WifiMock();
    const got = collector();
    unit.monitorChar(W, 'NETWORK_STATUS', got.listener);
    // A join takes ten draws, four for the address and six for the MAC. Each is scaled to 0 to
    // 254: 0.1 x 255 rounds down to 25, which is 19 in hexadecimal.
    randoms = Array(10).fill(0.1);
    for (const [c, v] of [
      ['SSID', 'FAKE_NETWORK2'],
      ['PASSWORD', 'hay-loft-7'],
      ['HIDDEN', '0'],
      ['NETWORK_SETUP', '{}'],
    ]) {
      expect(await unit.writeCharWithResponse(W, c!, v)).toBe(true);
    }
    // Still the one document from subscribing: NETWORK_SETUP changes the record but notifies
    // nobody until NETWORK_STATUS is written.
    expect(got.documents).toHaveLength(1);
    expect(unit.record).toMatchObject({
      configuredSSID: 'FAKE_NETWORK2',
      configuredPassword: 'hay-loft-7',
      configuredHidden: '0',
    });
    await unit.writeCharWithoutResponse(W, 'NETWORK_STATUS', '{}');
    expect(got.last()).toEqual({
      SSID: 'FAKE_NETWORK2',
      IPV4Address: '25.25.25.25',
      MACAddress: '19:19:19:19:19:19',
      DevMACAddress: '11:11:11:11:11:11',
    });
    expect(Logger.getStr()).not.toContain('hay-loft-7');
  });

  it('"Reset Simulation" brings the network back and keeps the test configuration', async () => {
    const unit = new WifiMock();
    // Changed after the record was built, so finding this password after the reset proves that the
    // setting is read again then, not remembered from the start.
    setSimulatedWifiPassword('other-default');
    await unit.writeCharWithResponse(W, 'SSID', 'Barn');
    await unit.writeCharWithResponse(W, 'PASSWORD', 'x');
    await unit.writeCharWithResponse(W, 'NETWORK_SETUP', '{}');
    // Chosen before the reset to show that the test configuration outlives it; only "Clear Tests"
    // returns it to NONE.
    runControl(unit, 'Test Many Networks (Bad Results)');
    runControl(unit, 'Reset Simulation');
    expect(unit.record).toMatchObject({
      testConfig: 'MANY_SCANS_BAD',
      configuredSSID: 'TEST_SSID',
      configuredPassword: 'other-default',
      configuredHidden: '',
    });
    expect(unit.record.state.SSID).toBe('TEST_SSID');
    expect(logLines()).toContain('Resetting simulation.');
    runControl(unit, 'Clear Tests');
    expect(unit.record.testConfig).toBe('NONE');
  });

  it('starts with the simulation setting as its configured password, shared by every unit', () => {
    expect(new WifiRecord().configuredPassword).toBe('tulipbox');
    const a = new WifiMock();
    runControl(a, 'Test Invalid Network Scan (mixed)');
    // The second unit sees MIXED because it picks up the same shared record; the unit below with a
    // record of its own starts at NONE.
    expect(new WifiMock().record.testConfig).toBe('MIXED');
    expect(new WifiMock(1, { record: new WifiRecord() }).record.testConfig).toBe('NONE');
  });

  it('scans a random run of networks, even ones secured, then "Done"', () => {
    // Draws of 0 to 9: 3 and 5 let networks 0 and 1 through, 1 ends the run before network 2.
    randoms = [0.35, 0, 0.55, 0.99, 0.15];
    // The loop limit is drawn anew before each network, and a signal draw follows each pass: 0
    // gives -60, and 0.99 x 30 rounds down to 29, giving -89. Even numbers are "on", odd ones
    // "off".
    const sent = texts(scanOf(new WifiMock()));
    expect(sent).toEqual(['-60 "FAKE_NETWORK0" on', '-89 "FAKE_NETWORK1" off', 'Done']);
    expect(logLines()).toContain('-60 "FAKE_NETWORK0" on');
  });

  it('draws signal levels from -60 to -89 and MAC addresses as zero-padded upper-case hex', () => {
    randoms = [0, 0.999];
    expect([getFakeSignalStrength(), getFakeSignalStrength()]).toEqual(['-60', '-89']);
    // Sixteen draws, used left to right: six for each MAC, four for the address. 0.01 gives 2,
    // padded to 02; 0.999 gives 254, or FE; 0.5 gives 127, or 7F. The three parts are joined
    // without a separator.
    randoms = [0.01, 0.01, 0.01, 0.01, 0.01, 0.999, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0, 0, 0, 0];
    expect(badScanLine()).toBe('02:02:02:02:02:FE7F:7F:7F:7F:7F:7F0.0.0.0');
  });

  // All draws are 0.5 here, so a random run has a limit of 5 and yields networks 0 to 4, and the
  // signal level is 60 + 15, sent as -75. MANY_SCANS_MIXED reaches 200 as 100 normal lines
  // followed by 100 bad ones.
  it.each([
    ['EMPTY', 0, []],
    ['EMPTY_VALS', 5, [{ value: '' }]],
    ['HIDDEN_EXTRA_ESSID', 2, ['ESSID:""']],
    ['MANY_SCANS_NORMAL', 200, [{ value: btoa('-75 "FAKE_NETWORK0" on') }]],
    ['MANY_SCANS_MIXED', 200, [{ value: btoa('-75 "FAKE_NETWORK0" on') }]],
  ] as const)('under %s sends %i notifications before "Done"', (config, count, first) => {
    const sent = getFakeScanResults(config);
    expect(sent).toHaveLength(count);
    // Compares only as many leading items as the row lists; the count above covers the rest.
    // "Done" is absent because `notifyScan` adds it, not this function.
    expect(sent.slice(0, first.length)).toEqual(first);
  });

  it.each([
    ['RANDOM', (t: string) => btoa(t)],
    ['RANDOM_NO_ENCODE', (t: string) => t],
  ] as const)('under %s sends the six texts bare, as records and in lists', (config, form) => {
    const values = SCAN_TEST_TEXTS.map(form);
    // Six texts in three shapes make 18 items, grouped by shape and not by text, with the empty
    // text among them.
    expect(getFakeScanResults(config)).toEqual([
      ...values,
      ...values.map((value) => ({ value })),
      ...values.map((value) => [value]),
    ]);
  });

  it.each([
    ['another characteristic', W, 'NETWORK_NOTIFY', 'characteristic: NETWORK_NOTIFY'],
    ['another service', 'CONFIG_SERVICE', 'CONFIG', 'service: CONFIG_SERVICE'],
  ])('refuses a write to %s', async (_name, service, characteristic, text) => {
    // A refused write rejects its promise with a text naming what was not found.
    await expect(
      new WifiMock().writeCharWithResponse(service, characteristic, '{}'),
    ).rejects.toContain(text);
    // A refused subscription throws directly instead of returning a promise, so the call has to be
    // wrapped in a function.
    expect(() => new WifiMock().monitorChar(service, characteristic, () => {})).toThrow();
  });
});
