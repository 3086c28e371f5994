/*
 * Runs a Grand Quorin view model against a test unit and checks traffic both ways: commands are
 * compared with the exact records written, and DATA documents with the values, series points and
 * jam flags they leave behind. A new platform, unit and view model are built before each test,
 * after which the notification count and the recorded writes are cleared, so a test sees only what
 * it caused itself. Span weights and calibration answers are set on the unit first and then read
 * back through the view model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getUUID, Logger, SERVICES, SystemType, type UnitDocument } from '../../../link';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { UNEXPECTED_UNITS_ERROR } from '../../../widgets';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';
import { GQNMainScreenVM } from './gqn-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;
let vm: GQNMainScreenVM;
let notified: number;

/**
 * The order matters here: the clock runs on after initialize so that start-up work can settle, and
 * only then are the count and the recorded writes reset. Resetting earlier would let start-up
 * traffic leak into the exact comparisons below. The count has no value before the first reset.
 */
async function start(options: Parameters<typeof connectFeederUnit>[2] = {}) {
  platform = createTestPlatform();
  unit = await connectFeederUnit(platform, SystemType.GRANDQUORIN, options);
  vm = new GQNMainScreenVM(unit.sd);
  vm.initialize(() => void notified++);
  await platform.clock.advance(10);
  notified = 0;
  unit.takeWrites();
}

const cal = SERVICES.GQN_CALIBRATION_SERVICE;

/**
 * A full document whose numbers differ from tray to tray, so a value that lands on the wrong tray
 * shows up: tray 3 has load cell 103, weight 3.5 and proximity 13. Members in extra replace those
 * of the same name as a whole and are not merged into them.
 */
function doc(extra: Record<string, unknown> = {}): UnitDocument {
  return {
    Scales: [0, 1, 2, 3].map((t) => ({ LoadCell: 100 + t, Weight: t + 0.5 })),
    Proximity: [10, 11, 12, 13],
    BinScale: { FirstLoadCell: 7, SecondLoadCell: 12345, Weight: 10 },
    Voltage: 12.5,
    CapabilityValues: {
      RFID: {
        LastScanTime: ['2026-01-15 06:29:00', null, null, null],
        LastRFID: ['TAG0', null, null, 'TAG3'],
        RFIDIO: ['In', null, null, 'Out'],
      },
    },
    CurrentSystemTime: '2026-01-15T12:30:00.000Z',
    UploadingStatus: 'Idle',
    ...extra,
  };
}

beforeEach(async () => {
  Logger.clearLog();
  await start();
});

describe('GQNMainScreenVM commands', () => {
  // Records are compared as JSON text, so the order of their members counts: a tray span puts the
  // stall first, a bin span the weight. A weight in kg stays the string that was typed, while one
  // in lb is divided by 2.2046 and goes out as a number, 10 becoming about 4.536. Calibration
  // writes ask for a response; resets, drops and update requests do not.
  it.each([
    [
      'tray zero',
      () => vm.setZero(2),
      'GQN_CALIBRATION_SERVICE',
      'ZERO_CALIB',
      '{"stall":2}',
      true,
    ],
    [
      'bin zero',
      () => vm.setZeroBin(),
      'GQN_CALIBRATION_SERVICE',
      'ZERO_CALIB',
      '{"stall":"bin"}',
      true,
    ],
    [
      'tray span: stall first',
      () => vm.spanCalibration('15', 'kg', 1),
      'GQN_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      '{"stall":1,"weight":"15"}',
      true,
    ],
    [
      'bin span: weight first',
      () => vm.spanCalibrationBin('20', 'kg'),
      'GQN_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      '{"weight":"20","stall":"bin"}',
      true,
    ],
    [
      'bin span in lb',
      () => vm.spanCalibrationBin('10', 'lb'),
      'GQN_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      JSON.stringify({ weight: 10 / 2.2046, stall: 'bin' }),
      true,
    ],
    [
      'tray reset',
      () => vm.getFactoryResetForStall(3)(),
      'FACTORY_RESET_SERVICE',
      'RESET',
      '{"stall":3}',
      false,
    ],
    [
      'bin reset',
      () => vm.factoryResetForBin(),
      'FACTORY_RESET_SERVICE',
      'RESET',
      '{"stall":"bin"}',
      false,
    ],
    [
      'drop by ticks',
      () => vm.dropFeed(1, 8),
      'GQN_COMMAND_SERVICE',
      'DROP_FEED',
      '{"stall":1,"ticks":8}',
      false,
    ],
    [
      'drop by the kilogram',
      () => vm.trayInfos[1]!.dropFeed('kilo'),
      'GQN_COMMAND_SERVICE',
      'DROP_FEED',
      '{"stall":1,"ticks":"kilo"}',
      false,
    ],
    ['update request', () => vm.requestUpdate(), 'GQN_DATA_SERVICE', 'DATA', '{}', false],
  ])('%s writes its record', async (_name, run, service, characteristic, text, withResponse) => {
    // The whole list of writes is compared, so a command that wrote twice would fail as well.
    await expect(run()).resolves.toBe(true);
    expect(unit.takeWrites()).toEqual([{ service, characteristic, text, withResponse }]);
  });

  // Calls go through the records, as the screen makes them, which proves that each record is tied
  // to its own stall and that the bin's functions still reach the view model when called from
  // another object.
  it('the records call the commands of their own tray and of the bin', async () => {
    await vm.trayInfos[3]!.zeroFunc();
    await vm.trayInfos[3]!.calibrateFunc('2', 'kg');
    await vm.generalInfo.zeroFunc();
    await vm.generalInfo.calibrateFunc('3', 'kg');
    expect(unit.takeWrites().map((w) => w.text)).toEqual([
      '{"stall":3}',
      '{"stall":3,"weight":"2"}',
      '{"stall":"bin"}',
      '{"weight":"3","stall":"bin"}',
    ]);
  });

  // The rejection comes before any write, so an unknown unit cannot reach the scale as a wrong
  // weight.
  it('a span in another unit fails at once and writes nothing', async () => {
    await expect(vm.spanCalibrationBin('20', 'stone')).rejects.toThrow(UNEXPECTED_UNITS_ERROR);
    expect(unit.takeWrites()).toEqual([]);
  });
});

