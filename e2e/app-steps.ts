// Steps of the browser tests that many of them take: from the app's start to a unit's screen,
// over the radio or through the help page's simulated twins.

import type { Page } from 'playwright-core';

export const WAIT = { timeout: 15_000 };

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Accepts the agreement, scans, connects the unit and opens its tab. */
export async function connectOnRadio(
  page: Page,
  devID: string,
  tab: string,
  screen: string,
): Promise<void> {
  await page.getByText('Accept', { exact: true }).click(WAIT);
  await page.getByText('Start Scanning for Systems').click(WAIT);
  await page.getByText(devID, { exact: true }).click(WAIT);
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  await page.getByText(tab, { exact: true }).click();
  await page.getByLabel(screen).waitFor(WAIT);
}

/** Accepts the agreement and opens a simulated twin from the drawer's help page. */
export async function openHelpTwin(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByText('Accept', { exact: true }).click(WAIT);
  await page.getByText('Start Scanning for Systems').waitFor(WAIT);
  await page.getByLabel('Menu button').click(WAIT);
  await page.getByLabel('Help menu').click(WAIT);
  await page.getByText('Help Menu', { exact: true }).waitFor(WAIT);
  await button(page, entry).click(WAIT);
  await page.getByLabel(screen).waitFor(WAIT);
}
