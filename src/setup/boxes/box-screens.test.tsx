/*
 * Drives the box screens through their buttons and fields and compares the writes the connected
 * box took, in order, as "service/characteristic value" texts. `connectBox` supplies the link
 * object a view model is built on, the recorded writes and the platform, and `show` renders the
 * screen inside that same platform, so the manual clock a test ticks is the one the screen's
 * timers run on. Presses that start writes go through `press`, which waits for them; plain clicks
 * serve for opening and closing dialogs. A few tests call a view model directly, to see the failed
 * write it returns.
 */
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { HIDDEN_SECRET, Logger, SystemType } from '../../link';
import { flushMicrotasks, PlatformProvider } from '../../platform';
import { FID_FAILED_NOTICE, NO_WIFI_SERVICE_NOTE, sequenceFailedNotice } from './box-settings';
import { connectBox, type BoxTestUnit } from './box-test-unit';
import { DynmarkScreen } from './dynmark-screen';
import { DynmarkVM } from './dynmark-vm';
import { OmbreloMainScreen } from './ombrelo-main-screen';
import { OmbreloMainScreenVM } from './ombrelo-main-screen-vm';
import { PellicorMainScreenVM } from './pellicor-main-screen-vm';
import { PellicorScreen } from './pellicor-screen';
import { SoravelMainScreenVM } from './soravel-main-screen-vm';
import {
  NO_RUN_SERVICE_NOTE,
  RECOVERY_INDICATOR_MS,
  RUN_AMOUNT_NOTE,
  SoravelScreen,
} from './soravel-screen';
import { NetworkInfo } from '../wifi/network-info';

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the accessibility attribute, so a button without `aria-disabled` counts as enabled. A
 * button that is not there at all makes `getByRole` throw instead of passing as either.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * Throws when no such field is shown, so checks that a dialog has closed use `queryByLabelText`,
 * which returns null.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change event; the text is not entered key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
/** Presses a button and lets the writes it starts reach the box and come back. */
const press = async (name: string) => {
  // The click returns before the writes are done, because a sequence awaits one write before it
  // sends the next. Several rounds let the whole sequence finish, and `act` applies the state
  // changes of a round before the next begins.
  fireEvent.click(button(name));
  for (let i = 0; i < 5; i++) await act(flushMicrotasks);
};

function show(box: BoxTestUnit, screenElement: ReactElement): RenderResult {
  return render(<PlatformProvider platform={box.platform}>{screenElement}</PlatformProvider>);
}

/**
 * The four writes of a network change in the order the box must get them: both credentials before
 * SAVE, and REBOOT last. With an empty password the second text ends in a space: "PASSWORD ".
 */
const NETWORK_WRITES = (wifi: string, command: string, name: string, password: string) => [
  `${wifi}/SSID ${name}`,
  `${wifi}/PASSWORD ${password}`,
  `${wifi}/SAVE 1`,
  `${command}/REBOOT 1`,
];

