/*
 * Tests a simulated unit through its public services and by reading its record directly. A queue
 * of prepared random numbers fixes each cell, proximity and voltage value, and a manual clock
 * drives the timed behaviour, so expected numbers can be worked out by hand. Most checks follow
 * one path: construct a unit, change cells or write a calibration command, then parse the state
 * text, which recomputes the weights as it is produced. Units made without a record of their own
 * share one, so a later unit can alter what an earlier one reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../link';
import type { ManualClock } from '../platform/clock';
import { GQNMock, GQNRecord } from './gqn-mock';
import { collector, firstCalVoltages, freshSimulation, logLines, runControl } from './sim-test-kit';

let clock: ManualClock;
let randoms: number[];

beforeEach(() => {
  // The callback looks up this variable on each draw, so a test may assign a whole new array
  // later. Once the queue is empty every draw is 0.5, which gives a count of 2048.
  randoms = [];
  ({ clock } = freshSimulation(() => randoms.shift() ?? 0.5));
});

/**
 * The four numbers behind one scale's calibration: responses at zero and at span, the present
 * reading, and the stored weight per response. A tray without a cell value has a null reading.
 */
type Entry = { zero: number; span: number; raw: number | null; calfact: number };

function voltages(unit: GQNMock): { BinScale: Entry; Scales: Entry[] } {
  return firstCalVoltages(unit) as { BinScale: Entry; Scales: Entry[] };
}

interface Doc {
  Scales: { LoadCell: number | null; Weight: number }[];
  Proximity: (number | null)[];
  BinScale: Record<string, number | null>;
  Voltage: number;
  [name: string]: unknown;
}

/**
 * Producing the text is not a plain read: it first refreshes the weights from the current cells
 * and factors. A test can therefore set a cell by hand and see the matching weight here without
 * another step.
 */
function documentOf(unit: GQNMock): Doc {
  return JSON.parse(unit.record.stateText()) as Doc;
}

/**
 * The stall and weight are typed unknown so that tests can send text, fractions and absent values
 * as well as proper indexes.
 */
const calibrate = (unit: GQNMock, stall: unknown, weight: unknown) =>
  unit.writeCharWithResponse('GQN_CALIBRATION_SERVICE', 'SPAN_CALIB', { weight, stall });
