import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestWebApi, type TestWebApi } from '../src/link/test-web-api';
import { button, inWindow, PHONE, press, WAIT } from './app-steps';
import { describeInBrowser } from './harness';
import { screenshot } from './layout-checks';

const ACCOUNT = { user: 'tech.one', pass: 'Pa55-w0rd!secret' };
const FAILED_WARNING =
  'Sign-in attempt was unsuccessful. Please check your credentials and try again.';
const UNREACHABLE_WARNING =
  'Could not reach the web API. Please try again later, or when the phone is online.';

/** A loopback address where nothing listens. */
async function deadAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. The server is then closed, and the close awaited,
  // before the address is returned, so a later connection finds no listener.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The cast holds because a server listening on a TCP port reports an object; the declared type
  // also allows a string or null.
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

let api: TestWebApi;
beforeAll(async () => {
  api = await startTestWebApi(ACCOUNT);
});
// `api` is still undefined if `beforeAll` failed, hence the optional call.
afterAll(() => api?.close());

async function accept(page: Page): Promise<void> {
  await page.getByText('Accept', { exact: true }).click(WAIT);
}

const title = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor(WAIT);
const logText = (page: Page) => page.getByTestId('log-text').innerText();

async function openHelp(page: Page): Promise<void> {
  await page.getByLabel('Menu button').click(WAIT);
  await page.getByLabel('Help menu').click(WAIT);
  await title(page, 'Help Menu');
}

describeInBrowser('help, log view and sign-in', (app) => {
  it('goes from the drawer to the help page and the log view, whose debug mode adds debug lines', async () => {
    const page = await app.open('/');
    await accept(page);
    await page.getByText('Start Scanning for Systems').waitFor(WAIT);

    await openHelp(page);
    await page
      .getByText('From here you can view each type of page', { exact: false })
      .waitFor(WAIT);
    await page.getByText('Call Tervane:', { exact: false }).waitFor(WAIT);
    // The e-mail line opens the mail client in a window of its own; the app stays.
    const popup = page.waitForEvent('popup', WAIT);
    // The popup wait is set up before this click, otherwise the event could fire before anyone
    // listens for it.
    await page.getByRole('link').filter({ hasText: '@' }).click();
    await popup;
    expect(await page.getByText('Could not open', { exact: false }).count()).toBe(0);
    await button(page, 'View Logs').click();
    await title(page, 'Log Viewer');
    // The app's own lines, and none of the debug lines yet.
    await expect.poll(() => logText(page), WAIT).toContain('AuthProvider initializing...');
    // Means something only after the poll above: an empty log that has not loaded yet would pass
    // too.
    expect(await logText(page)).not.toContain('Service Indices');

    await button(page, 'Enable Debug Mode').click();
    await button(page, 'Disable Debug Mode').waitFor(WAIT);
    // The pattern is anchored at the end, so the mode change must be the last line logged;
    // `trimEnd` drops any trailing line break first.
    expect((await logText(page)).trimEnd()).toMatch(/Setting debug mode to: true$/);

    // Connecting names the unit's services, which logs debug lines now.
    await page.getByLabel('Home button').click();
    await page.getByText('Start Scanning for Systems').click(WAIT);
    await page.getByText('UNCONF:101', { exact: true }).click(WAIT);
    // The drawer opens on a connection.
    await page.getByText('Connected', { exact: true }).waitFor(WAIT);
    // Not `openHelp`, which would press the menu button first although the drawer is already open.
    await page.getByLabel('Help menu').click(WAIT);
    await title(page, 'Help Menu');
    await button(page, 'View Logs').click();
    await title(page, 'Log Viewer');
    await expect.poll(() => logText(page), WAIT).toMatch(/: service \S+ expects /);

    await button(page, 'Clear Logs').click();
    await expect.poll(() => logText(page), WAIT).toBe('');
  });

  it('signs in against the web API on loopback and out again', async () => {
    const page = await app.open('/SIGN_IN/');
    await accept(page);
    await page
      .getByText('Please enter your username and password.', { exact: false })
      .waitFor(WAIT);
    // The URL is passed as an argument because the callback runs in the page and cannot see this
    // file's variables.
    await page.evaluate((url) => window.harvolaTestHooks?.useLoopbackWebApi(url), api.baseUrl);
    await page.getByText('Not Signed-In', { exact: true }).waitFor(WAIT);
    const signIns = api.signIns;

    await page.getByLabel('Username', { exact: true }).fill(ACCOUNT.user);
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await button(page, 'Sign-In').click();
    await page.getByText(FAILED_WARNING, { exact: true }).waitFor(WAIT);

    await page.getByLabel('Password', { exact: true }).fill(ACCOUNT.pass);
    await button(page, 'Sign-In').click();
    await page.getByText('Identity: tech.one', { exact: false }).waitFor(WAIT);
    expect(await page.getByText(FAILED_WARNING).count()).toBe(0);
    // One refused attempt plus one accepted: the counter includes refusals, so the difference is
    // 2.
    expect(api.signIns - signIns).toBe(2);

    await button(page, 'Sign-Out').click();
    await page.getByText('Not Signed-In', { exact: true }).waitFor(WAIT);
    expect(await button(page, 'Sign-Out').isDisabled()).toBe(true);
  });

  it('at phone size, blames the credentials for a refusal and the network for no answer', async () => {
    const page = await app.open('/SIGN_IN/', { viewport: PHONE });
    await press(page, page.getByText('Accept', { exact: true }));
    await page
      .getByText('Please enter your username and password.', { exact: false })
      .waitFor(WAIT);
    const useWebApi = (url: string) =>
      page.evaluate((u) => window.harvolaTestHooks?.useLoopbackWebApi(u), url);
    // Selecting everything first makes the typing replace what the field held, so the second
    // password does not get appended to "wrong".
    const typeInto = async (label: string, text: string) => {
      await press(page, page.getByLabel(label, { exact: true }));
      await page.keyboard.press('Control+A');
      await page.keyboard.type(text);
    };
    // Being visible to `waitFor` does not mean being on screen, so the notice's position in the
    // window is checked separately.
    const shown = async (text: string) => {
      const notice = page.getByText(text, { exact: true });
      await notice.waitFor(WAIT);
      expect(await inWindow(notice)).toBe(true);
    };

    await useWebApi(api.baseUrl);
    const signIns = api.signIns;
    await typeInto('Username', ACCOUNT.user);
    await typeInto('Password', 'wrong');
    await press(page, button(page, 'Sign-In'));
    await shown(FAILED_WARNING);
    expect(api.signIns - signIns).toBe(1);

    // Switched only after the refusal was shown and counted, so the same page must now replace one
    // warning with the other.
    await useWebApi(await deadAddress());
    await typeInto('Password', ACCOUNT.pass);
    await press(page, button(page, 'Sign-In'));
    await shown(UNREACHABLE_WARNING);
    // `shown` has already waited for the new warning, so this immediate count proves that the old
    // one is gone.
    expect(await page.getByText(FAILED_WARNING, { exact: true }).count()).toBe(0);
    expect(await page.getByText('Not Signed-In', { exact: true }).count()).toBe(1);
    await screenshot(page, 'sign-in-unreachable-390');
  });
});
