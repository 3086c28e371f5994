// Steps of the browser tests at phone size, taken as a person takes them: everything is pressed
// with the mouse where it shows, and a list is scrolled with the wheel, as a person scrolls it.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const WAIT = { timeout: 15_000 };
export const PHONE = { width: 390, height: 844 };

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function openAtPhoneSize(open: (path?: string) => Promise<Page>): Promise<Page> {
  const page = await open('/');
  // The app takes the window's size at its start: it starts again at phone size.
  await page.setViewportSize(PHONE);
  await page.reload();
  return page;
}

/** The element's box, once it is drawn. */
export async function boxOf(target: Locator) {
  await target.waitFor(WAIT);
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** Whether the whole element lies inside the window. */
export async function inWindow(target: Locator): Promise<boolean> {
  const b = await boxOf(target);
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= PHONE.width && b.y + b.height <= PHONE.height;
}

/**
 * Presses the element with the mouse at its middle, once it rests inside the window (a panel
 * may still be sliding in). An element below the window's edge is brought up by turning the
 * wheel over `scrollArea`, as a person scrolls a list.
 */
export async function press(page: Page, target: Locator, scrollArea?: Locator): Promise<void> {
  let last = '';
  for (let turns = 0; ; turns++) {
    if (turns > 60) throw new Error('the element never came to rest inside the window');
    const b = await boxOf(target);
    const where = JSON.stringify(b);
    if ((await inWindow(target)) && where === last) break;
    last = where;
    if (scrollArea && b.y + b.height > PHONE.height) {
      const area = await boxOf(scrollArea);
      const top = Math.max(area.y, 0);
      const bottom = Math.min(area.y + area.height, PHONE.height);
      await page.mouse.move(area.x + area.width / 2, (top + bottom) / 2);
      await page.mouse.wheel(0, 200);
    }
    await page.waitForTimeout(100);
  }
  const b = await boxOf(target);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** Every button of the screen lies inside the window's width: nothing is cut at the edge. */
export async function nothingCutAtTheSides(page: Page, screen: string): Promise<void> {
  const buttons = page.getByLabel(screen).getByRole('button');
  for (const b of await buttons.all()) {
    const box = await boxOf(b);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
  }
}

/** The open dialog lies inside the window. */
export async function dialogInWindow(page: Page): Promise<void> {
  expect(await inWindow(page.getByTestId('modal-panel').last())).toBe(true);
}

/** Accepts the agreement, scans, connects the unit and opens its tab. */
export async function connectUnit(
  page: Page,
  devID: string,
  tab: string,
  screen: string,
): Promise<void> {
  await press(page, page.getByText('Accept', { exact: true }));
  await press(page, page.getByText('Start Scanning for Systems'));
  const entry = page.getByText(devID, { exact: true });
  await entry.waitFor(WAIT);
  await press(page, entry, page.getByLabel('List of scanned systems'));
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  await press(page, page.getByText(tab, { exact: true }));
  await page.getByLabel(screen).waitFor(WAIT);
}

export async function openHelpTwin(page: Page, entry: string, screen: string): Promise<void> {
  await press(page, page.getByText('Accept', { exact: true }));
  await page.getByText('Start Scanning for Systems').waitFor(WAIT);
  await press(page, page.getByLabel('Menu button'));
  await press(page, page.getByLabel('Help menu'));
  await page.getByText('Help Menu', { exact: true }).waitFor(WAIT);
  await press(page, button(page, entry), page.locator('body'));
  await page.getByLabel(screen).waitFor(WAIT);
}

/**
 * Two quick touches on a value label of the screen open the simulation controls; presses one
 * (the panel lying inside the window) and closes them.
 */
export async function pressSimulationControl(
  page: Page,
  screen: string,
  control: string,
  valueLabel = 'Voltage:',
): Promise<void> {
  const label = page.getByLabel(screen).getByText(valueLabel, { exact: true }).first();
  const b = await boxOf(label);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.getByText('SIMULATION CONTROLS', { exact: true }).waitFor(WAIT);
  await dialogInWindow(page);
  await press(page, button(page, control), page.getByTestId('modal-panel').last());
  await press(page, button(page, 'close'));
  await page
    .getByText('SIMULATION CONTROLS', { exact: true })
    .waitFor({ state: 'hidden', ...WAIT });
}
