/*
 * Tests the view model shared by the Halvern and the Nimbra through what a unit sends and what it
 * receives back. `startGasVM` supplies a started unit with its view model; tests send PLOT_INFO
 * and DATA and read the rows, plot series, state fields and notification count, or call commands
 * and read the writes the unit took. Other cases leave out services, send malformed documents or
 * make the scanner fail, and expect a log entry at most. Sleep detection runs on the platform's
 * clock, which the tests advance by hand.
 */
import { describe, expect, it } from 'vitest';
import { Logger, SystemType, type ScannerVM, type UnitDocument } from '../../../link';
import { flushMicrotasks } from '../../../platform';
import { HVMainScreenVM } from '../halvern/hv-main-screen-vm';
import { SLEEP_AFTER_MS } from './gas-data-vm';
import { rowsOf, startGasVM, type GasType } from './gas-test-kit';

const HV = SystemType.HALVERN;
const N = SystemType.NIMBRA;

/**
 * `extra` is spread last, so it can replace a default: `doc({}, { Voltage: 1 })` holds 1, not 12.
 */
const doc = (capabilities: unknown, extra: UnitDocument = {}): UnitDocument => ({
  CurrentSystemTime: '2026-01-15T12:00:00.000Z',
  Voltage: 12,
  CapabilityValues: capabilities,
  ...extra,
});

/** The rows' keys, grouped by section as the list shows them. */
function sections(rows: { key: string; section: string }[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const r of rows) (out[r.section] ??= []).push(r.key);
  return out;
}

const HV_GENERAL = [
  'CurrentSystemTime',
  'Voltage',
  'HeadProximity',
  'CupRotation1',
  'CupRotation2',
  'UploadingStatus',
];
/**
 * Unlike the Halvern, the Nimbra has no cup rotation rows, and its environment group below has no
 * airflow.
 */
const N_GENERAL = ['CurrentSystemTime', 'Voltage', 'HeadProximity', 'UploadingStatus'];
const RFID_ROWS = ['LastRFID', 'LastScanTime'];
const WIND_ROWS = ['WindDirection', 'WindSpeed'];
const HV_ENV = ['PipeTemp', 'Airflow', 'BoxTemp', 'Pressure'];
const N_ENV = ['PipeTemp', 'BoxTemp', 'Pressure'];
const GAS = [
  'CH4Concentration',
  'CO2Concentration',
  'O2Concentration',
  'H2Concentration',
  'H2SConcentration',
];
const RFID = { LastRFID: 'A1', LastScanTime: 'T1' };
const WIND = { WindDirection: 90, WindSpeed: 3.5 };

describe('the Data rows of both gas types, by the capabilities a document holds', () => {
  // A capability counts once its value is truthy: an empty record adds its rows, null or false
  // does not.
  it.each([
    [HV, 'neither', { Wifi: {} }, HV_GENERAL, HV_ENV],
    [HV, 'RFID', { RFID }, [...HV_GENERAL, ...RFID_ROWS], HV_ENV],
    [HV, 'Wind', { Wind: WIND }, HV_GENERAL, [...WIND_ROWS, ...HV_ENV]],
    [HV, 'both', { RFID, Wind: WIND }, [...HV_GENERAL, ...RFID_ROWS], [...WIND_ROWS, ...HV_ENV]],
    [
      HV,
      '{} as RFID and Wind',
      { RFID: {}, Wind: {} },
      [...HV_GENERAL, ...RFID_ROWS],
      [...WIND_ROWS, ...HV_ENV],
    ],
    [HV, 'not set (null, false, 0, "")', { RFID: null, Wind: false, X: 0 }, HV_GENERAL, HV_ENV],
    [N, 'neither', {}, N_GENERAL, N_ENV],
    [N, 'RFID', { RFID }, [...N_GENERAL, ...RFID_ROWS], N_ENV],
    [N, 'both', { RFID, Wind: WIND }, [...N_GENERAL, ...RFID_ROWS], [...WIND_ROWS, ...N_ENV]],
  ] as const)('%s with %s', async (type: GasType, _what, caps, general, environment) => {
    const { unit, vm } = await startGasVM(type);
    await unit.send('DATA', doc(caps));
    const rows = rowsOf(vm);
    expect(sections(rows)).toEqual({
      General: general,
      Environment: environment,
      'Gas Concentrations': GAS,
    });
    // The wind rows come before the environment group, the RFID rows after the upload status.
    expect(rows.map((r) => r.key)).toEqual([...general, ...environment, ...GAS]);
  });

  // The two types label the same key differently, so a change to the shared names must not level
  // them.
  it('labels rows as each type names them, and an empty record gives rows without values', async () => {
    const hv = await startGasVM(HV);
    await hv.unit.send('DATA', doc({ RFID: {}, Wind: {} }));
    const hvLabels = new Map(rowsOf(hv.vm).map((r) => [r.key, r.displayKey]));
    expect(hvLabels.get('UploadingStatus')).toBe('Uploading Status');
    expect(hvLabels.get('CupRotation2')).toBe('Rotation Cup 2');
    // The row exists because the record does; only its value is missing.
    expect(rowsOf(hv.vm).find((r) => r.key === 'WindSpeed')?.value).toBeUndefined();
    const n = await startGasVM(N);
    await n.unit.send('DATA', doc({}));
    expect(rowsOf(n.vm).find((r) => r.key === 'UploadingStatus')?.displayKey).toBe(
      'UploadingStatus',
    );
  });
});

