/*
 * Drives the simulated feeder unit from outside: commands go in through writeCharWithoutResponse,
 * simulation controls through runControl, and results are read from the record's stalls, its state
 * text, the monitored documents and the log. Time stands still until a test ticks the manual
 * clock, so phases of several seconds run at once and their edges can be hit to the millisecond.
 * Random draws come from a queue that a test may fill beforehand. Units built without a record of
 * their own share one, so the set-up before each test is what keeps one test's stall state out of
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../link';
import type { ManualClock } from '../platform/clock';
import { QNAMock, QNARecord, type QNAStallMembers } from './qna-mock';
import { collector, freshSimulation, logLines, runControl } from './sim-test-kit';

let clock: ManualClock;
/**
 * Draws handed out front first; once the queue is empty each further draw is 0.5.
 */
let randoms: number[];

beforeEach(() => {
  randoms = [];
  // The callback reads the variable at each draw, so a test may assign a whole new array to
  // randoms. The outer parentheses are needed because a statement that starts with a brace would
  // be parsed as a block.
  ({ clock } = freshSimulation(() => randoms.shift() ?? 0.5));
});

const CMD = 'QNA_COMMAND_SERVICE';
/**
 * The stall is typed unknown so that tests can also send values that name no stall.
 */
const send = (unit: QNAMock, characteristic: string, stall: unknown) =>
  unit.writeCharWithoutResponse(CMD, characteristic, { stall });
/** Direction, position and jam of a stall. */
const chute = (unit: QNAMock, i: number) => {
  const s: QNAStallMembers = unit.record.stalls[i]!;
  return [s.ChuteDirection, s.ChutePositionSwitch, s.TrayJammed];
};

/**
 * Must match the record's own warning text exactly, because the tests compare whole log lines.
 */
const BUSY = 'WARNING: TRIED TO SEND A NEW ACTUATOR COMMAND BEFORE THE LAST WAS DONE';

