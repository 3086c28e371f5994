/*
 * Drives simulated units through the real link over an emulated radio and checks both directions:
 * what a unit notifies, and what its record holds after a write. Each test starts from a fresh
 * platform, puts units on its radio, connects by advertised name and subscribes through a helper
 * that gathers the notified pieces. Document counts follow from the milliseconds by which a test
 * advances the shared clock, so a subscription has to be in place before the clock moves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SYSTEM_TYPE_SERVICES, SystemDescription, SystemType } from '../link';
import { decodeBase64 } from '../platform/base64';
import { EmulatedCentral } from '../platform/ble/emulated';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { HVMock } from './hv-mock';
import { NMock } from './n-mock';
import type { QNRecord } from './qn-mock';
import { addSimulatedPeripheral, decodePayload, simulatedBenchEntry } from './radio-adapter';
import { connectOnRadio, radioPlatform } from './sim-test-kit';
import { RADIO_UNIT_TYPES } from './radio-unit-types';
import { SCAN_TEST_TEXTS } from './wifi-mock';

let platform: TestPlatform;

beforeEach(() => {
  platform = radioPlatform();
});

/**
 * `platform` is read at each call, so a test that puts another platform in the variable connects
 * on that one's radio.
 */
const connect = (localName: string) => connectOnRadio(platform, localName);

/** Every notified text, and the framed documents joined from them. */
function listen(link: SystemDescription, service: string, characteristic: string) {
  // The returned arrays go on filling as notifications arrive, so a caller reads them after
  // advancing the clock. A stream without "start" and "end", such as the WiFi scan, shows in
  // `pieces` alone: its texts gather in `open` and are never parsed.
  const pieces: string[] = [];
  const documents: Record<string, unknown>[] = [];
  let open: string[] = [];
  const sub = link.monitorChar(service, characteristic, (error, c) => {
    // The link's end reaches every subscription as an error.
    if (error) return;
    const text = decodeBase64(c!.value!);
    pieces.push(text);
    // "start" throws away what was gathered before it, so a document broken off midway cannot
    // spill into the next. "end" joins the pieces in order of arrival: '{"a"' and ':1}' become {
    // a: 1 }.
    if (text === 'start') open = [];
    else if (text === 'end') documents.push(JSON.parse(open.join('')));
    else open.push(text);
  });
  return { pieces, documents, sub };
}

