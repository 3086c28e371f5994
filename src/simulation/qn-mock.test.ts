/*
 * Drives simulated Quorin units through their characteristics and simulation controls, then checks
 * the documents, calibration values, log lines and rejections that come back. Time comes from a
 * manual clock and random numbers from a scripted queue, so readings and timer counts can be
 * stated exactly. Calibration tests set the load cells, write the zero and span commands, and read
 * the result from the document text and the VOLTAGES answer. Units built without a record of their
 * own share one, so what one unit toggles shows on the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../link';
import type { ManualClock } from '../platform/clock';
import { QNMock, QNRecord } from './qn-mock';
import { collector, firstCalVoltages, freshSimulation, logLines, runControl } from './sim-test-kit';

let clock: ManualClock;
/**
 * Numbers handed out from the front, one per random draw; once the queue is empty a draw gives
 * 0.5.
 */
let randoms: number[];

beforeEach(() => {
  randoms = [];
  // The callback reads the variable at each draw, so a test may assign a new array halfway
  // through. The outer parentheses are needed because a statement that begins with a brace would
  // be parsed as a block.
  ({ clock } = freshSimulation(() => randoms.shift() ?? 0.5));
});

/** The VOLTAGES answer a fresh subscription gets. */
function voltages(unit: QNMock): Record<string, Record<string, number>> {
  // The cast fits the bin section, whose members are numbers. The add-on section nests one level
  // deeper and is cast again where it is checked.
  return firstCalVoltages(unit) as Record<string, Record<string, number>>;
}

function binScale(unit: QNMock): Record<string, unknown> {
  // Goes through the serialised text, so the checks see the values as JSON carries them.
  return JSON.parse(unit.record.stateText()).Scale;
}

