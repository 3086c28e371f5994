/*
 * Exercises `SystemDescription` against emulated peripherals: naming, connecting, keep-alive,
 * disconnecting, reads, writes, monitoring and error handling. `unit` builds a catalogue
 * peripheral, lets a test alter its services, finds it by a scan and wraps the found device;
 * `connected` goes on to open the link. Results are read from three places: the peripheral's
 * record of writes, the log, and `events`, which keeps the callbacks in order. Time moves by
 * `clock.advance`, so timer checks are exact to the millisecond.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EmulatedCentral,
  type EmulatedPeripheral,
  type EmulatedServiceDef,
} from '../platform/ble/emulated';
import { BleError, BleErrorCode, type BleDevice } from '../platform/ble/types';
import { ManualClock } from '../platform/clock';
import { NotByteTextError } from '../platform/base64';
import {
  cataloguePeripheral,
  catalogueGatt,
  type CataloguePeripheralOptions,
} from './catalogue-peripheral';
import { SERVICES, SORAVEL_ADVERTISEMENT_UUID, type NumberedServiceName } from './catalogue';
import { Logger } from './logger';
import type { SignInProvider } from './sign-in';
import {
  MISSING_CHARACTERISTIC_ERROR,
  MissingCharError,
  NO_SYSTEM_TYPE_ERROR,
  SystemDescription,
  VERSION_UNREADABLE_ERROR,
} from './system-description';
import { SystemType } from './system-type';
import { EXPECTED_RESTART_MS } from './unit-link';
import { getPrimaryUUIDFromAdvertisement, getUUID } from './uuid-utils';

/**
 * Signed out, and without any of the provider's methods: a test that made the description call one
 * would fail with a TypeError.
 */
const signIn = { token: null } as unknown as SignInProvider;

/**
 * One clock drives the radio, the descriptions and the logger, so a single `advance` moves them
 * all together.
 */
let clock: ManualClock;
let radio: EmulatedCentral;

beforeEach(() => {
  clock = new ManualClock();
  radio = new EmulatedCentral({ clock });
  SystemDescription.attach({ clock });
  Logger.attach({ clock, console: { log: () => {} } });
  Logger.clearLog();
  Logger.setDebugMode(true);
});

// Debug mode belongs to the shared Logger and would otherwise outlive the test.
afterEach(() => Logger.setDebugMode(false));

/**
 * Number 0 gives the UUID of the service itself; its characteristics count from 1.
 */
const uuidOf = (service: NumberedServiceName, char = 0) => getUUID(SERVICES[service], char);

/**
 * Resolves with the device of the given id and passes over other devices, since the null filter
 * lets every unit on the radio through. The scan is stopped before resolving, so it does not run
 * on into the test. The promise stays pending if the id is never heard.
 */
function scan(id: string): Promise<BleDevice> {
  const manager = radio.createManager();
  return new Promise((resolve, reject) =>
    manager.startDeviceScan(null, null, (error, device) => {
      if (error) reject(error);
      else if (device?.id === id) {
        manager.stopDeviceScan();
        resolve(device);
      }
    }),
  );
}

/**
 * What a test needs to act on both ends of the link: the description under test and the peripheral
 * it talks to. `events` mixes both callbacks in one list so that their order can be checked.
 */
interface Unit {
  sd: SystemDescription;
  peripheral: EmulatedPeripheral;
  device: BleDevice;
  events: string[];
}

/**
 * Makes a description that is not yet connected. Its primary and advertised UUIDs come from the
 * first advertised service, just as the scanner derives them, so the options must leave at least
 * one service UUID in the advertisement.
 */
async function unit(
  type: SystemType,
  options: CataloguePeripheralOptions & { edit?: (gatt: EmulatedServiceDef[]) => void } = {},
): Promise<Unit> {
  const def = cataloguePeripheral(type, options);
  // Edits must come before `addPeripheral`, so that the radio is given the altered services from
  // the start.
  options.edit?.(def.services);
  const peripheral = radio.addPeripheral(def);
  const device = await scan(def.id);
  const advert = device.serviceUUIDs![0]!;
  const events: string[] = [];
  const sd = new SystemDescription(
    getPrimaryUUIDFromAdvertisement(advert),
    advert,
    device,
    () => events.push('post-disconnect'),
    signIn,
  );
  // 'lost' stands for a link that broke, 'post-disconnect' for the callback of a finished
  // disconnection or a failed connection; tests tell the two apart by these words.
  sd.disconnectionListener = () => events.push('lost');
  return { sd, peripheral, device, events };
}

/**
 * A failing connection rejects here, so tests that expect one use `unit` and call
 * `connectToDevice` themselves.
 */
