/*
 * Checks the Veskor view model, which keeps one record per stall, against a simulated unit with
 * several stalls. A DATA document creates the records it needs and updates those it lists; new
 * records lead to a calibration-voltage request, whose answer fills in their factors by stall
 * index. Much of the testing is therefore about order: documents that arrive while a request is
 * out, after it timed out, or with fewer stalls than before. The platform, unit, view model and
 * notification count are rebuilt by start() before each test, and the platform's clock is advanced
 * by hand to reach timeouts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getUUID, Logger, SERVICES, SystemType, type UnitDocument } from '../../../link';
import { BleError, BleErrorCode, flushMicrotasks } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { UNEXPECTED_UNITS_ERROR } from '../../../widgets';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';
import { VKMainScreenVM } from './vk-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;
let vm: VKMainScreenVM;
let notified: number;

async function start(options: Parameters<typeof connectFeederUnit>[2] = {}) {
  platform = createTestPlatform();
  unit = await connectFeederUnit(platform, SystemType.VESKOR, options);
  vm = new VKMainScreenVM(unit.sd);
  vm.initialize(() => void notified++);
  // The span read at init has come back before a test begins.
  await platform.clock.advance(10);
  // Zeroed after the start-up read, so a notification caused by that read does not count in the
  // tests.
  notified = 0;
  unit.takeWrites();
}

const stall = (first: number, second: number, weight: number) => ({
  FirstLoadCell: first,
  SecondLoadCell: second,
  Weight: weight,
});

/** A document of `n` stalls, stall i weighing i + 1 kg, with one antenna per stall. */
function doc(n: number, extra: Record<string, unknown> = {}): UnitDocument {
  // The values differ from stall to stall (stall 1 has cells 1001 and 2001, weighs 2 kg and reads
  // TAG1), so data put into the wrong record shows up. Members of extra replace whole top-level
  // members.
  return {
    NumberOfStalls: n,
    Scales: Array.from({ length: n }, (_, i) => stall(1000 + i, 2000 + i, i + 1)),
    CapabilityValues: {
      RFID: {
        AntennasPerStall: 1,
        LastScanTime: Array.from({ length: n }, () => '2026-01-15 06:29:00'),
        LastRFID: Array.from({ length: n }, (_, i) => `TAG${i}`),
        RFIDIO: Array.from({ length: n }, () => 'In'),
      },
    },
    CurrentSystemTime: '2026-01-15 06:30:00',
    UploadingStatus: 'Not Uploading',
    ...extra,
  };
}

/**
 * Counting also empties the list of writes, of other kinds too. Each call therefore tells how many
 * requests were made since the last one, and a second call in a row gives 0.
 */
const voltageRequests = () =>
  unit.takeWrites().filter((w) => w.characteristic === 'VOLTAGES').length;

/**
 * The position in the list is the stall index, so a shorter list leaves the later stalls without
 * an entry.
 */
const answer = (scales: unknown[]) =>
  unit.send('VOLTAGES', { Scales: scales }, 'CALIBRATION_VOLTAGE_SERVICE');

const calEntry = (calfact: number) => ({ zero: 0, span: 1000, raw: 10, calfact });

beforeEach(async () => {
  Logger.clearLog();
  await start();
});