describe('GQNMainScreenVM records', () => {
  it('exist before the first document, without values', () => {
    expect(vm.trayInfos.map((t) => t.trayNumber)).toEqual([0, 1, 2, 3]);
    expect(vm.trayInfos[0]).toMatchObject({ LoadCell: undefined, Weight: undefined });
    expect(vm.generalInfo).toMatchObject({ FirstLoadCell: undefined, Voltage: undefined });
    // The spread keeps the Map's insertion order, so this fixes the order of the plots as well as
    // their names and hints.
    expect([...vm.generalInfo.PLOTDATA].map(([k, s]) => [k, s.name, s.minHint, s.maxHint])).toEqual(
      [
        ['Weight', 'Bin Weight', 0, 8000],
        ['Voltage', 'Voltage', 9, 15],
        ['FirstLoadCell', 'Load Cell 1', 0, 4096],
        ['SecondLoadCell', 'Load Cell 2', 0, 4096],
      ],
    );
    expect(
      [...vm.trayInfos[0]!.PLOTDATA].map(([k, s]) => [k, s.name, s.maxHint, s.displayTicks]),
    ).toEqual([
      ['Weight', 'Stall 1 Weight', 5, 6],
      ['LoadCell', 'Stall 1 Load Cell', 4096, 6],
      ['Proximity', 'Stall 1 Proximity', 4096, 6],
    ]);
  });

  // One document must fill all five records, the clock and the upload status, yet notify once.
  // Tray 3 is the one checked in full because its index is the last.
  it('takes the bin, the trays, their reads and the clock from a document', async () => {
    await unit.send('DATA', doc());
    expect(vm.generalInfo).toMatchObject({
      FirstLoadCell: 7,
      SecondLoadCell: 12345,
      Weight: '   10.00 kg/\n   22.05 lbs',
      Voltage: '12.50 V',
    });
    // The kilograms are converted at 2.2046 and both numbers are padded to eight characters: 3.5
    // gives 3.50 kg and 7.716, shown as 7.72 lbs. A null scan time in the list stays null and does
    // not turn into undefined.
    expect(vm.trayInfos[3]).toMatchObject({
      LoadCell: 103,
      Weight: '    3.50 kg/\n    7.72 lbs',
      Proximity: 13,
      LastRFID: 'TAG3',
      RFIDIO: 'Out',
      LastScanTime: null,
    });
    expect(vm.trayInfos[0]!.LastScanTime).toBe('2026-01-15 06:29:00');
    // The expected text is built with toLocaleString too, so the test holds in whatever locale and
    // time zone it runs.
    expect(vm.currentSystemTime).toBe(new Date('2026-01-15T12:30:00.000Z').toLocaleString());
    expect(vm.uploadingStatus).toBe('Idle');
    // One point on each of the 16 series.
    const lasts = [vm.generalInfo, ...vm.trayInfos].flatMap((r) =>
      [...r.PLOTDATA.values()].map((s) => s.y.at(-1)),
    );
    // The bin's four series come first (weight, voltage, two cells), then weight, load cell and
    // proximity for each tray: 4 + 4 × 3 = 16. The points are the raw numbers, not the padded
    // texts.
    expect(lasts).toEqual([
      10, 12.5, 7, 12345, 0.5, 100, 10, 1.5, 101, 11, 2.5, 102, 12, 3.5, 103, 13,
    ]);
    expect(notified).toBe(1);
  });

  // 9.00 has four characters, so one space goes in front, and the unit is added after the padding.
  it('shows a voltage of 9 padded to five characters', async () => {
    await unit.send('DATA', doc({ Voltage: 9 }));
    expect(vm.generalInfo.Voltage).toBe(' 9.00 V');
  });

  // Lists that are too short, a list that is really a string and a missing bin each read as
  // undefined, and the document still counts as one update.
  it('takes a document with short lists and no bin without failing', async () => {
    await unit.send('DATA', {
      Scales: [{ LoadCell: 1, Weight: 1 }],
      Proximity: 'none',
      CapabilityValues: { RFID: { LastRFID: ['A'] } },
    });
    expect(vm.trayInfos[0]).toMatchObject({ LoadCell: 1, LastRFID: 'A', Proximity: undefined });
    expect(vm.trayInfos[3]).toMatchObject({ LoadCell: undefined, Weight: undefined });
    expect(vm.generalInfo.Weight).toBeUndefined();
    expect(notified).toBe(1);
  });
});