describe('QNMock calibration', () => {
  it('walks zero and span with the simulation off, as the dialogs check them', async () => {
    const unit = new QNMock(9999999999);
    runControl(unit, 'Toggle Simulation');
    runControl(unit, 'Set Cells 1000');
    await unit.writeCharWithResponse('QN_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall: 'bin' });
    // Both cells at 1000 give a raw value of (1000 + 1000) * 10 = 20000, which becomes the zero
    // point, so the weight reads 0.
    expect(binScale(unit)).toMatchObject({ Weight: 0, RawBinWeight: 20000 });

    runControl(unit, 'Set Cells 2000');
    await unit.writeCharWithResponse('QN_CALIBRATION_SERVICE', 'SPAN_CALIB', {
      weight: '50',
      stall: 'bin',
    });
    // The raw value is now 40000, so the factor is 50 / (40000 - 20000) = 0.0025 kg per count. The
    // weight was sent as text and is used as a number.
    expect(unit.record.kgPerResponse).toBe(0.0025);
    expect(binScale(unit).Weight).toBe(50);
    expect(await unit.readCharAsJson('QN_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(50);

    runControl(unit, 'Set Cells 3000');
    // Raw 60000 lies 40000 above the zero point, and 40000 * 0.0025 = 100.
    expect(binScale(unit).Weight).toBe(100);
    expect(voltages(unit).Scale).toEqual({ zero: 20000, span: 40000, raw: 60000, calfact: 0.0025 });
    expect(Logger.getStr()).toContain(
      'simulating calibration, actualWeight: {"weight":"50","stall":"bin"}',
    );
  });

  it('keeps the difference as the factor when the zero lies above the span response', async () => {
    const unit = new QNMock();
    runControl(unit, 'Toggle Simulation');
    runControl(unit, 'Set Cells 1000'); // raw 20000, above the span response 1000
    await unit.writeCharWithResponse('QN_CALIBRATION_SERVICE', 'ZERO_CALIB', { stall: 'bin' });
    // The span response is still the start value 1000, so the difference is -19000. With a
    // negative difference no division takes place and the difference itself serves as the factor.
    expect(voltages(unit).Scale!.calfact).toBe(1000 - 20000);
    runControl(unit, 'Set Cells 2000');
    expect(binScale(unit).Weight).toBe((40000 - 20000) * -19000);
  });

  it('"Zero Values" makes both factors 0, so both weights read 0 while the cells move', () => {
    const unit = new QNMock();
    runControl(unit, 'Zero Values');
    // Zero and span responses are equal here, so the difference, and with it the factor, is 0.
    expect(voltages(unit).Scale).toEqual({ zero: 0, span: 0, raw: 0, calfact: 0 });
    // One step uses five numbers in this order: the voltage, the two bin cells, the two add-on
    // cells. The bin cells become floor(0.9 * 4096) = 3686 and floor(0.8 * 4096) = 3276.
    randoms = [0.1, 0.9, 0.8, 0.7, 0.6];
    unit.record.simulate();
    const doc = JSON.parse(unit.record.stateText());
    expect(doc.Scale).toMatchObject({ Weight: 0, FirstLoadCell: 3686, SecondLoadCell: 3276 });
    expect(doc.CapabilityValues.Scale.Weight).toBe(0);
  });

  it('calibrates the add-on scale apart from the bin, and reports it for its dialogs', async () => {
    const unit = new QNMock();
    runControl(unit, 'Toggle Simulation');
    // The "Set Cells" controls reach the bin alone, so the add-on cells are written directly. With
    // 500 in both, the zero point is 10000.
    const addon = unit.record.addon.cells;
    addon.FirstLoadCell = 500;
    addon.SecondLoadCell = 500;
    await unit.writeCharWithoutResponse('SCALE_ADDON_CALIBRATION_SERVICE', 'ZERO_CALIB', {
      stall: 'bin',
    });
    // Raising one cell gives (1000 + 500) * 10 = 15000, so the factor is 20 / (15000 - 10000) =
    // 0.004.
    addon.FirstLoadCell = 1000;
    await unit.writeCharWithResponse('SCALE_ADDON_CALIBRATION_SERVICE', 'SPAN_CALIB', {
      stall: 'bin',
      weight: 20,
    });
    expect(await unit.readCharAsJson('SCALE_ADDON_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(20);
    // The bin keeps its start span weight of 10, and its factor stays 10 / 1000 = 0.01.
    expect(await unit.readCharAsJson('QN_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(10);
    const v = voltages(unit);
    expect(v.Scale).toMatchObject({ zero: 0, span: 1000, calfact: 0.01 });
    expect((v.Capabilities as unknown as Record<string, unknown>).Scale).toEqual({
      zero: 10000,
      span: 15000,
      raw: 15000,
      calfact: 0.004,
    });
    expect(JSON.parse(unit.record.stateText()).CapabilityValues.Scale.Weight).toBe(20);
    const r = unit.record;
    expect([
      r.addonZeroWeight,
      r.addonSpanWeight,
      r.addonZeroResponse,
      r.addonSpanResponse,
    ]).toEqual([0, 20, 10000, 15000]);
    // The setter writes through to the calibration points, and the read handler looks them up on
    // each read, so the new value appears at once.
    r.addonSpanWeight = 30;
    expect(await unit.readCharAsJson('SCALE_ADDON_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBe(30);
  });

  it('reads a span weight that is no number as not-a-number, sent as null', async () => {
    const unit = new QNMock();
    runControl(unit, 'Set Cells 1000');
    await unit.writeCharWithResponse('QN_CALIBRATION_SERVICE', 'SPAN_CALIB', { weight: 'abc' });
    // A direct read hands the number over as it is, while the VOLTAGES answer passes through JSON,
    // which has no not-a-number and writes null.
    expect(await unit.readCharAsJson('QN_CALIBRATION_SERVICE', 'SPAN_WEIGHT')).toBeNaN();
    expect(voltages(unit).Scale!.calfact).toBeNull();
  });

  it('"Reset Simulation" brings the start document back and keeps the simulation off', async () => {
    const unit = new QNMock();
    unit.record.simulate();
    await unit.writeCharWithResponse('QN_CALIBRATION_SERVICE', 'ZERO_CALIB', {});
    runControl(unit, 'Toggle Simulation');
    runControl(unit, 'Reset Simulation');
    // With the simulation off this call must leave the cells and the voltage at null.
    unit.record.simulate();
    const doc = JSON.parse(unit.record.stateText());
    expect(doc.Scale).toEqual({
      Weight: 0,
      RawBinWeight: 0,
      FirstLoadCell: null,
      SecondLoadCell: null,
    });
    expect(doc).toMatchObject({ Voltage: null, UploadingStatus: 'Idle' });
    // The start document holds local time text, whereas a simulation step writes ISO text, so this
    // also shows that no step ran after the reset.
    expect(doc.CurrentSystemTime).toBe(new Date(clock.now()).toLocaleString());
    expect(unit.record.simulating).toBe(false);
    expect(voltages(unit).Scale).toMatchObject({ zero: 0, span: 1000 });
  });
});

describe('QNMock documents and subscriptions', () => {
  it('sends DATA every 1000 ms per subscription, the first after one second', () => {
    const unit = new QNMock(7);
    const a = collector();
    const b = collector();
    const subA = unit.monitorChar('QN_DATA_SERVICE', 'DATA', a.listener);
    // Subscribing alone sends nothing; the first document waits for the first tick.
    expect(a.texts).toEqual([]);
    clock.tick(1000);
    // One framed document arrives as three texts.
    expect(a.texts).toHaveLength(3);
    const subB = unit.monitorChar('QN_DATA_SERVICE', 'DATA', b.listener);
    clock.tick(2000);
    // The first subscription ticks at 1, 2 and 3 seconds. The second starts at 1 second and ticks
    // at 2 and 3.
    expect([a.documents.length, b.documents.length]).toEqual([3, 2]);
    subA.remove();
    subB.remove();
    clock.tick(5000);
    expect([a.documents.length, b.documents.length]).toEqual([3, 2]);
    // Removing a subscription has to clear its timer, not just silence the listener.
    expect(clock.pendingTimers).toBe(0);
  });

  it('sends the document in the order of its keys, with StatusValues as JSON text', () => {
    // Used in turn for the voltage, the bin cells (0.25 * 4096 = 1024 and 0.5 * 4096 = 2048) and
    // the add-on cells.
    randoms = [0.5, 0.25, 0.5, 0, 0.999];
    const unit = new QNMock(7);
    const got = collector();
    unit.monitorChar('QN_DATA_SERVICE', 'DATA', got.listener);
    clock.tick(1000);
    const doc = got.last();
    expect(Object.keys(doc)).toEqual([
      'CapabilityValues',
      'Scale',
      'StatusValues',
      'CurrentSystemTime',
      'LimitSwitches',
      'Voltage',
      'DoorState',
      'WeightUnits',
      'UploadingStatus',
    ]);
    expect(doc.Voltage).toBe(11.75);
    // Raw is (1024 + 2048) * 10 = 30720, and the start factor 0.01 turns that into 307.2.
    expect(doc.Scale).toEqual({
      Weight: 307.2,
      RawBinWeight: 30720,
      FirstLoadCell: 1024,
      SecondLoadCell: 2048,
    });
    expect(doc.CurrentSystemTime).toBe(new Date(clock.now()).toISOString());
    // The member is JSON text inside the JSON document, so it takes a second parse. Its fid is 123
    // although the unit was built with 7.
    expect(JSON.parse(doc.StatusValues as string)).toEqual({
      unitconf: { fid: 123, systemtype: 5, systemtypestr: 'Quorin' },
      values: [
        {
          category: null,
          ...Object.fromEntries(
            ['loadcell_1', 'loadcell_2', 'rfid'].map((n) => [
              n,
              { connected: true, powered: true, responding: true, allworking: true },
            ]),
          ),
        },
      ],
    });
  });

  it('freezes the values while the simulation is toggled off, documents still coming', () => {
    const unit = new QNMock();
    const got = collector();
    unit.monitorChar('QN_DATA_SERVICE', 'DATA', got.listener);
    clock.tick(1000);
    runControl(unit, 'Toggle Simulation');
    // Numbers unlike the default 0.5, so a draw that still happened would change the document.
    randoms = [0.9, 0.9, 0.9, 0.9, 0.9];
    clock.tick(2000);
    expect(got.documents).toHaveLength(3);
    // The comparison covers CurrentSystemTime as well: the simulated unit's clock stands still
    // although two seconds have passed.
    expect(got.documents[2]).toEqual(got.documents[0]);
  });

  it('answers PLOT_INFO framed before monitorChar returns, with nothing to remove', () => {
    const unit = new QNMock();
    const got = collector();
    // The subscription is removed before anything is checked, so the answer must have arrived
    // during the call itself.
    unit.monitorChar('QN_DATA_SERVICE', 'PLOT_INFO', got.listener).remove();
    expect(got.texts[0]).toBe('start');
    expect(got.documents).toEqual([
      [
        { name: 'Weight', path: '/Scale/Weight' },
        { name: 'FirstLoadCell', path: '/Scale/FirstLoadCell' },
        { name: 'SecondLoadCell', path: '/Scale/SecondLoadCell' },
        { name: 'Voltage', path: '/Voltage' },
      ],
    ]);
  });

  it('keeps one calibration-voltage listener per subscription', async () => {
    const unit = new QNMock();
    const viewModel = collector();
    const addonView = collector();
    unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', viewModel.listener);
    const addon = unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', addonView.listener);
    await unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {});
    // Both listeners got one document on subscribing and one from the write. The second
    // subscription sent nothing to the first listener.
    expect([viewModel.documents.length, addonView.documents.length]).toEqual([2, 2]);
    // The most recent subscription still open is the one reported.
    expect(unit._calVoltageListener).toBe(addonView.listener);
    // Closing the add-on window leaves the view model's listener in place.
    addon.remove();
    await unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {});
    expect([viewModel.documents.length, addonView.documents.length]).toEqual([3, 2]);
    expect(unit._calVoltageListener).toBe(viewModel.listener);
  });

  it('fails a VOLTAGES write while no listener is kept', async () => {
    const unit = new QNMock();
    // Closing the sole subscription leaves nobody to answer, so the write below is rejected.
    unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', collector().listener).remove();
    expect(unit._calVoltageListener).toBeUndefined();
    await expect(
      unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {}),
    ).rejects.toMatch(/no listener/);
  });

  it('shows "Uploading" for 5000 ms after an upload command', async () => {
    const unit = new QNMock();
    await unit.writeCharWithoutResponse('QN_COMMAND_SERVICE', 'UPLOAD', {});
    expect(unit.record.state.UploadingStatus).toBe('Uploading');
    // One millisecond before the end the status must still stand; the next tick completes the
    // 5000.
    clock.tick(4999);
    expect(unit.record.state.UploadingStatus).toBe('Uploading');
    clock.tick(1);
    expect(unit.record.state.UploadingStatus).toBe('Idle');
    expect(logLines()).toContain('mock upload triggered');
  });

  it.each([
    ['QN_COMMAND_SERVICE', 'CHANGE_BIN', true, 'received change bin request'],
    ['QN_DATA_SERVICE', 'DATA', true, undefined],
    [
      'QN_COMMAND_SERVICE',
      'DOOR',
      "A mock didn't implement characteristic: DOOR\nFor service: QN_COMMAND_SERVICE",
      undefined,
    ],
    [
      'FACTORY_RESET_SERVICE',
      'RESET',
      "A mock didn't implement service: FACTORY_RESET_SERVICE",
      undefined,
    ],
    [
      'VERSION_INFO_SERVICE',
      'VERSION',
      "A mock didn't implement service: VERSION_INFO_SERVICE",
      undefined,
    ],
  ])('a write to %s %s gives %j', async (service, characteristic, outcome, line) => {
    const unit = new QNMock();
    const result = unit.writeCharWithResponse(service, characteristic, {});
    if (outcome === true) await expect(result).resolves.toBe(true);
    else {
      // The rejection value is the plain message text, not an Error, hence the exact comparison.
      // The same text must also reach the log.
      await expect(result).rejects.toBe(outcome);
      expect(Logger.getStr()).toContain(outcome);
    }
    if (line) expect(logLines()).toContain(line);
  });

  it('lists the six services, no characteristics, and the ten controls', () => {
    const unit = new QNMock(9999999999);
    expect(unit.devID).toBe('QN_MOCK:9999999999');
    expect(unit.checkServiceExists('SCALE_ADDON_CALIBRATION_SERVICE')).toBe(true);
    expect(unit.checkServiceExists('FACTORY_RESET_SERVICE')).toBe(false);
    // The characteristic check gives false even for DATA, which the unit does serve.
    expect(unit.checkCharacteristicExists('QN_DATA_SERVICE', 'DATA')).toBe(false);
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Toggle Simulation',
      'Reset Simulation',
      'Zero Values',
      'Randomize Status Indicators',
      'Reset Status Indicators',
      'Set Cells 0',
      'Set Cells 1000',
      'Set Cells 2000',
      'Set Cells 3000',
      'Set Cells 4000',
    ]);
    // Subscribing to an unknown characteristic throws at the call, whereas a write returns a
    // promise that rejects.
    expect(() => unit.monitorChar('QN_DATA_SERVICE', 'UNIT_STATUS', () => {})).toThrow(
      "A mock didn't implement characteristic: UNIT_STATUS\nFor service: QN_DATA_SERVICE",
    );
  });

  it('shares the record between units of the type, unless a unit is given its own', () => {
    const a = new QNMock(1);
    a.toggleSimulation();
    // The second unit was never toggled; it reads the flag that the first one changed on the
    // shared record.
    expect(new QNMock(2).record.simulating).toBe(false);
    expect(new QNMock(3, { record: new QNRecord() }).record.simulating).toBe(true);
  });
});
