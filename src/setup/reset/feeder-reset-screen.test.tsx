/*
 * Renders the reset page over a simulated unit and checks what its two buttons do and what a unit
 * without the reset service is shown. Every test starts with a new platform and an emptied log,
 * then calls resetScreen for the unit, its link, the history and a mocked disconnect. The clicks
 * are judged by their effects on these.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../link';
import { flushMicrotasks } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { Navigator } from '../../navigation';
import { getSupportEmail } from '../../widgets';
import { connectConfigurableUnit } from '../../simulation/sim-test-kit';
import { outOfDateResetText, RESET_TEXT, FeederResetScreen } from './feeder-reset-screen';
import { FeederResetVM } from './feeder-reset-vm';

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  Logger.clearLog();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * By default Testing Library collapses whitespace in the page's text before matching, so strings
 * holding "\n" would not be found. This identity normalizer keeps the line breaks.
 */
const asIs = { normalizer: (t: string) => t };

/**
 * Connects before rendering, because the view model is built on the link. The history starts on
 * the reset page, so a later path of "/" proves a navigation.
 */
async function resetScreen(lacking: 'FACTORY_RESET_SERVICE'[] = []) {
  const { unit, sd } = await connectConfigurableUnit(platform, { localName: 'QN:5', lacking });
  const history = createMemoryHistory({ initialEntries: ['/FEEDER_RESET/?system=QN%3A5'] });
  const disconnect = vi.fn();
  render(
    <FeederResetScreen
      viewModel={new FeederResetVM(sd)}
      navigator={new Navigator(history)}
      disconnect={disconnect}
    />,
  );
  return { unit, sd, history, disconnect };
}

describe('FeederResetScreen', () => {
  it('sends one reset and goes home with the unit still connected', async () => {
    const { unit, sd, history, disconnect } = await resetScreen();
    expect(screen.getByText(RESET_TEXT, asIs)).toBeTruthy();
    fireEvent.click(button('Reset Feeder'));
    // The click handler does not wait for the write, so pending promise work is run before the
    // unit's count is read.
    await act(flushMicrotasks);
    expect(unit.fullResets).toBe(1);
    expect(Logger.getStr()).toContain('performing full factory reset');
    expect(history.location.pathname).toBe('/');
    expect(disconnect).not.toHaveBeenCalled();
    await expect(sd.isConnected()).resolves.toBe(true);
  });

  it('"Return to Home Screen" disconnects the unit and writes nothing', async () => {
    const { unit, disconnect } = await resetScreen();
    fireEvent.click(button('Return to Home Screen'));
    expect(disconnect.mock.calls).toEqual([['QN:5']]);
    expect(unit.fullResets).toBe(0);
  });

  it('tells a unit without the reset to update, names the support address and offers no reset', async () => {
    await resetScreen(['FACTORY_RESET_SERVICE']);
    const text = outOfDateResetText(getSupportEmail());
    expect(text).toContain(
      `contact the support team at <${getSupportEmail()}> for further guidance.`,
    );
    expect(screen.getByText(text, asIs)).toBeTruthy();
    expect(button('Reset Feeder').getAttribute('aria-disabled')).toBe('true');
  });
});
