import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { ManualClock, MemoryKeyValueStore } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { App } from './app';
import { pathNames } from './navigator';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';

async function startApp(): Promise<{ platform: TestPlatform; history: MemoryHistory }> {
  const clock = new ManualClock();
  const platform = createTestPlatform({
    clock,
    storage: new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }),
  });
  const history = createMemoryHistory();
  render(<App platform={platform} history={history} />);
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
    await act(() => platform.clock.advance(3000));
    expect(screen.getByLabelText(`Main screen for ${name} systems.`)).toBeTruthy();
    // Values arrived: the weight line no longer waits for its first document.
    expect(screen.getAllByText(/\d+\.\d\d kg \/ \d+\.\d\d lbs/).length).toBeGreaterThan(0);
  });

  it.each([
    [pathNames.HALVERN_HELP, 'Halvern'],
    [pathNames.NIMBRA_HELP, 'Nimbra'],
  ])('%s runs the gas screen over its twin, its temperatures converted', async (path, name) => {
    const { platform, history } = await startApp();
    act(() => history.push(path));
    await act(() => platform.clock.advance(3000));
    expect(screen.getByLabelText(`Main screen for ${name} systems.`)).toBeTruthy();
    // The twin's raw 20 to 25 read as the unit software 2.9 converts them.
    expect(screen.getByText('Pipe Temperature:').parentElement?.textContent).toMatch(
      /^Pipe Temperature: 11[67]\.\d\d °C$/,
    );
  });

  it('shows the simulated incompatible-version page, whose button goes home touching no unit', async () => {
    const { history } = await startApp();
    act(() => history.push(pathNames.INCOMPATIBLE_VERSION_HELP));
    fireEvent.click(screen.getByText('Show Details'));
    expect(screen.getByText('SIMULATED ERROR', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText('Return to Home Screen'));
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
    expect(screen.getByText('Simulated Quorin')).toBeTruthy();
    // Opening and closing the drawer redraws the top bar.
    fireEvent.click(screen.getByLabelText('Menu button'));
    fireEvent.click(screen.getByLabelText('Menu button'));
    expect(screen.getByText('Simulated Quorin')).toBeTruthy();
  });
});
