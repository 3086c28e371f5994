/*
 * Drives the log screen through its buttons and compares the text on show with what the Logger
 * holds. The Logger is shared by all tests here, so each one starts from debug mode off and an
 * empty log. Lines are logged behind the screen's back and must stay unseen until a button causes
 * a redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, MAX_LOG_LINES } from '../link';
import { LogViewScreen } from './log-view-screen';

// The one text block of the view: the log as the screen last read it.
function logText(): string {
  // A missing block reads as the empty string, the same as an emptied log.
  const block = document.querySelector('[data-testid="log-text"]');
  return block?.textContent ?? '';
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  // Switched off before the clearing, because a switch of the mode can log a line itself.
  Logger.setDebugMode(false);
  Logger.clearLog();
});

afterEach(() => Logger.setDebugMode(false));

describe('the log view', () => {
  it('shows the kept lines at opening and new ones only after "Refresh Log"', () => {
    Logger.log('first line');
    Logger.log('second line');
    render(<LogViewScreen />);
    expect(logText()).toBe(Logger.getStr());
    // The dot matches no line break, so the two lines must be neighbours; `.*` covers the stamp
    // before the second.
    expect(logText()).toMatch(/first line\n.*second line$/);

    Logger.log('third line');
    expect(logText()).not.toContain('third line');
    press('Refresh Log');
    expect(logText()).toMatch(/third line$/);
  });

  it('"Clear Logs" empties the view at once; the next logged line is the first shown', () => {
    Logger.log('old line');
    render(<LogViewScreen />);
    press('Clear Logs');
    expect(logText()).toBe('');
    Logger.log('new line');
    press('Refresh Log');
    // Exactly one entry: an empty line left over from the clearing would make it two.
    expect(logText().split('\n')).toEqual([expect.stringMatching(/new line$/)]);
  });

  it('switches debug mode, which records debug lines, and shows the switch as the last line', () => {
    render(<LogViewScreen />);
    press('Clear Logs');
    Logger.logDebug('hidden debug line');
    press('Enable Debug Mode');
    // The date-stamped line of the switch, alone: nothing else was logged since the clearing.
    expect(logText().split('\n')).toEqual([
      expect.stringMatching(/^\[.+\]: Setting debug mode to: true$/),
    ]);
    expect(screen.getByRole('button', { name: 'Disable Debug Mode' })).toBeTruthy();
    expect(Logger.getDebugMode()).toBe(true);

    Logger.logDebug('debug line');
    press('Refresh Log');
    expect(logText()).toMatch(/debug line$/);
    // Needed beside the check above, which "hidden debug line" would also satisfy, as it ends in
    // the same words.
    expect(logText()).not.toContain('hidden debug line');

    press('Disable Debug Mode');
    expect(logText()).toMatch(/Setting debug mode to: false$/);
    expect(screen.getByRole('button', { name: 'Enable Debug Mode' })).toBeTruthy();
  });

  it('keeps the log and the mode across a new opening', () => {
    const first = render(<LogViewScreen />);
    press('Enable Debug Mode');
    // Unmounting discards the component's state, so what the second opening shows can only come
    // from the Logger.
    first.unmount();
    render(<LogViewScreen />);
    expect(screen.getByRole('button', { name: 'Disable Debug Mode' })).toBeTruthy();
    expect(logText()).toMatch(/Setting debug mode to: true$/);
  });

  it(`with ${MAX_LOG_LINES} lines kept, one more drops the oldest`, () => {
    for (let i = 0; i <= MAX_LOG_LINES; i++) Logger.log(`line ${i}`);
    render(<LogViewScreen />);
    const lines = logText().split('\n');
    expect(lines).toHaveLength(MAX_LOG_LINES);
    expect(lines[0]).toMatch(/line 1$/);
    expect(lines.at(-1)).toMatch(new RegExp(`line ${MAX_LOG_LINES}$`));
  });
});