describe('GQNMainScreenVM jam flags', () => {
  // Debug mode is on only for this check, since the warning is a debug message, and is switched
  // off again so it does not carry over into later tests.
  it('are four false flags before any document', () => {
    Logger.setDebugMode(true);
    expect(vm.getTrayJams()).toEqual([false, false, false, false]);
    expect(Logger.getStr()).toContain('Warning: STATE was falsy, assuming no jams');
    Logger.setDebugMode(false);
  });

  // Whatever arrives, four flags come out. Only true and numbers other than 0 set one, so [0, 1,
  // false, true] gives false, true, false, true, while the string '1', an object and NaN do not. A
  // list of one entry is filled up with false.
  it.each([
    ['absent', undefined, [false, false, false, false]],
    ['null', null, [false, false, false, false]],
    ['all false', [false, false, false, false], [false, false, false, false]],
    ['set by true and numbers', [0, 1, false, true], [false, true, false, true]],
    ['tray index 2', [false, false, true, false], [false, false, true, false]],
    ['short', [true], [true, false, false, false]],
    ['not numbers or true', ['1', {}, NaN, 'yes'], [false, false, false, false]],
  ])('TrayJams %s', async (_name, jams, flags) => {
    await unit.send('DATA', doc({ TrayJams: jams }));
    expect(vm.getTrayJams()).toEqual(flags);
  });
});

describe('GQNMainScreenVM span weights and calibration records', () => {
  // The trays share one span weight and the bin has its own. The bin's later 10 must leave the
  // trays at 5, and each of the two reads notifies once.
  it('a tray read goes to all four trays, a bin read only to the bin', async () => {
    unit.peripheral.setValue(getUUID(cal), getUUID(cal, 4), '5');
    await vm.getSpan();
    expect(vm.trayInfos.map((t) => t.spanValue)).toEqual([5, 5, 5, 5]);
    expect(vm.generalInfo.spanValue).toBeUndefined();
    unit.spanWeightText = '10';
    await vm.generalInfo.getSpan();
    expect(vm.generalInfo.spanValue).toBe(10);
    expect(vm.trayInfos[0]!.spanValue).toBe(5);
    expect(notified).toBe(2);
  });

  // Each request uses up one queued answer, so one is pushed before every call. The last has no
  // Scales: the result is then undefined with a log entry, not a rejection.
  it('picks the bin and the tray entries out of one answer', async () => {
    const bin = { zero: 1, span: 2, raw: 3, calfact: 0.5 };
    const tray = { zero: 4, span: 5, raw: 6, calfact: 0.25 };
    unit.voltageAnswers.push({ BinScale: bin, Scales: [{}, {}, tray, {}] });
    await expect(vm.getCalInfoForBin()).resolves.toEqual(bin);
    unit.voltageAnswers.push({ BinScale: bin, Scales: [{}, {}, tray, {}] });
    await expect(vm.getCalInfoForStall(2)()).resolves.toEqual(tray);
    unit.voltageAnswers.push({ BinScale: bin });
    await expect(vm.getCalInfoForStall(2)()).resolves.toBeUndefined();
    expect(Logger.getStr()).toContain('getCalVoltageInfo rejected with response: no Scales/2');
  });
});