describe('Change Network on the box screens', () => {
  it.each([
    [SystemType.OMBRELO, 'OMBRELO_WIFI_SERVICE', 'OMBRELO_COMMAND_SERVICE'],
    [SystemType.PELLICOR, 'PELLICOR_WIFI_SERVICE', 'PELLICOR_COMMAND_SERVICE'],
    [SystemType.SORAVEL, 'SORAVEL_WIFI_SERVICE', 'SORAVEL_COMMAND_SERVICE'],
  ] as const)(
    '%s: an open network writes the name, an empty password, SAVE and REBOOT in order',
    async (type_, wifi, command) => {
      const box = await connectBox(type_);
      const element =
        type_ === SystemType.OMBRELO ? (
          <OmbreloMainScreen viewModel={new OmbreloMainScreenVM(box.sd)} />
        ) : type_ === SystemType.PELLICOR ? (
          <PellicorScreen viewModel={new PellicorMainScreenVM(box.sd)} />
        ) : (
          <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />
        );
      // The writes the box had taken when the link was told to expect its restart.
      const announced: number[] = [];
      // Bound first, because the original is called below as a plain function and would otherwise
      // lose its `this`.
      const expectRestart = box.sd.expectRestart.bind(box.sd);
      box.sd.expectRestart = () => {
        announced.push(box.writes.length);
        // Calls through, so the link still records the expected restart that `restartExpected()`
        // reports at the end.
        expectRestart();
      };
      show(box, element);
      fireEvent.click(button('Change Network'));
      type('Network name', 'Barn');
      // A second press while the writes are out sends nothing more.
      fireEvent.click(button('Add'));
      // The click before this one was not awaited, so its sequence is still open when this press
      // comes. The rounds in `press` then finish the first sequence, and the writes below would
      // show duplicates if the second had started one.
      await press('Add');
      expect(box.writes).toEqual(NETWORK_WRITES(wifi, command, 'Barn', ''));
      // The dialog closes only when the sequence returns null, that is, when no write failed.
      expect(screen.queryByLabelText('Network name')).toBeNull();
      // Just before REBOOT: the box may restart before it answers.
      expect(announced).toEqual([3]);
      // A count of 3 means SSID, PASSWORD and SAVE had been taken and REBOOT had not.
      expect(box.sd.restartExpected()).toBe(true);
    },
  );

  it('sends a WPA2 password but logs it nowhere', async () => {
    const box = await connectBox(SystemType.PELLICOR);
    // Debug lines are switched on so that the check covers them as well. The setting lives on the
    // shared `Logger`, so it is switched off again before the expectations, where a failure would
    // end the test early.
    Logger.setDebugMode(true);
    show(box, <PellicorScreen viewModel={new PellicorMainScreenVM(box.sd)} />);
    fireEvent.click(button('Change Network'));
    type('Network name', 'Barn');
    fireEvent.change(screen.getByRole('combobox', { name: 'Security type' }), {
      target: { value: 'WPA2' },
    });
    type('Password', 'hay-loft-7');
    await press('Add');
    Logger.setDebugMode(false);
    // The box must get the real password; without this check the one below would also pass if the
    // password had been dropped altogether.
    expect(box.writes[1]).toBe('PELLICOR_WIFI_SERVICE/PASSWORD hay-loft-7');
    expect(Logger.getStr()).not.toContain('hay-loft-7');
  });

  it('hides the password in what the box echoes while it joins', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    const vm = new SoravelMainScreenVM(box.sd);
    // The password is put into the error text itself, as a box that repeats the refused value
    // would do, so hiding it must work on texts that come from outside the app too.
    box.failNextWrite('SORAVEL_WIFI_SERVICE', 'PASSWORD', 'refused "hay-loft-7"');
    const failed = await vm.setSelectedNetwork(
      new NetworkInfo('-1', 'Barn', 'WPA2', 'k'),
      'hay-loft-7',
    );
    expect(failed?.characteristic).toBe('PASSWORD');
    // The rest of the message survives: just the password is replaced by the marker.
    expect(Logger.getStr()).toContain(`refused "${HIDDEN_SECRET}"`);
    // The console echo is checked apart from the log text, since it is a second way out for the
    // same line.
    expect(box.platform.consoleLines.join('\n')).not.toContain('hay-loft-7');
  });

  it('stops at a failed SSID write, keeps the dialog open and says so', async () => {
    const box = await connectBox(SystemType.OMBRELO);
    show(box, <OmbreloMainScreen viewModel={new OmbreloMainScreenVM(box.sd)} />);
    box.failNextWrite('OMBRELO_WIFI_SERVICE', 'SSID');
    fireEvent.click(button('Change Network'));
    type('Network name', 'Barn');
    await press('Add');
    // SSID is the first write of the sequence, so refusing it leaves the box with none at all.
    expect(box.writes).toEqual([]);
    // The restart is announced just before REBOOT, which this sequence did not reach; otherwise
    // the link would wait for a restart that is not coming.
    expect(box.sd.restartExpected()).toBe(false);
    expect(
      screen.getByText(
        sequenceFailedNotice('Changing the network', {
          service: 'OMBRELO_WIFI_SERVICE',
          characteristic: 'SSID',
          value: 'Barn',
        }),
      ),
    ).toBeTruthy();
    expect(field('Network name')).toBeTruthy();
    // Closing and opening again starts without the notice.
    fireEvent.click(button('close'));
    // Opening either dialog empties the notice that both share, so an old failure does not show up
    // beside a new attempt.
    fireEvent.click(button('Change Network'));
    expect(screen.queryByText(/failed: the box did not take/)).toBeNull();
  });

  it('is disabled with a note on a box without its WiFi service, and nothing throws', async () => {
    const box = await connectBox(SystemType.PELLICOR, { omitServices: ['PELLICOR_WIFI_SERVICE'] });
    show(box, <PellicorScreen viewModel={new PellicorMainScreenVM(box.sd)} />);
    expect(isDisabled('Change Network')).toBe(true);
    expect(screen.getByText(NO_WIFI_SERVICE_NOTE)).toBeTruthy();
    // The FID is written through the command service, which this box still has, so the missing
    // WiFi service must not lock it. The calibration run below uses the same service.
    expect(isDisabled('Change FID')).toBe(false);
    await press('Run Calibration');
    expect(box.writes).toEqual(['PELLICOR_COMMAND_SERVICE/RUN 1']);
  });
});

