/*
 * Starts the whole app on a memory history and visits the simulated pages, by pushing a path or by
 * clicking through the menu. A lazily loaded screen is awaited by its accessible label; then the
 * manual clock is advanced so that the simulated unit produces readings. The checks cover the
 * values that arrive, the controls on offer, the incompatible-version page and the title that must
 * survive a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { ManualClock, MemoryKeyValueStore } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { App } from './app';
import { pathNames } from '../navigation';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';

async function startApp(): Promise<{ platform: TestPlatform; history: MemoryHistory }> {
  // The tests keep this clock in hand, so simulated readings come when they advance it and not by
  // waiting in real time.
  const clock = new ManualClock();
  // The stored acceptance of the licence lets the app start straight into its home screen.
  const platform = createTestPlatform({
    clock,
    storage: new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }),
  });
  const history = createMemoryHistory();
  render(<App platform={platform} history={history} />);
  // The start-up checks are asynchronous. Returning before the home screen shows would let a test
  // push its path too early.
  await screen.findByText('Start Scanning for Systems');
  return { platform, history };
}

describe('the simulated twins', () => {
  it.each([
    [pathNames.QUORIN_HELP, 'Quorin'],
    [pathNames.QUORIN_MAX_HELP, 'Quorin Max'],
  ])('%s runs the real screen over a simulated unit that sends documents', async (path, name) => {
    const { platform, history } = await startApp();
    act(() => history.push(path));
    // The screen's code loads on the first visit.
    await screen.findByLabelText(`Main screen for ${name} systems.`);
    // `advance` returns a promise, which `act` awaits, so the redraws caused by the simulated
    // documents are done before the check.
    await act(() => platform.clock.advance(3000));
    // Values arrived: the weight line no longer waits for its first document.
    expect(screen.getAllByText(/\d+\.\d\d kg \/ \d+\.\d\d lbs/).length).toBeGreaterThan(0);
  });

  it.each([
    [pathNames.HALVERN_HELP, 'Halvern'],
    [pathNames.NIMBRA_HELP, 'Nimbra'],
  ])('%s runs the gas screen over its twin, its temperatures converted', async (path, name) => {
    const { platform, history } = await startApp();
    act(() => history.push(path));
    // The screen's code loads on the first visit.
    await screen.findByLabelText(`Main screen for ${name} systems.`);
    // The label and its value are separate elements, so the check below reads their parent's text.
    // It accepts 116.00 to 117.99.
    await act(() => platform.clock.advance(3000));
    // The twin's raw 20 to 25 read as the unit software 2.9 converts them.
    expect(screen.getByText('Pipe Temperature:').parentElement?.textContent).toMatch(
      /^Pipe Temperature: 11[67]\.\d\d °C$/,
    );
  });

  it('shows the simulated incompatible-version page, whose button goes home touching no unit', async () => {
    const { history } = await startApp();
    // This page is not loaded lazily, so it can be queried at once, without awaiting a label.
    act(() => history.push(pathNames.INCOMPATIBLE_VERSION_HELP));
    fireEvent.click(screen.getByText('Show Details'));
    // The error is part of a longer text, hence the inexact match.
    expect(screen.getByText('SIMULATED ERROR', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText('Return to Home Screen'));
    // The route hands the page `navigateHome` as its disconnect action, so leaving it ends at the
    // home path.
    expect(history.location.pathname).toBe(pathNames.HOME);
  });
});

describe('a twin opened from the help page', () => {
  it('keeps its title when the shell redraws around it', async () => {
    const { platform } = await startApp();
    fireEvent.click(screen.getByLabelText('Menu button'));
    fireEvent.click(screen.getByLabelText('Help menu'));
    fireEvent.click(screen.getByText('Quorin'));
    await act(() => platform.clock.advance(1000));
    // Building the twin's navigator resets the shared title, so the route saves the title first
    // and sets it again. This checks that first step.
    expect(screen.getByText('Simulated Quorin')).toBeTruthy();
    // Opening and closing the drawer redraws the top bar.
    fireEvent.click(screen.getByLabelText('Menu button'));
    // The second click closes the drawer. The twin is built once per query, so these redraws must
    // not create another navigator and lose the title.
    fireEvent.click(screen.getByLabelText('Menu button'));
    expect(screen.getByText('Simulated Quorin')).toBeTruthy();
  });
});

describe('the accessory boxes’ twins', () => {
  it.each([
    [pathNames.PELLICOR_BOX_HELP, 'Pellicor management screen', 'Run Calibration'],
    [pathNames.SORAVEL_BOX_HELP, 'Soravel management screen', 'Run Recovery'],
    [pathNames.DYNMARK_HELP, 'Dynmark Management Screen', 'Start/Stop Generator'],
    [pathNames.OMBRELO_HELP, 'Ombrelo Data View Screen', 'Set Relay 1 On'],
  ])(
    '%s shows the box’s screen over its simulated box, every control offered',
    async (path, label, action) => {
      const { history } = await startApp();
      act(() => history.push(`${path}?system=MOCK`));
      // The screen's code loads on the first visit.
      await screen.findByLabelText(label);
      // An enabled button carries no `aria-disabled` attribute, so null means the control is
      // offered.
      expect(screen.getByRole('button', { name: action }).getAttribute('aria-disabled')).toBeNull();
      for (const name of ['Change Network', 'Change FID']) {
        // A box may lack one of these buttons, so absence is accepted; a button that is there must
        // be enabled.
        const settings = screen.queryByRole('button', { name });
        if (settings) expect(settings.getAttribute('aria-disabled')).toBeNull();
      }
    },
  );

  it('shows the simulated Ombrelo’s readings as they come', async () => {
    const { platform, history } = await startApp();
    act(() => history.push(`${pathNames.OMBRELO_HELP}?system=MOCK`));
    await screen.findByLabelText('Ombrelo Data View Screen');
    await act(() => platform.clock.advance(1000));
    // The reading has a sign, two digits and two decimals, such as +21.50. Text without a number
    // in that form does not match.
    expect(screen.getByText(/^Thermistor 1 \(°C\): [+-]\d\d\.\d\d$/)).toBeTruthy();
    // The click changes the simulated box, and the screen shows the new state once the clock has
    // moved on, as the 1 in "Relay 2: 1".
    fireEvent.click(screen.getByRole('button', { name: 'Set Relay 2 On' }));
    await act(() => platform.clock.advance(1000));
    expect(screen.getByText('Relay 2: 1')).toBeTruthy();
  });
});
