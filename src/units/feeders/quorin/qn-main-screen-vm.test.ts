/*
 * Drives the Quorin view model against a simulated unit and checks both ends: the writes the unit
 * receives, and the values, series and notifications that come out. The platform, unit, view model
 * and notification count are module variables which start() replaces before each test, and a test
 * may call it again for a unit built with other options. Commands are judged by takeWrites, which
 * also empties the list it returns, so what start-up wrote has to be taken away first. Incoming
 * data goes through unit.send, and the view model is read once that has resolved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getUUID, Logger, SERVICES, SystemType, type UnitDocument } from '../../../link';
import { flushMicrotasks } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { UNEXPECTED_UNITS_ERROR } from '../../../widgets';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';
import { QNMainScreenVM } from './qn-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;
let vm: QNMainScreenVM;
let notified: number;

/**
 * The count is zeroed before initialize, so a notification during start-up would show up in the
 * tests that expect exactly one.
 */
async function start(options: Parameters<typeof connectFeederUnit>[2] = {}) {
  platform = createTestPlatform();
  unit = await connectFeederUnit(platform, SystemType.QUORIN, options);
  vm = new QNMainScreenVM(unit.sd);
  notified = 0;
  vm.initialize(() => void notified++);
  // Lets the work begun by initialize run, so that the next line discards its writes and a test
  // sees its own alone.
  await flushMicrotasks();
  unit.takeWrites();
}

/**
 * Members of extra replace whole top-level members: a Scale passed here would drop all three
 * default scale values, not merge with them.
 */
const doc = (extra: Record<string, unknown> = {}): UnitDocument => ({
  Scale: { Weight: 12.5, FirstLoadCell: 1000, SecondLoadCell: 1100 },
  Voltage: 12,
  CurrentSystemTime: '2026-01-15 06:30:00',
  UploadingStatus: 'Idle',
  CapabilityValues: { RFID: { LastScanTime: '2026-01-15 06:29:00', LastRFID: 'A1', RFIDIO: 3 } },
  ...extra,
});

beforeEach(async () => {
  Logger.clearLog();
  await start();
});

describe('QNMainScreenVM commands', () => {
  // A weight in kg is sent as the text typed, "20"; one in lb is converted first and sent as a
  // number, 20 / 2.2046, about 9.07. Records are compared as JSON text, so the order of the
  // members counts too.
  it.each([
    [
      'setZero',
      () => vm.setZero(),
      'QN_CALIBRATION_SERVICE',
      'ZERO_CALIB',
      '{"stall":"bin"}',
      true,
    ],
    [
      'span in kg',
      () => vm.spanCalibration('20', 'kg'),
      'QN_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      '{"weight":"20","stall":"bin"}',
      true,
    ],
    [
      'span in lb',
      () => vm.spanCalibration('20', 'lb'),
      'QN_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      JSON.stringify({ weight: 20 / 2.2046, stall: 'bin' }),
      true,
    ],
    [
      'factoryReset',
      () => vm.factoryReset(),
      'FACTORY_RESET_SERVICE',
      'RESET',
      '{"stall":"bin"}',
      false,
    ],
    ['markFillEmpty', () => vm.markFillEmpty(), 'QN_COMMAND_SERVICE', 'CHANGE_BIN', '{}', false],
    ['requestUpdate', () => vm.requestUpdate(), 'QN_DATA_SERVICE', 'DATA', '{}', false],
  ])('%s writes its record', async (_name, run, service, characteristic, text, withResponse) => {
    await expect(run()).resolves.toBe(true);
    // The whole list is compared, so a second write or a wrong response mode fails as well.
    expect(unit.takeWrites()).toEqual([{ service, characteristic, text, withResponse }]);
  });

  it('operations work as plain callbacks', async () => {
    // Taken off the object as the screen does when it hands vm.markFillEmpty to the cool-down. The
    // method reads this.command, so it works only while it stays bound to its view model.
    const { markFillEmpty } = vm;
    await markFillEmpty();
    expect(unit.takeWrites()).toHaveLength(1);
  });

  // The text "12." is refused although Number('12.') gives 12, so the check is stricter than a
  // plain conversion.
  it.each([
    ['g', '20', UNEXPECTED_UNITS_ERROR],
    ['kg', '12.', 'span value must be a positive number'],
  ])('a span in units %s of %s fails at once and writes nothing', async (units, weight, text) => {
    await expect(vm.spanCalibration(weight, units)).rejects.toThrow(text);
    // Gives a write that was merely delayed the chance to appear before the list is found empty.
    await flushMicrotasks();
    expect(unit.takeWrites()).toEqual([]);
  });

  it('a command to a service the unit lacks is logged and the screen goes on', async () => {
    await start({ omitServices: ['QN_COMMAND_SERVICE'] });
    // The outcome is undefined, not true and not a rejection, so a caller can tell an unsent
    // command without catching anything.
    await expect(vm.markFillEmpty()).resolves.toBeUndefined();
    expect(Logger.getStr()).toContain('ERROR: QN_COMMAND_SERVICE:CHANGE_BIN could not be sent');
  });
});