async function connected(type: SystemType, options: Parameters<typeof unit>[1] = {}) {
  const u = await unit(type, options);
  await u.sd.connectToDevice();
  return u;
}

/**
 * Changes the definition in place. The service must be present, and numbers that match no
 * characteristic are ignored.
 */
function removeChar(gatt: EmulatedServiceDef[], service: NumberedServiceName, ...chars: number[]) {
  const s = gatt.find((x) => x.uuid === uuidOf(service))!;
  s.characteristics = s.characteristics.filter(
    (c) => !chars.some((n) => c.uuid === uuidOf(service, n)),
  );
}

const log = () => Logger.getStr();
/**
 * Texts written to the keep-alive characteristic, oldest first; each beat shows up as '{}'.
 */
const keepAlives = (p: EmulatedPeripheral) =>
  p.writesTo(uuidOf('KEEP_ALIVE_SERVICE'), uuidOf('KEEP_ALIVE_SERVICE', 1));

describe('identity', () => {
  // The name splits into type and ID when it has exactly one colon: 'X:17' gives 'X' and 17, while
  // no colon or two leave both undefined. The part after the colon is converted without a check,
  // so 'X:abc' keeps its type and gets NaN. `toBe` compares with `Object.is`, which makes NaN
  // equal to itself.
  it.each([
    ['X:17', 'X', 17],
    ['X', undefined, undefined],
    ['X:1:2', undefined, undefined],
    ['X:', 'X', 0],
    ['X:abc', 'X', NaN],
  ])('local name %s gives name type %s and feeder ID %s', async (localName, nameType, feederID) => {
    const { sd } = await unit(SystemType.QUORIN, { localName });
    expect(sd.devID).toBe(localName);
    expect(sd.key).toBe(localName);
    expect(sd.nameType).toBe(nameType);
    expect(sd.feederID).toBe(feederID);
  });

  // A missing name becomes the text 'null', not the value. `ScannerVM` relies on this text to
  // leave such units off its list.
  it('names a unit without a local name "null"', async () => {
    const { sd, device } = await unit(SystemType.QUORIN, { localName: null });
    expect(sd.devID).toBe('null');
    expect(SystemDescription.getDevIDFromHandle(device)).toBe('null');
  });
});

