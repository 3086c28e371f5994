/*
 * Drives an unconfigured demo-bench unit through service mode in a browser at phone size. The
 * first test goes from scan list to service form, submits a configuration, finds the unit again
 * under its new name, resets its calibration and ends on its live screen. Its steps build on one
 * another, since the renamed unit exists only after the submission. Results are checked twice: in
 * what the page shows, and in the record that the bench object on `window` keeps for the unit. The
 * second test checks a unit whose LED blink button is disabled.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { inside, restingBox } from './layout-checks';
import { PHONE, pick, press, WAIT } from './app-steps';

/**
 * The bench record stays filed under this name after the unit comes back as `CONFIGURED`, so the
 * later reset count is also read with `UNIT`.
 */
const UNIT = 'Uninit:111';
const CONFIGURED = 'Quorin:4321';
const QUORIN_SCREEN = 'Main screen for Quorin systems.';

const title = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor(WAIT);
const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The element rests whole inside the window. */
async function expectInWindow(locator: Locator): Promise<void> {
  expect(inside(locator.page(), await restingBox(locator)), 'inside the window').toBe(true);
}

/** Connects the unit from the scanner list and opens its tab; the drawer closes. */
async function openUnitTab(page: Page, devID: string, tab: string): Promise<void> {
  // Needs the scan list on screen with the unit already in it or about to appear.
  await press(page, byText(page, devID));
  await byText(page, 'Connected').waitFor(WAIT);
  const tabButton = byText(page, tab);
  await press(page, tabButton);
  // The drawer counts as closed when the tab has no box, or when its left edge has reached the
  // right edge of the window: at x equal to `PHONE.width` nothing of it is visible. Returning
  // earlier could leave the drawer covering what the test presses next.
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
    await expectInWindow(question);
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
    await expectInWindow(found);
    await page.screenshot({ path: 'e2e/artifacts/service-mode-boards.png' });

    await pick(page, typePicker, 'Quorin');
    await expect.poll(() => typePicker.inputValue(), WAIT).toBe('Quorin');
    const fid = form.getByLabel('System ID', { exact: true });
    // Waiting for the prefilled 10150 shows that the Quorin fields are in place before any typing.
    // The select-all that follows makes 4321 replace that value; without it the digits would be
    // added to the existing ones.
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
    // The function runs inside the page and can't see the test's constants, so the name is passed
    // in as `n`. Comparing the whole array also proves that one configuration was sent, not two,
    // and that the typed ID went out as a number.
    await expect
      .poll(
        () => page.evaluate((n) => window.harvolaDemoBench?.setupRecord(n)?.configurations, UNIT),
        WAIT,
      )
      .toEqual(['{"FID":4321,"T":"Quorin"}']);

    // After its restart the unit advertises under its new name; its row's command menu resets
    // its calibration, which connects it.
    await press(page, byText(page, 'Start Scanning for Systems'));
    // The command menu is not inside the named button but beside it, so the locator steps up to
    // the parent that holds both.
    const row = page.getByRole('button', { name: CONFIGURED, exact: true }).locator('..');
    await pick(page, row.getByRole('combobox'), 'Reset Calibrations');
    await title(page, `${CONFIGURED} Feeder Reset`);
    const warning = page.getByText('You are about to reset the system calibration factors', {
      exact: false,
    });
    await warning.waitFor(WAIT);
    await expectInWindow(warning);
    await page.screenshot({ path: 'e2e/artifacts/feeder-reset.png' });
    await press(page, page.getByRole('button', { name: 'Reset Feeder', exact: true }));
    await title(page, 'Home Screen');
    // Exactly 1 is expected: a reset sent twice would settle at 2 and fail.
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
    // Reads the label's parent, so the text holds label and value together. The label is constant,
    // which means a changed text can only come from the value.
    const time = () =>
      live.getByText('System Time:', { exact: true }).first().locator('..').innerText();
    const first = await time();
    await expect.poll(time, WAIT).not.toBe(first);
    // A tab without a box counts as sitting at `PHONE.width`, so a removed drawer passes like one
    // that slid out. This keeps it off the screenshot.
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
    // The state is read from the ARIA attribute, which is the string 'true', not a boolean.
    expect(await led.getAttribute('aria-disabled')).toBe('true');
  });
});