describe('a box without a service', () => {
  it.each([
    [['OMBRELO_WIFI_SERVICE'], NO_WIFI_SERVICE_NOTE, true],
    [
      ['OMBRELO_COMMAND_SERVICE'],
      'This box has no command service: its network cannot be changed from here.',
      false,
    ],
    [
      ['OMBRELO_WIFI_SERVICE', 'OMBRELO_COMMAND_SERVICE'],
      'This box has no WiFi service and no command service: its network cannot be changed from here.',
      false,
    ],
  ] as const)(
    'an Ombrelo without %j is told which service it lacks',
    async (omitted, note, fid) => {
      // The spread makes a mutable array out of the readonly tuple that `as const` gives the
      // table.
      const box = await connectBox(SystemType.OMBRELO, { omitServices: [...omitted] });
      show(box, <OmbreloMainScreen viewModel={new OmbreloMainScreenVM(box.sd)} />);
      expect(isDisabled('Change Network')).toBe(true);
      expect(screen.getByText(note)).toBeTruthy();
      // One sentence must cover both gaps: without the WiFi and the command service the names are
      // joined in a single note. The FID note reads "its FID cannot be changed" and so is not
      // counted here.
      expect(screen.queryAllByText(/its network cannot be changed/)).toHaveLength(1);
      // The last column tells whether the FID can still be changed, which holds just for the row
      // that keeps the command service.
      expect(isDisabled('Change FID')).toBe(!fid);
    },
  );

  it('offers no run on a Soravel without its recovery service, and says why', async () => {
    const box = await connectBox(SystemType.SORAVEL, { omitServices: ['SORAVEL_ADD_SERVICE'] });
    show(box, <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />);
    expect(isDisabled('Run Recovery')).toBe(true);
    expect(screen.getByText(NO_RUN_SERVICE_NOTE)).toBeTruthy();
    // The missing service carries SET_FLOW, SET_DURATION and RUN; the network change uses the WiFi
    // and command services and stays available.
    expect(isDisabled('Change Network')).toBe(false);
  });

  it('refuses the network writes without throwing, and hands back the first one', async () => {
    const box = await connectBox(SystemType.PELLICOR, { omitServices: ['PELLICOR_WIFI_SERVICE'] });
    const vm = new PellicorMainScreenVM(box.sd);
    // Called directly, because the screen's disabled button would keep this path from running. A
    // missing service must come back as a failed write, not as a rejected promise.
    const failed = await vm.setSelectedNetwork(
      new NetworkInfo(undefined, 'Barn', 'None', undefined),
      '',
    );
    expect(failed?.characteristic).toBe('SSID');
    expect(box.writes).toEqual([]);
    expect(Logger.getStr()).toContain('PELLICOR_WIFI_SERVICE:SSID refused the write');
  });
});

