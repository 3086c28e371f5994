/*
 * Drives the WiFi view model in two ways: by handing base64 records straight to its listeners, and
 * over an emulated unit whose notifications and writes pass through a real link. Both start from a
 * connected unit and a view model whose initialize call has made the subscriptions. The direct
 * tests pin down parsing and the notify count. The radio tests pin down the write order, the
 * restart announcement, password secrecy and the disconnect after a join. Writes and radio
 * notifications settle in microtasks, so those tests flush before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_SECRET, Logger } from '../../link';
import { BleError, BleErrorCode } from '../../platform/ble/types';
import { encodeBase64 } from '../../platform/base64';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { flushMicrotasks } from '../../platform';
import { NetworkInfo } from './network-info';
import { joinFailedNotice, NetworkManagementVM, scanNetRegex } from './network-management-vm';
import { connectWifiUnit, WIFI_SERVICE_UUID, wifiUUID } from './wifi-test-unit';

let platform: TestPlatform;

// Logger is shared by all tests here, so its log is emptied each time; otherwise a toContain check
// could pass on a line an earlier test left behind.
beforeEach(() => {
  platform = createTestPlatform();
  Logger.attach(platform);
  Logger.clearLog();
});

/**
 * The listeners read only an own string property "value" holding base64, so this is the smallest
 * record they accept.
 */
const record = (text: string) => ({ value: encodeBase64(text) });

/** A view model over a unit on the radio, its listeners called as the link would. */
async function overUnit(): Promise<{ vm: NetworkManagementVM; notify: ReturnType<typeof vi.fn> }> {
  const vm = new NetworkManagementVM((await connectWifiUnit(platform)).sd);
  const notify = vi.fn();
  vm.initialize(notify);
  return { vm, notify };
}

