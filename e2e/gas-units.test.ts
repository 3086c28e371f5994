import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser, type AppSession } from './harness';
import {
  connectOnRadio,
  dialogInWindow,
  PHONE,
  press,
  pressSimulationControl,
  WAIT,
} from './app-steps';

const DESKTOP = { width: 1280, height: 1300 };
const HALVERN = 'HV_MOCK:111';
const NIMBRA = 'N_MOCK:112';
const HV_SCREEN = 'Main screen for Halvern systems.';
const N_SCREEN = 'Main screen for Nimbra systems.';
const SLEEP_NOTICE = 'The unit appears to have gone to sleep.';

async function openPhone(app: AppSession): Promise<Page> {
  const page = await app.open('/');
  await page.setViewportSize(PHONE);
  return page;
}

/**
 * The gas units stand below a phone's fold of a list that grows while the scan finds units: the
 * road to them starts in a desktop window that shows the whole list at once, then the window
 * takes the phone's size for the unit's screen.
 */
async function openDesktop(app: AppSession): Promise<Page> {
  const page = await app.open('/');
  await page.setViewportSize(DESKTOP);
  return page;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Nothing of it lies beyond the window's left or right edge. */
async function expectInsideWidth(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width + 0.5);
}

/** The whole text of the Data tab's line that starts with the label. */
const valueLine = (page: Page, screen: string, label: string) =>
  page.getByLabel(screen).getByText(`${label}:`, { exact: true }).first().locator('..').innerText();

async function valuesMove(page: Page, screen: string): Promise<void> {
  await expect.poll(() => valueLine(page, screen, 'Voltage'), WAIT).toMatch(/\d+\.\d\d V$/);
  const first = await valueLine(page, screen, 'System Time');
  await expect.poll(() => valueLine(page, screen, 'System Time'), WAIT).not.toBe(first);
}

/** A state button goes from OFF to ON when the unit's next document says so. */
async function toggles(page: Page, name: string): Promise<void> {
  await press(page, button(page, new RegExp(`^${name} is\\s+OFF$`)));
  await button(page, new RegExp(`^${name} is\\s+ON$`)).waitFor(WAIT);
}

/** Picks an entry of "Other Commands" from the menu its press opens, by the keyboard. */
async function command(page: Page, screen: string, label: string): Promise<void> {
  const menu = page.getByLabel(screen).getByRole('combobox');
  const labels = await menu.locator('option').allInnerTexts();
  // On the web the menu is a native select laid over the button's text.
  await press(page, menu);
  await page.keyboard.press('Home');
  for (let i = 0; i < labels.indexOf(label); i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

async function sleepsAndWakes(page: Page, screen: string, shot: string): Promise<void> {
  await command(page, screen, 'place system into sleep mode');
  await page.getByText(SLEEP_NOTICE, { exact: true }).waitFor(WAIT);
  await page.screenshot({ path: `e2e/artifacts/${shot}` });
  await command(page, screen, 'wakeup the system from sleep mode');
  await page.getByText(SLEEP_NOTICE, { exact: true }).waitFor({ state: 'hidden', ...WAIT });
  await valuesMove(page, screen);
}

describeInBrowser('the gas units', (app) => {
  it('connects to a Halvern on the radio: live values, fan and pump, a dialog, sleep', async () => {
    const page = await openDesktop(app);
    await connectOnRadio(page, HALVERN, `Halvern ${HALVERN}`, HV_SCREEN);
    await page.setViewportSize(PHONE);
    await valuesMove(page, HV_SCREEN);
    await expectInsideWidth(page.getByLabel(HV_SCREEN));
    await page.screenshot({ path: 'e2e/artifacts/halvern-live.png' });
    await toggles(page, 'Fan');
    await toggles(page, 'Pump');

    await press(page, button(page, 'Calibrate'));
    await press(page, button(page, 'Run Auto-Calibration'));
    await button(page, 'Run Standard Calibration').waitFor(WAIT);
    expect(await page.getByText('FAN:', { exact: false }).innerText()).toBe('FAN: ON');
    await dialogInWindow(page);
    await page.screenshot({ path: 'e2e/artifacts/halvern-calibration.png' });
    await press(page, button(page, 'close'));
    await button(page, 'Run Standard Calibration').waitFor({ state: 'hidden', ...WAIT });

    await sleepsAndWakes(page, HV_SCREEN, 'halvern-asleep.png');
  });

  it('connects to a Nimbra on the radio: live values, the pump, calibration, sleep', async () => {
    const page = await openDesktop(app);
    await connectOnRadio(page, NIMBRA, `Nimbra ${NIMBRA}`, N_SCREEN);
    await page.setViewportSize(PHONE);
    await valuesMove(page, N_SCREEN);
    await expectInsideWidth(page.getByLabel(N_SCREEN));
    await toggles(page, 'Pump');
    await press(page, button(page, 'Calibrate'));
    await button(page, 'Run Standard Calibration').waitFor(WAIT);
    expect(await page.getByText('FAN:', { exact: false }).count()).toBe(0);
    await dialogInWindow(page);
    await press(page, button(page, 'close'));
    await sleepsAndWakes(page, N_SCREEN, 'nimbra-asleep.png');
    await page.screenshot({ path: 'e2e/artifacts/nimbra-live.png' });
  });

  it('runs both simulated twins from the help page, with their control panels', async () => {
    const page = await openPhone(app);
    const openTwin = async (entry: string, screen: string) => {
      await press(page, page.getByLabel('Menu button'));
      await press(page, page.getByLabel('Help menu'));
      await page.getByText('Help Menu', { exact: true }).waitFor(WAIT);
      // As a person waits for the drawer to slide away before pressing what it covered.
      await page.getByLabel('Close the menu').waitFor({ state: 'hidden', ...WAIT });
      await press(page, button(page, entry));
      await page.getByLabel(screen).waitFor(WAIT);
      await valuesMove(page, screen);
    };
    await press(page, page.getByText('Accept', { exact: true }));
    await page.getByText('Start Scanning for Systems').waitFor(WAIT);

    await openTwin('Halvern', HV_SCREEN);
    await pressSimulationControl(page, HV_SCREEN, "Toggle 'Show Calibrate'");
    await press(page, button(page, 'Calibrate'));
    await press(page, button(page, 'Run Soravel'));
    await page.getByText('PUMP:', { exact: false }).waitFor(WAIT);
    await dialogInWindow(page);
    await press(page, button(page, 'close'));
    // Back as it was, for the next visit of the shared simulation.
    await pressSimulationControl(page, HV_SCREEN, "Toggle 'Show Calibrate'");

    await openTwin('Nimbra', N_SCREEN);
    await pressSimulationControl(page, N_SCREEN, 'Toggle Simulation');
    await pressSimulationControl(page, N_SCREEN, 'Zero Values');
    await expect
      .poll(() => valueLine(page, N_SCREEN, 'Head Proximity'), WAIT)
      .toMatch(/^Head Proximity:\s*0 Raw$/);
    await page.screenshot({ path: 'e2e/artifacts/nimbra-twin.png' });
  });
});
