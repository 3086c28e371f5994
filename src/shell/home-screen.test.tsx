/*
 * Drives the whole app through its rendered screen over an emulated radio, checking the scan list,
 * the drawer, the connection tabs and the unit-count warning. Each test starts its own app with
 * its own units, then alternates user events with `scan` or `settle`, which let radio answers and
 * React updates come through before the next assertion. Platform and radio share one manual clock,
 * so whatever they time by it waits until a test advances it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import {
  cataloguePeripheral,
  getUUID,
  KEEP_ALIVE_CHARACTERISTICS,
  SERVICES,
  SystemType,
} from '../link';
import {
  BleError,
  BleErrorCode,
  flushMicrotasks,
  ManualClock,
  MemoryKeyValueStore,
} from '../platform';
import { EmulatedCentral, type PeripheralDef } from '../platform/ble/emulated';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { App } from './app';
import { unitCountWarning } from './home-screen-controller';
import { pathNames } from '../navigation';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';
import { UNEXPECTED_DISCONNECTION_NOTICE } from './status-pages';

/**
 * By default the library trims a node's text and collapses its whitespace before comparing. The
 * notices contain line breaks, so they match only with the text left as it is.
 */
const exactly = { normalizer: (text: string) => text };

interface Shell {
  platform: TestPlatform;
  history: MemoryHistory;
}

/** The app past its gate, over a radio with these units; `latencyMs` slows every answer. */
async function startApp(units: PeripheralDef[], latencyMs = 0): Promise<Shell> {
  // One clock serves both the platform and the radio; with two, advancing the platform's would not
  // release the radio's delayed answers.
  const clock = new ManualClock();
  const platform = createTestPlatform({
    clock,
    radio: new EmulatedCentral({ clock, latencyMs }),
    storage: new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }),
  });
  for (const unit of units) platform.radio.addPeripheral(unit);
  const history = createMemoryHistory();
  render(<App platform={platform} history={history} />);
  await screen.findByText('Start Scanning for Systems');
  return { platform, history };
}

const quorin = (localName: string) => cataloguePeripheral(SystemType.QUORIN, { localName });
/**
 * Lists the scanner's unit buttons in document order, so a comparison checks the sorting as well
 * as the content. The pattern takes "Q:10" but not a tab's "Quorin Q:10".
 */
const unitButtons = () =>
  screen.getAllByRole('button').flatMap((b) => {
    const text = b.textContent ?? '';
    return /^Q:\d+$/.test(text) ? [text] : [];
  });

/**
 * Needs the button to read "Start", so it throws while a scan is running. It does not advance the
 * clock and so suits a radio without latency.
 */
async function scan(): Promise<void> {
  fireEvent.click(screen.getByText('Start Scanning for Systems'));
  await act(() => flushMicrotasks());
}

/**
 * Advancing inside `act` lets React apply the resulting updates before the test goes on. The
 * default of 0 moves no time.
 */
async function settle(shell: Shell, ms = 0): Promise<void> {
  await act(() => shell.platform.clock.advance(ms));
}