describe('a simulated Quorin on the radio', () => {
  it('connects through the real link with every catalogued characteristic', async () => {
    // The entry works out its name from the type's prefix and the feeder ID before a unit exists;
    // `addTo` then makes the unit and puts it on the radio under that same name.
    const entry = simulatedBenchEntry(SystemType.QUORIN, 105);
    expect(entry.addTo(platform.radio).localName).toBe(entry.localName);
    const link = await connect('QN_MOCK:105');
    expect(link.systemType).toBe(SystemType.QUORIN);
    expect(link.feederID).toBe(105);
    expect(link._BrisgolVersion).toBe('2.9');
    expect(link.checkVersionAtLeast(2, 9)).toBe(true);
    expect(link.checkServiceExists('SCALE_ADDON_CALIBRATION_SERVICE')).toBe(true);
    expect(link.checkServiceExists('FACTORY_RESET_SERVICE')).toBe(false);
    expect(link.checkCharacteristicExists('QN_DATA_SERVICE', 'UNIT_STATUS')).toBe(true);
    await link.disconnectFromDevice();
  });

  it('sends DATA documents framed and cut to the MTU, and PLOT_INFO at once', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.QUORIN);
    const link = await connect(sim.unit.devID);
    const plot = listen(link, 'QN_DATA_SERVICE', 'PLOT_INFO');
    const data = listen(link, 'QN_DATA_SERVICE', 'DATA');
    await platform.clock.advance(10);
    expect(plot.documents[0]).toHaveLength(4);
    expect(data.documents).toHaveLength(0);
    // 2010 ms have now passed since the subscription, which takes in the ticks at 1000 and 2000 ms
    // and so gives two documents. The first 10 ms were too short for one.
    await platform.clock.advance(2000);
    expect(data.documents).toHaveLength(2);
    expect(data.documents[1]).toMatchObject({
      Scale: { FirstLoadCell: 2048, SecondLoadCell: 2048, RawBinWeight: 40960 },
      Voltage: 11.75,
    });
    // MTU 100: at most 97 bytes a notification, the text cut into several.
    expect(Math.max(...data.pieces.map((p) => p.length))).toBe(97);
    expect(data.pieces.filter((p) => p === 'start')).toHaveLength(2);
    // The DATA ticker belongs to the subscription: it ends with the connection.
    await link.disconnectFromDevice();
    // Three more ticks would fall in these 3000 ms if the ticker outlived the link, so an
    // unchanged count shows that the disconnect ended the relay.
    await platform.clock.advance(3000);
    expect(data.documents).toHaveLength(2);
  });

  it('decodes command writes, JSON where it parses, and keeps its own record', async () => {
    const a = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, { feederID: 1 });
    const b = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, { feederID: 2 });
    const link = await connect('QN_MOCK:1');
    const outcome = await link.writeCharWithResponse('QN_CALIBRATION_SERVICE', 'SPAN_CALIB', {
      weight: '50',
      stall: 'bin',
    });
    await link.writeCharWithoutResponse('QN_COMMAND_SERVICE', 'CHANGE_BIN', {});
    // "now" does not parse as JSON and reaches the unit as text, while the {} of the write before
    // it comes back as an object.
    await link.writeCharWithoutResponse('QN_COMMAND_SERVICE', 'UPLOAD', 'now');
    expect(outcome).toBe(true);
    // Keep-alives are recorded in `writes` before the handler returns early on them, so they are
    // filtered out to compare the commands alone.
    expect(a.writes.filter((w) => w.service !== 'KEEP_ALIVE_SERVICE')).toEqual([
      {
        service: 'QN_CALIBRATION_SERVICE',
        characteristic: 'SPAN_CALIB',
        payload: { weight: '50', stall: 'bin' },
        withResponse: true,
      },
      {
        service: 'QN_COMMAND_SERVICE',
        characteristic: 'CHANGE_BIN',
        payload: {},
        withResponse: false,
      },
      {
        service: 'QN_COMMAND_SERVICE',
        characteristic: 'UPLOAD',
        payload: 'now',
        withResponse: false,
      },
    ]);
    const own = (s: typeof a) => s.unit as unknown as { record: QNRecord };
    expect(own(a).record.bin.calibration.spanWeight).toBe(50);
    expect(own(a).record.state.UploadingStatus).toBe('Uploading');
    // The other unit keeps its 10 although both are of one type: a record shared by type, as units
    // off the radio may use, would show 50 here.
    expect(own(b).record.bin.calibration.spanWeight).toBe(10);
    expect(await link.readCharAsJson('QN_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(50);
    await link.disconnectFromDevice();
  });

  it("keeps only the radio's window of the latest decoded writes", async () => {
    const clock = platform.clock;
    // Platform and radio get the same clock, so that one advance moves both. The radio's
    // `keptWrites` also bounds the decoded list: the third write makes it 3 long, and one entry is
    // cut from the front.
    platform = createTestPlatform({ clock, radio: new EmulatedCentral({ clock, keptWrites: 2 }) });
    const unit = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, { feederID: 1 });
    const link = await connect('QN_MOCK:1');
    for (const text of ['a', 'b', 'c'])
      await link.writeCharWithoutResponse('QN_COMMAND_SERVICE', 'UPLOAD', text);
    expect(unit.writes.map((w) => w.payload)).toEqual(['b', 'c']);
    await link.disconnectFromDevice();
  });

  it('answers a calibration-voltage request and takes the keep-alive', async () => {
    addSimulatedPeripheral(platform.radio, SystemType.QUORINMAX);
    const link = await connect('QNM_MOCK:1');
    const volts = listen(link, 'CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES');
    await platform.clock.advance(10);
    await link.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {});
    // Three seconds pass with a single request, so the count of two below also shows that this
    // channel does not repeat its document by itself.
    await platform.clock.advance(3000);
    expect(volts.documents.at(-1)).toEqual({
      Scale: { zero: 0, span: 1000, raw: 0, calfact: 0.01 },
    });
    // One at the subscription, one for the request.
    expect(volts.documents).toHaveLength(2);
    expect(link.keepAlive).not.toBeNull();
    // The command runs through the unit's DOOR handler and sets DoorState to "1". The actuator has
    // not moved from position 0, for which the limit switches read "1", so the two equal values
    // below have different sources.
    await link.writeCharWithoutResponse('QNM_COMMAND_SERVICE', 'DOOR', { cmd: 'unlock' });
    const state = listen(link, 'QNM_DATA_SERVICE', 'DATA');
    await platform.clock.advance(1000);
    expect(state.documents[0]).toMatchObject({ DoorState: '1', LimitSwitches: '1' });
    await link.disconnectFromDevice();
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['12', 12],
    ['hello', 'hello'],
    ['', ''],
  ])('decodes %j as %j', (text, value) => {
    expect(decodePayload(text)).toEqual(value);
  });
});