describe('connection', () => {
  it('connects a data unit: MTU, naming, type, version and keep-alive every 3000 ms', async () => {
    const { sd, peripheral, device, events } = await connected(SystemType.QUORIN);
    expect(device.mtu).toBe(100);
    expect(sd.serviceType).toBe('QN_DATA_SERVICE');
    expect(sd.systemType).toBe(SystemType.QUORIN);
    expect(sd._BrisgolVersion).toBe('2.9');
    expect(sd.checkServiceExists('QN_CALIBRATION_SERVICE')).toBe(true);
    expect(sd.checkCharacteristicExists('QN_DATA_SERVICE', 'UNIT_STATUS')).toBe(true);
    expect(sd.checkCharacteristicExists('WIFI_SERVICE', 'NETWORK_NOTIFY')).toBe(true);
    expect(sd.checkCharacteristicExists('HV_DATA_SERVICE', 'DATA')).toBe(false);
    expect(log()).toContain('Assigned systemType: Quorin');
    expect(log()).toContain('Brisgol version number: 2.9');
    expect(log()).toContain('registered keepAlive');
    expect(log()).toContain('FOUND RESET SERVICE');

    // The first beat comes a full interval after connecting, not at once: nothing at 2999 ms, one
    // at 3000 ms, and two more by 9000 ms.
    await clock.advance(2999);
    expect(keepAlives(peripheral)).toEqual([]);
    await clock.advance(1);
    expect(keepAlives(peripheral)).toEqual(['{}']);
    await clock.advance(6000);
    expect(keepAlives(peripheral)).toEqual(['{}', '{}', '{}']);
    expect(events).toEqual([]);
  });

  it.each([
    [SystemType.SORAVEL, 'SORAVEL_COMMAND_SERVICE'],
    [SystemType.PELLICOR, 'PELLICOR_COMMAND_SERVICE'],
    [SystemType.OMBRELO, 'OMBRELO_RUNSTATES_SERVICE'],
    [SystemType.DYNMARK, 'DYNMARK_SERVICE'],
  ])('connects a %s box by its advertisement, without keep-alive', async (type, primary) => {
    const { sd } = await connected(type);
    expect(sd.systemType).toBe(type);
    expect(sd.serviceType).toBe(primary);
    expect(sd.keepAlive).toBeNull();
    // No version was read from a box, so even 'at least 0.0' is unknown, which is undefined and
    // not false.
    expect(sd.checkVersionAtLeast(0, 0)).toBeUndefined();
    expect(log()).toContain("device doesn't support keep-alive");
    // Beyond `keepAlive` being null, this shows that connecting left no other timer behind either.
    expect(clock.pendingTimers).toBe(0);
  });

  // Boxes share service UUIDs, so a UUID alone does not tell which box's service it is. The
  // advertised UUID settles it: the same Wi-Fi service is registered under the SORAVEL name here
  // and not under the PELLICOR one.
  it('names the shared box services by the advertisement', async () => {
    const { sd } = await connected(SystemType.SORAVEL);
    expect(sd.checkCharacteristicExists('SORAVEL_WIFI_SERVICE', 'CURRENT_IP')).toBe(true);
    expect(sd.checkServiceExists('PELLICOR_WIFI_SERVICE')).toBe(false);
    expect(sd.advertisedUUID).toBe(SORAVEL_ADVERTISEMENT_UUID);
  });

  // Each row removes one characteristic by number. With number 4 gone from QN_DATA_SERVICE,
  // `NAME_CHAR` must still be found while `UNIT_STATUS` must not, so the remaining numbers are
  // matched to the older list of names instead of failing as incomplete.
  it.each([
    [
      'WIFI_SERVICE',
      [8],
      'Found old WiFi Service, using compatibility behaviors.',
      ['NETWORK_SCAN', 'NAME_CHAR'],
      'NETWORK_NOTIFY',
    ],
    [
      'QN_DATA_SERVICE',
      [4],
      'Found old data service, using compatibility behaviors.',
      ['DATA', 'PLOT_INFO', 'NAME_CHAR'],
      'UNIT_STATUS',
    ],
    [
      'POWER_SERVICE',
      [3],
      'Found old power service, using compatibility behaviors.',
      ['SHUTDOWN', 'NAME_CHAR'],
      'REBOOT',
    ],
  ] as const)(
    'takes the older set for %s with one characteristic fewer',
    async (service, removed, line, present, absent) => {
      const { sd } = await connected(SystemType.QUORIN, {
        edit: (g) => removeChar(g, service, ...removed),
      });
      expect(log()).toContain(line);
      for (const name of present) expect(sd.checkCharacteristicExists(service, name)).toBe(true);
      expect(sd.checkCharacteristicExists(service, absent)).toBe(false);
    },
  );

  it.each([
    [
      'QN_DATA_SERVICE',
      'NAME_CHAR',
      (g: EmulatedServiceDef[]) => {
        const s = g.find((x) => x.uuid === uuidOf('QN_DATA_SERVICE'))!;
        // Renumbering keeps the count of characteristics as it was. Removing one instead would
        // select the older set, and the connection would succeed.
        s.characteristics[3]!.uuid = uuidOf('QN_DATA_SERVICE', 5);
      },
    ],
    [
      'QN_COMMAND_SERVICE',
      'UPLOAD',
      (g: EmulatedServiceDef[]) => removeChar(g, 'QN_COMMAND_SERVICE', 1, 2),
    ],
    [
      'KEEP_ALIVE_SERVICE',
      'KEEP_ALIVE',
      (g: EmulatedServiceDef[]) => removeChar(g, 'KEEP_ALIVE_SERVICE', 1),
    ],
  ])(
    'fails with MissingCharError naming %s / %s, after the disconnection',
    async (service, char, edit) => {
      const { sd, peripheral, events } = await unit(SystemType.QUORIN, { edit });
      // Turns the rejection into a value so that several properties can be checked; a connection
      // that succeeded would give null and fail the first check.
      const error = await sd.connectToDevice().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(MissingCharError);
      expect((error as Error).message).toBe(
        `characteristic ${char} for service ${service} was missing on Quorin:1234`,
      );
      // The class leaves `name` as 'Error', so the printed text does not mention MissingCharError;
      // `instanceof` is the way to recognise it.
      expect(String(error)).toBe(`Error: ${(error as Error).message}`);
      // By the time the rejection arrives, the callback has run and the link is closed, so a
      // caller has nothing left to tidy up.
      expect(events).toEqual(['post-disconnect']);
      expect(peripheral.isConnected).toBe(false);
      expect(log()).toContain('disconnected device in connection catch.');
    },
  );

  it('logs the unrecognised characteristic 5 before the missing NAME_CHAR', async () => {
    const { sd } = await unit(SystemType.QUORIN, {
      edit: (g) => {
        g.find((x) => x.uuid === uuidOf('QN_DATA_SERVICE'))!.characteristics[3]!.uuid = uuidOf(
          'QN_DATA_SERVICE',
          5,
        );
      },
    });
    await expect(sd.connectToDevice()).rejects.toThrow(MissingCharError);
    const unrecognised = log().indexOf(
      `Characteristic with UUID: ${uuidOf('QN_DATA_SERVICE', 5)} was unrecognized, continuing.`,
    );
    // `indexOf` gives -1 for a line that is absent, which would pass the order check below; this
    // line rules that out.
    expect(unrecognised).toBeGreaterThan(-1);
    expect(unrecognised).toBeLessThan(log().indexOf('in connectToDevice catch with error: '));
  });

  it('ignores an unknown service, service number 44 and a shared box UUID on a unit', async () => {
    // Three different ways of being unknown: a UUID from outside the catalogue, a number of the
    // catalogue's UUID scheme without a service name, and a shared box UUID that cannot be named
    // because this unit's advertisement is not a box's. None of them may end the connection.
    const extra = (uuid: string) => ({ uuid, characteristics: [] });
    const generic = '00001800-0000-1000-8000-00805f9b34fb';
    const { sd } = await connected(SystemType.QUORIN, {
      edit: (g) => g.push(extra(generic), extra(getUUID(44)), extra(getUUID(25))),
    });
    expect(sd.systemType).toBe(SystemType.QUORIN);
    expect(log()).toContain(
      `A service was found with UUID: ${generic} but this is not a recognized service. Ignoring this service.`,
    );
    expect(log()).toContain(`Service with UUID: ${getUUID(44)} was unrecognized, continuing.`);
    expect(log()).toContain(
      'servicesCB catch services: Error: ERROR: Unexpected advertisementUUID',
    );
    expect(log()).toContain(`Service with UUID: ${getUUID(25).toLowerCase()} was unrecognized`);
  });

  it('fails when no service has the primary UUID, after the post-disconnect callback', async () => {
    // The unit advertises one data service but offers the services of another type, so the primary
    // UUID derived from the advertisement matches nothing.
    const { sd, events } = await unit(SystemType.QUORIN, {
      serviceUUIDs: [uuidOf('QNA_DATA_SERVICE')],
    });
    // The message joins the same list as the callback, which proves that the callback ran before
    // the rejection reached the caller.
    await sd.connectToDevice().catch((e: Error) => events.push(e.message));
    expect(events).toEqual(['post-disconnect', NO_SYSTEM_TYPE_ERROR]);
  });

  it('fails when the connection is refused, with the platform error', async () => {
    const { sd, peripheral, events } = await unit(SystemType.QUORIN);
    peripheral.refuseNextConnection();
    await expect(sd.connectToDevice()).rejects.toMatchObject({
      errorCode: BleErrorCode.DeviceConnectionFailed,
    });
    // The callback runs even though no link was ever open.
    expect(events).toEqual(['post-disconnect']);
  });

  // Major and minor are compared as separate numbers: 2.10 is above 2.9 because 10 > 9, and below
  // 2.61 because 10 < 61, though as a decimal 2.10 would be less than 2.9. A missing minor becomes
  // NaN, and comparisons with NaN are false both ways. Without the service the answer is
  // undefined, so callers can tell 'no' from 'not known'.
  it.each([
    ['texts of numbers', { version: { major: '2', minor: '10' } }, '2.10', [true, true]],
    ['no minor', { version: { major: 2 } as never }, '2.NaN', [false, false]],
    [
      'no version service',
      { omitServices: ['VERSION_INFO_SERVICE'] },
      undefined,
      [undefined, undefined],
    ],
  ] as const)('reads the version from %s', async (_, options, text, [above, below]) => {
    const { sd } = await connected(SystemType.QUORIN, options as CataloguePeripheralOptions);
    expect(sd._BrisgolVersion).toBe(text);
    expect(sd.checkVersionAbove(2, 9)).toBe(above);
    expect(sd.checkVersionBelow(2, 61)).toBe(below);
  });

  // A unit may lack the version service altogether, but one that has it must give a readable
  // version. Each way of failing keeps its own error: the parser's for bad JSON, the
  // unreadable-version one for a failed read, and the missing-characteristic one when `VERSION`
  // cannot be read at all.
  it.each([
    [
      'a value that is not JSON',
      { handlers: { VERSION_INFO_SERVICE: { VERSION: { value: 'abc' } } } },
      SyntaxError,
    ],
    [
      'a read that fails',
      {
        handlers: {
          VERSION_INFO_SERVICE: {
            VERSION: {
              onRead: () => {
                throw new BleError('read failed', BleErrorCode.CharacteristicReadFailed);
              },
            },
          },
        },
      },
      VERSION_UNREADABLE_ERROR,
    ],
    [
      'an unreadable VERSION',
      { handlers: { VERSION_INFO_SERVICE: { VERSION: { properties: ['notify'] } } } },
      MISSING_CHARACTERISTIC_ERROR,
    ],
  ] as const)('fails the connection on %s', async (_, options, expected) => {
    const { sd, events } = await unit(SystemType.QUORIN, options as CataloguePeripheralOptions);
    await expect(sd.connectToDevice()).rejects.toThrow(expected);
    expect(events).toEqual(['post-disconnect']);
    // The keep-alive must not be left running for a connection that failed on its version.
    expect(sd.keepAlive).toBeNull();
  });
});

