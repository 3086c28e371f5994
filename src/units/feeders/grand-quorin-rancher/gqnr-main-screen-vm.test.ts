/*
 * Runs the Grand Quorin Rancher view model against a test unit and checks both directions of its
 * traffic. Commands called on the view model or its records are compared with the writes the unit
 * recorded, including their text and write mode. Documents sent from the unit are compared with
 * the formatted values, plot points and notifications they leave behind. The platform and log are
 * renewed before each test, because the jam tests read debug lines to tell which branch ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../../link';
import { flushMicrotasks } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { UNEXPECTED_UNITS_ERROR } from '../../../widgets';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';
import { GQNRMainScreenVM } from './gqnr-main-screen-vm';
import gqnrDefault, { gqnrNames } from './gqnr-names';
import { binWeightText } from './gqnr-records';

let platform: TestPlatform;

// The jam tests look for debug lines, so the log is emptied of the previous test's lines and
// switched to debug mode.
beforeEach(() => {
  platform = createTestPlatform();
  Logger.attach(platform);
  Logger.clearLog();
  Logger.setDebugMode(true);
});

/**
 * The flush lets the work begun by `initialize` settle, and `takeWrites` then drops the start-up
 * writes so that a test sees just its own. `notes` gains one entry per notification, so its length
 * is the count.
 */
async function started(): Promise<{ unit: FeederTestUnit; vm: GQNRMainScreenVM; notes: number[] }> {
  const unit = await connectFeederUnit(platform, SystemType.GRANDQUORINRANCH);
  const vm = new GQNRMainScreenVM(unit.sd);
  const notes: number[] = [];
  vm.initialize(() => notes.push(1));
  await flushMicrotasks();
  unit.takeWrites();
  return { unit, vm, notes };
}

/**
 * Taking the writes empties the unit's list, so a second call returns what was written since. One
 * entry reads `ZERO_CALIB {"stall":"bin"} with`, the last word being the write mode.
 */
const written = (unit: FeederTestUnit) =>
  unit
    .takeWrites()
    .map((w) => `${w.characteristic} ${w.text} ${w.withResponse ? 'with' : 'without'}`);

describe('Grand Quorin Rancher keys', () => {
  it('exports the key list and the default record', () => {
    expect(gqnrNames).toEqual([
      'Voltage',
      'DoorJams',
      'AugerJam',
      'CurrentSystemTime',
      'UploadingStatus',
    ]);
    expect(gqnrDefault).toEqual({
      gqnrNames,
      VOLTAGE: 'Voltage',
      DOOR_JAMS: 'DoorJams',
      AUGER_JAM: 'AugerJam',
    });
  });
});

describe('GQNRMainScreenVM commands', () => {
  // The index counts from 0, so record 3 sends {"stall":4}. The view model forwards the number as
  // given; the record adds the 1.
  it.each([0, 1, 2, 3])('stall record %i opens and closes its door, numbered from 1', async (i) => {
    const { unit, vm } = await started();
    await vm.trayInfos[i]!.dropFeed();
    await vm.trayInfos[i]!.stopFeed();
    expect(written(unit)).toEqual([
      `DROP_FEED {"stall":${i + 1}} without`,
      `STOP_FEED {"stall":${i + 1}} without`,
    ]);
  });

  it('spins the auger from the bin and from every stall, with {}', async () => {
    const { unit, vm } = await started();
    await vm.generalInfo.spinAuger();
    await vm.trayInfos[3]!.spinAuger();
    expect(written(unit)).toEqual(['SPIN_AUGER {} without', 'SPIN_AUGER {} without']);
    expect(unit.writes).toEqual([]);
  });

  it('zeroes and spans the bin with response; factory reset without', async () => {
    const { unit, vm } = await started();
    await vm.generalInfo.zeroFunc();
    await vm.generalInfo.calibrateFunc('10', 'kg');
    await vm.factoryReset();
    expect(written(unit)).toEqual([
      'ZERO_CALIB {"stall":"bin"} with',
      'SPAN_CALIB {"weight":"10","stall":"bin"} with',
      'RESET {"stall":"bin"} without',
    ]);
  });

  it('a span in pounds goes out divided by 2.2046; other units throw and write nothing', async () => {
    const { unit, vm } = await started();
    await vm.spanCalibrationBin('22.046', 'lb');
    // 22.046 / 2.2046 = 10; the close comparison allows for rounding in the division.
    expect(JSON.parse(unit.takeWrites()[0]!.text).weight).toBeCloseTo(10);
    await expect(vm.spanCalibrationBin('10', 'g')).rejects.toThrow(UNEXPECTED_UNITS_ERROR);
    expect(unit.writes).toEqual([]);
  });

  it('a span read of 25 becomes the span and notifies; an answer that is no JSON changes nothing', async () => {
    const { unit, vm, notes } = await started();
    unit.spanWeightText = '25';
    await vm.generalInfo.getSpan();
    expect(vm.generalInfo.spanValue).toBe(25);
    expect(notes).toHaveLength(1);
    // The call has to resolve even here: a rejection would fail the test before the span is
    // compared.
    unit.spanWeightText = 'not json';
    await vm.getSpanBin();
    expect(vm.generalInfo.spanValue).toBe(25);
    expect(notes).toHaveLength(1);
  });

  it('takes the "Scale" record of a calibration-voltage answer', async () => {
    const { unit, vm } = await started();
    const record = { zero: 1, span: 2, raw: 3, calfact: 0.5 };
    // Both levels hold a `Scale`; a zero of 9 in the result would mean the nested one was picked.
    unit.voltageAnswers.push({ Scale: record, Capabilities: { Scale: { zero: 9 } } });
    expect(await vm.getCalInfo()).toEqual(record);
  });
});

