/*
 * Checks the two simulated gas units: one set of tests runs for both types against their shared
 * behaviour, and a second covers what HVMock adds. Each test writes commands or presses controls,
 * then reads the result from the record's state text, the log or the documents a collector caught.
 * The clock is moved by hand and every random draw is 0.5, so timings and measured values can be
 * stated exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SORAVEL_ADVERTISEMENT_UUID } from '../link';
import type { ManualClock } from '../platform/clock';
import { GAS_MEASURED_KEYS } from './gas-unit-mock';
import { HVMock, type MockDeviceEntry } from './hv-mock';
import { NMock } from './n-mock';
import { collector, freshSimulation, logLines, runControl } from './sim-test-kit';

let clock: ManualClock;

beforeEach(() => {
  ({ clock } = freshSimulation(() => 0.5));
});

type GasMock = HVMock | NMock;
/**
 * Holds functions rather than units, because the table is built before beforeEach runs; each test
 * then makes its unit on a fresh simulation.
 */
const UNITS: [string, () => GasMock, string][] = [
  ['HVMock', () => new HVMock(null, 9999999999), 'HV'],
  ['NMock', () => new NMock(9999999999), 'N'],
];

/**
 * Parses a new snapshot at each call, so it has to be called again after a change.
 */
const state = (unit: GasMock) => JSON.parse(unit.record.stateText()) as Record<string, unknown>;

describe.each(UNITS)('%s', (_name, make, prefix) => {
  const command = `${prefix}_COMMAND_SERVICE`;
  const data = `${prefix}_DATA_SERVICE`;

  it('sends a document a second while awake, none while asleep, and its plot list at once', () => {
    const unit = make();
    expect(unit.devID).toBe(`${prefix}_MOCK:9999999999`);
    const plot = collector();
    // Removed straight away, yet one document is expected: the plot list must be sent during the
    // subscription itself, not at a later tick.
    unit.monitorChar(data, 'PLOT_INFO', plot.listener).remove();
    expect(plot.documents).toHaveLength(1);
    const got = collector();
    const sub = unit.monitorChar(data, 'DATA', got.listener);
    clock.tick(2000);
    expect(got.documents).toHaveLength(2);
    // Not awaited, so the command has to take effect before the clock moves on the next line. The
    // five sleeping seconds add nothing to the 2 documents, and one second awake makes 3.
    void unit.writeCharWithoutResponse(command, 'SLEEP', {});
    clock.tick(5000);
    expect(got.documents).toHaveLength(2);
    void unit.writeCharWithoutResponse(command, 'WAKEUP', {});
    clock.tick(1000);
    expect(got.documents).toHaveLength(3);
    // The status document travels as JSON text; measured values drawn at each tick.
    const last = got.last();
    expect(typeof last.StatusValues).toBe('string');
    // With draws of 0.5, Voltage is 11.4 + 0.5 * 0.4 = 11.6 and PipeTemp is 20 + 0.5 * 5 = 22.5.
    expect(last).toMatchObject({ CO2Concentration: 2048, Voltage: 11.6, PipeTemp: 22.5 });
    sub.remove();
  });

  it('takes the commands both types share, and the fistula writes', async () => {
    const unit = make();
    const write = (service: string, characteristic: string) =>
      unit.writeCharWithoutResponse(service, characteristic, {});
    expect(await write(command, 'PUMP')).toBe(true);
    expect(state(unit).PumpState).toBe(true);
    await write(command, 'PUMP');
    expect(state(unit).PumpState).toBe(false);
    // Written twice to show that calibration sets the pump on rather than toggling it; a toggle
    // would end at false here.
    await write(command, 'CALIBRATION');
    await write(command, 'CALIBRATION');
    expect(state(unit)).toMatchObject({ PumpState: true, SpanOn: false, ZeroOn: false });
    await write(command, 'UPLOAD');
    expect(state(unit).UploadingStatus).toBe('Uploading');
    // The upload ends by the clock alone, with no further command.
    clock.tick(5000);
    expect(state(unit).UploadingStatus).toBe('Idle');
    await write('POWER_SERVICE', 'SHUTDOWN');
    await write(`${prefix}_REPROGRAM_SERVICE`, 'REPROGRAM');
    await write('FISTULA_SERVICE', 'FISTULA_ON');
    await write('FISTULA_SERVICE', 'FISTULA_OFF');
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'pump toggled',
        'mock upload triggered',
        'mock shutdown triggered',
        'mock reprogram triggered',
        'Simulate Fistula Attachment On.',
        'Simulate Fistula Attachment Off.',
      ]),
    );
    // The rejection is a plain string, not an Error, which is why it is compared with toBe.
    await expect(write(command, 'NAME_CHAR')).rejects.toBe(
      `A mock didn't implement characteristic: NAME_CHAR\nFor service: ${command}`,
    );
    // The fistula writes above succeeded although the unit does not list that service.
    expect(unit.checkServiceExists('FISTULA_SERVICE')).toBe(false);
    expect(await unit.readCharAsJson('VERSION_INFO_SERVICE', 'VERSION')).toEqual({
      major: 2,
      minor: 9,
    });
  });

  it('resets to the null document, awake, and zeroes the measured values', async () => {
    const unit = make();
    runControl(unit, 'Toggle Simulation');
    await unit.writeCharWithoutResponse(command, 'SLEEP', {});
    runControl(unit, 'Zero Values');
    expect(GAS_MEASURED_KEYS.map((k) => state(unit)[k])).toEqual(GAS_MEASURED_KEYS.map(() => 0));
    runControl(unit, 'Reset Simulation');
    // SLEEP came before the reset, so this shows that a reset also wakes the unit.
    expect(unit.record.sleeping).toBe(false);
    expect(unit.record.simulating).toBe(false);
    expect(GAS_MEASURED_KEYS.map((k) => state(unit)[k])).toEqual(GAS_MEASURED_KEYS.map(() => null));
    expect(state(unit).UploadingStatus).toBe('Idle');
  });

  it('shares its record between units of the type, each new one resetting the status flags', () => {
    const first = make();
    runControl(first, 'Randomize Status Indicators');
    void first.writeCharWithoutResponse(command, 'PUMP', {});
    const second = make();
    expect(second.record).toBe(first.record);
    // Only the status flags start afresh with a new unit. The pump, switched on through the first
    // unit, is still on when read through the second.
    expect(state(second).PumpState).toBe(true);
    // Parsed a second time, because the status document is itself JSON text inside the state text.
    expect(JSON.parse(state(second).StatusValues as string).values[0].co2.allworking).toBe(true);
  });
});