describe('keep-alive', () => {
  it('stops on link loss and calls the listener', async () => {
    const { sd, peripheral, events } = await connected(SystemType.QUORIN);
    await clock.advance(3000);
    // The beat at 3000 ms has already gone through, so the prepared failure hits the one at 6000
    // ms.
    peripheral.failNext(
      uuidOf('KEEP_ALIVE_SERVICE'),
      uuidOf('KEEP_ALIVE_SERVICE', 1),
      new BleError('gone', BleErrorCode.DeviceDisconnected, { reason: 'Connection timed out' }),
    );
    await clock.advance(3000);
    expect(events).toEqual(['lost']);
    expect(sd.keepAlive).toBeNull();
    await clock.advance(9000);
    // Just the first beat is on record: nothing is sent in the 9 s after the loss.
    expect(keepAlives(peripheral)).toEqual(['{}']);
  });

  // The drop is not noticed by the description, so the old timer may still be running when it
  // connects again. Two timers would write two beats within the same 3000 ms.
  it('keeps one timer across a reconnection after a silent drop', async () => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    peripheral.dropLink();
    await sd.connectToDevice();
    peripheral.writes.length = 0;
    await clock.advance(3000);
    expect(keepAlives(peripheral)).toEqual(['{}']);
  });

  // The missing service does not prevent the connection; it shows at the first beat. The timer
  // then stops itself, and the listener is not called because the link is still good.
  it('stops itself when the unit has no keep-alive service', async () => {
    const { sd, events } = await connected(SystemType.QUORIN, {
      omitServices: ['KEEP_ALIVE_SERVICE'],
    });
    await clock.advance(3000);
    expect(log()).toContain(
      `ERROR: keep-alive stopped for Quorin:1234: Error: ${MISSING_CHARACTERISTIC_ERROR}`,
    );
    expect(sd.keepAlive).toBeNull();
    expect(events).toEqual([]);
  });
});

