/*
 * Renders the dialog's body alone, with spies for its callbacks, and plays the Soravel run by
 * passing its state as a prop. The table covers the states that show the run button; the prompt,
 * which swaps the plots for a list of boxes, and a state the view does not know have tests of
 * their own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type UnitLink } from '../../../link';
import { MockSystemDescription } from '../../../simulation';
import { soravelState as S } from './hv-names';
import {
  FAILED_ALERT,
  NO_SYSTEMS_ALERT,
  PROMPT_TEXT,
  RecoveryBoxRunView,
  type RecoveryBoxRunViewProps,
} from './recovery-box-run-view';

/**
 * A simulated link is enough here, since the tests find a box in the list by its local name.
 */
function box(localName: string): UnitLink {
  const unit = new MockSystemDescription(1);
  unit.localName = localName;
  return unit;
}

/**
 * The given props are spread last and win over the defaults. The spies are returned for checking,
 * so a test that passed its own callback would leave the matching spy uncalled.
 */
function draw(props: Partial<RecoveryBoxRunViewProps>) {
  const calls = { runSoravel: vi.fn(), promptSelect: vi.fn(), promptCancel: vi.fn() };
  render(
    <RecoveryBoxRunView
      soravelModalState={S.NOT_RUNNING}
      soravelSystems={[]}
      {...calls}
      {...props}
    />,
  );
  return calls;
}

const busy = () => screen.queryByRole('progressbar');
/**
 * Compares the raw text content, because the library folds line breaks into spaces before matching
 * a plain string and these texts contain line breaks.
 */
const alertShown = (text: string) => screen.queryByText((_c, e) => e?.textContent === text);

// The log is shared between tests, and a warning left by one would fail the check for its absence
// in another.
beforeEach(() => Logger.clearLog());

describe('RecoveryBoxRunView', () => {
  it.each([
    { state: S.NOT_RUNNING, text: 'Run Soravel', enabled: true, spins: false, alert: '' },
    {
      state: S.SCANNING,
      text: 'Scanning for Soravel System...',
      enabled: false,
      spins: true,
      alert: '',
    },
    {
      state: S.NO_SYSTEMS,
      text: 'Run Soravel',
      enabled: true,
      spins: false,
      alert: NO_SYSTEMS_ALERT,
    },
    { state: S.FAILED, text: 'Run Soravel', enabled: true, spins: false, alert: FAILED_ALERT },
    { state: S.CONNECTING, text: 'Connecting...', enabled: false, spins: true, alert: '' },
    { state: S.CONNECTED, text: 'Connected', enabled: false, spins: false, alert: '' },
    {
      state: S.RUNNING,
      text: 'Running, you may close this dialog now',
      enabled: false,
      spins: false,
      alert: '',
    },
  ])('"$state": "$text"', ({ state, text, enabled, spins, alert }) => {
    const calls = draw({ soravelModalState: state, pumpState: true });
    const button = screen.getByRole('button', { name: text });
    expect(button.getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    // Clicked in the disabled states too, where the spy must stay uncalled.
    fireEvent.click(button);
    expect(calls.runSoravel).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(busy() !== null).toBe(spins);
    if (alert) expect(alertShown(alert)).toBeTruthy();
    expect(screen.getByText('PUMP:').textContent).toBe('PUMP: ON');
    // No fan state, no FAN line.
    expect(screen.queryByText('FAN:')).toBeNull();
    expect(Logger.getStr()).not.toContain('WARNING');
  });

  it('prompts with the offered boxes by name; a press chooses one, "Cancel" cancels', () => {
    const boxes = [box('Soravel: 9'), box('Soravel: 10')];
    const calls = draw({ soravelModalState: S.PROMPTING, soravelSystems: boxes, fanState: false });
    expect(alertShown(PROMPT_TEXT)).toBeTruthy();
    expect(screen.queryByText('PUMP:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Run Soravel' })).toBeNull();
    expect(busy()).toBeNull();
    fireEvent.click(screen.getByText('Soravel: 10'));
    // The chosen box comes back as the very link that was offered, not as its name or index.
    expect(calls.promptSelect).toHaveBeenCalledWith(boxes[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls.promptCancel).toHaveBeenCalledTimes(1);
  });

  it('an unexpected state offers an enabled button without text and logs a warning', () => {
    const calls = draw({ soravelModalState: 'Exploded', fanState: true });
    // The view must stay usable: the warning goes to the log, while the button still starts a run.
    expect(Logger.getStr()).toContain('WARNING: Unexpected Soravel modal state!');
    expect(screen.getByText('FAN:').textContent).toBe('FAN: ON');
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(calls.runSoravel).toHaveBeenCalledTimes(1);
  });
});