const zero = (unit: GQNMock, stall: unknown) =>
  unit.writeCharWithResponse('GQN_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall });

describe('GQNMock documents', () => {
  it('writes its members in order, with weights from the cells and stored factors', () => {
    // Construction's step: tray cells and proximities in turn, the bin cells, the voltage.
    randoms = [0.25, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.25, 0.75];
    // Eleven draws are used: two for each of four trays, two for the bin and one for the voltage.
    // The leading 0.25 becomes a cell of 1024, and the closing 0.75 becomes 11.75 volts.
    const unit = new GQNMock(9999999999);
    expect(unit.devID).toBe('GQN_MOCK:9999999999');
    const doc = documentOf(unit);
    // Object.keys keeps insertion order for these names, so this fixes the order of the members as
    // sent, not just their presence.
    expect(Object.keys(doc)).toEqual([
      'CapabilityValues',
      'Scales',
      'Proximity',
      'BinScale',
      'Voltage',
      'StatusValues',
      'CurrentSystemTime',
      'UploadingStatus',
    ]);
    expect(doc.CapabilityValues).toEqual({
      RFID: { LastRFID: [], LastScanTime: [], RFIDIO: [] },
      Wifi: {},
    });
    // The starting factor is 10 / 1000 = 0.01, so 1024 x 0.01 gives 10.24. The bin does the same
    // with its summed cells: 3072 x 0.01 = 30.72.
    expect(doc.Scales[0]).toEqual({ LoadCell: 1024, Weight: 10.24 });
    expect(doc.Proximity).toEqual([2048, 2048, 2048, 2048]);
    expect(doc.BinScale).toEqual({
      RawBinWeight: 2048 + 1024,
      Weight: 30.72,
      FirstLoadCell: 2048,
      SecondLoadCell: 1024,
    });
    expect(doc.Voltage).toBe(11.75);
    expect(doc).not.toHaveProperty('TrayJams');
    // The status member is JSON text inside the JSON document, so it needs a second parse.
    const status = JSON.parse(doc.StatusValues as string) as {
      unitconf: unknown;
      values: Record<string, unknown>[];
    };
    expect(status.unitconf).toEqual({ fid: 123, systemtype: 7, systemtypestr: 'Grand Quorin' });
    expect(status.values.map((v) => Object.keys(v))).toEqual([
      ...[1, 2, 3, 4].map(() => ['category', 'loadcell', 'rfid', 'conveyor']),
      ['category', 'loadcell_1', 'loadcell_2'],
    ]);
    expect(doc.CurrentSystemTime).toBe(new Date(clock.now()).toISOString());
  });

  it('answers PLOT_INFO with its seven entries and DATA every second', () => {
    const unit = new GQNMock();
    const plot = collector();
    unit.monitorChar('GQN_DATA_SERVICE', 'PLOT_INFO', plot.listener);
    expect((plot.last() as unknown as { name: string }[]).map((e) => e.name)).toEqual([
      'Weight',
      'LoadCell',
      'BinWeight',
      'FirstLoadCell',
      'SecondLoadCell',
      'Voltage',
      'Proximity',
    ]);
    const data = collector();
    const sub = unit.monitorChar('GQN_DATA_SERVICE', 'DATA', data.listener);
    // Three one-second periods give three documents and none comes at the subscription itself. The
    // second tick, after the removal, shows that the timer has stopped.
    clock.tick(3000);
    sub.remove();
    clock.tick(3000);
    expect(data.documents).toHaveLength(3);
  });

  it('keeps trays and bin weights within the cells times 0.01 after the first render', () => {
    randoms = [];
    const unit = new GQNMock();
    for (let i = 0; i < 20; i++) {
      // Eleven fresh draws cover exactly one step, so no value falls back to 0.5. The largest
      // count is 4095, hence the limits 40.95 for one tray cell and 81.9 for two bin cells.
      randoms = Array.from({ length: 11 }, () => Math.random());
      unit.record.simulate();
      const doc = documentOf(unit);
      for (const tray of doc.Scales) expect(tray.Weight).toBeGreaterThanOrEqual(0);
      for (const tray of doc.Scales) expect(tray.Weight).toBeLessThanOrEqual(40.95);
      expect(doc.BinScale.Weight).toBeLessThanOrEqual(81.9);
    }
  });

  it('"Reset Simulation" with the simulation off sends no cells, weights 0 and voltage 11', () => {
    const unit = new GQNMock();
    runControl(unit, 'Toggle Simulation');
    runControl(unit, 'Reset Simulation');
    // With the simulation off this call must leave the cells alone; otherwise the nulls expected
    // below would be replaced by counts.
    unit.record.simulate();
    const doc = documentOf(unit);
    // Null cells count as 0 in the weight, (0 - 0) x 0.01 = 0, while the cells themselves are
    // still sent as null.
    expect(doc.Scales).toEqual(new Array(4).fill({ LoadCell: null, Weight: 0 }));
    expect(doc.Proximity).toEqual([null, null, null, null]);
    expect(doc.BinScale).toEqual({
      RawBinWeight: 0,
      Weight: 0,
      FirstLoadCell: null,
      SecondLoadCell: null,
    });
    expect(doc).toMatchObject({ Voltage: 11, UploadingStatus: 'Idle' });
    expect(unit.record.simulating).toBe(false);
  });
});

describe('GQNMock calibration', () => {
  it('zeroing a tray at or above its span response gives factor 0 with the log line', async () => {
    const unit = new GQNMock();
    // Switching the simulation off keeps later steps from overwriting the cell set by hand.
    unit.toggleSimulation();
    unit.record.trays[1]!.LoadCell = 1200;
    // The zero response becomes 1200 while the span response is still 1000. The denominator is
    // 1000 - 1200 = -200, so the factor is forced to 0 and the difference is logged.
    await zero(unit, 1);
    expect(unit.record.kgPerResponseTray).toEqual([0.01, 0, 0.01, 0.01]);
    expect(logLines()).toContain('simulating scale zeroing | stall: 1');
    expect(logLines()).toContain('denominator <= 0 | value: -200');
    // Even a cell well above the zero response weighs nothing now: (3000 - 1200) x 0 = 0.
    unit.record.trays[1]!.LoadCell = 3000;
    expect(documentOf(unit).Scales[1]!.Weight).toBe(0);
  });

  it('a bin span reads back as SPAN_WEIGHT and makes the bin read that weight', async () => {
    const unit = new GQNMock();
    unit.toggleSimulation();
    Object.assign(unit.record.binScale, { FirstLoadCell: 1500, SecondLoadCell: 500 });
    // The weight is sent as text and must come back as the number 20. The cells sum to 1500 + 500
    // = 2000, so the factor is 20 / 2000 = 0.01.
    await calibrate(unit, 'bin', '20');
    expect(logLines()).toContain('simulating calibration, actualWeight: "20" | stall: "bin"');
    expect(await unit.readCharAsJson('GQN_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(20);
    expect(unit.record.kgPerResponseBin).toBe(20 / 2000);
    expect(documentOf(unit).BinScale.Weight).toBe(20);
    expect(voltages(unit).BinScale).toEqual({ zero: 0, span: 2000, raw: 2000, calfact: 0.01 });
  });

  it('a tray span shares the span weight and changes only that tray factor', async () => {
    const unit = new GQNMock();
    unit.toggleSimulation();
    unit.record.trays[2]!.LoadCell = 3000;
    await calibrate(unit, 2, 15);
    expect(await unit.readCharAsJson('GQN_CALIBRATION_SERVICE', 'SPAN_WEIGHT_TRAY')).toBe(15);
    expect(await unit.readCharAsJson('GQN_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(10);
    // Only tray 2 is recomputed, to 15 / 3000 = 0.005. The others keep 0.01 although the span
    // weight they share is now 15, because factors are stored rather than derived on reading.
    expect(unit.record.kgPerResponseTray).toEqual([0.01, 0.01, 15 / 3000, 0.01]);
    expect(voltages(unit).Scales[2]).toEqual({ zero: 0, span: 3000, raw: 3000, calfact: 0.005 });
  });

  it.each([[7], [-1], ['tray'], [1.5], [undefined]])(
    'a zero or span of no scale (%j) succeeds and changes nothing',
    async (stall) => {
      const unit = new GQNMock();
      const before = voltages(unit);
      // An unknown scale is not a failed write: the promise still resolves to true, and only the
      // comparison below shows that nothing was applied.
      await expect(zero(unit, stall)).resolves.toBe(true);
      await expect(calibrate(unit, stall, 30)).resolves.toBe(true);
      expect(voltages(unit)).toEqual(before);
      expect(unit.record.traySpanWeight).toBe(10);
    },
  );

  it('"Zero Values" logs five denominators; a new unit restores only the tray factors', () => {
    const unit = new GQNMock();
    runControl(unit, 'Zero Values');
    // One line comes from the bin and one from each of the four trays, each with 0 - 0 as its
    // denominator.
    expect(logLines().filter((l) => l === 'denominator <= 0 | value: 0')).toHaveLength(5);
    randoms = new Array(11).fill(0.9);
    unit.record.simulate();
    const doc = documentOf(unit);
    expect(doc.Scales.map((t) => t.Weight)).toEqual([0, 0, 0, 0]);
    expect(doc.BinScale.Weight).toBe(0);
    // The new unit works on the same shared record, so its construction changes what the first
    // unit reports. It restores the tray responses, but the bin's span response stays 0 and so
    // does its factor.
    new GQNMock();
    expect(unit.record.kgPerResponseTray).toEqual([0.01, 0.01, 0.01, 0.01]);
    expect(unit.record.kgPerResponseBin).toBe(0);
  });
});

describe('GQNMock commands', () => {
  it('logs a feed drop and changes nothing', async () => {
    const unit = new GQNMock();
    const before = unit.record.stateText();
    await expect(
      unit.writeCharWithoutResponse('GQN_COMMAND_SERVICE', 'DROP_FEED', {
        stall: 0,
        ticks: 'kilo',
      }),
    ).resolves.toBe(true);
    // Text is accepted as the amount and logged as it came, since the command does no arithmetic
    // with it.
    expect(Logger.getStr()).toContain('Simulate feed drop for tray: 0\nDrop amount: kilo');
    expect(unit.record.stateText()).toBe(before);
  });

  it('goes back to "Idle" 5 s after the first of two uploads', async () => {
    const unit = new GQNMock();
    await unit.writeCharWithoutResponse('GQN_COMMAND_SERVICE', 'UPLOAD', {});
    clock.tick(3000);
    await unit.writeCharWithoutResponse('GQN_COMMAND_SERVICE', 'UPLOAD', {});
    // This is 5000 ms after the first upload but only 2000 ms after the second, so the second
    // upload does not postpone the return to "Idle".
    clock.tick(2000);
    expect(unit.record.state.UploadingStatus).toBe('Idle');
  });

  it('answers VOLTAGES for the bin and four trays, first at the subscription', async () => {
    const unit = new GQNMock();
    const got = collector();
    // Removing this subscription has no effect on the stored listener. The write below still
    // reaches it, which makes two documents: one at the subscription and one for the write.
    unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', got.listener).remove();
    await unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {});
    expect(got.documents).toHaveLength(2);
    const doc = got.last() as { BinScale: Entry; Scales: Entry[] };
    expect(Object.keys(doc)).toEqual(['BinScale', 'Scales']);
    expect(doc.Scales).toHaveLength(4);
  });

  // A service without write rows and a known service without the named characteristic give
  // different texts. The rejection value is the bare string, not an Error, so toBe can compare it.
  it.each([
    ['VERSION_INFO_SERVICE', 'VERSION', "A mock didn't implement service: VERSION_INFO_SERVICE"],
    ['FACTORY_RESET_SERVICE', 'RESET', "A mock didn't implement service: FACTORY_RESET_SERVICE"],
    [
      'GQN_COMMAND_SERVICE',
      'NAME_CHAR',
      "A mock didn't implement characteristic: NAME_CHAR\nFor service: GQN_COMMAND_SERVICE",
    ],
  ])('a write to %s %s fails', async (service, characteristic, text) => {
    await expect(new GQNMock().writeCharWithResponse(service, characteristic, {})).rejects.toBe(
      text,
    );
  });

  it('fails a VOLTAGES write before any subscription', async () => {
    // The listener belongs to the unit's own voltage channel, so a new unit has nobody to answer
    // and the write is rejected.
    await expect(
      new GQNMock(1, { record: new GQNRecord() }).writeCharWithoutResponse(
        'CALIBRATION_VOLTAGE_SERVICE',
        'VOLTAGES',
        {},
      ),
    ).rejects.toMatch(/no listener/);
  });
});
