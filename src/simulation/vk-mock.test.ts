/*
 * Checks the simulated multi-stall scale: how a stall count sizes its record, how zero and span
 * commands change the factors, and where tag reads land among the antenna slots. A fresh
 * simulation before each test supplies a hand-driven clock and a scripted random source, so cell
 * counts, tags and times can be stated exactly. Units built without a record of their own share
 * one, and building another resizes and clears it, so the order in which a test builds its units
 * matters. Document checks read a parsed copy of the record's text, while calibration checks read
 * the voltage entries computed on request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManualClock } from '../platform/clock';
import { collector, firstCalVoltages, freshSimulation, logLines, runControl } from './sim-test-kit';
import { stallCountOf, VKMock, VKRecord } from './vk-mock';

let clock: ManualClock;
/**
 * Draws still to be handed out, first one first. Once the list is empty every draw is 0.5, which
 * makes a load cell 2048.
 */
let randoms: number[];

beforeEach(() => {
  randoms = [];
  // The closure looks up `randoms` at each draw, so a test may assign a whole new list after this
  // setup and still have it used.
  ({ clock } = freshSimulation(() => randoms.shift() ?? 0.5));
});

/**
 * `calfact` is kg per raw count while the span response lies above the zero response; otherwise it
 * is the plain difference span - zero.
 */
type Entry = { zero: number; span: number; raw: number; calfact: number };

function voltages(unit: VKMock): Entry[] {
  return (firstCalVoltages(unit) as { Scales: Entry[] }).Scales;
}

function documentOf(unit: VKMock): Record<string, unknown> {
  // Parsing the text gives a detached snapshot: a document taken before a change keeps its old
  // values and can be compared with a later one.
  return JSON.parse(unit.record.stateText()) as Record<string, unknown>;
}

function rfid(unit: VKMock): Record<string, unknown[]> {
  const caps = documentOf(unit).CapabilityValues as Record<string, Record<string, unknown[]>>;
  return caps.RFID!;
}

/** Sets both cells of a stall (raw 10 x their sum). */
function cells(unit: VKMock, stall: number, value: number): void {
  // Writing the cells directly leaves the stored Weight as it was, since only `setWeight`
  // recomputes it; the raw value is derived on reading and follows at once.
  const s = unit.record.scales[stall]!;
  s.FirstLoadCell = value;
  s.SecondLoadCell = value;
}

