/*
 * Checks the simulated unit through its command writes and its state document: actuator steps,
 * modes, door lock, bad commands, reset and the calibration voltages. Commands pass through the
 * same write call as a client would use, and results are read back by parsing the record's state
 * text, so the tests also cover what is serialised. No test here advances the clock; each effect
 * is expected as soon as its write resolves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QNMMock } from './qnm-mock';
import { collector, freshSimulation, logLines } from './sim-test-kit';

beforeEach(() => {
  freshSimulation();
});

/**
 * Parses afresh at each call, so a result is a snapshot and does not follow later commands.
 */
const doc = (unit: QNMMock) => JSON.parse(unit.record.stateText()) as Record<string, unknown>;
const write = (unit: QNMMock, characteristic: string, payload: unknown) =>
  unit.writeCharWithoutResponse('QNM_COMMAND_SERVICE', characteristic, payload);

describe('QNMMock', () => {
  it('moves the actuator one step per command between its limit switches', async () => {
    const unit = new QNMMock(9999999999);
    // The rows build on each other: "1" is the retracted end, "10" the extended end and "11"
    // anywhere between. One extension leaves the first end, nine more reach the other, and a
    // further command at either end changes nothing.
    const steps: [string, number, string][] = [
      ['retract', 1, '1'],
      ['extend', 1, '11'],
      ['extend', 9, '10'],
      ['extend', 1, '10'],
      ['retract', 1, '11'],
    ];
    for (const [dir, times, switches] of steps) {
      for (let i = 0; i < times; i++) await write(unit, 'CONTROL_ACTUATOR', { dir });
      expect(doc(unit).LimitSwitches).toBe(switches);
    }
    expect(logLines()).toContain('extending mock actuator');
    unit.zeroValues();
    expect(doc(unit).LimitSwitches).toBe('1');
  });

  it.each([
    ['MODE', { mode: 'training' }, { DoorLockState: false, ActuatorState: false }],
    ['MODE', { mode: 'act_off' }, { DoorLockState: true, ActuatorState: false }],
    ['MODE', { mode: 'normal' }, { DoorLockState: true, ActuatorState: true }],
    ['DOOR', { cmd: 'unlock' }, { DoorState: '1' }],
    ['DOOR', { cmd: 'lock' }, { DoorState: '0' }],
  ])('%s %j gives %j', async (characteristic, payload, expected) => {
    const unit = new QNMMock();
    // Starting from training mode and an unlocked door makes the "normal", "act_off" and "lock"
    // rows prove a real change, since their expected values differ from this state.
    await write(unit, 'MODE', { mode: 'training' });
    await write(unit, 'DOOR', { cmd: 'unlock' });
    await expect(write(unit, characteristic, payload)).resolves.toBe(true);
    expect(doc(unit)).toMatchObject(expected);
  });

  // The last row sends bare text with no mode member; it must be treated like an unknown mode,
  // even though the text is a valid mode name.
  it.each([
    ['DOOR', { cmd: 'open' }, 'ERROR: invalid door command'],
    ['MODE', { mode: 'fast' }, 'ERROR: invalid mode command'],
    ['CONTROL_ACTUATOR', { dir: 'up' }, 'ERROR: invalid actuator command'],
    ['MODE', 'normal', 'ERROR: invalid mode command'],
  ])('an invalid %s %j only logs, and the write succeeds', async (c, payload, line) => {
    const unit = new QNMMock();
    const before = unit.record.stateText();
    await expect(write(unit, c, payload)).resolves.toBe(true);
    expect(unit.record.stateText()).toBe(before);
    expect(logLines()).toContain(line);
  });

  it('takes the update request on the Quorin data service, not on its own', async () => {
    const unit = new QNMMock();
    await expect(unit.writeCharWithoutResponse('QN_DATA_SERVICE', 'DATA', {})).resolves.toBe(true);
    await expect(unit.writeCharWithoutResponse('QNM_DATA_SERVICE', 'DATA', {})).rejects.toBe(
      "A mock didn't implement service: QNM_DATA_SERVICE",
    );
  });

  it('"Reset Simulation" retracts, closes and locks; the document has its key order', async () => {
    const unit = new QNMMock();
    // The three writes move all four checked members off their start values, so the reset has
    // something to undo in each.
    await write(unit, 'CONTROL_ACTUATOR', { dir: 'extend' });
    await write(unit, 'DOOR', { cmd: 'unlock' });
    await write(unit, 'MODE', { mode: 'training' });
    unit.resetSimulation();
    const d = doc(unit);
    expect(d).toMatchObject({
      LimitSwitches: '1',
      DoorState: '0',
      DoorLockState: true,
      ActuatorState: true,
    });
    expect(Object.keys(d)).toEqual([
      'CapabilityValues',
      'Scale',
      'StatusValues',
      'CurrentSystemTime',
      'LimitSwitches',
      'Voltage',
      'WeightUnits',
      'DoorState',
      'ActuatorState',
      'DoorLockState',
      'UploadingStatus',
    ]);
    expect(Object.keys(d.CapabilityValues as object)).toEqual(['RFID', 'Wifi']);
    // StatusValues holds JSON text within the document, so it is parsed a second time.
    expect(JSON.parse(d.StatusValues as string).unitconf).toEqual({
      fid: 123,
      systemtype: 6,
      systemtypestr: 'Quorin Max',
    });
  });

  it("keeps a view model's calibration-voltage listener after its clean-up", async () => {
    const unit = new QNMMock();
    const got = collector();
    // Calling remove() must not detach this listener: the write that follows still has to reach
    // it, which makes two equal documents in all.
    unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', got.listener).remove();
    await unit.writeCharWithoutResponse('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', {});
    expect(got.documents).toEqual([
      { Scale: { zero: 0, span: 1000, raw: 0, calfact: 0.01 } },
      { Scale: { zero: 0, span: 1000, raw: 0, calfact: 0.01 } },
    ]);
    expect(unit.simulationControls).toHaveLength(5);
  });
});