describe('VKMainScreenVM commands', () => {
  // Stalls are counted from 0 here, so 1 is the second stall. No document has arrived, so the
  // commands work before there are any records. A weight in lb is sent as a number, 10 / 2.2046,
  // about 4.54, and one in kg as the text given.
  it.each([
    ['zero', () => vm.setZero(1), 'VK_CALIBRATION_SERVICE', 'ZERO_CALIB', '{"stall":1}', true],
    [
      'span in kg',
      () => vm.spanCalibration('20', 'kg', 1),
      'VK_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      '{"stall":1,"weight":"20"}',
      true,
    ],
    [
      'span in lb',
      () => vm.spanCalibration('10', 'lb', 1),
      'VK_CALIBRATION_SERVICE',
      'SPAN_CALIB',
      JSON.stringify({ stall: 1, weight: 10 / 2.2046 }),
      true,
    ],
    [
      'factory reset',
      () => vm.getFactoryResetForStall(2)(),
      'FACTORY_RESET_SERVICE',
      'RESET',
      '{"stall":2}',
      false,
    ],
    ['update request', () => vm.requestUpdate(), 'VK_DATA_SERVICE', 'DATA', '{}', false],
  ])('%s writes its record', async (_name, run, service, characteristic, text, withResponse) => {
    await expect(run()).resolves.toBe(true);
    expect(unit.takeWrites()).toEqual([{ service, characteristic, text, withResponse }]);
  });

  it('a span in another unit fails at once and writes nothing', async () => {
    await expect(vm.spanCalibration('20', 'g', 0)).rejects.toThrow(UNEXPECTED_UNITS_ERROR);
    expect(unit.takeWrites()).toEqual([]);
  });

  it('the stall records carry the commands bound to their stall', async () => {
    await unit.send('DATA', doc(2));
    // The document made two stalls and with them a calibration-voltage request, which must not mix
    // with the commands below.
    unit.takeWrites();
    // The two functions are taken off the record and called without it; they still know both their
    // stall and the view model.
    const { zeroFunc, calibrateFunc } = vm.scaleInfos[1]!;
    await zeroFunc();
    await calibrateFunc('5', 'kg');
    expect(unit.takeWrites().map((w) => w.text)).toEqual([
      '{"stall":1}',
      '{"stall":1,"weight":"5"}',
    ]);
  });
});

