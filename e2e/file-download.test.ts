/*
 * Walks the file download screen at phone size, once with a live unit on the demo radio and once
 * with its simulated twin. Both tests scan for files, select some by name, download them and look
 * for the same names in the local list, so the names read from the first list carry through every
 * later check. The live test then reloads the page, connects again and uploads the stored files to
 * a web API on loopback, which is started before the tests and closed after them. That API's
 * address is handed to the page only after the reload, because a reload starts the page's scripts
 * afresh.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestWebApi, type TestWebApi } from '../src/link/test-web-api';
import { describeInBrowser } from './harness';
import { dialogInWindow, PHONE, press, pressSimulationControl, WAIT } from './app-steps';

const QUORIN = 'QN_MOCK:105';
const QUORIN_SCREEN = 'Main screen for Quorin systems.';
const SCREEN = 'File download screen';
const ACCOUNT = { user: 'tech.one', pass: 'Pa55-w0rd!secret' };

let api: TestWebApi;
beforeAll(async () => {
  // The server gets the same account that the sign-in dialog is filled with later, so the two must
  // stay in step.
  api = await startTestWebApi(ACCOUNT);
});
// If the start failed, `api` is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => api?.close());

/**
 * Takes a locator as well as a page: buttons of the screen are looked up inside it, those of
 * dialogs from the whole page.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/**
 * `accept` is true for a page's first visit only. After a reload the agreement is not shown again,
 * and waiting for it would fail.
 */
async function openLiveFileDownload(page: Page, accept: boolean): Promise<Locator> {
  if (accept) await press(page, page.getByText('Accept', { exact: true }));
  await press(page, page.getByText('Start Scanning for Systems'));
  await press(page, page.getByText(QUORIN, { exact: true }));
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  await press(page, page.getByText(`Quorin ${QUORIN}`, { exact: true }));
  const quorin = page.getByLabel(QUORIN_SCREEN);
  await quorin.waitFor(WAIT);
  await press(page, button(page, 'File Download'), quorin);
  await page.getByText(`${QUORIN} File Download`, { exact: true }).waitFor(WAIT);
  const screen = page.getByLabel(SCREEN);
  await screen.waitFor(WAIT);
  return screen;
}

/**
 * Matches one text per listed file. The locator is evaluated anew at each use, so polling its
 * count follows the list as it fills.
 */
const rows = (screen: Locator) => screen.getByText(/^Name: /);

