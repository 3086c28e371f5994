/*
 * Tests a simulated unit with a single scale of two cells, using prepared random numbers and a
 * manual clock. Calibration tests hold the cells at known values, send zero and span commands, and
 * compare the stored factor with a hand calculation. The weight here is computed in a simulation
 * step and not when the document is written, so the tests must run a step before a new factor
 * shows in it. The remaining tests cover the logged commands, the document's layout, timed updates
 * and rejected writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManualClock } from '../platform/clock';
import { GQNRMock, GQNRRecord } from './gqnr-mock';
import { collector, firstCalVoltages, freshSimulation, logLines, runControl } from './sim-test-kit';

let clock: ManualClock;
let randoms: number[];

beforeEach(() => {
  randoms = [];
  // Three draws make one step, the first two for the cells. Draws beyond the prepared ones give
  // 0.5, a cell of 2048.
  ({ clock } = freshSimulation(() => randoms.shift() ?? 0.5));
});

const CAL = 'GQNR_CALIBRATION_SERVICE';
function voltages(unit: GQNRMock): Record<string, unknown> {
  return firstCalVoltages(unit).Scale as Record<string, unknown>;
}

const doc = (unit: GQNRMock) => JSON.parse(unit.record.stateText());

/** Both cells at `cell` (raw 20 x cell), with the simulation off so they stay. */
function holdCells(unit: GQNRMock, cell: number): void {
  unit.record.simulating = false;
  Object.assign(unit.record.scale, { FirstLoadCell: cell, SecondLoadCell: cell });
}