describe('VKMainScreenVM stall records', () => {
  it('makes one record per stall with its texts, series and clock', async () => {
    await unit.send('DATA', doc(1, { Scales: [stall(1234, 7, 10)] }));
    const info = vm.scaleInfos[0]!;
    // The numbers are padded to eight characters so the texts line up: 1234 gets four spaces and 7
    // gets seven. 10 kg gives 22.046, shown as 22.05 lbs.
    expect(info).toMatchObject({
      stallNumber: 0,
      FirstLoadCell: '    1234 Raw',
      SecondLoadCell: '       7 Raw',
      Weight: '   10.00 kg/\n   22.05 lbs',
      LastScanTime: '2026-01-15 06:29:00',
      LastRFID: 'TAG0',
      RFIDIO: 'In',
      lastAntenna: 1,
    });
    // The key counts stalls from 0 and the series name from 1. The record pushes the weight
    // itself, so no PLOT_INFO is needed for this series.
    expect([...info.PLOTDATA.keys()]).toEqual(['Weight 0']);
    const series = info.PLOTDATA.get('Weight 0')!;
    expect(series.name).toBe('Stall 1 Weight');
    expect(series.y.at(-1)).toBe(10);
    expect(series.y).toHaveLength(120);
    expect(vm.currentSystemTime).toBe(new Date(2026, 0, 15, 6, 30, 0).toLocaleString());
    expect(vm.uploadingStatus).toBe('Not Uploading');
    expect(notified).toBe(1);
  });

  it('asks once for the factors of the stalls a document makes; stalls made later ask again', async () => {
    await unit.send('DATA', doc(3));
    expect(vm.scaleInfos).toHaveLength(3);
    // Three new stalls share a single request, since one answer lists the factors of all.
    expect(voltageRequests()).toBe(1);
    // Made while the request is out: served by its answer all the same.
    await unit.send('DATA', doc(4));
    expect(voltageRequests()).toBe(0);
    await answer([calEntry(0.01), calEntry(0.02), calEntry(0), calEntry(0.04)]);
    expect(voltageRequests()).toBe(0);
    // The third factor is 0 and is stored as such: zero is a value here, not a missing one.
    expect(vm.scaleInfos.map((s) => s.LastCalibrationFactor)).toEqual([0.01, 0.02, 0, 0.04]);
    expect(Logger.getStr()).toContain('creating new ScaleInfo for stall: 2');

    // A later document with fewer stalls keeps the third record as it was.
    await unit.send('DATA', doc(2, { Scales: [stall(1, 1, 50), stall(1, 1, 60)] }));
    expect(vm.scaleInfos).toHaveLength(4);
    // Stalls 2 and 3 are not in the shorter document, so nothing is pushed to their series and the
    // last points stay 3 and 4.
    expect(vm.scaleInfos.map((s) => s.PLOTDATA.values().next().value!.y.at(-1))).toEqual([
      50, 60, 3, 4,
    ]);
    expect(voltageRequests()).toBe(0);
    await unit.send('DATA', doc(6));
    expect(voltageRequests()).toBe(1);
    await answer([0, 1, 2, 3, 4, 5].map(calEntry));
    // The answer holds 0 to 5 for the six stalls, but only the two that were waiting take theirs.
    // The first four keep the factors they had.
    expect(vm.scaleInfos.map((s) => s.LastCalibrationFactor)).toEqual([0.01, 0.02, 0, 0.04, 4, 5]);
  });

  it('drops the wait of stalls a shorter document no longer lists', async () => {
    await unit.send('DATA', doc(3));
    // Long enough for the unanswered request to time out, which ends the wait of the first three
    // stalls.
    await platform.clock.advance(10_000);
    expect(voltageRequests()).toBe(1);
    // The timed-out request is not made again for its stalls; the next one serves stall 3 only,
    // and stalls 4 and 5 are dropped before it is answered.
    await unit.send('DATA', doc(6));
    expect(voltageRequests()).toBe(1);
    await unit.send('DATA', doc(4));
    await answer([0, 1, 2, 3, 4, 5].map(calEntry));
    // Index 3 alone was still waiting when the answer came. The first three had lost their request
    // to the timeout, and the last two were dropped by the document of four.
    expect(vm.scaleInfos.map((s) => s.LastCalibrationFactor)).toEqual([
      undefined,
      undefined,
      undefined,
      3,
      undefined,
      undefined,
    ]);
    // The records of stalls 4 and 5 outlived the shorter document, so listing them again creates
    // nothing and asks for nothing, even though their factors are not set.
    await unit.send('DATA', doc(6));
    expect(voltageRequests()).toBe(0);
  });

  it('a stall whose answer lacks its entry keeps its factor and logs the refusal', async () => {
    await unit.send('DATA', doc(2));
    await answer([calEntry(0.5)]);
    // One missing entry does not spoil the rest: stall 0 takes its factor from the same answer.
    expect(vm.scaleInfos.map((s) => s.LastCalibrationFactor)).toEqual([0.5, undefined]);
    expect(Logger.getStr()).toContain(
      'getCalVoltageInfo rejected with response: no Scales/1 in the answer',
    );
  });

  it('a unit without the calibration-voltage service leaves the factors not set', async () => {
    await start({ omitServices: ['CALIBRATION_VOLTAGE_SERVICE'] });
    await unit.send('DATA', doc(2));
    await flushMicrotasks();
    expect(voltageRequests()).toBe(0);
    expect(vm.scaleInfos.map((s) => s.LastCalibrationFactor)).toEqual([undefined, undefined]);
    // Resolves without the clock being moved, so the missing service is noticed before any wait
    // for an answer begins.
    await expect(vm.getCalInfoForStall(0)()).resolves.toBeUndefined();
  });

  it('stops the queued requests at cleanup', async () => {
    await unit.send('DATA', doc(3));
    expect(voltageRequests()).toBe(1);
    vm.cleanup();
    await flushMicrotasks();
    // Twice the time that ends an unanswered request above, so a retry or a request still queued
    // would have gone out by now.
    await platform.clock.advance(20_000);
    expect(voltageRequests()).toBe(0);
    expect(Logger.getStr()).toContain(
      'getCalVoltageInfo rejected with response: Error: cleaning up',
    );
  });

  // The number of records is bounded by both the count and the list: 1e9 with two entries makes
  // two. A count given as text is read as a number, and the text 'none' is not taken for a list
  // although it has a length. The clock and the notification must work in all four cases.
  it.each([
    ['no stall count', { NumberOfStalls: undefined }, 0],
    ['a count beyond the list', { NumberOfStalls: 1e9 }, 2],
    ['a count as text', { NumberOfStalls: '1' }, 1],
    ['no list', { NumberOfStalls: 2, Scales: 'none' }, 0],
  ])('%s makes as many records as the document holds', async (_name, extra, records) => {
    await unit.send('DATA', doc(2, extra));
    expect(vm.scaleInfos).toHaveLength(records);
    expect(vm.currentSystemTime).toBeDefined();
    expect(notified).toBe(1);
  });

  it('a document without RFID lists gives the stall no read', async () => {
    await unit.send('DATA', doc(1, { CapabilityValues: undefined }));
    // The antenna number is set even though there was no read, so it alone does not show that a
    // tag was seen.
    expect(vm.scaleInfos[0]).toMatchObject({ LastRFID: undefined, lastAntenna: 1 });
  });
});