describe('scan lines', () => {
  // The pattern is unanchored, so "noise" before the level is skipped and "offline" matches by its
  // first three letters. The name group is greedy and runs to the last quote that still leaves a
  // state behind it, which keeps the inner quotes of say "hi" there. A line fails without the
  // minus sign, with "ON" in capitals, or with no separator between level and quote.
  it.each([
    ['-67 "Net" on', ['-67', 'Net', 'WPA2']],
    ['-89 "Open barn" off', ['-89', 'Open barn', 'None']],
    ['-5 "" on', ['-5', '', 'WPA2']],
    ['-70\t"say "hi" there"  off', ['-70', 'say "hi" there', 'None']],
    ['noise -61 "Shed" offline', ['-61', 'Shed', 'None']],
    ['67 "Net" on', null],
    ['-67 "Net" ON', null],
    ['-67 "Net" yes', null],
    ['-67"Net" on', null],
    ['Done please', null],
  ] as const)('%j gives %j', async (line, expected) => {
    const { vm, notify } = await overUnit();
    vm.scanningListener(null, record(line));
    // A line that does not match still notifies once: the listener logs it and falls through to
    // the same notifyUpdate as a good line.
    expect(notify).toHaveBeenCalledTimes(1);
    if (expected === null) {
      expect(vm.found).toEqual([]);
      expect(Logger.getStr()).toContain('Received network information in invalid format!');
      return;
    }
    const [info] = vm.found as [NetworkInfo];
    expect([info.signalStrength, info.name, info.encryption]).toEqual(expected);
    // The key is the name plus a counter that starts at 0 in a new view model, so "Net" gets
    // Net_0.
    expect([info.key, info.hidden]).toEqual([`${expected[1]}_0`, '0']);
    expect(scanNetRegex.test(line)).toBe(true);
  });

  // foundkey is not reset by a new scan, so a key is not reused within one view model even when
  // the name comes back.
  it('keeps counting keys across scans and lists a network found twice twice', async () => {
    const { vm } = await overUnit();
    const keys: string[][] = [];
    for (let scan = 0; scan < 2; scan++) {
      vm.getScannedNetworks();
      // With i % 4 the fifth record names N0 again: it is listed as a second entry, N0_4, beside
      // N0_0. The next scan goes on at N0_5.
      for (let i = 0; i < 5; i++) vm.scanningListener(null, record(`-70 "N${i % 4}" on`));
      vm.scanningListener(null, record('Done'));
      keys.push(vm.found.map((n) => n.key!));
    }
    expect(keys).toEqual([
      ['N0_0', 'N1_1', 'N2_2', 'N3_3', 'N0_4'],
      ['N0_5', 'N1_6', 'N2_7', 'N3_8', 'N0_9'],
    ]);
  });

  it('empties the list on a scan that finds nothing, at its "Done"', async () => {
    const unit = await connectWifiUnit(platform);
    const vm = new NetworkManagementVM(unit.sd);
    const notify = vi.fn();
    vm.initialize(notify);
    vm.scanningListener(null, record('-70 "Barn" on'));
    // Drops the call made for the Barn line, so the count at the end covers the new scan alone.
    notify.mockClear();
    vm.getScannedNetworks();
    await flushMicrotasks();
    // getScannedNetworks empties the list without notifying; the screen hears of it with the first
    // scan line or, as here, with "Done".
    expect(notify).not.toHaveBeenCalled();
    unit.notify('NETWORK_SCAN', 'Done');
    await flushMicrotasks();
    expect(vm.found).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The third column says whether the listener still notifies. The first five rows yield no usable
  // value and return early. Text that is no base64 gets past that check, fails to decode, and then
  // takes the path of an unreadable line, which does notify.
  it.each([
    ['an empty value', { value: '' }, false, 'Received empty/invalid network information message!'],
    ['no value', { value: null }, false, 'Received empty/invalid network information message!'],
    ['no record', null, false, 'Received empty/invalid network information message!'],
    ['a bare text', encodeBase64('-70 "X" on'), false, 'empty/invalid'],
    ['a list', [encodeBase64('-70 "X" on')], false, 'empty/invalid'],
    ['text that is no base64', { value: 'This is a TEST!!!???' }, true, 'Failed to decode'],
  ])('logs %s and lists nothing', async (_name, value, notifies, line) => {
    const { vm, notify } = await overUnit();
    expect(() => vm.scanningListener(null, value)).not.toThrow();
    expect(vm.found).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(Logger.getStr()).toContain(line);
  });
});

describe('the current network', () => {
  const send = (vm: NetworkManagementVM, ...pieces: string[]) =>
    pieces.forEach((p) => vm.currentNetworkListener(null, record(p)));

  it('reads a document split over pieces whole at "end"; a missing key stays absent', async () => {
    const { vm, notify } = await overUnit();
    const doc = JSON.stringify({ SSID: 'Barn', IPV4Address: '10.0.0.7', MACAddress: 'AA:BB' });
    // The cuts fall just after the opening quotes of the first two values, so no piece is valid
    // JSON by itself and parsing before "end" would fail.
    send(vm, 'start', doc.slice(0, 9), doc.slice(9, 30), doc.slice(30));
    expect(notify).not.toHaveBeenCalled();
    send(vm, 'end');
    expect(notify).toHaveBeenCalledTimes(1);
    expect({ ...vm.currentNetworkInfo }).toEqual({
      essid: 'Barn',
      ip: '10.0.0.7',
      mac: 'AA:BB',
      devMac: undefined,
    });
  });

  // Three of these are valid JSON but not a plain object, and tryParse throws for them itself; the
  // cut-off one fails in JSON.parse. Both kinds end in the same catch.
  it.each(['null', '{"SSID":', '[1]', '"Barn"'])(
    'keeps the network it had for the document %s, and empties the collected text',
    async (text) => {
      const { vm, notify } = await overUnit();
      const before = vm.currentNetworkInfo;
      send(vm, 'start', text, 'end');
      // Checked by identity: the old object must stay, not be replaced by an equal or empty one.
      expect(vm.currentNetworkInfo).toBe(before);
      expect(vm.WIFIDATARaw).toBe('');
      expect(notify).not.toHaveBeenCalled();
      expect(Logger.getStr()).toContain('parse failed with error: ');
    },
  );
});

describe('on a unit over the radio', () => {
  it('asks for the network and a scan with "{}" without response, and reads the answers', async () => {
    const unit = await connectWifiUnit(platform);
    const vm = new NetworkManagementVM(unit.sd);
    const notify = vi.fn();
    vm.initialize(notify);
    // Subscribing alone sends nothing; the unit is asked only when the two getters are called.
    expect(unit.writes()).toEqual([]);
    vm.getCurrentNetworkInfo();
    vm.getScannedNetworks();
    await flushMicrotasks();
    expect(unit.writes()).toEqual([
      { characteristic: 'NETWORK_STATUS', text: '{}', withResponse: false },
      { characteristic: 'NETWORK_SCAN', text: '{}', withResponse: false },
    ]);
    for (const p of [
      'start',
      '{"SSID":"Barn","IPV4Address":"1.2.3.4",',
      '"MACAddress":"A",',
      '"DevMACAddress":"B"}',
      'end',
    ]) {
      unit.notify('NETWORK_STATUS', p);
    }
    unit.notify('NETWORK_SCAN', '-70 "Shed" off');
    unit.notify('NETWORK_SCAN', 'Done');
    await flushMicrotasks();
    expect(vm.currentNetworkInfo.essid).toBe('Barn');
    expect(vm.currentNetworkInfo.devMac).toBe('B');
    expect(vm.found.map((n) => n.name)).toEqual(['Shed']);
    vm.cleanup();
    // NETWORK_NOTIFY is included because its subscription is optional and kept in a field of its
    // own, so cleanup has to remove it separately.
    for (const c of ['NETWORK_STATUS', 'NETWORK_SCAN', 'NETWORK_NOTIFY'] as const) {
      expect(unit.peripheral.subscriberCount(WIFI_SERVICE_UUID, wifiUUID(c))).toBe(0);
    }
  });

  it('sends the join in order, each write awaited, and an open network no password', async () => {
    const unit = await connectWifiUnit(platform);
    const vm = new NetworkManagementVM(unit.sd);
    vm.initialize(() => {});
    // The writes the unit had taken when its link was told to expect the restart.
    const announced: number[] = [];
    // Wraps the real method, bound to its owner, so the restart is still recorded on the link. The
    // first join has 3 writes out when it is announced; the second has the 4 of the first plus 3
    // more, which gives 7.
    const expectRestart = unit.sd.expectRestart.bind(unit.sd);
    unit.sd.expectRestart = () => {
      announced.push(unit.writes().length);
      expectRestart();
    };
    const secured = new NetworkInfo('-70', 'Barn', 'WPA2', 'Barn_0');
    expect(await vm.setSelectedNetwork(secured, 'hay-loft-7')).toBe(true);
    const open = new NetworkInfo(undefined, 'Shed', 'None', undefined);
    // The typed password must be dropped for encryption "None": PASSWORD is still written, but
    // with an empty text.
    expect(await vm.setSelectedNetwork(open, 'typed before None')).toBe(true);
    expect(unit.writes().map((w) => [w.characteristic, w.text, w.withResponse])).toEqual([
      ['SSID', 'Barn', true],
      ['PASSWORD', 'hay-loft-7', true],
      ['HIDDEN', '0', true],
      ['NETWORK_SETUP', '{}', true],
      ['SSID', 'Shed', true],
      ['PASSWORD', '', true],
      ['HIDDEN', '0', true],
      ['NETWORK_SETUP', '{}', true],
    ]);
    // Just before each NETWORK_SETUP: the unit may restart before a "Done".
    expect(announced).toEqual([3, 7]);
    expect(unit.sd.restartExpected()).toBe(true);
  });

  it.each(['SSID', 'PASSWORD', 'NETWORK_SETUP'] as const)(
    'stops the join at a failed %s write and says so',
    async (failing) => {
      const unit = await connectWifiUnit(platform);
      const vm = new NetworkManagementVM(unit.sd);
      vm.initialize(() => {});
      unit.failNextWrite(failing);
      const ok = await vm.setSelectedNetwork(new NetworkInfo('-1', 'Barn', 'WPA2', 'k'), 'pw-123');
      expect(ok).toBe(false);
      expect(vm.joinNotice).toBe(joinFailedNotice(failing));
      // Only a unit asked to join restarts.
      expect(unit.sd.restartExpected()).toBe(failing === 'NETWORK_SETUP');
      // A refused write is not recorded, so the list ends before the failing step: PASSWORD has
      // index 1 and leaves just SSID, while SSID leaves nothing.
      const order = ['SSID', 'PASSWORD', 'HIDDEN', 'NETWORK_SETUP'];
      expect(unit.writes().map((w) => w.characteristic)).toEqual(
        order.slice(0, order.indexOf(failing)),
      );
    },
  );

  it('never logs, echoes or stores the WiFi password, debug lines included', async () => {
    // Debug lines carry the most detail, so they are switched on for the check and off again
    // below, because the mode is shared with later tests.
    Logger.setDebugMode(true);
    const unit = await connectWifiUnit(platform);
    const vm = new NetworkManagementVM(unit.sd);
    vm.initialize(() => {});
    await vm.setSelectedNetwork(new NetworkInfo('-1', 'Barn', 'WPA2', 'k'), 'Sw0rdfish-Barn');
    // The second join takes the failure path, whose error lines must hide the password too.
    unit.failNextWrite('PASSWORD');
    await vm.setSelectedNetwork(new NetworkInfo('-1', 'Barn', 'WPA2', 'k'), 'Sw0rdfish-Barn');
    Logger.setDebugMode(false);
    // Shows that the write itself was logged, so the absence checks below are not passing on an
    // empty log.
    expect(Logger.getStr()).toContain('wrote to WIFI_SERVICE:PASSWORD');
    expect(Logger.getStr()).not.toContain('Sw0rdfish');
    expect(platform.consoleLines.join('\n')).not.toContain('Sw0rdfish');
    // Values travel as base64, so the encoded form counts as a leak as well.
    expect(platform.consoleLines.join('\n')).not.toContain(btoa('Sw0rdfish-Barn'));
    expect([...platform.storage.data.values()].join('\n')).not.toContain('Sw0rdfish');
  });

  it('hides the password in what the unit echoes while it joins', async () => {
    const unit = await connectWifiUnit(platform);
    const vm = new NetworkManagementVM(unit.sd);
    vm.initialize(() => {});
    // An error text that repeats the password stands in for a unit echoing it;
    // Logger.whileProtected has to mask it while the join runs.
    const echo = new BleError('refused "Sw0rdfish-Barn"', BleErrorCode.CharacteristicWriteFailed);
    unit.peripheral.failNext(WIFI_SERVICE_UUID, wifiUUID('PASSWORD'), echo);
    await vm.setSelectedNetwork(new NetworkInfo('-1', 'Barn', 'WPA2', 'k'), 'Sw0rdfish-Barn');
    expect(Logger.getStr()).toContain(`refused "${HIDDEN_SECRET}"`);
    expect(platform.consoleLines.join('\n')).not.toContain('Sw0rdfish');
  });

  it('disconnects at "Done" on NETWORK_NOTIFY, and ignores other texts there', async () => {
    const gone = vi.fn();
    const unit = await connectWifiUnit(platform, { postDisconnectCB: gone });
    const vm = new NetworkManagementVM(unit.sd);
    vm.initialize(() => {});
    expect(Logger.getStr()).toContain(
      'found NETWORK_NOTIFY characteristic, registering setup subscription.',
    );
    // Any text but "Done" leaves setupListener early, so the link must still be up here.
    unit.notify('NETWORK_NOTIFY', 'Joining');
    await flushMicrotasks();
    expect(unit.peripheral.isConnected).toBe(true);
    unit.notify('NETWORK_NOTIFY', 'Done');
    await flushMicrotasks();
    expect(Logger.getStr()).toContain("Received 'Done' from Brisgol server.");
    expect(unit.peripheral.isConnected).toBe(false);
    expect(gone).toHaveBeenCalledWith(unit.sd);
  });

  it('works on the older service of seven characteristics, without the join notice', async () => {
    const unit = await connectWifiUnit(platform, { old: true });
    const vm = new NetworkManagementVM(unit.sd);
    vm.initialize(() => {});
    // No NETWORK_NOTIFY means no setup subscription, yet the service still counts as supported
    // because the other two subscriptions succeeded.
    expect(vm.setupSubscription).toBeUndefined();
    expect(vm.unsupported).toBe(false);
    expect(await vm.setSelectedNetwork(new NetworkInfo('-1', 'Barn', 'None', 'k'), '')).toBe(true);
    expect(unit.writes().map((w) => w.characteristic)).toEqual([
      'SSID',
      'PASSWORD',
      'HIDDEN',
      'NETWORK_SETUP',
    ]);
    // Nothing in the join itself disconnects; that happens on a "Done" notification, which this
    // unit cannot send.
    expect(unit.peripheral.isConnected).toBe(true);
  });

  it('takes a unit without the WiFi service as unsupported, without a throw', async () => {
    const unit = await connectWifiUnit(platform, { withoutWifi: true });
    const vm = new NetworkManagementVM(unit.sd);
    const notify = vi.fn();
    // Subscribing throws at once here; selfInit catches it, removes what it had subscribed, sets
    // unsupported and notifies.
    expect(() => vm.initialize(notify)).not.toThrow();
    expect(vm.unsupported).toBe(true);
    expect(notify).toHaveBeenCalled();
    vm.getCurrentNetworkInfo();
    vm.getScannedNetworks();
    expect(await vm.setSelectedNetwork(new NetworkInfo('-1', 'Barn', 'None', 'k'), '')).toBe(false);
    // request turns the throw into a rejected promise and logs it in a catch callback, so the line
    // appears after a flush.
    await flushMicrotasks();
    expect(Logger.getStr()).toContain('ERROR: cannot write NETWORK_SCAN');
  });
});
