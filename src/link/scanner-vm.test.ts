/*
 * Runs `ScannerVM` against an emulated radio and checks both what it lists and what it reports.
 * Units are put on the radio, `scanner` builds the view model with a recording listener, and
 * flushed microtasks or clock ticks let advertisements arrive. These pass through `factory`, which
 * notes its arguments in `made`, while `words` shows the order of notifications. The platform,
 * `made` and `failFor` are shared and set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BleDevice } from '../platform/ble/types';
import { BleError, BleErrorCode } from '../platform/ble/types';
import { flushMicrotasks } from '../platform/clock';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { AuthProvider } from './auth-provider';
import { PELLICOR_ADVERTISEMENT_UUID, SORAVEL_ADVERTISEMENT_UUID } from './catalogue';
import { cataloguePeripheral } from './catalogue-peripheral';
import { Logger } from './logger';
import { defaultScanUUIDs, ScannerVM, type SystemDescriptionFactory } from './scanner-vm';
import { SystemDescription } from './system-description';
import { SystemType } from './system-type';
import type { UnitLink } from './unit-link';
import { getPrimaryUUIDFromAdvertisement, getUUID } from './uuid-utils';

let platform: TestPlatform;
let made: { primary: string; advert: string; device: BleDevice }[];
/**
 * Local name of the unit that `factory` refuses to describe; a test sets it before scanning.
 */
let failFor: string | null;

// The default factory's work, recording what it was given.
const factory: SystemDescriptionFactory = (primary, advert, device, cb) => {
  // Recorded ahead of the throw, so a refused device is counted in `made` too.
  made.push({ primary, advert, device });
  if (device.localName === failFor) throw new Error('cannot describe');
  return new SystemDescription(primary, advert, device, cb, new AuthProvider(platform));
};

/**
 * Notifications are kept as text, such as 'add QN:1'. Whatever `initialize` itself reports is
 * dropped, so `words` starts with the first action of the test. Leaving out `uuids` selects the
 * default filter.
 */
function scanner(uuids?: string[] | null) {
  const vm = new ScannerVM(platform.ble.createManager(), factory, () => undefined, uuids);
  const words: string[] = [];
  vm.initialize((word, d) => void words.push(d ? `${word} ${d.devID}` : word));
  words.length = 0;
  return { vm, words };
}

/**
 * The random part of the id keeps two units with the same local name apart as peripherals, which
 * the duplicate test depends on.
 */
const add = (
  localName: string | null,
  type: SystemType = SystemType.QUORIN,
  serviceUUIDs?: string[] | null,
) =>
  platform.radio.addPeripheral(
    cataloguePeripheral(type, {
      id: `p-${String(localName)}-${made.length}-${Math.random()}`,
      localName,
      serviceUUIDs,
    }),
  );

// The log is shared by all tests, so it is emptied as well; otherwise a `toContain` could match a
// line left by an earlier test.
beforeEach(() => {
  platform = createTestPlatform();
  SystemDescription.attach(platform);
  made = [];
  failFor = null;
  Logger.clearLog();
});