describe('Change FID', () => {
  it('shows only whole numbers without leading zeros and saves the typed FID', async () => {
    const box = await connectBox(SystemType.OMBRELO, { localName: 'OMB' });
    show(box, <OmbreloMainScreen viewModel={new OmbreloMainScreenVM(box.sd)} />);
    fireEvent.click(button('Change FID'));
    // The name "OMB" carries no FID, so there is nothing to show and nothing to save.
    expect(field('System ID').value).toBe('');
    expect(isDisabled('Save New FID')).toBe(true);
    for (const [typed, shown, disabled] of [
      ['0', '', true],
      ['12', '12', false],
      ['12.', '12', false],
      ['abc', '', true],
      ['600100', '600100', false],
    ] as const) {
      // Each row starts from the state the row before it left. "0" counts as no FID and empties
      // the field, "12." is read as the number 12, and "abc" is not a number and empties the field
      // again.
      type('System ID', typed);
      // The typed text is part of the compared tuple so that a failure shows which row it came
      // from.
      expect([typed, field('System ID').value, isDisabled('Save New FID')]).toEqual([
        typed,
        shown,
        disabled,
      ]);
    }
    // Saves what the last row left in the field, 600100.
    await press('Save New FID');
    expect(box.writes).toEqual(['OMBRELO_COMMAND_SERVICE/SET_FID 600100']);
    expect(screen.queryByLabelText('System ID')).toBeNull();
    expect(Logger.getStr()).toContain('calling setNewFID with FID: 600100');
  });

  it('opens empty on a Pellicor named X:500100 until an FID is typed', async () => {
    const box = await connectBox(SystemType.PELLICOR, { localName: 'X:500100' });
    show(box, <PellicorScreen viewModel={new PellicorMainScreenVM(box.sd)} />);
    fireEvent.click(button('Change FID'));
    // The name does carry an FID, 500100, yet the field does not show it on first opening.
    expect(field('System ID').value).toBe('');
    type('System ID', '600100');
    await press('Save New FID');
    expect(box.writes).toEqual(['PELLICOR_COMMAND_SERVICE/SET_FID 600100']);
  });

  it('keeps the dialog open with a notice when the box does not take the FID', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    show(box, <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />);
    box.failNextWrite('SORAVEL_COMMAND_SERVICE', 'SET_FID');
    fireEvent.click(button('Change FID'));
    type('System ID', '600100');
    await press('Save New FID');
    expect(screen.getByText(FID_FAILED_NOTICE)).toBeTruthy();
    // The typed FID stays in the field, so the user can press Save again without entering it anew.
    expect(field('System ID').value).toBe('600100');
  });

  it('takes the next Pellicor’s own FID when the screen is handed its view model', async () => {
    // The second box joins the first one's platform, because the screen is later handed its view
    // model under the same provider.
    const a = await connectBox(SystemType.PELLICOR, { localName: 'A:500100' });
    const b = await connectBox(SystemType.PELLICOR, {
      localName: 'B:700100',
      platform: a.platform,
    });
    const view = show(a, <PellicorScreen viewModel={new PellicorMainScreenVM(a.sd)} />);
    fireEvent.click(button('Change FID'));
    type('System ID', '600100');
    fireEvent.click(button('close'));
    // Rerendering the same element type keeps the screen mounted, so state left from the first box
    // would carry over if the screen did not let go of it. A fresh render would not test that.
    view.rerender(
      <PlatformProvider platform={a.platform}>
        <PellicorScreen viewModel={new PellicorMainScreenVM(b.sd)} />
      </PlatformProvider>,
    );
    fireEvent.click(button('Change FID'));
    // Neither the 600100 typed for the first box nor an empty field: this is the FID in the second
    // box's name.
    expect(field('System ID').value).toBe('700100');
    await press('Save New FID');
    // The FID typed for the first box was dropped by closing the dialog, so neither box may
    // receive it.
    expect(a.writes).toEqual([]);
    expect(b.writes).toEqual(['PELLICOR_COMMAND_SERVICE/SET_FID 700100']);
  });
});