describe('HVMock', () => {
  it('toggles fan, light and the feed jam, and its calibration choice', async () => {
    const unit = new HVMock();
    const C = 'HV_COMMAND_SERVICE';
    // FEED_DROP appears twice so that the jam goes on and off again, which leaves FeederJammed
    // false and both log lines present.
    for (const c of ['FAN', 'LIGHT', 'FEED_DROP', 'FEED_DROP', 'CHIME'])
      await unit.writeCharWithoutResponse(C, c, { bin: 2 });
    expect(state(unit)).toMatchObject({ FanState: true, LightState: true, FeederJammed: false });
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'jam state toggled to: true',
        'jam state toggled to: false',
        'mock chime triggered',
      ]),
    );
    runControl(unit, "Toggle 'Show Calibrate'");
    // The choice starts as true, so one toggle gives false and the reset brings true back.
    expect(state(unit).ShowCalibrate).toBe(false);
    runControl(unit, 'Reset Simulation');
    expect(state(unit).ShowCalibrate).toBe(true);
  });

  it('draws its own members at a tick and keeps cup 2 at what zero set', () => {
    const unit = new HVMock();
    // Zero first, so the tick's work shows: CupRotation1 and Airflow get new values, while
    // CupRotation2 keeps its 0. CupRotation1 is held as text, unlike the gas readings.
    runControl(unit, 'Zero Values');
    unit.record.simulate();
    expect(state(unit)).toMatchObject({ CupRotation1: '2048', Airflow: 20, CupRotation2: 0 });
  });

  it('puts boxes and other units into its manager, and does nothing without one', () => {
    // The stub copies each list it is given, so a later change to that array could not alter what
    // was recorded.
    const listed: MockDeviceEntry[][] = [];
    let cleared = 0;
    const unit = new HVMock(
      { addDevices: (e) => void listed.push([...e]), clearDevices: () => void cleared++ },
      42,
    );
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Toggle Simulation',
      'Reset Simulation',
      'Zero Values',
      "Toggle 'Show Calibrate'",
      'Add Matching Recovery Box to Manager',
      'Add Irrelevant devices to Manager',
      'Add Mis-Matching Recovery Box to Manager',
      'Clear Manager',
      'Randomize Status Indicators',
      'Reset Status Indicators',
    ]);
    // The order of these presses fixes the indexes below: the matching box has the unit's own
    // number, 42, the mis-matching one has 9, and the irrelevant list leaves out 1 and 9.
    runControl(unit, 'Add Matching Recovery Box to Manager');
    runControl(unit, 'Add Mis-Matching Recovery Box to Manager');
    runControl(unit, 'Add Irrelevant devices to Manager');
    runControl(unit, 'Clear Manager');
    expect(listed[0]).toEqual([{ advertUUID: SORAVEL_ADVERTISEMENT_UUID, FID: 42 }]);
    expect(listed[1]).toEqual([{ advertUUID: SORAVEL_ADVERTISEMENT_UUID, FID: 9 }]);
    expect(listed[2]!.map((e) => e.FID)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 10, 11]);
    expect(cleared).toBe(1);
    const alone = new HVMock();
    // Presses every control, including those for the manager, and requires only that none throws.
    for (const c of alone.simulationControls) expect(() => c.func()).not.toThrow();
  });
});