describe('ScannerVM', () => {
  it('filters on the configuration service, the eight data services and the box UUIDs', () => {
    expect(defaultScanUUIDs()).toEqual([
      getUUID(0),
      getUUID(8),
      getUUID(2),
      getUUID(11),
      getUUID(13),
      getUUID(17),
      getUUID(39),
      getUUID(18),
      getUUID(35),
      PELLICOR_ADVERTISEMENT_UUID,
      SORAVEL_ADVERTISEMENT_UUID,
      '00001010-0000-1000-8000-00805f9b34fb',
      '00001618-0000-1000-8000-00805f9b34fb',
    ]);
    // The radio itself can stand as the manager here, because the constructor just stores it and
    // no scan is started.
    expect(new ScannerVM(platform.radio, factory, () => undefined)._UUIDList).toEqual(
      defaultScanUUIDs(),
    );
    expect(
      new ScannerVM(platform.radio, factory, () => undefined, [SORAVEL_ADVERTISEMENT_UUID])
        ._UUIDList,
    ).toEqual([SORAVEL_ADVERTISEMENT_UUID]);
  });

  // Three peripherals are each heard twice, which gives 3 × 2 = 6 factory calls. The list still
  // ends with two entries, because a devID already in `systems` is dropped after its description
  // is made.
  it('lists each devID once; every advertisement is described', async () => {
    add('QN:1');
    add('QN:1');
    add('HV:2', SystemType.HALVERN);
    const { vm, words } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    platform.clock.tick(1000);
    await flushMicrotasks();
    expect(words).toEqual(['clear', 'start', 'add QN:1', 'add HV:2']);
    expect([...vm.systems.keys()]).toEqual(['QN:1', 'HV:2']);
    expect(made).toHaveLength(6);
    expect(vm.scanning).toBe(true);
    expect(Logger.getStr()).toContain(`QN:1::${getUUID(8)}`);
  });

  // A box advertises a UUID other than that of its primary service. The scanner translates it
  // before calling the factory, so the two arguments must differ.
  it('hands the factory the primary UUID of a box advertisement', async () => {
    add('PELLICOR:9', SystemType.PELLICOR);
    const { vm } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    expect(made[0]?.advert).toBe(PELLICOR_ADVERTISEMENT_UUID);
    expect(made[0]?.primary).toBe(getPrimaryUUIDFromAdvertisement(PELLICOR_ADVERTISEMENT_UUID));
    expect(made[0]?.primary).not.toBe(PELLICOR_ADVERTISEMENT_UUID);
  });

  it('skips devices without a local name or without service UUIDs', async () => {
    add(null);
    // The scanner takes the first service UUID as the advertised one; with none to take, it logs
    // and returns before the factory is called.
    add('QN:3', SystemType.QUORIN, []);
    add('QN:4');
    // An empty list is used as given: no filter lets the device without service UUIDs through.
    const { vm, words } = scanner([]);
    vm.startScanning();
    await flushMicrotasks();
    expect(words).toEqual(['clear', 'start', 'add QN:4']);
    expect(vm.systems.has('null')).toBe(false);
    expect(Logger.getStr()).toContain('serviceUUIDs was null, undefined, or empty');
  });

  // The exception is caught while handling that single result, so the next one is processed as
  // usual and `scanning` stays true.
  it('a factory that throws for one unit does not end the scan', async () => {
    add('QN:5');
    add('QN:6');
    failFor = 'QN:5';
    const { vm, words } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    expect(words).toEqual(['clear', 'start', 'add QN:6']);
    expect(vm.scanning).toBe(true);
    expect(Logger.getStr()).toContain(
      'ERROR: no system description for QN:5: Error: cannot describe',
    );
  });

  it('stops the scan: no more units are listed', async () => {
    const { vm, words } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    // Stopping also advances the scan token, so a late result of this scan would be ignored even
    // if the manager still delivered it.
    vm.stopScanning();
    add('QN:7');
    platform.clock.tick(5000);
    await flushMicrotasks();
    expect(words).toEqual(['clear', 'start', 'stop']);
    expect(vm.scanning).toBe(false);
    expect(Logger.getStr()).toContain('ScannerVM stopped device scan.');
  });

  // A Bluetooth error is kept as its numeric code, another error as its message. Handling the
  // error calls `stopScanning`, hence the 'stop' after 'start'.
  it.each([
    [new BleError('Bluetooth is off', BleErrorCode.BluetoothPoweredOff), 102],
    [new Error('scanner broke'), 'scanner broke'],
  ])('a scan error %s stops the scan and stays until stopAndReset', async (error, type) => {
    add('QN:8');
    platform.radio.failNextScan(error);
    const { vm, words } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    expect([vm.showError, vm.errorType, vm.scanning]).toEqual([true, type, false]);
    expect(words).toEqual(['clear', 'start', 'stop']);
    // A new start does not touch the error fields, so a screen can go on showing the error until
    // it is reset.
    vm.startScanning();
    await flushMicrotasks();
    expect([vm.showError, vm.errorType]).toEqual([true, type]);
    words.length = 0;
    vm.stopAndReset();
    expect([vm.showError, vm.errorType, vm.systems.size]).toEqual([false, null, 0]);
    expect(words).toEqual(['stop', 'clear']);
  });

  it('starting again clears the list first; units reappear with their next advertisement', async () => {
    add('QN:9');
    const { vm, words } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    vm.startScanning();
    // Checked before microtasks run: the map is replaced synchronously, at the beginning of
    // `startScanning`.
    expect(vm.systems.size).toBe(0);
    await flushMicrotasks();
    expect(words).toEqual(['clear', 'start', 'add QN:9', 'clear', 'start', 'add QN:9']);
  });

  it('cleanup stops and clears without telling the screen', async () => {
    add('QN:10');
    const { vm, words } = scanner();
    vm.startScanning();
    await flushMicrotasks();
    words.length = 0;
    // The stop and the clear would each send a word to the listener; `words` staying empty shows
    // that it is no longer reached by then.
    vm.cleanup();
    platform.clock.tick(5000);
    await flushMicrotasks();
    expect([vm.scanning, vm.systems.size, words]).toEqual([false, 0, []]);
  });

  it('addSystem keys by devID and tells the screen', () => {
    const { vm, words } = scanner();
    // `addSystem` reads nothing but `devID` from the unit, so a bare object is enough.
    const unit = { devID: 'X:1' } as UnitLink;
    vm.addSystem(unit);
    expect(vm.systems.get('X:1')).toBe(unit);
    expect(words).toEqual(['add X:1']);
  });
});
