/*
 * Draws the Quorin Apex screen over a simulated unit and checks what it shows, which buttons can
 * be pressed and what a press writes. Documents go in through `send` and clicks through `press`;
 * both wait inside `act`, so the screen has caught up before the next check. `writes` takes the
 * collected writes away as it reads them, so tests call `takeWrites` first to drop earlier ones.
 * The lock tests are driven by the clock in the documents, not by real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../../link';
import type { TestPlatform } from '../../../platform/testing';
import type { Navigator } from '../../../navigation';
import { onPlatform, startFeederScreen } from '../kit/feeder-screen-fixture';
import type { FeederTestUnit } from '../kit/feeder-test-unit';
import { QNAMainScreen } from './qna-main-screen';
import { QNAMainScreenVM } from './qna-main-screen-vm';
import { qnaStall as stall } from './qna-test-docs';

let platform: TestPlatform;
let unit: FeederTestUnit;
let navigator: Navigator;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment.
  ({ platform, unit, navigator } = await startFeederScreen(SystemType.QUORINAPEX));
});

/**
 * Serves both `render` and `rerender`, so a test can swap the view model while the tree around the
 * screen stays the same and its state survives.
 */
function draw(vm: QNAMainScreenVM) {
  return onPlatform(platform, <QNAMainScreen viewModel={vm} navigator={navigator} />);
}

/**
 * Two seconds before midnight UTC, so a comparison by time of day alone would take the later
 * documents for earlier ones and fail the lock tests.
 */
const T = '2026-03-01T23:59:58.000Z';
const doc = (time: unknown, stalls = [stall(), stall(), stall(), stall()]) => ({
  Voltage: 11.5,
  CurrentSystemTime: time,
  UploadingStatus: 'Not Uploading',
  Stalls: stalls,
});

async function send(d: unknown) {
  await act(() => unit.send('DATA', d));
}

const CORAL = 'rgb(240, 128, 128)';
/**
 * `getByRole` throws when several buttons match, so STOP and (Re-)Enable Feeder need
 * `getAllByRole` while the dialog is open.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (name: string | RegExp) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * The order matters below: the first two extend and the last two retract, so [true, true, false,
 * false] means that only retracting is possible.
 */
const MOVERS = [
  'Extend Chute Full',
  'Extend Chute Increment',
  'Retract Chute Full',
  'Retract Chute Increment',
];

/**
 * The empty async `act` lets promises started by the click settle before the test goes on.
 */
async function press(name: string | RegExp) {
  fireEvent.click(button(name));
  await act(async () => {});
}

async function openTab(name: string) {
  await press(name);
}

const writes = () => unit.takeWrites().map((w) => `${w.characteristic} ${w.text}`);