describe('GQNRMainScreenVM documents', () => {
  it('formats the bin values, plots them and reads the clock', async () => {
    const { unit, vm, notes } = await started();
    await unit.send('DATA', {
      Scale: { FirstLoadCell: 812, SecondLoadCell: 0, Weight: 10 },
      Voltage: 11.5,
      CurrentSystemTime: '2026-03-01 08:30:00',
      UploadingStatus: 'Idle',
      CapabilityValues: { RFID: { LastScanTime: ['s1'], LastRFID: ['tag1'], RFIDIO: ['In'] } },
    });
    const g = vm.generalInfo;
    // A cell reading of 0 comes out as null, whereas 812 stays a number.
    expect([g.FirstLoadCell, g.SecondLoadCell]).toEqual([812, null]);
    expect(g.Weight).toBe('   10.00 kg/\n   22.05 lbs');
    expect(g.Voltage).toBe('11.50 V');
    expect(g.PLOTDATA.get('Weight')!.name).toBe('Bin Weight');
    expect(g.PLOTDATA.get('Weight')!.y.at(-1)).toBe(10);
    expect(g.PLOTDATA.get('Voltage')!.y.at(-1)).toBe(11.5);
    // Months count from 0 in `Date`, so 2 is March; the unit's clock text is read as local time.
    expect(vm.currentSystemTime).toBe(new Date(2026, 2, 1, 8, 30, 0).toLocaleString());
    expect(vm.trayInfos.map((t) => t.LastRFID)).toEqual(['tag1', undefined, undefined, undefined]);
    expect(notes).toHaveLength(1);
    expect(Logger.getStr()).not.toContain('RFID UPDATED');
  });

  it('reads the older cell names too, and takes a document without "Scale"', async () => {
    const { unit, vm } = await started();
    await unit.send('DATA', { Scale: { LeftLoadCell: 5, RightLoadCell: 6 } });
    expect([vm.generalInfo.FirstLoadCell, vm.generalInfo.SecondLoadCell]).toEqual([5, 6]);
    // Values are replaced, not merged: the cells 5 and 6 of the previous document are gone after
    // this one.
    await unit.send('DATA', { Voltage: 12 });
    expect(vm.generalInfo.FirstLoadCell).toBeNull();
    expect(vm.generalInfo.Weight).toBeUndefined();
    expect(vm.generalInfo.Voltage).toBe('12.00 V');
  });

  // Numbers are padded to eight characters, so 5 gives four spaces and `5.00`. 123456.79 needs
  // nine and widens the line instead of being cut. Null gives no text at all, while a value that
  // is no number gives dashes.
  it.each([
    [5, '    5.00 kg/\n   11.02 lbs'],
    [123456.789, '123456.79 kg/\n272172.84 lbs'],
    [null, undefined],
    ['abc', '     --- kg/\n     --- lbs'],
  ])('bin weight %j reads %j', (kg, text) => {
    expect(binWeightText(kg)).toBe(text);
  });
});

describe('GQNRMainScreenVM jams', () => {
  it('before any document: no jams, with the debug line', async () => {
    const { vm } = await started();
    expect(vm.getDoorJams()).toEqual([false, false, false, false]);
    expect(vm.augerIsJammed()).toBe(false);
    expect(Logger.getStr()).toContain('Warning: STATE was falsy, assuming no jams');
  });

  // The last column is a piece of the log that shows which branch ran. A `DoorJams` of false
  // becomes four flags, but a list goes through at its own length, so two entries stay two.
  it.each<[string, Record<string, unknown>, unknown, unknown, string]>([
    ['missing', {}, [false, false, false, false], false, 'Warning: AUGER_JAM was undefined'],
    [
      'false',
      { DoorJams: false, AugerJam: false },
      [false, false, false, false],
      false,
      'AugerJam state: false',
    ],
    [
      'set',
      { DoorJams: [false, true, false, false], AugerJam: true },
      [false, true, false, false],
      true,
      'DoorJams state: [false,true,false,false]',
    ],
    [
      'two entries',
      { DoorJams: [true, false] },
      [true, false],
      false,
      'DoorJams state: [true,false]',
    ],
  ])('jam keys %s', async (_name, jams, doors, auger, line) => {
    const { unit, vm } = await started();
    await unit.send('DATA', { Voltage: 11, ...jams });
    expect(vm.getDoorJams()).toEqual(doors);
    expect(vm.augerIsJammed()).toEqual(auger);
    expect(Logger.getStr()).toContain(line);
  });
});