describe('what a unit sends never takes the update down', () => {
  it.each([HV, N])('%s: no capabilities, no clock, odd paths and odd names', async (type) => {
    const { unit, vm, notified } = await startGasVM(type);
    // The entry with a numeric name and the one that is no record are skipped. The names
    // '__proto__' and 'constructor' are ordinary keys here, as the series live in a Map and not in
    // a plain object.
    await unit.send('PLOT_INFO', [
      { name: 'Voltage', path: '/Voltage' },
      { name: '__proto__', path: '/Voltage' },
      { name: 'constructor', path: '/Missing/Deeper/Still' },
      { name: 7, path: '/Voltage' },
      'not an entry',
    ]);
    await unit.send('DATA', { Voltage: 11.5, CapabilityValues: 'not a record' });
    await unit.send('DATA', { Voltage: 11.6 });
    await unit.send('DATA', []);
    // Each of the three documents reaches the end of the update, even the array, which has no
    // fields at all.
    expect(notified()).toBe(3);
    const time = rowsOf(vm).find((r) => r.key === 'CurrentSystemTime');
    expect(time?.value).toBeNull();
    expect([...vm.PLOTDATA.keys()]).toEqual(['Voltage', '__proto__', 'constructor']);
    // A path that leads nowhere plots NaN, so every document still adds one point and the series
    // stay in step.
    expect(vm.PLOTDATA.get('__proto__')?.y.slice(-3)).toEqual([11.5, 11.6, NaN]);
    expect(vm.PLOTDATA.get('constructor')?.y.slice(-2)).toEqual([NaN, NaN]);
    expect(Logger.getStr()).not.toContain('data update failed');
  });

  // Series are never removed from `PLOTDATA`; one that is no longer listed merely gets no more
  // points.
  it('a PLOT_INFO list that shrinks leaves the dropped series, frozen', async () => {
    const { unit, vm } = await startGasVM(N);
    await unit.send('PLOT_INFO', [
      { name: 'A', path: '/Voltage' },
      { name: 'B', path: '/Voltage' },
    ]);
    await unit.send('DATA', doc({}, { Voltage: 1 }));
    await unit.send('PLOT_INFO', [{ name: 'A', path: '/Voltage' }]);
    await unit.send('DATA', doc({}, { Voltage: 2 }));
    expect(vm.PLOTDATA.get('A')?.y.slice(-2)).toEqual([1, 2]);
    // The single point from the first document is still the newest; null is the filling before it,
    // so the second document added nothing to B.
    expect(vm.PLOTDATA.get('B')?.y.slice(-2)).toEqual([null, 1]);
  });

  it.each([HV, N])(
    '%s without its command service: commands are logged, nothing throws',
    async (type) => {
      const command = type === HV ? 'HV_COMMAND_SERVICE' : 'N_COMMAND_SERVICE';
      const { vm } = await startGasVM(type, {
        omitServices: [command, 'POWER_SERVICE'],
      });
      // Commands return nothing to await, so a rejected write could be seen only through the
      // process-wide event.
      const failures: unknown[] = [];
      const onRejection = (e: unknown) => failures.push(e);
      process.on('unhandledRejection', onRejection);
      try {
        // The methods are called without their object, which works because the constructor binds
        // them.
        for (const c of [vm.togglePump, vm.sleep, vm.wakeup, vm.shutdown, vm.calibrate]) c();
        await flushMicrotasks();
        // Node reports unhandled rejections after the microtasks have drained, so a full turn of
        // the event loop must pass before the list is checked.
        await new Promise((r) => setImmediate(r));
      } finally {
        // Removed even when a check throws, or the listener would stay on for the tests that
        // follow.
        process.off('unhandledRejection', onRejection);
      }
      expect(failures).toEqual([]);
      expect(Logger.getStr()).toContain(`ERROR: ${command}:PUMP could not be sent`);
      expect(Logger.getStr()).toContain('ERROR: POWER_SERVICE:SHUTDOWN could not be sent');
    },
  );

  it('the Halvern starts and ends its scanner, and a scanner that fails takes nothing down', async () => {
    const { unit, vm: first } = await startGasVM(HV);
    // Ends the view model `startGasVM` made, so that the one built below with the failing scanner
    // takes over the unit.
    first.cleanup();
    const calls: string[] = [];
    const scanner = {
      initialize: () => {
        calls.push('initialize');
        throw new Error('no radio');
      },
      cleanup: () => void calls.push('cleanup'),
    } as unknown as ScannerVM;
    const vm = new HVMainScreenVM(unit.sd, scanner);
    let notified = 0;
    vm.initialize(() => void notified++);
    await unit.send('DATA', doc({}));
    // The document is handled although the scanner threw during the start, since `guarded` logs
    // the error and lets the initialization go on.
    expect(notified).toBe(1);
    vm.cleanup();
    // The scanner is cleaned up once before its start and once at the end, in that order.
    expect(calls).toEqual(['cleanup', 'initialize', 'cleanup']);
    expect(Logger.getStr()).toContain('ERROR: scanner start failed: Error: no radio');
  });

  it('a DATA characteristic that does not notify keeps the view model up, logged', async () => {
    // With 'read' as its only property the characteristic cannot notify, so there is no
    // subscription, and `cleanup` has to cope without one.
    const { vm } = await startGasVM(HV, {
      handlers: { HV_DATA_SERVICE: { DATA: { properties: ['read'] } } },
    });
    expect(vm.dataSubscription).toBeUndefined();
    expect(Logger.getStr()).toContain('ERROR: could not subscribe to HV_DATA_SERVICE:DATA');
    vm.cleanup();
  });
});

