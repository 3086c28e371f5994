import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { button, pressSimulationControl, WAIT } from './app-steps';

const QUORIN_SCREEN = 'Main screen for Quorin systems.';
const QUORIN_MAX_SCREEN = 'Main screen for Quorin Max systems.';

/** The whole text of the Data tab's line that starts with the label. */
const valueLine = (page: Page, screen: string, label: string) =>
  page.getByLabel(screen).getByText(`${label}:`, { exact: true }).first().locator('..').innerText();

/** The lines that a running simulation changes at each document. */
const liveValues = (page: Page, screen: string) =>
  Promise.all(['Weight', 'Voltage', 'System Time'].map((l) => valueLine(page, screen, l)));

/** Waits until the values differ from what they were. */
async function valuesChange(page: Page, screen: string): Promise<void> {
  const before = await liveValues(page, screen);
  await expect.poll(() => liveValues(page, screen), WAIT).not.toEqual(before);
}

/** From the app's start through the drawer's help button to a twin whose values change. */
async function openLiveTwin(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByText('Accept', { exact: true }).click(WAIT);
  await page.getByText('Start Scanning for Systems').waitFor(WAIT);
  await page.getByLabel('Menu button').click(WAIT);
  await page.getByLabel('Help menu').click(WAIT);
  await page.getByText('Help Menu', { exact: true }).waitFor(WAIT);
  await button(page, entry).click(WAIT);
  await page.getByLabel(screen).waitFor(WAIT);
  await expect.poll(() => valueLine(page, screen, 'Weight'), WAIT).toMatch(/kg \/ .* lbs$/);
  await valuesChange(page, screen);
}

describeInBrowser('the simulated twins of the help page', (app) => {
  it('runs the simulated Quorin live and stops it from its control panel', async () => {
    const page = await app.open('/');
    await openLiveTwin(page, 'Quorin', QUORIN_SCREEN);

    await pressSimulationControl(page, QUORIN_SCREEN, 'Toggle Simulation');
    // A document may have been on its way; after that the values hold.
    await page.waitForTimeout(1200);
    const stopped = await liveValues(page, QUORIN_SCREEN);
    await page.waitForTimeout(3000);
    expect(await liveValues(page, QUORIN_SCREEN)).toEqual(stopped);

    // Toggled on again, the values move on: it was the simulation that held them.
    await pressSimulationControl(page, QUORIN_SCREEN, 'Toggle Simulation');
    await valuesChange(page, QUORIN_SCREEN);
  });

  it('runs the simulated Quorin Max live', async () => {
    const page = await app.open('/');
    await openLiveTwin(page, 'Quorin Max', QUORIN_MAX_SCREEN);
  });
});
