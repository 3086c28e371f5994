/*
 * Opens the accessory boxes' help routes inside the full app with system=MOCK and checks that each
 * screen is drawn over a simulated box with its controls enabled. Each test starts the app past
 * the licence question, then navigates by pushing onto the history it shares with the app.
 * Simulated readings depend on a manual clock, so they come only as a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { ManualClock, MemoryKeyValueStore } from '../platform';
import { createTestPlatform } from '../platform/testing';
import { App } from './app';
import { pathNames } from './navigator';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';

async function startApp() {
  const platform = createTestPlatform({
    clock: new ManualClock(),
    storage: new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }),
  });
  const history = createMemoryHistory();
  render(<App platform={platform} history={history} />);
  // Waits until start-up is over and the home screen is drawn; the tests navigate from there.
  await screen.findByText('Start Scanning for Systems');
  return { platform, history };
}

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
      expect(screen.getByLabelText(label)).toBeTruthy();
      expect(screen.getByRole('button', { name: action }).getAttribute('aria-disabled')).toBeNull();
      for (const name of ['Change Network', 'Change FID']) {
        // Not every box has these two buttons, so a missing one is accepted, but one that is shown
        // must be enabled.
        const settings = screen.queryByRole('button', { name });
        if (settings) expect(settings.getAttribute('aria-disabled')).toBeNull();
      }
    },
  );

  it('shows the simulated Ombrelo’s readings as they come', async () => {
    const { platform, history } = await startApp();
    act(() => history.push(`${pathNames.OMBRELO_HELP}?system=MOCK`));
    await act(() => platform.clock.advance(1000));
    expect(screen.getByText(/^Thermistor 1 \(°C\): [+-]\d\d\.\d\d$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Set Relay 2 On' }));
    // The click alone is not enough: the simulated box needs more clock time before the relay's
    // new state shows up in the readings.
    await act(() => platform.clock.advance(1000));
    expect(screen.getByText('Relay 2: 1')).toBeTruthy();
  });
});