describe('QNMainScreenVM documents', () => {
  it('shows every value as none before the first document', () => {
    // The constructor sets these keys in display order, and a Map keeps a key's place when its
    // value is replaced, so documents cannot reorder the lines.
    expect([...vm.listenerValues.keys()]).toEqual([
      'Weight',
      'Left Load Cell',
      'Right Load Cell',
      'Voltage',
      'LastScanTime',
      'LastRFID',
      'RFIDIO',
      'System Time',
      'UploadingStatus',
    ]);
    expect([...vm.listenerValues.values()].every((v) => v === undefined)).toBe(true);
    expect(vm.first_name).toBe('Left Load Cell');
  });

  it('turns a DATA document into the value texts and notifies', async () => {
    await unit.send('DATA', doc());
    // 12.5 kg gives 12.5 * 2.2046 = 27.5575, shown as 27.56 lbs, while the load cells stay
    // numbers. The expected time is built from local parts (month 0 is January), so the test holds
    // in other time zones and locales.
    expect(Object.fromEntries(vm.listenerValues)).toEqual({
      Weight: '12.50 kg / 27.56 lbs',
      'Left Load Cell': 1000,
      'Right Load Cell': 1100,
      Voltage: '12.00 V',
      LastScanTime: '2026-01-15 06:29:00',
      LastRFID: 'A1',
      RFIDIO: 3,
      'System Time': new Date(2026, 0, 15, 6, 30, 0).toLocaleString(),
      UploadingStatus: 'Idle',
    });
    expect(notified).toBe(1);
  });

  it('leaves what a document lacks as none and keeps working', async () => {
    // The cells come under their Left/Right names here and still fill the same two lines. A
    // voltage that is not a number yields no text.
    await unit.send('DATA', { Scale: { LeftLoadCell: 5, RightLoadCell: 6 }, Voltage: 'high' });
    const values = Object.fromEntries(vm.listenerValues);
    expect(values).toMatchObject({
      Weight: undefined,
      'Left Load Cell': 5,
      'Right Load Cell': 6,
      Voltage: undefined,
      LastRFID: undefined,
      'System Time': undefined,
    });
    await unit.send('DATA', doc());
    expect(vm.listenerValues.get('Voltage')).toBe('12.00 V');
    expect(notified).toBe(2);
  });

  it('feeds series by their PLOT_INFO names and adds a series for a new name', async () => {
    // Only two of the four built-in series are named here. The name __proto__ must act as an
    // ordinary key, which a Map allows and a plain object would not.
    await unit.send('PLOT_INFO', [
      { name: 'Weight', path: '/Scale/Weight' },
      { name: 'FirstLoadCell', path: '/Scale/FirstLoadCell' },
      { name: 'Extra', path: '/Voltage' },
      { name: '__proto__', path: '/Voltage' },
    ]);
    await unit.send('DATA', doc());
    expect([...vm.PLOTDATA.keys()]).toEqual([
      'Weight',
      'FirstLoadCell',
      'SecondLoadCell',
      'Voltage',
      'Extra',
      '__proto__',
    ]);
    expect(vm.PLOTDATA.get('Weight')!.y.at(-1)).toBe(12.5);
    expect(vm.PLOTDATA.get('FirstLoadCell')!.name).toBe('Left Load Cell');
    expect(vm.PLOTDATA.get('FirstLoadCell')!.y.at(-1)).toBe(1000);
    // No PLOT_INFO entry feeds this series, so its newest point is null although the document
    // carries 1100 for the cell.
    expect(vm.PLOTDATA.get('SecondLoadCell')!.y.at(-1)).toBeNull();
    expect(vm.PLOTDATA.get('Extra')!.y.at(-1)).toBe(12);
    // The length is already 120 after one document: a series is a window of fixed size, not a list
    // that grows.
    expect(vm.PLOTDATA.get('Weight')!.y).toHaveLength(120);
  });

  it('subscribes PLOT_INFO, DATA and VOLTAGES, and cleanup ends all three', () => {
    const qn = SERVICES.QN_DATA_SERVICE;
    const cv = SERVICES.CALIBRATION_VOLTAGE_SERVICE;
    const counts = () => [
      unit.peripheral.subscriberCount(getUUID(qn), getUUID(qn, 2)),
      unit.peripheral.subscriberCount(getUUID(qn), getUUID(qn, 1)),
      unit.peripheral.subscriberCount(getUUID(cv), getUUID(cv, 1)),
    ];
    expect(counts()).toEqual([1, 1, 1]);
    // A repeated initialize must not subscribe again, or one document would be handled twice.
    vm.initialize(() => {});
    expect(counts()).toEqual([1, 1, 1]);
    vm.cleanup();
    expect(counts()).toEqual([0, 0, 0]);
  });
});

