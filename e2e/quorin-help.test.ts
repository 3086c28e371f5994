import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';

const WAIT = { timeout: 15_000 };
const QUORIN_SCREEN = 'Main screen for Quorin systems.';
const QUORIN_MAX_SCREEN = 'Main screen for Quorin Max systems.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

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

const PANEL_TITLE = 'SIMULATION CONTROLS';

/** Opens the panel with two quick touches on the screen's text, presses one control, closes. */
async function pressControl(page: Page, screen: string, control: string): Promise<void> {
  const area = page.getByLabel(screen).getByText('Voltage:', { exact: true }).first();
  await area.click();
  await area.click();
  await page.getByText(PANEL_TITLE, { exact: true }).waitFor(WAIT);
  await button(page, control).click();
  // The panel stays open for more controls.
  expect(await page.getByText(PANEL_TITLE, { exact: true }).isVisible()).toBe(true);
  await button(page, 'close').click();
  await page.getByText(PANEL_TITLE, { exact: true }).waitFor({ state: 'hidden', ...WAIT });
}

describeInBrowser('the simulated twins of the help page', (app) => {
  it('runs the simulated Quorin live and stops it from its control panel', async () => {
    const page = await app.open('/');
    await openLiveTwin(page, 'Quorin', QUORIN_SCREEN);

    await pressControl(page, QUORIN_SCREEN, 'Toggle Simulation');
    // A document may have been on its way; after that the values hold.
    await page.waitForTimeout(1200);
    const stopped = await liveValues(page, QUORIN_SCREEN);
    await page.waitForTimeout(3000);
    expect(await liveValues(page, QUORIN_SCREEN)).toEqual(stopped);

    // Toggled on again, the values move on: it was the simulation that held them.
    await pressControl(page, QUORIN_SCREEN, 'Toggle Simulation');
    await valuesChange(page, QUORIN_SCREEN);
  });

  it('runs the simulated Quorin Max live', async () => {
    const page = await app.open('/');
    await openLiveTwin(page, 'Quorin Max', QUORIN_MAX_SCREEN);
  });
});