describe('VKMock construction', () => {
  it('sizes the record for three stalls', () => {
    const unit = new VKMock('3', 9999999999);
    expect(unit.devID).toBe('VK_MOCK:9999999999');
    const doc = documentOf(unit);
    // The order counts here: comparing the key list, not the object, pins the sequence in which
    // members are serialised.
    expect(Object.keys(doc)).toEqual([
      'CapabilityValues',
      'Scales',
      'NumberOfStalls',
      'StatusValues',
      'CurrentSystemTime',
      'UploadingStatus',
    ]);
    expect(doc.NumberOfStalls).toBe(3);
    expect(doc.Scales).toEqual(
      [0, 1, 2].map((index) => ({
        index,
        FirstLoadCell: null,
        SecondLoadCell: null,
        Weight: null,
      })),
    );
    // Three stalls with two antennas each give 3 x 2 = 6 slots, all null until a scan writes to
    // them.
    expect(rfid(unit)).toEqual({
      AntennasPerStall: 2,
      LastRFID: new Array(6).fill(null),
      LastScanTime: new Array(6).fill(null),
      RFIDIO: new Array(6).fill(null),
    });
    // StatusValues is JSON text inside the JSON document, so it needs a second parse.
    const status = JSON.parse(doc.StatusValues as string) as {
      unitconf: unknown;
      values: { category: string }[];
    };
    expect(status.unitconf).toEqual({ fid: 123, systemtype: 8, systemtypestr: 'Veskor' });
    expect(status.values.map((v) => v.category)).toEqual(['stall_1', 'stall_2', 'stall_3']);
    expect(Object.keys(status.values[0]!)).toEqual([
      'category',
      'loadcell_1',
      'loadcell_2',
      'rfid',
    ]);
    // The factor at the start is the shared span weight over the response range: 10 / (1000 - 0) =
    // 0.01 kg per raw count.
    expect(voltages(unit)).toEqual(
      [0, 1, 2].map(() => ({ zero: 0, span: 1000, raw: 0, calfact: 0.01 })),
    );
    expect(doc.UploadingStatus).toBe('Not Uploading');
  });

  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['2', 2],
    [' 3 ', 3],
    [3, 3],
    ['0', 0],
    ['abc', 1],
    ['2.5', 1],
    ['-1', 1],
    ['1e9', 1],
  ])('stall count %j simulates %i stalls', (stalls, count) => {
    // "0" is a usable count and gives an empty scale list, whereas an empty text counts as no
    // number. "2.5", "-1" and "1e9" do parse, but fail the whole-number, lower-bound and 16-stall
    // checks in turn, so each falls back to 1.
    expect(stallCountOf(stalls)).toBe(count);
    expect(new VKMock(stalls).record.scales).toHaveLength(count);
  });

  it('lets the last unit built decide the stall count and clears reads and calibration', async () => {
    const first = new VKMock('2');
    first.toggleSimulation();
    cells(first, 0, 100);
    await first.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall: 0 });
    first.simulateRFIDScan();
    // Both units work on the shared record, so this construction shrinks `first` as well: one
    // stall, hence two empty antenna slots, and the zero taken above is gone.
    new VKMock(undefined);
    expect(documentOf(first).NumberOfStalls).toBe(1);
    expect(rfid(first).LastRFID).toEqual([null, null]);
    expect(voltages(first)).toEqual([{ zero: 0, span: 1000, raw: 0, calfact: 0.01 }]);
    // The simulation flag is not the construction's to reset.
    expect(first.record.simulating).toBe(false);
  });

  it('lists its services and six controls, and offers no factory reset', async () => {
    const unit = new VKMock(1);
    expect(unit.checkServiceExists('VK_CALIBRATION_SERVICE')).toBe(true);
    expect(unit.checkServiceExists('FACTORY_RESET_SERVICE')).toBe(false);
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Toggle Simulation',
      'Reset Simulation',
      'Zero Values',
      'Simulate RFID Scan',
      'Randomize Status Indicators',
      'Reset Status Indicators',
    ]);
    // The rejection value is a plain string, not an Error, which is why it is compared with
    // `toBe`.
    await expect(
      unit.writeCharWithoutResponse('FACTORY_RESET_SERVICE', 'RESET', { stall: 0 }),
    ).rejects.toBe("A mock didn't implement service: FACTORY_RESET_SERVICE");
    expect(await unit.readCharAsJson('VERSION_INFO_SERVICE', 'VERSION')).toEqual({
      major: 2,
      minor: 9,
    });
  });

  it('keeps its own record when given one', () => {
    new VKMock(3);
    // `own` brings a separate record, so the next unit resizes the shared one to 2 and leaves this
    // one at 1.
    const own = new VKMock(1, 5, { record: new VKRecord() });
    expect(new VKMock(2).record.scales).toHaveLength(2);
    expect(own.record.scales).toHaveLength(1);
  });
});