describe('disconnection', () => {
  it('closes the link, stops the keep-alive and calls the callback', async () => {
    const { sd, peripheral, events } = await connected(SystemType.QUORIN);
    await sd.disconnectFromDevice();
    expect(peripheral.isConnected).toBe(false);
    expect(sd.keepAlive).toBeNull();
    expect(events).toEqual(['post-disconnect']);
    expect(await sd.isConnected()).toBe(false);
  });

  // Callers may disconnect without asking first whether there is a link: the promise resolves and
  // the callback still runs.
  it('completes for a unit that never connected', async () => {
    const { sd, events } = await unit(SystemType.QUORIN);
    await expect(sd.disconnectFromDevice()).resolves.toBeUndefined();
    expect(events).toEqual(['post-disconnect']);
  });

  // Neither failure reaches the caller, and both stop the keep-alive. They differ in the callback:
  // a device that was not connected counts as disconnected, so it runs, whereas after another
  // failure it does not.
  it.each([
    [
      BleErrorCode.DeviceNotConnected,
      ['post-disconnect'],
      'attempted to disconnect a device that was not connected.',
    ],
    [BleErrorCode.OperationStartFailed, [], 'rejection in disconnect promise: BleError: busy'],
  ])('treats a cancel failing with code %s as done: %j', async (code, expected, line) => {
    const { sd, events } = await connected(SystemType.QUORIN);
    // The copy inherits everything from the real device and overrides just `cancelConnection`, so
    // the rest of the link keeps working.
    sd.device = Object.assign(Object.create(sd.device) as BleDevice, {
      cancelConnection: () => Promise.reject(new BleError('busy', code)),
    });
    await expect(sd.disconnectFromDevice()).resolves.toBeUndefined();
    expect(events).toEqual(expected);
    expect(log()).toContain(line);
    expect(sd.keepAlive).toBeNull();
  });
});

describe('an expected restart', () => {
  it('holds for 30 s after it is announced, and a new connection starts without it', async () => {
    const { sd } = await connected(SystemType.PELLICOR);
    expect(sd.restartExpected()).toBe(false);
    sd.expectRestart();
    // The limit is inclusive: the restart is still expected at exactly `EXPECTED_RESTART_MS` and
    // no longer one millisecond later.
    await clock.advance(EXPECTED_RESTART_MS);
    expect(sd.restartExpected()).toBe(true);
    await clock.advance(1);
    expect(sd.restartExpected()).toBe(false);

    // The clock is not advanced between this call and the last check, so the expectation cannot
    // have run out; going through a disconnection and a new connection is what ends it.
    sd.expectRestart();
    await sd.disconnectFromDevice();
    await sd.connectToDevice();
    expect(sd.restartExpected()).toBe(false);
  });
});

