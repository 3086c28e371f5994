/*
 * Walks the app shell through connecting, switching between, losing and reconnecting units of the
 * demo bench. Each test opens the app afresh and goes through `acceptAndScan`, then works from the
 * scan list. Link losses are triggered through the bench object on `window`, and their effect is
 * read from page titles and from the number of 'Connected' and 'Disconnected' labels.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';

/**
 * Milliseconds. The same object serves clicks, `waitFor` and `expect.poll`, and is spread where a
 * state is given as well.
 */
const WAIT = { timeout: 15_000 };

/**
 * Returns only when all four units are listed, so the tests may pick them in any order.
 */
async function acceptAndScan(page: Page): Promise<void> {
  await page.getByText('Accept', { exact: true }).click(WAIT);
  await page.getByText('Start Scanning for Systems').click(WAIT);
  for (const unit of ['UNCONF:101', 'UNCONF:102', 'N:103', 'HV:104'])
    await page.getByText(unit, { exact: true }).waitFor(WAIT);
}

/**
 * The same button opens and closes the drawer, so what a click does depends on the steps before
 * it.
 */
const menu = (page: Page) => page.getByLabel('Menu button');
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor(WAIT);

describeInBrowser('the app shell', (app) => {
  it('connects two units, switches tabs, loses one link and reconnects it', async () => {
    const page = await app.open('/');
    await acceptAndScan(page);

    await page.getByText('UNCONF:101', { exact: true }).click();
    // The drawer opens on a connection and shows the unit's tab.
    await page.getByText('Uninitialized UNCONF:101').waitFor(WAIT);
    await page.getByText('Connected', { exact: true }).waitFor(WAIT);
    // Closes the drawer that the connection opened, so that the next unit in the list can be
    // clicked.
    await menu(page).click();
    await page.getByText('UNCONF:102', { exact: true }).click(WAIT);
    await page.getByText('Uninitialized UNCONF:102').waitFor(WAIT);
    // The exact match matters: a loose one ignores case and would count 'Disconnected' too.
    await expect.poll(() => page.getByText('Connected', { exact: true }).count(), WAIT).toBe(2);

    await page.getByText('Uninitialized UNCONF:101').click();
    await title(page, 'UNCONF:101 Service Mode');
    await menu(page).click();
    await page.getByText('Uninitialized UNCONF:102').click(WAIT);
    await title(page, 'UNCONF:102 Service Mode');

    expect(await page.evaluate(() => window.harvolaDemoBench?.loseLink('UNCONF:102'))).toBe(true);
    await title(page, 'UNCONF:102 Unexpected Disconnection');
    await page
      .getByText('This device was disconnected by the system unexpectedly.', { exact: false })
      .waitFor(WAIT);
    // Requires the label only to be in the DOM, not visible, because the drawer holding the tabs
    // may be closed at this point.
    await page.getByText('Disconnected', { exact: true }).waitFor({ state: 'attached', ...WAIT });

    await page.getByRole('button', { name: 'Attempt to Reconnect' }).click();
    await title(page, 'Home Screen');
    await expect.poll(() => page.getByText('Connected', { exact: true }).count(), WAIT).toBe(2);
    // `count()` does not wait, so this check comes after the poll has seen both units connected
    // again.
    expect(await page.getByText('Disconnected', { exact: true }).count()).toBe(0);
  });

  it('notices a silent link loss at the next keep-alive, at home and on a unit screen', async () => {
    const page = await app.open('/');
    await acceptAndScan(page);
    await page.getByText('UNCONF:101', { exact: true }).click();
    await page.getByText('Uninitialized UNCONF:101').waitFor(WAIT);
    await menu(page).click();
    await page.getByText('UNCONF:102', { exact: true }).click(WAIT);
    await page.getByText('Uninitialized UNCONF:102').waitFor(WAIT);
    await expect.poll(() => page.getByText('Connected', { exact: true }).count(), WAIT).toBe(2);

    // The radio says nothing; the home screen stays, the unit's tab changes.
    const silent = (name: string) =>
      page.evaluate((n) => window.harvolaDemoBench?.loseLink(n, { silent: true }), name);
    // True here tells only that the bench dropped the link; that the app noticed is shown by the
    // label awaited next.
    expect(await silent('UNCONF:102')).toBe(true);
    await page.getByText('Disconnected', { exact: true }).waitFor({ state: 'attached', ...WAIT });
    // Checked after the label has changed. Before that, the home screen would be showing anyway
    // and the check would prove nothing.
    await title(page, 'Home Screen');

    await page.getByText('Uninitialized UNCONF:101').click(WAIT);
    await title(page, 'UNCONF:101 Service Mode');
    // This time the unit's own screen is open, so the loss must replace it with the disconnection
    // page, unlike the loss seen from home.
    expect(await silent('UNCONF:101')).toBe(true);
    await title(page, 'UNCONF:101 Unexpected Disconnection');
    // Both lost units keep their labels: 1 from the first loss plus 1 from the second.
    await expect.poll(() => page.getByText('Disconnected', { exact: true }).count(), WAIT).toBe(2);
  });

  it('shows the failed and incompatible pages, and a tab-less home after them', async () => {
    const page = await app.open('/');
    await acceptAndScan(page);

    await page.getByText('HV:104', { exact: true }).click();
    await title(page, 'HV:104 Connection Failed');
    await page.getByText('CONNECTION ATTEMPT FAILED:', { exact: false }).waitFor(WAIT);
    await page.getByText('OK', { exact: true }).click(WAIT);
    await page.getByText('Show Details').click();
    // The loose match ignores case, so the title 'HV:104 Connection Failed' fits as well; `last()`
    // picks the match furthest down the document.
    await page.getByText('connection failed', { exact: false }).last().waitFor(WAIT);
    await page.getByText('close', { exact: true }).click();
    await page.getByText('Return to Home Screen').click();
    await title(page, 'Home Screen');

    await page.getByText('Start Scanning for Systems').click(WAIT);
    await page.getByText('N:103', { exact: true }).click(WAIT);
    await title(page, 'N:103 Incompatible Version');
    await page.getByText('is incompatible with this app version', { exact: false }).waitFor(WAIT);
    // An absence can't be waited for, so the count is taken once the incompatibility message is
    // up.
    expect(await page.getByRole('button', { name: 'Attempt to Reconnect' }).count()).toBe(0);
  });
});