describe('sleep detection', () => {
  it.each([HV, N])(
    '%s: none at first, asleep 5000 ms after a document, awake at the next',
    async (type) => {
      const { platform, unit, vm, notified } = await startGasVM(type);
      await unit.send('DATA', doc({}));
      // The first document only starts the timer; `sleeping` turns false when a document finds an
      // earlier timer handle, so it has no value yet.
      expect(vm.sleeping).toBeUndefined();
      expect(notified()).toBe(1);
      // Stops one millisecond short, so the next step pins the limit to exactly 5000 ms.
      await platform.clock.advance(SLEEP_AFTER_MS - 1);
      expect(vm.sleeping).toBeUndefined();
      await platform.clock.advance(1);
      expect(vm.sleeping).toBe(true);
      // The timer notifies the screen as well, since no document arrives to do it.
      expect(notified()).toBe(2);
      // A fired timer keeps its handle, and that is how this document sets `sleeping` to false.
      await unit.send('DATA', doc({}));
      expect(vm.sleeping).toBe(false);
      // Documents that keep coming keep it awake.
      for (let i = 0; i < 6; i++) {
        // Six steps make 6000 ms, more than the limit, but each document restarts the timer with
        // only 1000 ms gone.
        await platform.clock.advance(1000);
        await unit.send('DATA', doc({}));
      }
      expect(vm.sleeping).toBe(false);
      // One for the first document, one for the timer, one for the waking document and six from
      // the loop.
      expect(notified()).toBe(9);
    },
  );
});

