/*
 * Runs the Halvern view model's Soravel scan against simulated devices, from the first scan state
 * to the run or the prompt. Each test gets a new manual clock, and `twin` builds a manager, a unit
 * on it and the view model, whose update callback records the states. A test first puts boxes on
 * the manager through the unit's controls, then starts the scan and advances the clock, since no
 * simulated time passes otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, VMBase } from '../../../link';
import { ManualClock } from '../../../platform/clock';
import { createTestPlatform } from '../../../platform/testing';
import { HVMock, ManagerMock, MOCK_SYSTEM_NUMBER, mockSysDescFactory } from '../../../simulation';
import { freshSimulation, logLines, runControl } from '../../../simulation/sim-test-kit';
import { HVMainScreenVM } from './hv-main-screen-vm';
import { soravelState as S } from './hv-names';
import { soravelScanner } from './soravel-run';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  VMBase.attach(createTestPlatform({ clock }));
  // The simulation gets the same clock as the platform, so one `advance` moves the view model's
  // timers and the mock devices together.
  freshSimulation(() => 0.5, clock);
});

/** The simulated Halvern as its help route builds it, with a screen that records each state. */
function twin() {
  const manager = new ManagerMock();
  const unit = new HVMock(manager, MOCK_SYSTEM_NUMBER);
  const vm = new HVMainScreenVM(
    unit,
    soravelScanner(manager, mockSysDescFactory, () => Logger.log('Mock postDisconnectCB.')),
  );
  const states: string[] = [];
  vm.initialize(() => {
    // The callback can run without a change of state, so a repeat of the last entry is dropped.
    if (states.at(-1) !== vm.soravelModalState) states.push(vm.soravelModalState);
  });
  // Emptied in place, because the callback and the returned object share this array; only states
  // after the initialization count.
  states.length = 0;
  return { unit, vm, states };
}

describe('the simulated Halvern runs its Soravel run against simulated boxes', () => {
  it.each([
    {
      controls: ['Add Matching Recovery Box to Manager'],
      states: [S.SCANNING, S.CONNECTING, S.CONNECTED, S.RUNNING],
      boxes: [],
    },
    {
      controls: [
        'Add Irrelevant devices to Manager',
        'Add Mis-Matching Recovery Box to Manager',
        'Add Mis-Matching Recovery Box to Manager',
      ],
      states: [S.SCANNING, S.PROMPTING],
      boxes: ['SORAVEL_MOCK:9'],
    },
    {
      controls: ['Add Irrelevant devices to Manager'],
      states: [S.SCANNING, S.NO_SYSTEMS],
      boxes: [],
    },
    { controls: [], states: [S.SCANNING, S.NO_SYSTEMS], boxes: [] },
  ])('after $controls', async ({ controls, states, boxes }) => {
    const t = twin();
    for (const label of controls) runControl(t.unit, label);
    t.vm.scanSoravel();
    await clock.advance(5000);
    expect(t.states).toEqual(states);
    expect(t.vm.soravelSystems.map((b) => b.devID)).toEqual(boxes);
    // Taken from the expected states, so the log line and the pump are checked both ways: present
    // in the first row, absent in the other three.
    const ran = (states as string[]).includes(S.RUNNING);
    expect(logLines().includes('mock soravel run triggered')).toBe(ran);
    expect(t.vm.pumpState).toBe(ran);
  });

  it('a box chosen from the prompt runs', async () => {
    const t = twin();
    runControl(t.unit, 'Add Mis-Matching Recovery Box to Manager');
    t.vm.scanSoravel();
    await clock.advance(5000);
    t.vm.promptSelect(t.vm.soravelSystems[0]);
    await clock.advance(1000);
    expect(t.states).toEqual([S.SCANNING, S.PROMPTING, S.CONNECTING, S.CONNECTED, S.RUNNING]);
    expect(logLines()).toContain('mock soravel run triggered');
  });

  it("the view model's steps are those of the latest run", async () => {
    const t = twin();
    runControl(t.unit, 'Add Mis-Matching Recovery Box to Manager');
    t.vm.scanSoravel();
    await clock.advance(1000);
    expect(t.vm._notifyScanner).not.toBeNull();
    expect(t.vm._scannerTimeout).not.toBeNull();
    // The timer's step, taken early, ends the scan with the box found so far.
    t.vm._scanTimerCB();
    // Moves no time; awaiting it lets the steps that follow the ended scan run.
    await clock.advance(0);
    expect(t.vm._notifyScanner).toBeNull();
    expect(t.vm._scannerTimeout).toBeNull();
    expect(t.vm._notifyPrompt).not.toBeNull();
    expect(t.states).toEqual([S.SCANNING, S.PROMPTING]);
    t.vm._stopAndCleanup();
    expect([t.vm._notifyPrompt, t.vm._rejectPrompt]).toEqual([null, null]);
    expect(t.vm.soravelSystems).toEqual([]);
  });
});