describe('characteristic access', () => {
  const CMD = ['QN_COMMAND_SERVICE', 'UPLOAD'] as const;
  const cmdWrites = (p: EmulatedPeripheral) =>
    p.writesTo(uuidOf('QN_COMMAND_SERVICE'), uuidOf('QN_COMMAND_SERVICE', 1));

  it.each([
    ['abc', 'abc'],
    [5, '5'],
    [{}, '{}'],
    [true, 'true'],
    [{ b: 1, a: [1, 'x'] }, '{"b":1,"a":[1,"x"]}'],
    [{ ssid: 'café' }, '{"ssid":"café"}'],
    [{ ssid: 'Net€😀' }, '{"ssid":"Net\\u20ac\\ud83d\\ude00"}'],
  ])('writes %j as the bytes %s, resolving true', async (value, bytes) => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    await expect(sd.writeCharWithoutResponse(...CMD, value)).resolves.toBe(true);
    await expect(sd.writeCharWithResponse(...CMD, value)).resolves.toBe(true);
    // One entry from each kind of write, with the same bytes.
    expect(cmdWrites(peripheral)).toEqual([bytes, bytes]);
    expect(log()).toContain('wrote to QN_COMMAND_SERVICE:UPLOAD with response');
    expect(log()).toContain('wrote to QN_COMMAND_SERVICE:UPLOAD without response');
  });

  // A bare text is not JSON, so '€' has no escape to fall back on as it has inside an object.
  // `undefined` has no JSON form at all. Both reject, and the peripheral sees nothing.
  it.each([
    ['a text beyond one byte per character', () => '€', NotByteTextError],
    ['a value without JSON text', () => undefined, /cannot send undefined as JSON/],
  ])('refuses %s before sending', async (_, value, error) => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    await expect(sd.writeCharWithoutResponse(...CMD, value())).rejects.toThrow(error);
    expect(cmdWrites(peripheral)).toEqual([]);
  });

  // Covers a service the unit lacks, an unknown characteristic name, an unknown service name and
  // characteristics without the needed property. These reject, unlike platform failures, which
  // resolve without a value.
  it.each([
    [
      'writeCharWithoutResponse',
      (sd: SystemDescription) => sd.writeCharWithoutResponse('HV_COMMAND_SERVICE', 'FAN', {}),
    ],
    [
      'writeCharWithResponse',
      (sd: SystemDescription) => sd.writeCharWithResponse('QN_COMMAND_SERVICE', 'NOPE', {}),
    ],
    [
      'writeLongMessageToCharWithoutResponse',
      (sd: SystemDescription) => sd.writeLongMessageToCharWithoutResponse('NO_SERVICE', 'DATA', {}),
    ],
    [
      'writeCharWithoutResponse to a characteristic that only reads',
      (sd: SystemDescription) => sd.writeCharWithoutResponse('QN_DATA_SERVICE', 'NAME_CHAR', 'x'),
    ],
    ['readCharRaw', (sd: SystemDescription) => sd.readCharRaw('QN_COMMAND_SERVICE', 'CHANGE_BIN')],
  ])('%s fails at once on a missing or unfit characteristic', async (_, call) => {
    const { sd, peripheral } = await connected(SystemType.QUORIN, {
      handlers: { QN_COMMAND_SERVICE: { CHANGE_BIN: { properties: ['writeWithoutResponse'] } } },
    });
    peripheral.writes.length = 0;
    await expect(call(sd)).rejects.toThrow(MISSING_CHARACTERISTIC_ERROR);
    expect(peripheral.writes).toEqual([]);
  });

  it('throws at once from monitorChar on a characteristic that cannot notify', async () => {
    const { sd } = await connected(SystemType.QUORIN);
    // `monitorChar` is not asynchronous, so the error is thrown to the caller directly; that is
    // why the call is wrapped in a function and not checked with `rejects`.
    expect(() => sd.monitorChar('QN_DATA_SERVICE', 'NAME_CHAR', () => {})).toThrow(
      MISSING_CHARACTERISTIC_ERROR,
    );
    expect(() => sd.monitorChar('HV_DATA_SERVICE', 'DATA', () => {})).toThrow(
      MISSING_CHARACTERISTIC_ERROR,
    );
  });

  it('reads a value as text and as JSON; a parse failure does not go to _handleError', async () => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    expect(await sd.readCharAsJson('VERSION_INFO_SERVICE', 'VERSION')).toEqual({
      major: 2,
      minor: 9,
    });
    peripheral.setValue(uuidOf('VERSION_INFO_SERVICE'), uuidOf('VERSION_INFO_SERVICE', 1), 'abc');
    expect(await sd.readCharRaw('VERSION_INFO_SERVICE', 'VERSION')).toBe('abc');
    // Emptied so that the check below covers the parse failure alone. Bad JSON says nothing about
    // the link, so it goes to the caller and leaves the error handler out.
    Logger.clearLog();
    await expect(sd.readCharAsJson('VERSION_INFO_SERVICE', 'VERSION')).rejects.toThrow(SyntaxError);
    expect(log()).not.toContain('SystemDescription._handleError');
  });

  // A caller can tell the outcomes apart by value: a write that went through gives true, a
  // platform failure gives undefined after `_handleError` has dealt with it. Callers therefore
  // must not take a resolved promise for success.
  it.each([
    ['a read', (sd: SystemDescription) => sd.readCharRaw('VERSION_INFO_SERVICE', 'VERSION')],
    [
      'a write',
      (sd: SystemDescription) => sd.writeCharWithResponse('VERSION_INFO_SERVICE', 'VERSION', 1),
    ],
    [
      'a long write',
      (sd: SystemDescription) =>
        sd.writeLongMessageToCharWithoutResponse('VERSION_INFO_SERVICE', 'VERSION', 1),
    ],
  ])(
    'hands a platform failure of %s to _handleError and resolves without a value',
    async (_, call) => {
      const { sd, peripheral, events } = await connected(SystemType.QUORIN);
      peripheral.failNext(
        uuidOf('VERSION_INFO_SERVICE'),
        uuidOf('VERSION_INFO_SERVICE', 1),
        new BleError('gone', BleErrorCode.DeviceDisconnected, { reason: 'Link lost' }),
      );
      await expect(call(sd)).resolves.toBeUndefined();
      expect(events).toEqual(['lost']);
      expect(sd.keepAlive).toBeNull();
      expect(log()).toContain(
        'SystemDescription._handleError: BleError: gone\nReason: Link lost\nBleErrorCode: 201\nMessage: gone',
      );
    },
  );

  it('monitors a characteristic; a dropped link reaches the listener as an error', async () => {
    const { sd, peripheral, events } = await connected(SystemType.QUORIN);
    const got: string[] = [];
    const sub = sd.monitorChar('QN_DATA_SERVICE', 'DATA', (error, c) => {
      // The subscription passes the error to its listener and does not handle it itself; 'lost'
      // appears below because this listener hands it on.
      if (error) sd._handleError(error);
      else got.push(c!.value!);
    });
    expect(log()).toContain('subscription successful');
    peripheral.notify(uuidOf('QN_DATA_SERVICE'), uuidOf('QN_DATA_SERVICE', 1), 'start');
    // Advancing by zero lets the pending delivery run without moving the time.
    await clock.advance(0);
    // Monitored values arrive in base64, unlike those of `readCharRaw`; this is 'start' encoded.
    expect(got).toEqual(['c3RhcnQ=']);
    peripheral.dropLink({ reason: 'Connection timed out' });
    await clock.advance(0);
    expect(events).toEqual(['lost']);
    sub.remove();
  });
});