describe('the Ombrelo screen', () => {
  it('shows no value until the first texts, then the readings in their formats', async () => {
    const box = await connectBox(SystemType.OMBRELO);
    show(box, <OmbreloMainScreen viewModel={new OmbreloMainScreenVM(box.sd)} />);
    // The no-value marker -100 reads "-100.00" in the temperature format. Relay states and the
    // error code show it as plain "-100", which the pattern does not match.
    expect(screen.getAllByText(/: -100\.00$/)).toHaveLength(5);
    expect(button('Resume reading data from ombrelo.')).toBeTruthy();
    await act(() =>
      box.notify('OMBRELO_RUNSTATES_SERVICE', 'OMBRELO_THERMISTOR_TEMPS', '21.5,22.25,-3.1,0'),
    );
    // One text carries three readings: relay 1, relay 2 and the error code, here 1, 0 and 7, the
    // last padded to "007".
    await act(() => box.notify('OMBRELO_RUNSTATES_SERVICE', 'ERROR_CODE', '1,0,7'));
    // The colon belongs to the search: "Relay 2" alone would also match the button "Set Relay 2
    // On", and `getByText` throws on two matches.
    const line = (label: string) => screen.getByText(`${label}: `, { exact: false }).textContent;
    const labels = ['1', '2', '3', '4'].map((n) => `Thermistor ${n} (°C)`);
    expect([...labels, 'Relay 1', 'Relay 2', 'Error Code'].map(line)).toEqual([
      'Thermistor 1 (°C): +21.50',
      'Thermistor 2 (°C): +22.25',
      'Thermistor 3 (°C): -03.10',
      'Thermistor 4 (°C): +00.00',
      'Relay 1: 1',
      'Relay 2: 0',
      'Error Code: 007',
    ]);
    expect(button('Pause reading data from ombrelo.')).toBeTruthy();
    // Relay 2 was last reported as 0, so the button offers On and the press writes 1.
    await press('Set Relay 2 On');
    expect(box.writes).toEqual(['OMBRELO_RUNSTATES_SERVICE/RELAY2 1']);
  });
});