describeInBrowser('data files of a unit', (app) => {
  it('downloads from a live unit, keeps the files over a reload and uploads them after signing in', async () => {
    const page = await app.open('/');
    await page.setViewportSize(PHONE);
    let screen = await openLiveFileDownload(page, true);
    await press(page, button(screen, 'Scan for Files on Unit'));
    await expect.poll(() => rows(screen).count(), WAIT).toBe(15);
    const names = (await rows(screen).allInnerTexts()).map((t) => t.slice('Name: '.length));
    const wanted = names.slice(0, 3);
    // Four parents up from a file's name stands the element over which the wheel is turned. The
    // path depends on how the rows are nested and has to follow any change there.
    const list = screen.getByText(`Name: ${wanted[0]}`).locator('xpath=../../../..');
    for (const name of wanted) await press(page, button(screen, `Select ${name}`), list);
    // The count is part of the button's exact name, so finding it also proves that all three
    // selections were taken.
    await press(page, button(screen, 'Download Selected [3/14 Files]'));
    // The scan button being enabled again is taken as the end of the download.
    await expect.poll(() => button(screen, 'Scan for Files on Unit').isEnabled(), WAIT).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/file-download-unit.png' });

    await press(page, button(screen, 'Local Device'));
    await press(page, button(screen, 'Refresh Local Files'));
    // The local list is expected in name order, whatever order the unit gave, hence the sort. It
    // works on the mapped copy and leaves `wanted` as it was.
    await expect
      .poll(() => rows(screen).allInnerTexts(), WAIT)
      .toEqual(wanted.map((n) => `Name: ${n}`).sort());
    expect(await screen.getByText(/^Size: \[\d+\.\d\d KB\]$/).count()).toBe(3);

    // The stored files are still there after a reload.
    await page.reload();
    // The reload stays on the unit's address but loses the connection, so the page names the
    // missing unit until it is connected again.
    await page.getByText(`No unit named ${QUORIN} is connected.`, { exact: true }).waitFor(WAIT);
    await press(page, page.getByLabel('Home button'));
    screen = await openLiveFileDownload(page, false);
    // The function runs in the browser and can't see this test's variables, so the address is
    // passed as an argument.
    await page.evaluate((url) => window.harvolaTestHooks?.useLoopbackWebApi(url), api.baseUrl);
    await press(page, button(screen, 'Local Device'));
    await press(page, button(screen, 'Refresh Local Files'));
    await expect.poll(() => rows(screen).count(), WAIT).toBe(3);
    for (const name of wanted) await press(page, button(screen, `Select ${name}`));

    // Signed out: the prompt, then the sign-in dialog.
    await press(page, button(screen, 'Upload Selected [3 Files]'));
    await page.getByText('You are not signed in', { exact: false }).waitFor(WAIT);
    await dialogInWindow(page);
    await press(page, button(page, 'OK'));
    await page.getByLabel('Username', { exact: true }).fill(ACCOUNT.user);
    await page.getByLabel('Password', { exact: true }).fill(ACCOUNT.pass);
    await press(page, button(page, 'Sign-In'));
    await page.getByText('Identity: tech.one', { exact: false }).waitFor(WAIT);
    await dialogInWindow(page);
    await page.screenshot({ path: 'e2e/artifacts/file-download-sign-in.png' });
    await press(page, button(page, 'close'));

    // The button still has to say 3 files: the selection must outlast the prompt and the sign-in.
    await press(page, button(screen, 'Upload Selected [3 Files]'));
    await page.getByText('Finished uploading.', { exact: false }).waitFor(WAIT);
    await dialogInWindow(page);
    for (const name of wanted) {
      await page.getByText(`[${name}] upload successful`, { exact: false }).waitFor(WAIT);
    }
    await page.screenshot({ path: 'e2e/artifacts/file-download-result.png' });
    // Both sides are sorted because the order of uploads doesn't matter, while a missing or
    // doubled file still fails. `wanted` is copied first, since sort works in place.
    expect(api.uploads.map((u) => u.name).sort()).toEqual([...wanted].sort());
    await press(page, button(page, 'close'));
    // After a successful upload the selection is emptied, which the count of 0 shows.
    await button(screen, 'Upload Selected [0 Files]').waitFor(WAIT);
  });

  it('runs the simulated twin from its controls, storing apart from the live files', async () => {
    const page = await app.open('/');
    await page.setViewportSize(PHONE);
    await press(page, page.getByText('Accept', { exact: true }));
    await page.getByText('Start Scanning for Systems').waitFor(WAIT);
    await page.goto(new URL('/FILE_DOWNLOAD_HELP/?system=MOCK', page.url()).href);
    const screen = page.getByLabel(SCREEN);
    await screen.waitFor(WAIT);
    await press(page, button(screen, 'Scan for Files on Unit'));
    // Waits for the scan to end before counting, as a count of 0 during the scan would say
    // nothing.
    await expect.poll(() => button(screen, 'Scan for Files on Unit').isEnabled(), WAIT).toBe(true);
    expect(await rows(screen).count()).toBe(0);

    // Two quick touches in the middle of the screen, where no file is listed yet.
    await pressSimulationControl(page, SCREEN, 'Set Files Available', screen);

    await press(page, button(screen, 'Scan for Files on Unit'));
    await expect.poll(() => rows(screen).count(), WAIT).toBe(15);
    const first = (await rows(screen).first().innerText()).slice('Name: '.length);
    await press(page, button(screen, `Select ${first}`));
    await press(page, button(screen, 'Download Selected [1/14 Files]'));
    await expect.poll(() => button(screen, 'Scan for Files on Unit').isEnabled(), WAIT).toBe(true);
    await press(page, button(screen, 'Local Device'));
    await press(page, button(screen, 'Refresh Local Files'));
    // The list must hold exactly this one file, so a file from any other store showing up here
    // would fail the test.
    await expect.poll(() => rows(screen).allInnerTexts(), WAIT).toEqual([`Name: ${first}`]);
    await page.screenshot({ path: 'e2e/artifacts/file-download-help.png' });
  });
});