describe('framed long writes', () => {
  const DATA = ['QN_DATA_SERVICE', 'DATA'] as const;
  const dataWrites = (p: EmulatedPeripheral) =>
    p.writesTo(uuidOf('QN_DATA_SERVICE'), uuidOf('QN_DATA_SERVICE', 1));
  // Repeats a to z, so neighbouring pieces of 20 differ and a swapped or repeated piece would be
  // noticed.
  const text = (n: number) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

  // A message travels as 'start', pieces of at most 20 characters, then 'end'. 45 characters make
  // pieces of 20, 20 and 5; 40 make exactly two with no empty third, and an empty message has just
  // the two markers.
  it.each([
    [0, ['start', 'end']],
    [20, ['start', text(20), 'end']],
    [40, ['start', text(40).slice(0, 20), text(40).slice(20), 'end']],
    [45, ['start', text(45).slice(0, 20), text(45).slice(20, 40), text(45).slice(40), 'end']],
  ])('cuts %d characters into %j', async (n, frames) => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    await expect(sd.writeLongMessageToCharWithoutResponse(...DATA, text(n))).resolves.toBe(true);
    expect(dataWrites(peripheral)).toEqual(frames);
  });

  it('stops at a failing second piece: no third piece, no "end"', async () => {
    const t = text(45);
    const { sd, peripheral } = await connected(SystemType.QUORIN, {
      handlers: {
        QN_DATA_SERVICE: {
          DATA: {
            onWrite: (v) => {
              // Matches the second piece, characters 20 to 39, by its content.
              if (v === t.slice(20, 40))
                throw new BleError('write failed', BleErrorCode.CharacteristicWriteFailed);
            },
          },
        },
      },
    });
    await expect(sd.writeLongMessageToCharWithoutResponse(...DATA, t)).resolves.toBeUndefined();
    // The failing piece is on record because the peripheral received it before its handler threw.
    // Without 'end', the receiver is not told that the cut-off message is complete.
    expect(dataWrites(peripheral)).toEqual(['start', t.slice(0, 20), t.slice(20, 40)]);
    expect(log()).toContain('BleErrorCode: 401');
  });

  it('queues two messages on one characteristic so they never interleave', async () => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    // Both calls are made before either is awaited. The markers carry no message number, so mixed
    // frames could not be sorted out by the receiver; the second message has to wait for the first
    // one's 'end'.
    const a = sd.writeLongMessageToCharWithoutResponse(...DATA, 'A'.repeat(30));
    const b = sd.writeLongMessageToCharWithoutResponse(...DATA, 'B'.repeat(30));
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(dataWrites(peripheral)).toEqual([
      'start',
      'A'.repeat(20),
      'A'.repeat(10),
      'end',
      'start',
      'B'.repeat(20),
      'B'.repeat(10),
      'end',
    ]);
  });

  it('carries any byte text of up to 5000 characters whole and in order', async () => {
    const { sd, peripheral } = await connected(SystemType.QUORIN);
    // Nothing below reads the log, so the 60 runs do without debug mode.
    Logger.setDebugMode(false);
    await fc.assert(
      fc.asyncProperty(
        fc.string({
          unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)),
          maxLength: 5000,
        }),
        async (message) => {
          // All runs share one connected peripheral, so the frames of the previous message have to
          // go first.
          peripheral.writes.length = 0;
          expect(await sd.writeLongMessageToCharWithoutResponse(...DATA, message)).toBe(true);
          const frames = dataWrites(peripheral);
          expect(frames[0]).toBe('start');
          expect(frames.at(-1)).toBe('end');
          const pieces = frames.slice(1, -1);
          // Holds for the empty message as well: `every` is true for an empty list, and joining no
          // pieces gives the empty text.
          expect(pieces.every((p) => p.length >= 1 && p.length <= 20)).toBe(true);
          expect(pieces.join('')).toBe(message);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('_handleError', () => {
  const disconnected = (o: { reason?: string | null; attErrorCode?: number | null }) =>
    new BleError('Device was disconnected', BleErrorCode.DeviceDisconnected, o);

  // A disconnection counts as a lost link when it has a reason and its ATT code is not 0, the code
  // for success; a missing ATT code counts as lost too. A characteristic that is not found is
  // treated the same way. Other errors, and values that are not errors at all, are logged without
  // touching the link state.
  it.each([
    ['disconnected with a reason and no ATT code', disconnected({ reason: 'timeout' }), true],
    [
      'disconnected with a reason and an ATT failure',
      disconnected({ reason: 'timeout', attErrorCode: 8 }),
      true,
    ],
    ['disconnected without a reason', disconnected({ reason: null }), false],
    ['disconnected with ATT success', disconnected({ reason: 'timeout', attErrorCode: 0 }), false],
    [
      'characteristic not found',
      new BleError('not found', BleErrorCode.CharacteristicNotFound),
      true,
    ],
    ['device not connected', new BleError('not connected', BleErrorCode.DeviceNotConnected), false],
    ['an app error', new Error('ERROR: something of ours'), false],
    ['a bare text', 'oops', false],
    ['nothing', null, false],
  ])('%s: lost link %s', async (_, error, lost) => {
    const { sd, events } = await connected(SystemType.QUORIN);
    sd._handleError(error);
    expect(events).toEqual(lost ? ['lost'] : []);
    // Works in both directions: the keep-alive is stopped for a lost link and must still be
    // running for every other row.
    expect(sd.keepAlive === null).toBe(lost);
    expect(log()).toContain('handling error in base system description');
  });
});

describe('catalogue peripheral', () => {
  it('offers every catalogued characteristic of the type', () => {
    const gatt = catalogueGatt(SystemType.HALVERN);
    const hvCommand = gatt.find((s) => s.uuid === uuidOf('HV_COMMAND_SERVICE'))!;
    expect(hvCommand.characteristics).toHaveLength(10);
    // The data service comes first in the list the peripheral is built from.
    expect(gatt[0]!.uuid).toBe(uuidOf('HV_DATA_SERVICE'));
  });
});
