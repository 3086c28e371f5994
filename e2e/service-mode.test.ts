import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { WAIT } from './app-steps';
import { describeInBrowser } from './harness';

const PHONE = { width: 390, height: 844 };
const UNIT = 'Uninit:111';
const CONFIGURED = 'Quorin:4321';
const QUORIN_SCREEN = 'Main screen for Quorin systems.';

const title = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor(WAIT);
const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The element lies whole inside the window. */
async function expectInWindow(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  expect(box, 'shown').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height + 0.5);
}

/** The element's box once it has stopped moving (a drawer slides in). */
async function settledBox(page: Page, locator: Locator) {
  let box = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (JSON.stringify(next) === JSON.stringify(box)) return box;
    box = next;
  }
  return box;
}

/** Scrolls with the mouse wheel over `area` until the element lies in the window, then presses it there. */
async function press(page: Page, locator: Locator, area?: Locator): Promise<void> {
  await locator.waitFor(WAIT);
  for (let i = 0; i < 30; i++) {
    const box = await settledBox(page, locator);
    if (box && box.y >= 0 && box.y + box.height <= PHONE.height) {
      await expectInWindow(page, locator);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    const over = (await area?.boundingBox()) ?? {
      x: 0,
      y: 0,
      width: PHONE.width,
      height: PHONE.height,
    };
    await page.mouse.move(
      over.x + over.width / 2,
      Math.max(over.y, 0) + Math.min(over.height, PHONE.height) / 2,
    );
    await page.mouse.wheel(0, box && box.y < 0 ? -250 : 250);
    await page.waitForTimeout(150);
  }
  await page.screenshot({ path: 'e2e/artifacts/service-mode-unreachable.png' });
  throw new Error(`the element never came into the window: ${String(locator)}`);
}

/** Opens the picker with the mouse and picks the entry with the keyboard, as on a desktop. */
async function pick(page: Page, picker: Locator, label: string): Promise<void> {
  await picker.waitFor({ state: 'attached', ...WAIT });
  const options = await picker.locator('option').allTextContents();
  const target = options.indexOf(label);
  expect(target, `${label} in ${options.join('|')}`).toBeGreaterThanOrEqual(0);
  await press(page, picker);
  const current = options.indexOf(
    await picker.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text ?? ''),
  );
  const steps = target - Math.max(current, 0);
  for (let i = 0; i < Math.abs(steps); i++)
    await page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  await page.keyboard.press('Enter');
}

/** Connects the unit from the scanner list and opens its tab; the drawer closes. */
async function openUnitTab(page: Page, devID: string, tab: string): Promise<void> {
  await press(page, byText(page, devID));
  await byText(page, 'Connected').waitFor(WAIT);
  const tabButton = byText(page, tab);
  await press(page, tabButton);
  await expect
    .poll(async () => {
      const box = await tabButton.boundingBox();
      return box === null || box.x >= PHONE.width;
    }, WAIT)
    .toBe(true);
}