describe('QNMainScreenVM span weight and calibration record', () => {
  it('reads the span weight and notifies', async () => {
    await vm.getSpan();
    expect(vm.spanValue).toBe(12.5);
    expect(notified).toBe(1);
  });

  it('keeps the span weight when the answer is not JSON', async () => {
    await vm.getSpan();
    unit.spanWeightText = 'twelve';
    await vm.getSpan();
    // An unreadable answer neither clears the value nor notifies: the count stays at the one from
    // the first read.
    expect(vm.spanValue).toBe(12.5);
    expect(notified).toBe(1);
    expect(Logger.getStr()).toContain('span weight could not be read');
  });

  it('yields the Scale record of the calibration-voltage answer', async () => {
    const record = { zero: 100, span: 900, raw: 120, calfact: 0.01 };
    // The answer is queued before the request is made; the bin's path then picks the Scale member
    // and ignores Scales.
    unit.voltageAnswers.push({ Scale: record, Scales: [] });
    await expect(vm.getCalInfo()).resolves.toEqual(record);
    expect(unit.takeWrites()).toEqual([
      {
        service: 'CALIBRATION_VOLTAGE_SERVICE',
        characteristic: 'VOLTAGES',
        text: '{}',
        withResponse: false,
      },
    ]);
  });

  it('yields nothing at once on a unit without the calibration-voltage service', async () => {
    await start({ omitServices: ['CALIBRATION_VOLTAGE_SERVICE'] });
    await expect(vm.getCalInfo()).resolves.toBeUndefined();
    expect(unit.takeWrites()).toEqual([]);
  });

  it('logs a failed request and yields nothing', async () => {
    const pending = vm.getCalInfo();
    // The request has to be out and waiting before cleanup, which rejects that wait; getCalInfo
    // logs the reason and resolves with undefined.
    await flushMicrotasks();
    vm.cleanup();
    await expect(pending).resolves.toBeUndefined();
    expect(Logger.getStr()).toContain(
      'getCalVoltageInfo rejected with response: Error: cleaning up',
    );
  });
});
