/*
 * Renders the whole App over a test platform and an in-memory history, and checks what the
 * connection status pages and the agreement page put on screen. Each test first awaits shell(),
 * then moves with a Navigator built on the same history object App was given, so a navigation
 * reaches the rendered routes without a click. Navigations run inside act, so the redraw is done
 * before the synchronous queries look at the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform';
import { createTestPlatform } from '../platform/testing';
import { App } from './app';
import { LegalTexts } from './legal-texts';
import { Navigator, pathNames } from '../navigation';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';
import { CONNECTION_FAILED_NOTICE, UNEXPECTED_DISCONNECTION_NOTICE } from './status-pages';

/**
 * Testing Library trims text and folds runs of white space by default; the identity normalizer
 * keeps line breaks, so a notice matches only with its lines intact.
 */
const exactly = { normalizer: (text: string) => text };

async function shell() {
  const platform = createTestPlatform({
    storage: new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }),
  });
  const history = createMemoryHistory();
  render(<App platform={platform} history={history} />);
  await screen.findByText('Start Scanning for Systems');
  return { history, navigator: new Navigator(history) };
}

describe('connection status pages', () => {
  it('show the error of the query whole, and return home for a unit no longer held', async () => {
    const { history, navigator } = await shell();
    // The message and the devID carry &, = and #, which separate parts of an address, and a line
    // break; an unescaped one would cut the error short or name Q:2 as the unit.
    const error = new Error('refused & gone=yes\n#2');
    act(() => navigator.navigateConnectionFailed('Q:1&system=Q:2', error));
    expect(screen.getByText('Q:1&system=Q:2 Connection Failed')).toBeTruthy();
    expect(screen.getByText(CONNECTION_FAILED_NOTICE, exactly)).toBeTruthy();

    fireEvent.click(screen.getByText('Show Details'));
    const details = screen.getByRole('dialog');
    expect(within(details).getByText('Error: refused & gone=yes\n#2', exactly)).toBeTruthy();
    fireEvent.click(within(details).getByText('close'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(CONNECTION_FAILED_NOTICE, exactly)).toBeTruthy();

    fireEvent.click(screen.getByText('Return to Home Screen'));
    expect(history.location.pathname).toBe(pathNames.HOME);
    expect(screen.getByText('Home Screen')).toBeTruthy();
  });

  it('the unexpected-disconnection page has no details', async () => {
    const { navigator } = await shell();
    act(() => navigator.navigateUnexpectedDisconnection('Q:1'));
    expect(screen.getByText(UNEXPECTED_DISCONNECTION_NOTICE, exactly)).toBeTruthy();
    expect(screen.getByText('Attempt to Reconnect')).toBeTruthy();
    // Without an error StatusPage leaves the button out, and queryByText gives null where
    // getByText would throw.
    expect(screen.queryByText('Show Details')).toBeNull();
  });
});

describe('agreement screens', () => {
  it('the agreement page shows the text of the acceptance screen, without prompt or button', async () => {
    const { navigator } = await shell();
    act(() => navigator.navigateEULA());
    expect(screen.getByText('License Agreement')).toBeTruthy();
    expect(screen.getByText(LegalTexts.eulaText, exactly)).toBeTruthy();
    expect(screen.queryByText(LegalTexts.licensePrompt, exactly)).toBeNull();
    expect(screen.queryByText('Accept')).toBeNull();
  });
});