describe('QNAMainScreen before the first document', () => {
  it('shows no clock, "--- V", locked-door and light-off texts, and no movement allowed', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    const main = screen.getByLabelText('Main screen for Quorin Apex systems.');
    expect(main.textContent).toContain('System Time:  \nUploading Status:  \nVoltage: --- V');
    expect(main.textContent).toContain('Chute Current:\n  0.0 A');
    expect(disabled('Drop Feed')).toBe(true);
    expect(button('Unlock Door')).toBeTruthy();
    expect(getComputedStyle(button('Turn Light On')).backgroundColor).toBe(CORAL);
    await press('Move Chute');
    for (const name of MOVERS) expect(disabled(name)).toBe(true);
    // The start value of the jam code is 0, which counts as clear, so no button carries a jam text
    // yet.
    expect(screen.queryByText(/JAM/)).toBeNull();
    expect(['Tray 1', 'Tray 2', 'Tray 3', 'Tray 4', 'Status'].map((t) => !!button(t))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('QNAMainScreen commands', () => {
  // The tab counts from 1 and the payload from 0. The same button unlocks at door state 0 and
  // locks at 2, because its command follows the last document.
  it('the door button of the second tray unlocks its door, stall 1 on the wire', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T));
    await openTab('Tray 2');
    unit.takeWrites();
    await press('Unlock Door');
    await send(doc(T, [stall(), stall({ DoorState: 2, LightState: true }), stall(), stall()]));
    await press('Lock Door');
    await press('Turn Light Off');
    expect(writes()).toEqual([
      'UNLOCK_DOOR {"stall":1}',
      'LOCK_DOOR {"stall":1}',
      'LIGHT_OFF {"stall":1}',
    ]);
    expect(screen.getByText('Unlocked and Closed')).toBeTruthy();
  });

  it('locks a stall after Drop Feed until a later unit time, on that stall only', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T));
    await openTab('Tray 2');
    unit.takeWrites();
    expect(disabled('Drop Feed')).toBe(false);
    await press('Drop Feed');
    expect(writes()).toEqual(['DROP_FEED {"stall":1}']);
    expect(Logger.getStr()).toContain('Setting lock on actuator buttons for stall 1');
    // Idle again, but at the same unit time, or with a time that reads as none: still locked.
    for (const time of [T, 'no time', null]) {
      // None of the three is later than the time of the press: T equals it, and the other two give
      // no unit time.
      await send(doc(time));
      expect(disabled('Drop Feed')).toBe(true);
    }
    await openTab('Tray 1');
    expect(disabled('Drop Feed')).toBe(false);
    await openTab('Tray 2');
    // Two seconds later falls on the next day in UTC.
    await send(doc('2026-03-02T00:00:00.000Z'));
    expect(disabled('Drop Feed')).toBe(false);
    expect(Logger.getStr()).toContain('Releasing lock on actuator buttons for stall 1');
  });

  // The press comes when the last document has no time, so the screen falls back on T. A further
  // document at T is not later and keeps the lock.
  it('a press after a document without a readable time locks with the last readable one', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T));
    await send(doc('no time'));
    await press('Drop Feed');
    await send(doc(T));
    expect(disabled('Drop Feed')).toBe(true);
    await send(doc('2026-03-02T00:00:00.000Z'));
    expect(disabled('Drop Feed')).toBe(false);
  });

  // A rerender keeps the component mounted, and with it the state and refs that hold the locks.
  it('keeps the locks when the screen is handed a new view model', async () => {
    const { rerender } = render(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T));
    await press('Drop Feed');
    rerender(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T));
    expect(disabled('Drop Feed')).toBe(true);
    await send(doc('2026-03-02T00:00:01.000Z'));
    expect(disabled('Drop Feed')).toBe(false);
  });

  it('a jammed idle stall shows the jam on the movement buttons, which still send', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    await send(
      doc(T, [stall({ TrayJammed: 3, ChutePositionSwitch: '0' }), stall(), stall(), stall()]),
    );
    unit.takeWrites();
    // The jam text is part of the button's accessible name, after white space, hence the pattern
    // instead of a plain string.
    const drop = button(/^Drop Feed\s+JAM \(3\)$/);
    expect(getComputedStyle(drop).backgroundColor).toBe(CORAL);
    await press(/^Drop Feed/);
    expect(writes()).toEqual(['DROP_FEED {"stall":0}']);
  });

  it('the Move Chute dialog follows the chute ends, locks on a press and stays open', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T, [stall({ ChutePositionSwitch: '10' }), stall(), stall(), stall()]));
    unit.takeWrites();
    await press('Move Chute');
    expect(MOVERS.map(disabled)).toEqual([true, true, false, false]);
    await press('Retract Chute Increment');
    expect(writes()).toEqual(['RETRACT_INC_CHUTE {"stall":0}']);
    // The extend pair was already off at the extended end; the lock set by the press now turns off
    // the retract pair as well, before any document arrives.
    expect(MOVERS.map(disabled)).toEqual([true, true, true, true]);
    // STOP and (Re-)Enable Feeder show twice, in the row and in the dialog, and always work.
    const stops = screen.getAllByRole('button', { name: 'STOP' });
    expect(stops).toHaveLength(2);
    // The dialog is drawn after the row, so index 1 is its copy of the button.
    fireEvent.click(stops[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: '(Re-)Enable Feeder' })[1]!);
    await act(async () => {});
    expect(writes()).toEqual(['STOP {"stall":0}', 'ENABLE_FEEDER {"stall":0}']);
  });

  it('an open Move Chute dialog stays open through a document and follows the chute', async () => {
    render(draw(new QNAMainScreenVM(unit.sd)));
    await send(doc(T, [stall({ ChutePositionSwitch: '10' }), stall(), stall(), stall()]));
    await press('Move Chute');
    // Position '1' is the retracted end, so the disabled pair changes from extending to
    // retracting.
    await send(doc(T, [stall({ ChutePositionSwitch: '1' }), stall(), stall(), stall()]));
    expect(MOVERS.map(disabled)).toEqual([false, false, true, true]);
    expect(screen.getByText('Fully Retracted')).toBeTruthy();
  });
});