describe('VKMainScreenVM span weight', () => {
  it('reads the span weight at init into every stall there is, and notifies', async () => {
    await unit.send('DATA', doc(3));
    unit.spanWeightText = '12.5';
    await vm.getSpan();
    expect(vm.scaleInfos.map((s) => s.spanValue)).toEqual([12.5, 12.5, 12.5]);
    // One notification for the document and one for the read, however many stalls the read fills.
    expect(notified).toBe(2);
    // A stall's own getSpan runs the shared read, so it adds a single notification like the call
    // above.
    await vm.scaleInfos[2]!.getSpan();
    expect(notified).toBe(3);
  });

  it('a failed read sets every stall to no value and notifies', async () => {
    await unit.send('DATA', doc(2));
    await vm.getSpan();
    const cal = SERVICES.VK_CALIBRATION_SERVICE;
    // Makes the next operation on the span weight characteristic fail, after a good read has given
    // the stalls a value that can be lost.
    unit.peripheral.failNext(
      getUUID(cal),
      getUUID(cal, 3),
      new BleError('read failed', BleErrorCode.CharacteristicReadFailed),
    );
    const before = notified;
    await vm.getSpan();
    // A failed read clears the values, whereas an answer that arrives but cannot be parsed leaves
    // them alone, as the next test shows.
    expect(vm.scaleInfos.map((s) => s.spanValue)).toEqual([undefined, undefined]);
    expect(notified).toBe(before + 1);
  });

  it('an answer that is not JSON keeps the span weights', async () => {
    await unit.send('DATA', doc(1));
    await vm.getSpan();
    unit.spanWeightText = 'abc';
    const before = notified;
    await vm.getSpan();
    expect(vm.scaleInfos[0]!.spanValue).toBe(12.5);
    expect(notified).toBe(before);
  });
});

describe('VKMainScreenVM start-up', () => {
  it('logs each start-up step after what it follows, with the listeners then standing', () => {
    // The view model from the set-up listens on the same unit, and its subscriptions would be
    // counted with those of the new one.
    vm.cleanup();
    const data = SERVICES.VK_DATA_SERVICE;
    const cv = SERVICES.CALIBRATION_VOLTAGE_SERVICE;
    const count = (service: number, char: number) =>
      unit.peripheral.subscriberCount(getUUID(service), getUUID(service, char));
    const steps: string[] = [];
    // Each Veskor line with what stands when it is written: PLOT_INFO, DATA, VOLTAGES.
    Logger.attach({
      clock: platform.clock,
      console: {
        // The counts are taken inside the log call, so they show the state at that very step and
        // not the one after start-up. "110" means PLOT_INFO and DATA are listened to and VOLTAGES
        // is not yet.
        log: (line) => {
          const step = /Veskor VM: (.*)$/.exec(line)?.[1];
          if (step) steps.push(`${step} ${count(data, 2)}${count(data, 1)}${count(cv, 1)}`);
        },
      },
    });
    Logger.setDebugMode(true);
    try {
      // Nothing is awaited before the steps are compared, so all four have to be logged within
      // this call.
      new VKMainScreenVM(unit.sd).initialize(() => {});
    } finally {
      // The Logger is shared by all tests, so its mode and its platform are put back even when
      // initialize throws.
      Logger.setDebugMode(false);
      Logger.attach(platform);
    }
    // The order matters as much as the texts: the data listeners stand before mixinInit runs, and
    // the VOLTAGES listener stands before the span is read.
    expect(steps).toEqual([
      'In Veskor selfInit 000',
      'Registering data/plot listeners 000',
      'Performing mixinInit 110',
      'getting span information 111',
    ]);
  });
});