describe('QNAMock chute', () => {
  it('extends for 5000 ms, then reads extended and frees the stall', async () => {
    const unit = new QNAMock(9999999999);
    await send(unit, 'EXTEND_CHUTE', 0);
    // The jam reads 0 and not the initial false because starting a move clears it by writing 0,
    // and toEqual tells the two apart.
    expect(chute(unit, 0)).toEqual(['1', '0', 0]);
    // One millisecond short of the 5000 ms move, the timer is still in the stall's slot; the next
    // tick fires it, which empties the slot and marks the chute extended.
    clock.tick(4999);
    expect(unit.record.isBusy(0)).toBe(true);
    clock.tick(1);
    expect(chute(unit, 0)).toEqual(['0', '10', 0]);
    expect(unit.record.isBusy(0)).toBe(false);
    await send(unit, 'RETRACT_CHUTE', 0);
    expect(chute(unit, 0)).toEqual(['10', '0', 0]);
    clock.tick(5000);
    expect(chute(unit, 0)).toEqual(['0', '1', 0]);
    expect(logLines()).toContain('mock extend chute received for tray: 0');
  });

  it('drops in 5 s out, 1 s still, 5 s back; the stall refuses moves meanwhile, others go on', async () => {
    const unit = new QNAMock();
    await send(unit, 'DROP_FEED', 0);
    const timeline: unknown[] = [chute(unit, 0)];
    // Each round stops 1 ms before a phase ends, at 4999, 5999 and 10999 ms, and sends a
    // retraction that must be refused. The last millisecond then starts the next phase, so the
    // refused command has neither replaced nor delayed the running timer.
    for (const ms of [5000, 1000, 5000]) {
      clock.tick(ms - 1);
      await send(unit, 'RETRACT_CHUTE', 0);
      clock.tick(1);
      timeline.push(chute(unit, 0));
    }
    expect(timeline).toEqual([
      ['1', '0', 0],
      ['0', '10', 0],
      ['10', '0', 0],
      ['0', '1', 0],
    ]);
    expect(logLines().filter((l) => l === BUSY)).toHaveLength(3);
    expect(unit.record.isBusy(0)).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('lets another stall move during a drop', async () => {
    const unit = new QNAMock();
    await send(unit, 'DROP_FEED', 0);
    await send(unit, 'EXTEND_CHUTE', 2);
    expect(chute(unit, 2)).toEqual(['1', '0', 0]);
    expect(logLines()).not.toContain(BUSY);
  });

  // The times fall in different phases: a drop extends until 5000 ms, pauses until 6000 and
  // retracts until 11000. STOP leaves the position switch as it was, so only the pause, where the
  // chute is fully out, gives "10".
  it.each([
    ['an extension', 'EXTEND_CHUTE', 3000, '0'],
    ['the first phase of a drop', 'DROP_FEED', 3000, '0'],
    ['the pause of a drop', 'DROP_FEED', 5500, '10'],
    ['the retraction of a drop', 'DROP_FEED', 8000, '0'],
  ])('STOP during %s cancels what is left and jams the stall', async (_n, cmd, at, position) => {
    const unit = new QNAMock();
    await send(unit, cmd, 1);
    clock.tick(at);
    await send(unit, 'STOP', 1);
    expect(chute(unit, 1)).toEqual(['0', position, 1]);
    expect(unit.record.isBusy(1)).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    // Longer than a whole drop of 11000 ms, so a phase that survived the STOP would show up as a
    // changed direction or position.
    clock.tick(20000);
    expect(chute(unit, 1)).toEqual(['0', position, 1]);
  });

  it('ENABLE_FEEDER clears a jam without moving; the next move clears it too', async () => {
    const unit = new QNAMock();
    // STOP jams a stall even when nothing is moving; the position stays "1" because the chute
    // never left its retracted end.
    await send(unit, 'STOP', 0);
    expect(chute(unit, 0)).toEqual(['0', '1', 1]);
    await send(unit, 'ENABLE_FEEDER', 0);
    expect(chute(unit, 0)).toEqual(['0', '1', 0]);
    await send(unit, 'STOP', 0);
    await send(unit, 'EXTEND_CHUTE', 0);
    expect(chute(unit, 0)).toEqual(['1', '0', 0]);
  });

  it('increments move nothing; on a busy stall they warn', async () => {
    const unit = new QNAMock();
    const before = unit.record.stateText();
    await send(unit, 'EXTEND_INC_CHUTE', 0);
    await send(unit, 'RETRACT_INC_CHUTE', 0);
    // Comparing the whole state text catches a change in any member, not just in the chute's.
    expect(unit.record.stateText()).toBe(before);
    expect(unit.record.isBusy(0)).toBe(false);
    await send(unit, 'EXTEND_CHUTE', 0);
    await send(unit, 'EXTEND_INC_CHUTE', 0);
    // The two increments on the idle stall log this line; the third meets a running extension and
    // logs the busy warning instead.
    expect(logLines().filter((l) => l === 'PROTOTYPE FEATURE IN DEVELOPMENT')).toHaveLength(2);
    expect(logLines()).toContain(BUSY);
  });

  it('"Reset Simulation" during a drop shows the start values; the drop still finishes', async () => {
    const unit = new QNAMock();
    await send(unit, 'DROP_FEED', 0);
    clock.tick(5000);
    runControl(unit, 'Reset Simulation');
    // Reset writes the start values over the stall but leaves its timer alone, so the stall stays
    // busy while it reads idle and retracted.
    expect(chute(unit, 0)).toEqual(['0', '1', false]);
    expect(unit.record.isBusy(0)).toBe(true);
    clock.tick(1000);
    // The jam stays false, not 0, since later phases write only direction and position; the
    // clearing happened once, when the drop began.
    expect(chute(unit, 0)).toEqual(['10', '0', false]);
    clock.tick(5000);
    expect(chute(unit, 0)).toEqual(['0', '1', false]);
  });

  it('a stall outside 0 to 3 is logged and changes nothing; the write succeeds', async () => {
    const unit = new QNAMock();
    const before = unit.record.stateText();
    // Just past the end, negative, a numeric string, null and a fraction: a stall must be an
    // integer number from 0 to 3, with no conversion.
    for (const stall of [4, -1, '1', null, 1.5]) {
      await expect(send(unit, 'DROP_FEED', stall)).resolves.toBe(true);
    }
    // A payload without a stall member must not fall back to stall 0, which this STOP would
    // otherwise jam.
    await expect(unit.writeCharWithoutResponse(CMD, 'STOP', 'text')).resolves.toBe(true);
    expect(unit.record.stateText()).toBe(before);
    expect(logLines()).toContain('ERROR: the simulated Quorin Apex has no stall 4');
  });
});

describe('QNAMock doors and lights', () => {
  // The door code goes 0, 2, 3, 1, 0: unlocking adds 2, opening adds 1, and locking an open door
  // leaves it open as 1 until it is closed.
  it('walks door 1 through the trials and the lock commands', async () => {
    const unit = new QNAMock();
    const door = () => unit.record.stalls[0]!.DoorState;
    runControl(unit, 'Try Open Door 1');
    expect(door()).toBe(0);
    await send(unit, 'UNLOCK_DOOR', 0);
    expect(door()).toBe(2);
    runControl(unit, 'Try Open Door 1');
    expect(door()).toBe(3);
    await send(unit, 'LOCK_DOOR', 0);
    expect(door()).toBe(1);
    runControl(unit, 'Try Close Door 1');
    expect(door()).toBe(0);
    runControl(unit, 'Try Close Door 1');
    // Lines starting with "mock" come from the lock commands and are dropped, which leaves the
    // trials' own lines in order. A closing trial logs no attempt line, unlike an opening one.
    expect(logLines().filter((l) => !l.startsWith('mock') && !l.startsWith('monitor'))).toEqual([
      'Simulating door open attempt for door: 1 (0)',
      'Door Locked, Could Not Open',
      'Simulating door open attempt for door: 1 (0)',
      'Opened Door',
      'Closed Door',
      'Door Already Closed',
    ]);
  });

  // Both commands change the lock and keep the door open or closed; a door already in the wanted
  // lock state keeps its code.
  it.each([
    [0, 2, 0],
    [1, 3, 1],
    [2, 2, 0],
    [3, 3, 1],
  ])('door state %i: unlock gives %i, lock gives %i', async (state, unlocked, locked) => {
    const unit = new QNAMock();
    const s = unit.record.stalls[3]!;
    s.DoorState = state;
    await send(unit, 'UNLOCK_DOOR', 3);
    expect(s.DoorState).toBe(unlocked);
    // The unlock above may have changed the code, so the lock starts again from the same state.
    s.DoorState = state;
    await send(unit, 'LOCK_DOOR', 3);
    expect(s.DoorState).toBe(locked);
  });

  it('the trials of door 4 act on stall 3 only', () => {
    const unit = new QNAMock();
    unit.record.stalls[3]!.DoorState = 2;
    runControl(unit, 'Try Open Door 4');
    expect(unit.record.stalls.map((s) => s.DoorState)).toEqual([0, 0, 0, 3]);
    expect(logLines()).toContain('Simulating door open attempt for door: 4 (3)');
    runControl(unit, 'Try Open Door 4');
    expect(logLines().at(-1)).toBe('Door Already Open');
  });

  it('switches a stall light on and off', async () => {
    const unit = new QNAMock();
    await send(unit, 'LIGHT_ON', 2);
    expect(unit.record.stalls.map((s) => s.LightState)).toEqual([false, false, true, false]);
    await send(unit, 'LIGHT_OFF', 2);
    expect(unit.record.stalls[2]!.LightState).toBe(false);
  });
});

describe('QNAMock documents', () => {
  it('sends its members in order, with the stalls and "Not Uploading" at start', () => {
    // Building the unit takes one step, which uses these five draws: 11 + 0.25 gives the voltage,
    // then each stall's current is floor(2r + 1.9). So 0.01 gives floor(1.92) = 1, 0.2 gives 2,
    // 0.6 gives 3 and 0.99 gives floor(3.88) = 3.
    randoms = [0.25, 0.01, 0.2, 0.6, 0.99];
    const unit = new QNAMock(9999999999);
    const got = collector();
    unit.monitorChar('QNA_DATA_SERVICE', 'DATA', got.listener).remove();
    const doc = JSON.parse(unit.record.stateText());
    expect(Object.keys(doc)).toEqual([
      'CapabilityValues',
      'Voltage',
      'Stalls',
      'StatusValues',
      'CurrentSystemTime',
      'UploadingStatus',
    ]);
    expect(doc.Voltage).toBe(11.25);
    expect(doc.Stalls.map((s: QNAStallMembers) => s.ChuteCurrent)).toEqual([1, 2, 3, 3]);
    expect(doc.Stalls[0]).toEqual({
      BinFill: true,
      DoorState: 0,
      ChutePositionSwitch: '1',
      ChuteDirection: '0',
      ChuteCurrent: 1,
      LightState: false,
      TrayJammed: false,
    });
    expect(doc.CurrentSystemTime).toBe(new Date(clock.now()).toISOString());
    expect(doc.UploadingStatus).toBe('Not Uploading');
    // StatusValues is itself JSON text inside the document, so it needs a second parse.
    expect(JSON.parse(doc.StatusValues).unitconf).toEqual({
      fid: 123,
      systemtype: 8,
      systemtypestr: 'Quorin Apex',
    });
    expect(unit.devID).toBe('QNA_MOCK:9999999999');
  });

  it('sends PLOT_INFO exactly as listed, its chute position path included', () => {
    const unit = new QNAMock();
    const got = collector();
    unit.monitorChar('QNA_DATA_SERVICE', 'PLOT_INFO', got.listener);
    expect(got.last()).toContainEqual({ name: 'ChutePosition', path: '/Stalls/ChutePosition' });
    expect(got.documents[0]).toHaveLength(6);
  });

  it('keeps the clock still while the simulation is off', () => {
    const unit = new QNAMock();
    const got = collector();
    const sub = unit.monitorChar('QNA_DATA_SERVICE', 'DATA', got.listener);
    runControl(unit, 'Toggle Simulation');
    const before = unit.record.state.CurrentSystemTime;
    clock.tick(3000);
    // Documents keep arriving while the simulation is off; what stops is the change of their
    // content.
    expect(got.documents).toHaveLength(3);
    expect(got.last().CurrentSystemTime).toBe(before);
    sub.remove();
  });

  it('"Simulate RFID Scan" gives each stall a test tag read now, "In"', () => {
    const unit = new QNAMock();
    // Filled after the unit is built, because the constructor's step would otherwise use up these
    // draws.
    randoms = [0, 0.5, 0.99, 0.4];
    runControl(unit, 'Simulate RFID Scan');
    const rfid = JSON.parse(unit.record.stateText()).CapabilityValues.RFID;
    expect(rfid.LastRFID).toEqual(['TEST_RFID_1', 'TEST_RFID_2', 'TEST_RFID_3', 'TEST_RFID_2']);
    expect(rfid.RFIDIO).toEqual(['In', 'In', 'In', 'In']);
    expect(rfid.LastScanTime[3]).toBe(new Date(clock.now()).toISOString());
  });

  it('"Zero Values" zeroes the voltage and currents; the next step draws new ones', () => {
    const unit = new QNAMock();
    runControl(unit, 'Zero Values');
    expect(unit.record.state.Voltage).toBe(0);
    expect(unit.record.stalls.every((s) => s.ChuteCurrent === 0)).toBe(true);
    unit.record.simulate();
    // With the queue empty each draw is 0.5, and floor(2 * 0.5 + 1.9) = floor(2.9) = 2.
    expect(unit.record.stalls.every((s) => s.ChuteCurrent === 2)).toBe(true);
  });

  it('shows "Uploading" for 5000 ms after an upload command', async () => {
    const unit = new QNAMock();
    await unit.writeCharWithoutResponse(CMD, 'UPLOAD', {});
    expect(unit.record.state.UploadingStatus).toBe('Uploading');
    clock.tick(5000);
    expect(unit.record.state.UploadingStatus).toBe('Not Uploading');
  });

  it('fails what it does not take: the factory reset, version writes, other characteristics', async () => {
    const unit = new QNAMock();
    // The rejection value is a plain string and not an Error, hence toBe on the text.
    await expect(
      unit.writeCharWithoutResponse('FACTORY_RESET_SERVICE', 'FULL_RESET', {}),
    ).rejects.toBe("A mock didn't implement service: FACTORY_RESET_SERVICE");
    await expect(
      unit.writeCharWithoutResponse('VERSION_INFO_SERVICE', 'VERSION', {}),
    ).rejects.toMatch(/service: VERSION_INFO_SERVICE/);
    await expect(unit.writeCharWithoutResponse(CMD, 'NAME_CHAR', {})).rejects.toMatch(
      /characteristic: NAME_CHAR/,
    );
    await expect(unit.writeCharWithoutResponse('QNA_DATA_SERVICE', 'DATA', {})).resolves.toBe(true);
    expect(await unit.readCharAsJson('VERSION_INFO_SERVICE', 'VERSION')).toEqual({
      major: 2,
      minor: 9,
    });
    // Monitoring an unknown service throws at once where a write returns a rejected promise, so
    // the call has to be wrapped in a function.
    expect(() => unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', () => {})).toThrow();
  });

  it('lists its three services and fourteen controls in order; a new unit steps once', () => {
    randoms = [0.5];
    const first = new QNAMock();
    const time = first.record.state.CurrentSystemTime;
    // Moves the time on, so that the step taken by the second constructor leaves a different
    // CurrentSystemTime in the shared record.
    clock.tick(1000);
    const unit = new QNAMock();
    expect(unit.record).toBe(first.record);
    expect(unit.record.state.CurrentSystemTime).not.toBe(time);
    expect([...unit._services.keys()]).toEqual([
      'QNA_DATA_SERVICE',
      'QNA_COMMAND_SERVICE',
      'VERSION_INFO_SERVICE',
    ]);
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Toggle Simulation',
      'Reset Simulation',
      'Zero Values',
      'Simulate RFID Scan',
      'Try Open Door 1',
      'Try Open Door 2',
      'Try Open Door 3',
      'Try Open Door 4',
      'Try Close Door 1',
      'Try Close Door 2',
      'Try Close Door 3',
      'Try Close Door 4',
      'Randomize Status Indicators',
      'Reset Status Indicators',
    ]);
    // A record passed in the options is used in place of the shared one.
    expect(new QNAMock(1, { record: new QNARecord() }).record).not.toBe(unit.record);
    expect(Logger.getStr()).not.toContain('ERROR');
  });
});