describe('GQNRMock bin scale', () => {
  it('starts with factor 0.01 and answers the calibration voltages under "Scale"', () => {
    // The cells become 1024 and 2048. Their sum is multiplied by 10 on this unit, giving the raw
    // 30720, and 30720 x 0.01 = 307.2.
    randoms = [0.25, 0.5, 0.5];
    const unit = new GQNRMock(9999999999);
    expect(unit.record.kgPerResponseBin).toBe(0.01);
    expect(voltages(unit)).toEqual({ zero: 0, span: 1000, raw: 30720, calfact: 0.01 });
    expect(doc(unit).Scale).toEqual({
      FirstLoadCell: 1024,
      SecondLoadCell: 2048,
      RawWeight: 30720,
      Weight: 307.2,
    });
  });

  it('a zero at 20000 and a 50 kg span at 40000 give 0.0025; the weight follows at the next step', async () => {
    const unit = new GQNRMock();
    holdCells(unit, 1000);
    await unit.writeCharWithResponse(CAL, 'ZERO_CALIB', { stall: 'bin' });
    // The cells must move between the zero and the span; equal readings would leave a denominator
    // of 0. Here it is 40000 - 20000, so the factor is 50 / 20000 = 0.0025.
    holdCells(unit, 2000);
    await unit.writeCharWithResponse(CAL, 'SPAN_CALIB', { weight: '50', stall: 'bin' });
    expect(unit.record.kgPerResponseBin).toBe(0.0025);
    expect(await unit.readCharAsJson(CAL, 'SPAN_WEIGHT')).toBe(50);
    expect(voltages(unit)).toMatchObject({ zero: 20000, span: 40000, calfact: 0.0025 });
    // Stored at the last step, not yet recomputed.
    expect(doc(unit).Scale.Weight).toBe(409.6);
    unit.record.simulating = true;
    // Two cells of 3072 give a raw 61440, and the weight becomes 41440 x 0.0025 = 103.6. The last
    // draw is not used by the scale.
    randoms = [0.75, 0.75, 0];
    unit.record.simulate();
    // Compared approximately because the factor and the product are binary fractions that may
    // differ in the last digits.
    expect(doc(unit).Scale.Weight).toBeCloseTo((61440 - 20000) * 0.0025);
    expect(logLines()).toContain('simulating calibration, actualWeight: "50"');
  });

  it('a zero at or above the span response logs the difference and gives factor 0', async () => {
    const unit = new GQNRMock();
    holdCells(unit, 100);
    await unit.writeCharWithResponse(CAL, 'ZERO_CALIB', { stall: 'bin' });
    // Cells of 100 give a raw zero of 2000 against the starting span response of 1000, hence
    // -1000.
    expect(logLines()).toContain('denominator <= 0 | value: -1000');
    expect(unit.record.kgPerResponseBin).toBe(0);
    unit.record.simulating = true;
    // A step is needed before the zero factor reaches the weight; until then the document would
    // show the one from construction.
    unit.record.simulate();
    expect(doc(unit).Scale.Weight).toBe(0);
  });

  it('a new unit sets the span weight back to 10 and recomputes the factor', async () => {
    const unit = new GQNRMock();
    holdCells(unit, 2000);
    await unit.writeCharWithResponse(CAL, 'SPAN_CALIB', { weight: 50, stall: 'bin' });
    expect(unit.record.kgPerResponseBin).toBe(50 / 40000);
    // Both units use one shared record. Construction restores the span weight of 10 but keeps the
    // span response of 40000, so the factor drops from 0.00125 to 0.00025 instead of returning to
    // 0.01.
    const again = new GQNRMock();
    expect(again.record).toBe(unit.record);
    expect(await again.readCharAsJson(CAL, 'SPAN_WEIGHT')).toBe(10);
    expect(again.record.kgPerResponseBin).toBe(10 / 40000);
  });

  it('"Zero Values" off: cells and voltage 0, the weight keeps its value', () => {
    const unit = new GQNRMock();
    const weight = doc(unit).Scale.Weight;
    // The simulation has to be off here, since a step would recompute the weight and replace the
    // zeroed cells.
    runControl(unit, 'Toggle Simulation');
    runControl(unit, 'Zero Values');
    // The raw value follows the cells to 0 at once, while the weight remains the one stored at
    // construction.
    expect(doc(unit)).toMatchObject({
      Scale: { FirstLoadCell: 0, SecondLoadCell: 0, RawWeight: 0, Weight: weight },
      Voltage: 0,
    });
    expect(voltages(unit)).toEqual({ zero: 0, span: 0, raw: 0, calfact: 0 });
    // The factor is 0 without the log line that a zero or span with a bad denominator writes.
    expect(logLines()).not.toContain('denominator <= 0 | value: 0');
  });

  it('"Reset Simulation" after a span: span 10, factor 0.01, no values', async () => {
    const unit = new GQNRMock();
    holdCells(unit, 2000);
    await unit.writeCharWithResponse(CAL, 'SPAN_CALIB', { weight: 50, stall: 'bin' });
    runControl(unit, 'Reset Simulation');
    expect(await unit.readCharAsJson(CAL, 'SPAN_WEIGHT')).toBe(10);
    expect(unit.record.kgPerResponseBin).toBe(0.01);
    // Clearing differs from zeroing: cells and voltage become null, while the raw value still
    // comes out as the number 0.
    expect(doc(unit)).toMatchObject({
      Scale: { FirstLoadCell: null, SecondLoadCell: null, RawWeight: 0 },
      Voltage: null,
      UploadingStatus: 'Idle',
    });
  });
});