describe('the WiFi service of a simulated unit on the radio', () => {
  it('goes on the radio as the older service and answers through the real link', async () => {
    // Two units with a WiFi service share the radio, so that the writes to the first can be shown
    // to leave the second one's record alone.
    const a = addSimulatedPeripheral(platform.radio, SystemType.GRANDQUORIN, { feederID: 7 });
    const b = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, { feederID: 8 });
    const link = await connect(a.unit.devID);
    expect(Logger.getStr()).toContain('Found old WiFi Service, using compatibility behaviors.');
    expect(link.checkServiceExists('WIFI_SERVICE')).toBe(true);
    expect(link.checkCharacteristicExists('WIFI_SERVICE', 'NETWORK_NOTIFY')).toBe(false);

    const status = listen(link, 'WIFI_SERVICE', 'NETWORK_STATUS');
    const scan = listen(link, 'WIFI_SERVICE', 'NETWORK_SCAN');
    await platform.clock.advance(10);
    // The document is cut to the MTU: more than one piece between "start" and "end".
    expect(status.pieces.length).toBeGreaterThan(3);
    expect(status.documents[0]).toMatchObject({ SSID: 'TEST_SSID' });
    // The scan is sent as bare texts, closed by "Done", so it is checked through `pieces`;
    // `documents` stays empty for it.
    expect(scan.pieces.at(-1)).toBe('Done');
    expect(scan.pieces.slice(0, -1)).toEqual(
      Array.from({ length: 5 }, (_, i) => `-75 "FAKE_NETWORK${i}" ${i % 2 ? 'off' : 'on'}`),
    );

    // Texts that would parse as JSON reach the simulated unit as the texts they are.
    for (const [c, v] of [
      ['SSID', '123'],
      ['PASSWORD', 'null'],
      ['HIDDEN', '0'],
      ['NETWORK_SETUP', '{}'],
    ] as const) {
      expect(await link.writeCharWithResponse('WIFI_SERVICE', c, v)).toBe(true);
    }
    // Parsed as JSON, these would have been the number 123 and null. The adapter skips the
    // decoding for the WiFi service, and the record holds the strings.
    expect(a.wifi!.record).toMatchObject({ configuredSSID: '123', configuredPassword: 'null' });
    expect(b.wifi!.record.configuredSSID).toBe('TEST_SSID');
    // Writing to NETWORK_STATUS asks for a new status document, which arrives on the subscription
    // already open and carries the SSID just set.
    await link.writeCharWithoutResponse('WIFI_SERVICE', 'NETWORK_STATUS', '{}');
    await platform.clock.advance(10);
    expect(status.documents.at(-1)).toMatchObject({ SSID: '123' });
    await link.disconnectFromDevice();
  });

  // The same condition decides in the adapter whether a unit gets a simulated WiFi unit, so a type
  // added to the table with this service is covered without a change here. The list has to exist
  // when the tests are declared, because `it.each` reads it then.
  const withWifi = [...RADIO_UNIT_TYPES.keys()].filter((t) =>
    SYSTEM_TYPE_SERVICES[t].includes('WIFI_SERVICE'),
  );

  it.each(withWifi)('answers on every simulated %s', async (type) => {
    const sim = addSimulatedPeripheral(platform.radio, type);
    const link = await connect(sim.unit.devID);
    const status = listen(link, 'WIFI_SERVICE', 'NETWORK_STATUS');
    await platform.clock.advance(10);
    expect(status.documents).toEqual([
      {
        SSID: 'TEST_SSID',
        IPV4Address: '127.0.0.1',
        MACAddress: '00:00:00:00:00:00',
        DevMACAddress: '11:11:11:11:11:11',
      },
    ]);
    await link.disconnectFromDevice();
  });

  it('drops what cannot go over the air and keeps the rest of the scan', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.QUORIN);
    // Set before the subscription, since the scan is sent once that is made.
    sim.wifi!.record.testConfig = 'RANDOM';
    const link = await connect(sim.unit.devID);
    const scan = listen(link, 'WIFI_SERVICE', 'NETWORK_SCAN');
    await platform.clock.advance(10);
    // The six records of base64 arrive as their texts, the empty one as an empty value.
    expect(scan.pieces).toEqual([...SCAN_TEST_TEXTS, 'Done']);
    await link.disconnectFromDevice();
  });
});

describe('the simulated gas units on the radio', () => {
  // The second column is the prefix of the service names: "HV" leads to HV_DATA_SERVICE and
  // HV_COMMAND_SERVICE. The third is a function, so the twin is made inside the running test.
  it.each([
    [SystemType.HALVERN, 'HV', () => new HVMock()],
    [SystemType.NIMBRA, 'N', () => new NMock()],
  ])('a %s takes the fistula writes, sleeps and wakes on command', async (type, p, twin) => {
    const sim = addSimulatedPeripheral(platform.radio, type);
    const link = await connect(sim.unit.devID);
    expect(link.systemType).toBe(type);
    expect(link.checkServiceExists('FISTULA_SERVICE')).toBe(true);
    const data = listen(link, `${p}_DATA_SERVICE`, 'DATA');
    await platform.clock.advance(2000);
    expect(data.documents).toHaveLength(2);
    await link.writeCharWithoutResponse(`${p}_COMMAND_SERVICE`, 'SLEEP', {});
    // Awake, the unit would send three documents in this time. The count stays at two although the
    // subscription is still open.
    await platform.clock.advance(3000);
    expect(data.documents).toHaveLength(2);
    // The unit on the radio keeps a record of its own: the help twin's goes on.
    expect(twin().record.sleeping).toBe(false);
    await link.writeCharWithoutResponse(`${p}_COMMAND_SERVICE`, 'WAKEUP', {});
    // One second after the wake-up brings the third document on the same subscription, so sleeping
    // pauses the notifications and does not end them.
    await platform.clock.advance(1000);
    expect(data.documents).toHaveLength(3);
    await link.writeCharWithoutResponse('FISTULA_SERVICE', 'FISTULA_ON', {});
    expect(Logger.getStr()).toContain('Simulate Fistula Attachment On.');
    await link.disconnectFromDevice();
  });
});