describe('the home screen', () => {
  it('keeps its scan running when the drawer changes the order', async () => {
    const shell = await startApp([quorin('Q:2'), quorin('Q:10'), quorin('Q:1')]);
    await scan();
    await screen.findByText('Q:10');
    // The number decides the order: sorted as plain text, Q:10 would come before Q:2.
    expect(unitButtons()).toEqual(['Q:1', 'Q:2', 'Q:10']);

    // The button names the order in force, and pressing it moves to the next: ascending,
    // descending, then none.
    fireEvent.click(screen.getByText('Sort Ascending'));
    await settle(shell);
    expect(unitButtons()).toEqual(['Q:10', 'Q:2', 'Q:1']);
    expect(screen.getByText('Stop Scanning for Systems')).toBeTruthy();

    // Still scanning: a unit that comes into range is listed at its next announcement.
    shell.platform.radio.addPeripheral(quorin('Q:5'));
    await settle(shell, 1000);
    expect(unitButtons()).toEqual(['Q:10', 'Q:5', 'Q:2', 'Q:1']);

    fireEvent.click(screen.getByText('Sort Descending'));
    await settle(shell);
    expect(screen.getByText('No Sorting')).toBeTruthy();
    // Without sorting the units stand in the order in which they were added, with the late Q:5
    // last.
    expect(unitButtons()).toEqual(['Q:2', 'Q:10', 'Q:1', 'Q:5']);
  });

  it('keeps the closed drawer out of reach of assistive technology', async () => {
    await startApp([]);
    // Role queries skip elements hidden from assistive technology, so null here does not require
    // the menu to be unmounted.
    const help = () => screen.queryByRole('button', { name: 'Help menu' });
    expect(help()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu button' }));
    await screen.findByRole('button', { name: 'Help menu' });
    fireEvent.click(screen.getByRole('button', { name: 'Menu button' }));
    await waitFor(() => expect(help()).toBeNull());
  });

  it('shows a connecting tab that cannot be pressed, then a connected one', async () => {
    // The 5 ms latency holds the connection half-way, so the connecting state can be observed
    // before the clock moves on.
    const shell = await startApp([quorin('Q:1')], 5);
    fireEvent.click(screen.getByText('Start Scanning for Systems'));
    // Used in place of `scan`, because the radio's answers need the clock to advance by their
    // latency.
    await settle(shell, 5);
    fireEvent.click(await screen.findByText('Q:1'));
    await settle(shell);
    const tabs = screen.getByLabelText('List of Connected Systems');
    expect(within(tabs).getByText('Connecting')).toBeTruthy();
    const [select, remove] = within(tabs).getAllByRole('button');
    expect(select).toHaveProperty('disabled', true);
    expect(remove).toHaveProperty('disabled', true);
    expect(screen.getByText('Start Scanning for Systems').closest('button')).toHaveProperty(
      'disabled',
      true,
    );

    // Long enough for the whole run of delayed answers that a connection takes.
    await settle(shell, 500);
    expect(within(tabs).getByText('Connected')).toBeTruthy();
    fireEvent.click(within(tabs).getByText('Quorin Q:1'));
    expect(shell.history.location.pathname).toBe(pathNames.QUORIN);
    expect(screen.getByText('Q:1', { selector: '[dir="auto"]' })).toBeTruthy();
  });

  it('marks a lost link on its tab, which then opens the unexpected-disconnection page', async () => {
    const shell = await startApp([
      cataloguePeripheral(SystemType.UNINITIALIZED, { localName: 'U:1' }),
    ]);
    await scan();
    fireEvent.click(await screen.findByText('U:1'));
    await settle(shell);
    const tabs = screen.getByLabelText('List of Connected Systems');
    fireEvent.click(within(tabs).getByText('Uninitialized U:1'));
    expect(shell.history.location.pathname).toBe(pathNames.SERVICE_MODE_PROMPT);

    // The home path is on show; the loss only changes the tab.
    fireEvent.click(screen.getByLabelText('Home button'));
    const keepAlive = [
      getUUID(SERVICES.KEEP_ALIVE_SERVICE),
      getUUID(SERVICES.KEEP_ALIVE_SERVICE, KEEP_ALIVE_CHARACTERISTICS.KEEP_ALIVE),
    ] as const;
    // Makes the next keep-alive exchange fail as a dropped link; the 3000 ms below give it time to
    // happen.
    shell.platform.radio.allPeripherals[0]!.failNext(
      ...keepAlive,
      new BleError('gone', BleErrorCode.DeviceDisconnected, { reason: 'timed out' }),
    );
    await settle(shell, 3000);
    expect(within(tabs).getByText('Disconnected')).toBeTruthy();
    // The disconnection listener navigates only when the location names the lost unit, and the
    // home path names none.
    expect(shell.history.location.pathname).toBe(pathNames.HOME);

    fireEvent.click(within(tabs).getByText('Uninitialized U:1'));
    expect(screen.getByText(UNEXPECTED_DISCONNECTION_NOTICE, exactly)).toBeTruthy();
    expect(screen.getByText('U:1 Unexpected Disconnection')).toBeTruthy();
  });

  it('asks before a third unit; "Cancel" leaves it out quietly', async () => {
    const shell = await startApp([quorin('Q:1'), quorin('Q:2'), quorin('Q:3')]);
    // The first two units are attempted with 0 and 1 held, below the count of 2 at which the
    // prompt begins.
    for (const name of ['Q:1', 'Q:2']) {
      await scan();
      fireEvent.click(await screen.findByText(name));
      await settle(shell);
    }
    await scan();
    fireEvent.click(await screen.findByText('Q:3'));
    await settle(shell);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(unitCountWarning(2), exactly)).toBeTruthy();
    expect(
      within(dialog).getByText('Do not show this warning again for this session.'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByText('Cancel'));
    await settle(shell);
    // Cancelling yields no unit instead of an error, so no general warning takes the place of the
    // closed dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    const tabs = screen.getByLabelText('List of Connected Systems');
    expect(within(tabs).queryByText('Quorin Q:3')).toBeNull();
    expect(within(tabs).getAllByText('Connected')).toHaveLength(2);
  });
});