describe('GQNRMock commands and documents', () => {
  it('logs the door, feed and auger commands and changes nothing', async () => {
    const unit = new GQNRMock();
    // The whole text is compared, time member included, so even a command that only refreshed the
    // time would fail this test.
    const before = unit.record.stateText();
    await unit.writeCharWithoutResponse('GQNR_COMMAND_SERVICE', 'DROP_FEED', { stall: 3 });
    await unit.writeCharWithoutResponse('GQNR_COMMAND_SERVICE', 'STOP_FEED', { stall: 3 });
    await unit.writeCharWithoutResponse('GQNR_COMMAND_SERVICE', 'SPIN_AUGER', {});
    expect(unit.record.stateText()).toBe(before);
    // Only the last three lines are compared because earlier actions may have logged as well.
    // Stopping the feed is logged as closing the door.
    expect(logLines().slice(-3)).toEqual([
      'Simulate feed drop for tray: 3',
      'Simulate door close for tray: 3',
      'Simulate auger spin',
    ]);
  });

  it('sends its members in order, without jam keys, and ticks every second', () => {
    const unit = new GQNRMock(7);
    const got = collector();
    const sub = unit.monitorChar('GQNR_DATA_SERVICE', 'DATA', got.listener);
    clock.tick(2000);
    sub.remove();
    // One document for each elapsed second and none at the subscription, so 2000 ms give two.
    expect(got.documents).toHaveLength(2);
    // Checks order as well as presence; an extra member such as a jam key would also fail it.
    expect(Object.keys(got.last())).toEqual([
      'CapabilityValues',
      'Scale',
      'Voltage',
      'StatusValues',
      'CurrentSystemTime',
      'UploadingStatus',
    ]);
    expect(got.last().CurrentSystemTime).toBe(new Date(clock.now()).toISOString());
    const status = JSON.parse(got.last().StatusValues as string);
    expect(status.unitconf).toEqual({
      fid: 123,
      systemtype: 9,
      systemtypestr: 'Grand Quorin Rancher',
    });
    expect(unit.devID).toBe('GQNR_MOCK:7');
  });

  it('sends PLOT_INFO at once and shows "Uploading" for 5000 ms after an upload', async () => {
    const unit = new GQNRMock();
    const got = collector();
    unit.monitorChar('GQNR_DATA_SERVICE', 'PLOT_INFO', got.listener);
    // The list arrives during the subscription call, with no clock tick needed.
    expect(got.last()).toHaveLength(5);
    await unit.writeCharWithoutResponse('GQNR_COMMAND_SERVICE', 'UPLOAD', {});
    expect(unit.record.state.UploadingStatus).toBe('Uploading');
    clock.tick(5000);
    expect(unit.record.state.UploadingStatus).toBe('Idle');
  });

  it('fails writes to its own data service and to the factory reset it does not have', async () => {
    const unit = new GQNRMock();
    // The data service can be monitored and is among the listed services below, yet it has no
    // write rows, so the write is rejected as an unimplemented service.
    await expect(unit.writeCharWithoutResponse('GQNR_DATA_SERVICE', 'DATA', {})).rejects.toBe(
      "A mock didn't implement service: GQNR_DATA_SERVICE",
    );
    await expect(
      unit.writeCharWithoutResponse('FACTORY_RESET_SERVICE', 'RESET', { stall: 'bin' }),
    ).rejects.toMatch(/FACTORY_RESET_SERVICE/);
    expect(unit.checkServiceExists('FACTORY_RESET_SERVICE')).toBe(false);
    // The keys come in insertion order, so this fixes the order in which the services are
    // registered, with the data service last.
    expect([...unit._services.keys()]).toEqual([
      'GQNR_COMMAND_SERVICE',
      'GQNR_CALIBRATION_SERVICE',
      'CALIBRATION_VOLTAGE_SERVICE',
      'VERSION_INFO_SERVICE',
      'GQNR_DATA_SERVICE',
    ]);
  });

  it('answers VOLTAGES writes to its kept listener, and fails one before any subscription', async () => {
    // A record of its own keeps this unit apart from the shared one. The first write is rejected
    // because no listener has been stored yet.
    const unit = new GQNRMock(1, { record: new GQNRRecord() });
    await expect(
      unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {}),
    ).rejects.toBeDefined();
    const got = collector();
    unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', got.listener);
    await unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {});
    // The first document comes with the subscription and the second answers the write.
    expect(got.documents).toHaveLength(2);
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Toggle Simulation',
      'Reset Simulation',
      'Zero Values',
      'Randomize Status Indicators',
      'Reset Status Indicators',
    ]);
  });
});