describe('VKMock calibration', () => {
  it('a span on one stall sets the shared span weight and that stall span response', async () => {
    const unit = new VKMock(3);
    // Switched off so that no simulation step overwrites the cells set by hand.
    unit.toggleSimulation();
    cells(unit, 0, 10); // raw 200
    await unit.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall: 0 });
    cells(unit, 1, 150); // raw 3000
    await unit.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'SPAN_CALIB', {
      stall: 1,
      weight: '30',
    });
    expect(await unit.readCharAsJson('VK_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(30);
    const v = voltages(unit);
    // Stall 1 spans at raw 3000 with 30 kg: 30 / (3000 - 0) = 0.01, the same figure as at the
    // start though both parts changed.
    expect(v[1]).toEqual({ zero: 0, span: 3000, raw: 3000, calfact: 0.01 });
    // The other stalls keep their span response of 1000 but take the new shared weight: stall 0
    // gets 30 / 800 = 0.0375, stall 2 gets 0.03.
    expect(v[0]!.calfact).toBeCloseTo(30 / (1000 - 200));
    expect(v[2]!.calfact).toBe(30 / 1000);
    // The quotes show that the weight is logged as it was received, before it is turned into a
    // number.
    expect(logLines()).toContain('simulating calibration, actualWeight: "30"');
  });

  it('with the simulation off a zero shows in VOLTAGES at once and in the weight only later', async () => {
    const unit = new VKMock(1);
    const got = collector();
    unit.monitorChar('VK_DATA_SERVICE', 'DATA', got.listener);
    clock.tick(1000); // cells 2048 each: raw 40960
    expect((got.last().Scales as { Weight: number }[])[0]!.Weight).toBeCloseTo(409.6);
    runControl(unit, 'Toggle Simulation');
    await unit.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall: 0 });
    // VOLTAGES is computed from the responses at each request, so the new zero is visible
    // immediately. Weight is a stored number and waits for the next simulation step.
    expect(voltages(unit)[0]).toMatchObject({ zero: 40960, raw: 40960 });
    clock.tick(1000);
    expect((got.last().Scales as { Weight: number }[])[0]!.Weight).toBeCloseTo(409.6);
    runControl(unit, 'Toggle Simulation');
    clock.tick(1000);
    // Still 0.5 from the random source: the same raw value, now at the zero point.
    expect((got.last().Scales as { Weight: number }[])[0]!.Weight).toBe(0);
  });

  it('keeps a span response below the zero as a negative factor', async () => {
    const unit = new VKMock(1);
    unit.toggleSimulation();
    cells(unit, 0, 100); // raw 2000, above the span response 1000
    await unit.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall: 0 });
    // With the span response not above the zero there is no division by the range: the factor is
    // the difference itself, -1000, whatever the span weight.
    expect(voltages(unit)[0]!.calfact).toBe(1000 - 2000);
  });

  // Only a whole number that indexes an existing stall is accepted; the text "0" is refused
  // although stall 0 exists.
  it.each([[{ stall: 5 }], [{ stall: -1 }], [{ stall: '0' }], [{}], [null]])(
    'a command for no stall (%j) succeeds and changes nothing',
    async (payload) => {
      const unit = new VKMock(2);
      cells(unit, 0, 100);
      await expect(
        unit.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'ZERO_CALIB', payload),
      ).resolves.toBe(true);
      // Spreading null adds nothing, so that case sends a weight alone. The stall is looked up
      // before the shared weight is stored, which is why SPAN_WEIGHT stays 10 below.
      await unit.writeCharWithResponse('VK_CALIBRATION_SERVICE', 'SPAN_CALIB', {
        ...payload,
        weight: 40,
      });
      expect(voltages(unit).map((e) => [e.zero, e.span])).toEqual([
        [0, 1000],
        [0, 1000],
      ]);
      expect(await unit.readCharAsJson('VK_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(10);
      expect(logLines().some((l) => l.startsWith('ERROR: the simulated scale has no stall'))).toBe(
        true,
      );
    },
  );

  it('"Zero Values" makes every factor and weight 0', () => {
    const unit = new VKMock(2);
    runControl(unit, 'Zero Values');
    // Span and zero are both 0 here, so the factor is their difference, 0, and no division by zero
    // takes place.
    expect(voltages(unit)).toEqual([0, 1].map(() => ({ zero: 0, span: 0, raw: 0, calfact: 0 })));
    expect(documentOf(unit).Scales).toMatchObject([
      { FirstLoadCell: 0, SecondLoadCell: 0, Weight: 0 },
      { FirstLoadCell: 0, SecondLoadCell: 0, Weight: 0 },
    ]);
    expect(documentOf(unit).CurrentSystemTime).toBe(new Date(clock.now()).toISOString());
  });
});

describe('VKMock RFID reads', () => {
  it('sets one antenna entry per stall and keeps earlier reads', () => {
    const unit = new VKMock(2);
    // Stall 0: tag 3 on antenna 2; stall 1: tag 1 on antenna 1.
    randoms = [0.99, 0.7, 0.1, 0.2];
    runControl(unit, 'Simulate RFID Scan');
    const now = new Date(clock.now()).toISOString();
    // Each stall takes two draws, tag first and antenna second. For stall 0, 0.7 x 2 rounds down
    // to antenna 1, slot 0 x 2 + 1 = 1; for stall 1, 0.2 x 2 rounds down to antenna 0, slot 1 x 2
    // + 0 = 2.
    expect(rfid(unit)).toMatchObject({
      LastRFID: [null, 'TEST_RFID_3', 'TEST_RFID_1', null],
      LastScanTime: [null, now, now, null],
      RFIDIO: [null, 'In', 'In', null],
    });
    clock.tick(5000);
    // Queued after the clock has moved, so a step run by the tick could not use up these draws.
    // They fill the two slots the first scan left empty, 0 and 3.
    randoms = [0.5, 0.2, 0.5, 0.9];
    unit.simulateRFIDScan();
    expect(rfid(unit).LastRFID).toEqual([
      'TEST_RFID_2',
      'TEST_RFID_3',
      'TEST_RFID_1',
      'TEST_RFID_2',
    ]);
    expect(logLines()).toContain('Simulating RFID scan.');
  });

  it('"Reset Simulation" keeps the reads and the clock; the stall values start again', () => {
    const unit = new VKMock(1);
    unit.record.simulate();
    unit.simulateRFIDScan();
    const before = documentOf(unit);
    // Moving the clock before the reset makes a reset that stamped a new time show up as a changed
    // CurrentSystemTime.
    clock.tick(1000);
    runControl(unit, 'Reset Simulation');
    const after = documentOf(unit);
    expect(after.CapabilityValues).toEqual(before.CapabilityValues);
    expect(after.CurrentSystemTime).toBe(before.CurrentSystemTime);
    expect(after.Scales).toEqual([
      { index: 0, FirstLoadCell: null, SecondLoadCell: null, Weight: null },
    ]);
  });
});
