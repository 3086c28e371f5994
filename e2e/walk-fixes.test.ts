// Layout faults met on a walk through the app at phone and desktop size, each checked where a
// person meets it.

import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { cutTexts, screenshot } from './layout-checks';
import { button, press, WAIT } from './app-steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const QUORIN_MAX = 'QNM_MOCK:106';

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
      await expect.poll(() => cutTexts(page), WAIT).toEqual([]);
      await screenshot(page, `${size}-quorin-max-status`);
    },
  );
});