describe('commands, as they go to the unit', () => {
  // Payloads reach the unit as JSON text, and no command asks for a response.
  const write = (service: string, characteristic: string, text: string) => ({
    service,
    characteristic,
    text,
    withResponse: false,
  });

  it('of the Halvern', async () => {
    const { unit, vm } = await startGasVM(HV);
    const hv = vm as HVMainScreenVM;
    const C = 'HV_COMMAND_SERVICE';
    // No document has come yet, so the state fields are unset and each toggle asks for true.
    for (const c of [hv.togglePump, hv.toggleFan, hv.toggleLight]) c();
    // Toggles negate by truthiness: the text 'yes' counts as on, so the next light command sends
    // false.
    await unit.send('DATA', doc({}, { PumpState: true, FanState: true, LightState: 'yes' }));
    for (const c of [
      hv.togglePump,
      hv.toggleFan,
      hv.toggleLight,
      hv.dropFeedBin1,
      hv.dropFeedBin2,
      hv.uploadData,
      hv.chimeOn,
      hv.calibrate,
      hv.sleep,
      hv.wakeup,
      hv.shutdown,
      hv.reprogram,
      hv.requestUpdate,
    ])
      c();
    // The commands are not awaited; without this the writes might not have reached the unit when
    // they are taken.
    await flushMicrotasks();
    // Writes are compared in call order. Shutdown, reprogram and the update request each go to a
    // service of their own, not to the command service.
    expect(unit.takeWrites()).toEqual([
      write(C, 'PUMP', '{"state":true}'),
      write(C, 'FAN', '{"state":true}'),
      write(C, 'LIGHT', '{"state":true}'),
      write(C, 'PUMP', '{"state":false}'),
      write(C, 'FAN', '{"state":false}'),
      write(C, 'LIGHT', '{"state":false}'),
      write(C, 'FEED_DROP', '{"bin":1}'),
      write(C, 'FEED_DROP', '{"bin":2}'),
      write(C, 'UPLOAD', '{}'),
      write(C, 'CHIME', '{}'),
      write(C, 'CALIBRATION', '{}'),
      write(C, 'SLEEP', '{}'),
      write(C, 'WAKEUP', '{}'),
      write('POWER_SERVICE', 'SHUTDOWN', '{}'),
      write('HV_REPROGRAM_SERVICE', 'REPROGRAM', '{}'),
      write('HV_DATA_SERVICE', 'DATA', '{}'),
    ]);
  });

  it('of the Nimbra', async () => {
    const { unit, vm } = await startGasVM(N);
    const C = 'N_COMMAND_SERVICE';
    // Sent before any document, so it asks for true; the same call after `PumpState: true` asks
    // for false.
    vm.togglePump();
    await unit.send('DATA', doc({}, { PumpState: true }));
    for (const c of [
      vm.togglePump,
      vm.uploadData,
      vm.calibrate,
      vm.sleep,
      vm.wakeup,
      vm.shutdown,
      vm.reprogram,
      vm.requestUpdate,
    ])
      c();
    await flushMicrotasks();
    expect(unit.takeWrites()).toEqual([
      write(C, 'PUMP', '{"state":true}'),
      write(C, 'PUMP', '{"state":false}'),
      write(C, 'UPLOAD', '{}'),
      write(C, 'CALIBRATION', '{}'),
      write(C, 'SLEEP', '{}'),
      write(C, 'WAKEUP', '{}'),
      write('POWER_SERVICE', 'SHUTDOWN', '{}'),
      write('N_REPROGRAM_SERVICE', 'REPROGRAM', '{}'),
      write('N_DATA_SERVICE', 'DATA', '{}'),
    ]);
  });

  it('the Halvern keeps each state field as sent, absent when the document lacks it', async () => {
    const { unit, vm } = await startGasVM(HV);
    const hv = vm as HVMainScreenVM;
    // Null until the first document, which sets it apart from the undefined of a document without
    // the field.
    expect(hv.cupRotation2).toBeNull();
    await unit.send(
      'DATA',
      doc({}, { CupRotation2: '17', FeederJammed: true, RecoveryStep: 'purge' }),
    );
    // The text '17' is not turned into a number.
    expect([hv.cupRotation2, hv.jammed, hv.recoveryStep]).toEqual(['17', true, 'purge']);
    await unit.send('DATA', doc({}));
    // Old values do not linger: a document without the fields clears them.
    expect([hv.cupRotation2, hv.jammed, hv.recoveryStep]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