describeInBrowser('service mode on the radio, at phone size', (app) => {
  it('configures an Uninitialized unit as a Quorin, which comes back and shows live values; then resets it', async () => {
    const page = await app.open('/');
    await page.setViewportSize(PHONE);
    await press(page, byText(page, 'Accept'));
    await press(page, byText(page, 'Start Scanning for Systems'));
    await openUnitTab(page, UNIT, `Uninitialized ${UNIT}`);

    const question = page.getByText('You are about to enter service mode.', { exact: false });
    await question.waitFor(WAIT);
    await expectInWindow(page, question);
    await page.screenshot({ path: 'e2e/artifacts/service-mode-prompt.png' });
    await press(page, page.getByRole('button', { name: 'Yes', exact: true }));
    await title(page, `${UNIT} Service Mode`);

    const form = page.getByLabel('Service mode screen');
    const typePicker = form.getByRole('combobox');
    await pick(page, typePicker, 'Halvern');
    await expect.poll(() => typePicker.inputValue(), WAIT).toBe('Halvern');
    await byText(page, 'Please specify an 8/8/8 (phidget) board configuration.').waitFor(WAIT);
    await press(page, page.getByRole('radio', { name: 'three', exact: true }), form);
    await press(page, page.getByRole('button', { name: 'Scan for Board', exact: true }), form);
    const found = byText(page, 'The following serial numbers were found: 524187,524203,524219');
    await found.waitFor(WAIT);
    await expectInWindow(page, found);
    await page.screenshot({ path: 'e2e/artifacts/service-mode-boards.png' });

    await pick(page, typePicker, 'Quorin');
    await expect.poll(() => typePicker.inputValue(), WAIT).toBe('Quorin');
    const fid = form.getByLabel('System ID', { exact: true });
    await expect.poll(() => fid.inputValue(), WAIT).toBe('10150');
    await press(page, fid, form);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('4321');
    await expect.poll(() => fid.inputValue(), WAIT).toBe('4321');

    const submit = page.getByRole('button', {
      name: 'Submit Configuration And Return To Home Screen',
      exact: true,
    });
    await press(page, submit, form);
    await title(page, 'Home Screen');
    await expect
      .poll(
        () => page.evaluate((n) => window.harvolaDemoBench?.setupRecord(n)?.configurations, UNIT),
        WAIT,
      )
      .toEqual(['{"FID":4321,"T":"Quorin"}']);

    // After its restart the unit advertises under its new name; its row's command menu resets
    // its calibration, which connects it.
    await press(page, byText(page, 'Start Scanning for Systems'));
    const row = page.getByRole('button', { name: CONFIGURED, exact: true }).locator('..');
    await pick(page, row.getByRole('combobox'), 'Reset Calibrations');
    await title(page, `${CONFIGURED} Feeder Reset`);
    const warning = page.getByText('You are about to reset the system calibration factors', {
      exact: false,
    });
    await warning.waitFor(WAIT);
    await settledBox(page, warning);
    await expectInWindow(page, warning);
    await page.screenshot({ path: 'e2e/artifacts/feeder-reset.png' });
    await press(page, page.getByRole('button', { name: 'Reset Feeder', exact: true }));
    await title(page, 'Home Screen');
    await expect
      .poll(
        () => page.evaluate((n) => window.harvolaDemoBench?.setupRecord(n)?.fullResets, UNIT),
        WAIT,
      )
      .toBe(1);

    // Still connected: its tab opens the live Quorin screen.
    await press(page, page.getByLabel('Menu button'));
    const tab = byText(page, `Quorin ${CONFIGURED}`);
    await press(page, tab);
    const live = page.getByLabel(QUORIN_SCREEN);
    await live.waitFor(WAIT);
    const time = () =>
      live.getByText('System Time:', { exact: true }).first().locator('..').innerText();
    const first = await time();
    await expect.poll(time, WAIT).not.toBe(first);
    await expect
      .poll(async () => (await tab.boundingBox())?.x ?? PHONE.width, WAIT)
      .toBeGreaterThanOrEqual(PHONE.width);
    await page.screenshot({ path: 'e2e/artifacts/service-mode-quorin.png' });
  });

  it('offers no LED blink on firmware without it', async () => {
    const page = await app.open('/');
    await page.setViewportSize(PHONE);
    await press(page, byText(page, 'Accept'));
    await press(page, byText(page, 'Start Scanning for Systems'));
    await openUnitTab(page, 'Uninit:112', 'Uninitialized Uninit:112');
    await press(page, page.getByRole('button', { name: 'Yes', exact: true }));
    const led = page.getByRole('button', {
      name: 'LED Blink Not Supported by Firmware',
      exact: true,
    });
    await led.waitFor(WAIT);
    expect(await led.getAttribute('aria-disabled')).toBe('true');
  });
});
