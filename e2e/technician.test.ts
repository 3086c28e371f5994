// What a technician meets at phone size on the demo bench: a command chosen twice runs twice, the
// unit-count warning counts, and a box restarted by Change Network is let go without alarm.

import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { button, connectOnRadio, openAtPhoneSize, press, WAIT } from './app-steps';

const HALVERN = 'HV_MOCK:111';
const HV_SCREEN = 'Main screen for Halvern systems.';
const PELLICOR = 'PELLICOR_MOCK:7357';
const PELLICOR_SCREEN = 'Pellicor management screen';
const LIGHT = 'turn the dome light on/off';
const BLINKING = 'Uninit:111';
const UNEXPECTED = 'This device was disconnected by the system unexpectedly.';

const byText = (page: Page, text: string) => page.getByText(text, { exact: true });
const list = (page: Page) => page.getByLabel('List of scanned systems');

/**
 * Opens a command menu with the mouse and chooses the entry with the keyboard, as on a desktop.
 * The menu shows its blank entry before each choice, so the steps down count from the top.
 */
async function chooseCommand(
  page: Page,
  menu: Locator,
  label: string,
  scrollOver?: Locator,
): Promise<void> {
  await menu.waitFor({ state: 'attached', ...WAIT });
  const labels = await menu.locator('option').allTextContents();
  const target = labels.indexOf(label);
  expect(target, `${label} in ${labels.join('|')}`).toBeGreaterThan(0);
  expect(await menu.evaluate((s: HTMLSelectElement) => s.selectedIndex), 'blank entry shown').toBe(
    0,
  );
  await press(page, menu, scrollOver);
  for (let i = 0; i < target; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

/** How often the log view shows the text. */
async function timesLogged(page: Page, text: string): Promise<number> {
  const log = await page.getByTestId('log-text').innerText();
  return log.split(text).length - 1;
}

async function openLogView(page: Page): Promise<void> {
  await press(page, page.getByLabel('Menu button'));
  await press(page, page.getByLabel('Help menu'));
  await press(page, button(page, 'View Logs'), page.locator('body'));
  await page.getByTestId('log-text').waitFor(WAIT);
}

/** Picks a unit from the scan list; the drawer it opens is closed again on the way home. */
async function connectFromList(page: Page, devID: string): Promise<void> {
  await press(page, page.getByText('Start Scanning for Systems'));
  await press(page, byText(page, devID), list(page));
}

describeInBrowser('a technician at phone size', (app) => {
  it('turns the Halvern dome light on and off again from "Other Commands"', async () => {
    const page = await openAtPhoneSize(app.open);
    await connectOnRadio(page, HALVERN, `Halvern ${HALVERN}`, HV_SCREEN);
    const menu = page.getByLabel(HV_SCREEN).getByRole('combobox');
    await chooseCommand(page, menu, LIGHT);
    await chooseCommand(page, menu, LIGHT);
    // The unit logs each LIGHT it takes.
    await openLogView(page);
    await expect.poll(() => timesLogged(page, 'light toggled'), WAIT).toBe(2);
  });

  it('blinks a unit twice in a row from its menu in the scan list', async () => {
    const page = await openAtPhoneSize(app.open);
    await press(page, byText(page, 'Accept'));
    await press(page, page.getByText('Start Scanning for Systems'));
    const row = page.getByRole('button', { name: BLINKING, exact: true }).locator('..');
    const blinks = () =>
      page.evaluate((n) => window.harvolaDemoBench?.setupRecord(n)?.blinks, BLINKING);
    for (const count of [1, 2]) {
      await chooseCommand(page, row.getByRole('combobox'), 'Blink LEDs', list(page));
      await expect.poll(blinks, WAIT).toBe(count);
    }
  });

  it('names the units already connected in the warning before a fourth', async () => {
    const page = await openAtPhoneSize(app.open);
    await press(page, byText(page, 'Accept'));
    const connected = () => byText(page, 'Connected').count();
    for (const [i, devID] of ['UNCONF:101', 'UNCONF:102', 'QN_MOCK:105'].entries()) {
      await connectFromList(page, devID);
      if (i === 2) {
        await page.getByText('already connected to 2 units,', { exact: false }).waitFor(WAIT);
        await press(page, button(page, 'OK'));
      }
      await expect.poll(connected, WAIT).toBe(i + 1);
      await press(page, page.getByLabel('Home button'));
      await page.getByLabel('Help menu').waitFor({ state: 'hidden', ...WAIT });
    }
    await connectFromList(page, 'QNM_MOCK:106');
    await page.getByText('already connected to 3 units,', { exact: false }).waitFor(WAIT);
    await press(page, button(page, 'Cancel'));
    await expect.poll(connected, WAIT).toBe(3);
  });

  it('lands home without alarm after Change Network restarts a Pellicor; a later drop alarms', async () => {
    const page = await openAtPhoneSize(app.open);
    const tab = `Pellicor ${PELLICOR}`;
    await connectOnRadio(page, PELLICOR, tab, PELLICOR_SCREEN);
    await press(page, button(page, 'Change Network'));
    await press(page, page.getByLabel('Network name'));
    await page.keyboard.type('Barn');
    await press(page, button(page, 'Add'), page.getByTestId('modal-panel').last());

    // The box restarts and its link is lost; the app lets it go and shows the home screen.
    await byText(page, tab).waitFor({ state: 'detached', ...WAIT });
    await byText(page, 'Home Screen').waitFor(WAIT);
    expect(await page.getByText(UNEXPECTED, { exact: false }).count()).toBe(0);
    expect(await page.getByText('Unexpected Disconnection', { exact: false }).count()).toBe(0);

    // Back after its restart, the box is connected anew; a drop now is no restart asked for.
    await connectFromList(page, PELLICOR);
    await press(page, byText(page, tab));
    await page.getByLabel(PELLICOR_SCREEN).waitFor(WAIT);
    expect(await page.evaluate((n) => window.harvolaDemoBench?.loseLink(n), PELLICOR)).toBe(true);
    await byText(page, `${PELLICOR} Unexpected Disconnection`).waitFor(WAIT);
    await page.getByText(UNEXPECTED, { exact: false }).waitFor(WAIT);
  });
});