describe('the Soravel screen', () => {
  it('runs with 10 and 120 untouched, and locks the button for 5000 ms', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    show(box, <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />);
    expect([field('Flowrate (L/s)').value, field('Duration (seconds)').value]).toEqual([
      '10',
      '120',
    ]);
    await press('Run Recovery');
    // Both amounts go out before RUN, so the box has them by the time it starts.
    expect(box.writes).toEqual([
      'SORAVEL_ADD_SERVICE/SET_FLOW 10',
      'SORAVEL_ADD_SERVICE/SET_DURATION 120',
      'SORAVEL_ADD_SERVICE/RUN 1',
    ]);
    expect(isDisabled('Run Recovery')).toBe(true);
    await press('Run Recovery');
    expect(box.writes).toHaveLength(3);
    // Checks both sides of the limit: still locked one millisecond before the end, free on the
    // last one. The manual clock moves only when ticked, and `act` applies the state change its
    // timer causes.
    act(() => box.platform.clock.tick(RECOVERY_INDICATOR_MS - 1));
    expect(isDisabled('Run Recovery')).toBe(true);
    act(() => box.platform.clock.tick(1));
    expect(isDisabled('Run Recovery')).toBe(false);
  });

  it('sends nothing while the last run’s writes are out, past its cool-down too', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    show(box, <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />);
    // The box records SET_FLOW but its answer is held back until `answer()` is called, which keeps
    // the sequence waiting on its first write.
    const answer = box.holdAnswers('SORAVEL_ADD_SERVICE', 'SET_FLOW');
    await press('Run Recovery');
    act(() => box.platform.clock.tick(RECOVERY_INDICATOR_MS));
    // The cool-down is over by now, so what still locks the button is the unfinished sequence.
    // Either of the two is enough to lock it.
    expect(isDisabled('Run Recovery')).toBe(true);
    await press('Run Recovery');
    expect(box.writes).toEqual(['SORAVEL_ADD_SERVICE/SET_FLOW 10']);
    answer();
    // The same rounds as in `press`, needed here because the answer, not a click, sets the
    // remaining writes going.
    for (let i = 0; i < 5; i++) await act(flushMicrotasks);
    expect(box.writes).toEqual([
      'SORAVEL_ADD_SERVICE/SET_FLOW 10',
      'SORAVEL_ADD_SERVICE/SET_DURATION 120',
      'SORAVEL_ADD_SERVICE/RUN 1',
    ]);
    // The cool-down ended while the answer was held, so the button is free as soon as the writes
    // are done.
    expect(isDisabled('Run Recovery')).toBe(false);
    await press('Run Recovery');
    expect(box.writes).toHaveLength(6);
  });

  it('writes what was typed, and will not run with an emptied duration', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    const vm = new SoravelMainScreenVM(box.sd);
    show(box, <SoravelScreen viewModel={vm} />);
    type('Flowrate (L/s)', '25');
    type('Duration (seconds)', '300');
    await press('Run Recovery');
    expect(box.writes.slice(0, 2)).toEqual([
      'SORAVEL_ADD_SERVICE/SET_FLOW 25',
      'SORAVEL_ADD_SERVICE/SET_DURATION 300',
    ]);
    // Lets the cool-down of the first run pass, so that the disabled button below can be put down
    // to the empty duration alone.
    act(() => box.platform.clock.tick(RECOVERY_INDICATOR_MS));
    type('Duration (seconds)', '');
    // An emptied field is held as 0, and 0 is shown as an empty text, which lets the placeholder
    // appear instead of a "0".
    expect(vm.duration).toBe(0);
    expect(field('Duration (seconds)').value).toBe('');
    expect(field('Duration (seconds)').placeholder).toBe('Enter a duration (i.e. 300)');
    expect(isDisabled('Run Recovery')).toBe(true);
    expect(screen.getByText(RUN_AMOUNT_NOTE)).toBeTruthy();
  });

  it('stops the run at a failed flow-rate write and says so', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    show(box, <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />);
    box.failNextWrite('SORAVEL_ADD_SERVICE', 'SET_FLOW');
    await press('Run Recovery');
    // The flow rate goes first, so its failure keeps back the duration and, above all, RUN: the
    // box must not start with amounts it did not take.
    expect(box.writes).toEqual([]);
    expect(
      screen.getByText(/Starting the run failed: the box did not take the write to SET_FLOW/),
    ).toBeTruthy();
  });

  it('shows the name’s FID once a value changes, and a swapped view model’s values at once', async () => {
    const a = await connectBox(SystemType.SORAVEL, { localName: 'X:500100' });
    const b = await connectBox(SystemType.SORAVEL, { localName: 'Y:700100', platform: a.platform });
    const view = show(a, <SoravelScreen viewModel={new SoravelMainScreenVM(a.sd)} />);
    fireEvent.click(button('Change FID'));
    expect(field('System ID').value).toBe('');
    fireEvent.click(button('close'));
    // Any changed value will do here; the flow rate is changed to show that the FID from the name
    // appears without the FID field being touched.
    type('Flowrate (L/s)', '25');
    fireEvent.click(button('Change FID'));
    expect(field('System ID').value).toBe('500100');
    expect(isDisabled('Save New FID')).toBe(false);
    fireEvent.click(button('close'));
    view.rerender(
      <PlatformProvider platform={a.platform}>
        <SoravelScreen viewModel={new SoravelMainScreenVM(b.sd)} />
      </PlatformProvider>,
    );
    // The second view model still has its default of 10; the 25 typed for the first box must not
    // stay on the screen or reach the second box.
    expect(field('Flowrate (L/s)').value).toBe('10');
    await press('Run Recovery');
    expect(b.writes[0]).toBe('SORAVEL_ADD_SERVICE/SET_FLOW 10');
  });

  it('clears its indicator timer when it goes', async () => {
    const box = await connectBox(SystemType.SORAVEL);
    const view = show(box, <SoravelScreen viewModel={new SoravelMainScreenVM(box.sd)} />);
    await press('Run Recovery');
    // Counted relative to this moment, since other timers may be pending on the same clock.
    // Unmounting must take away exactly one, the indicator's, which would otherwise fire for a
    // screen that is gone.
    const pending = box.platform.clock.pendingTimers;
    view.unmount();
    expect(box.platform.clock.pendingTimers).toBe(pending - 1);
  });
});

describe('the Dynmark screen', () => {
  it('logs and writes "1" once per press, in press order', async () => {
    const box = await connectBox(SystemType.DYNMARK);
    show(box, <DynmarkScreen viewModel={new DynmarkVM(box.sd)} />);
    expect(screen.getByLabelText('Dynmark Management Screen')).toBeTruthy();
    await press('Start/Stop Generator');
    await press('Start/Stop Generator');
    // Start and stop share one characteristic and one value, so two equal writes are expected and
    // neither press may be swallowed as a repeat.
    expect(box.writes).toEqual(['DYNMARK_SERVICE/START_STOP 1', 'DYNMARK_SERVICE/START_STOP 1']);
    // With the `g` flag `match` returns every occurrence, so the length is the number of logged
    // presses.
    expect(Logger.getStr().match(/starting\/stopping Dynmark/g)).toHaveLength(2);
  });
});
