/*
 * Takes a Quorin on the radio through the browser: one test watches its readings move, the other
 * changes the span weight and checks the Fill/Empty cooldown. Both begin with openLiveQuorin on a
 * page of their own. Readings come from valueLine, which finds a label and takes the text of its
 * parent, so label and value arrive as one string.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { button, WAIT } from './app-steps';
import { describeInBrowser } from './harness';

const QUORIN = 'QN_MOCK:105';
const SCREEN = 'Main screen for Quorin systems.';

/** The whole text of the Data tab's line that starts with the label. */
const valueLine = (page: Page, label: string) =>
  page.getByLabel(SCREEN).getByText(`${label}:`, { exact: true }).first().locator('..').innerText();

async function openLiveQuorin(page: Page): Promise<void> {
  await page.getByText('Accept', { exact: true }).click(WAIT);
  await page.getByText('Start Scanning for Systems').click(WAIT);
  await page.getByText(QUORIN, { exact: true }).click(WAIT);
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  // The tab's text joins type and ID, here "Quorin QN_MOCK:105", and it is pressed only after the
  // connection is reported.
  await page.getByText(`Quorin ${QUORIN}`, { exact: true }).click();
  await page.getByLabel(SCREEN).waitFor(WAIT);
}

describeInBrowser('a Quorin on the radio', (app) => {
  it('connects, shows live values that change and saves a picture of the screen', async () => {
    const page = await app.open('/');
    await openLiveQuorin(page);
    await expect.poll(() => valueLine(page, 'Weight'), WAIT).toMatch(/kg \/ .* lbs$/);
    await expect.poll(() => valueLine(page, 'Voltage'), WAIT).toMatch(/^Voltage:\d+\.\d\d V$/);
    const first = await valueLine(page, 'System Time');
    await expect.poll(() => valueLine(page, 'System Time'), WAIT).not.toBe(first);
    await page.screenshot({ path: 'e2e/artifacts/quorin-live.png', fullPage: true });
  });

  it('spans the bin with its confirmation, and cools Fill/Empty down for 3 seconds', async () => {
    const page = await app.open('/');
    await openLiveQuorin(page);

    await button(page, 'Set Span and Calibrate').click();
    await page.getByText('Current Span: 10.00kg / 22.05lbs').waitFor(WAIT);
    await page.getByLabel('Calibration Weight').fill('20');
    await button(page, 'Calibrate').click();
    await page.getByText('Are you sure you want change the span weight?').waitFor(WAIT);
    await page.getByText('New Span Weight: 20 lb').waitFor(WAIT);
    // The check may block a factor this far from the stored one until it is acknowledged.
    const ack = page.getByText('I acknowledge that the new span value', { exact: false });
    // count() answers at once without waiting, so it is asked only after the confirmation's texts
    // are on show; with no such notice the step is passed over.
    if (await ack.count()) await ack.click();
    await button(page, 'Yes').click();
    // Read back from the unit: 20 lb in kilograms.
    await button(page, 'Set Span and Calibrate').click(WAIT);
    // 20 lb times 0.4536 is 9.07 kg, so this text cannot be the old 10.00kg span still on show.
    await page.getByText('Current Span: 9.07kg / 20.00lbs').waitFor(WAIT);
    await button(page, 'close').click();

    const fill = button(page, 'Fill/Empty Bin');
    await fill.click();
    // The lock must be seen first, or the wait for its end could succeed before the cooldown
    // began. That wait allows 6 seconds for the 3.
    await expect.poll(() => fill.getAttribute('aria-disabled'), WAIT).toBe('true');
    await expect
      .poll(() => fill.getAttribute('aria-disabled'), { timeout: 6000, interval: 250 })
      .toBeNull();
  });
});
