// Faults met on a walk through the app at phone and desktop size, and with a hostile unit on the
// radio, each checked where a person meets it.

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { cutTexts, screenshot } from './layout-checks';
import { button, pick, press, WAIT } from './app-steps';

/**
 * openUnitTab measures against this width, so a page that uses it must be opened at this size.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const QUORIN_MAX = 'QNM_MOCK:106';
const QUORIN = 'QN_MOCK:105';
const HOSTILE = 'Uninit:666';

/**
 * The match is on the whole text: "QN_MOCK:105" finds the scanner's entry and not the tab named
 * "Quorin QN_MOCK:105".
 */
const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Connects the unit from the scanner list and opens its tab, which closes the drawer. */
async function openUnitTab(page: Page, devID: string, tab: string, connected: number) {
  await press(page, byText(page, 'Start Scanning for Systems'));
  await press(page, byText(page, devID), page.getByLabel('List of scanned systems'));
  // nth counts from zero: with connected = 2 this waits for the second "Connected" label, which
  // the unit joined earlier cannot satisfy by itself.
  await byText(page, 'Connected')
    .nth(connected - 1)
    .waitFor(WAIT);
  const tabButton = byText(page, tab);
  await press(page, tabButton);
  // The drawer counts as closed once its tab starts at or beyond the right edge, x >= 390. A tab
  // with no box is given 390 as well, so one that is no longer drawn passes too.
  await expect
    .poll(async () => ((await tabButton.boundingBox())?.x ?? PHONE.width) >= PHONE.width, WAIT)
    .toBe(true);
}

describeInBrowser('faults met on a walk through the app', (app) => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    "cuts none of the Quorin Max's status rows beside its door indicator (%s)",
    async (size, viewport) => {
      const page = await app.open('/', { viewport });
      await press(page, page.getByText('Accept', { exact: true }));
      await press(page, page.getByText('Start Scanning for Systems'));
      await press(page, page.getByText(QUORIN_MAX, { exact: true }));
      await page.getByText('Connected', { exact: true }).waitFor(WAIT);
      await press(page, page.getByText(`Quorin Max ${QUORIN_MAX}`, { exact: true }));
      await page.getByLabel('Main screen for Quorin Max systems.').waitFor(WAIT);
      await press(page, button(page, 'Status'));
      // A category, then the same expanded to its fields.
      await press(page, button(page, 'loadcell_1'));
      await page.getByTestId('field-connected').waitFor(WAIT);
      // Polled until the list is empty, which gives the layout time to settle; on failure the
      // assertion prints what was still in the list.
      await expect.poll(() => cutTexts(page), WAIT).toEqual([]);
      await screenshot(page, `${size}-quorin-max-status`);
    },
  );
});

describeInBrowser('a hostile unit on the radio', (app) => {
  it('answers service mode with lists nested 20,000 deep: the form stays and the other unit goes on', async () => {
    const page = await app.open('/', { viewport: PHONE });
    // 40,000 characters of valid JSON: one empty array wrapped in 19,999 others. The text is well
    // formed, so it is the depth alone that strains whatever reads it.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    // The callback runs inside the page and cannot see this test's variables, hence the name and
    // answer passed as arguments. If the bench is absent, the optional call does nothing and the
    // test stops later, when the unit is not found in the scanner's list.
    await page.evaluate(
      ([name, answer]) => window.harvolaDemoBench?.addUnitAnsweringBoards(name!, answer!),
      [HOSTILE, deep],
    );
    await press(page, byText(page, 'Accept'));
    // The ordinary Quorin is joined first, so that it is already live when the other unit sends
    // its answer.
    await openUnitTab(page, QUORIN, `Quorin ${QUORIN}`, 1);
    const live = page.getByLabel('Main screen for Quorin systems.');
    const time = () =>
      live.getByText('System Time:', { exact: true }).first().locator('..').innerText();
    await live.waitFor(WAIT);

    await press(page, page.getByLabel('Home button'));
    await openUnitTab(page, HOSTILE, `Uninitialized ${HOSTILE}`, 2);
    await press(page, button(page, 'Yes'));
    const form = page.getByLabel('Service mode screen');
    await form.waitFor(WAIT);
    // The answer came and was refused: the form lists no serial and still takes choices.
    await pick(page, form.getByRole('combobox'), 'Halvern');
    await press(page, page.getByRole('radio', { name: 'two', exact: true }), form);
    await byText(page, 'The following serial numbers were found: ').waitFor(WAIT);
    await screenshot(page, 'phone-hostile-board-answer');

    await press(page, page.getByLabel('Menu button'));
    await press(page, byText(page, `Quorin ${QUORIN}`));
    await live.waitFor(WAIT);
    // Read only after coming back from the service form, so the change awaited next shows that the
    // Quorin is still updating now, not that it did so earlier.
    const first = await time();
    await expect.poll(time, WAIT).not.toBe(first);
  });
});
