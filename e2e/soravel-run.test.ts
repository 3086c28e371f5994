// The Halvern's Soravel recovery run at phone size: on the demo bench's radio, with a box of the
// Halvern's own feeder ID and with only other boxes to choose from, and on the help page's
// simulated Halvern against the simulated Soravel.

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import {
  button,
  connectOnRadio,
  dialogInWindow,
  inWindow,
  openAtPhoneSize,
  openHelpTwin,
  press,
  pressSimulationControl,
  WAIT,
} from './app-steps';

const HV_SCREEN = 'Main screen for Halvern systems.';
const RUNNING = 'Running, you may close this dialog now';
const PROMPT = "Scanner couldn't automatically find the Soravel system";
// Past the run's 5000 ms scan.
const SCAN_WAIT = { timeout: 20_000 };

/** Opens the run dialog from the calibration options, once the unit offers the run. */
async function openRunDialog(page: Page): Promise<void> {
  await press(page, button(page, 'Calibrate'));
  await press(page, button(page, 'Run Soravel'));
  await page.getByText('PUMP:', { exact: false }).waitFor(WAIT);
  await dialogInWindow(page);
}

/** The run has ended "Running": its button says so and takes no press. */
async function ranToTheEnd(page: Page): Promise<void> {
  const running = button(page, RUNNING);
  await running.waitFor(SCAN_WAIT);
  expect(await running.getAttribute('aria-disabled')).toBe('true');
  // The Halvern was asked to log the recovery: its pump runs.
  await expect
    .poll(() => page.getByText('PUMP:', { exact: false }).innerText(), WAIT)
    .toBe('PUMP: ON');
  await dialogInWindow(page);
}

/** The box logged the RUN it received; the log holds no whole box (nor its sign-in). */
async function boxGotRun(page: Page): Promise<void> {
  await press(page, button(page, 'close'));
  await press(page, page.getByLabel('Menu button'));
  await press(page, page.getByLabel('Help menu'));
  await press(page, button(page, 'View Logs'), page.locator('body'));
  const log = () => page.getByTestId('log-text').innerText();
  await expect.poll(log, WAIT).toContain('mock soravel run triggered');
  expect(await log()).not.toContain('authProvider');
}

describeInBrowser('the Soravel recovery run at phone size', (app) => {
  it('runs the box with the Halvern feeder ID on the radio without a prompt', async () => {
    const page = await openAtPhoneSize(app.open);
    await connectOnRadio(page, 'HV_MOCK:113', 'Halvern HV_MOCK:113', HV_SCREEN);
    await openRunDialog(page);
    await press(page, button(page, 'Run Soravel'));
    await ranToTheEnd(page);
    await page.screenshot({ path: 'e2e/artifacts/soravel-run-running.png' });
    await boxGotRun(page);
  });

  it('offers the other boxes when none has the feeder ID, and runs the one chosen', async () => {
    const page = await openAtPhoneSize(app.open);
    await connectOnRadio(page, 'HV_MOCK:114', 'Halvern HV_MOCK:114', HV_SCREEN);
    await openRunDialog(page);
    await press(page, button(page, 'Run Soravel'));
    await button(page, 'Scanning for Soravel System...').waitFor(WAIT);
    await page.getByText(PROMPT, { exact: false }).waitFor(SCAN_WAIT);
    const list = page.getByTestId('modal-panel').last().getByLabel('List of scanned systems');
    for (const box of ['SORAVEL_MOCK:113', 'SORAVEL_MOCK:7358']) {
      expect(await inWindow(list.getByText(box, { exact: true }))).toBe(true);
    }
    await dialogInWindow(page);
    await page.screenshot({ path: 'e2e/artifacts/soravel-run-prompt.png' });
    await press(page, list.getByText('SORAVEL_MOCK:7358', { exact: true }), list);
    await ranToTheEnd(page);
    await boxGotRun(page);
  });

  it('runs the simulated Halvern against the simulated Soravel from the help page', async () => {
    const page = await openAtPhoneSize(app.open);
    await openHelpTwin(page, 'Halvern', HV_SCREEN);
    await pressSimulationControl(page, HV_SCREEN, "Toggle 'Show Calibrate'");
    await pressSimulationControl(page, HV_SCREEN, 'Add Matching Recovery Box to Manager');
    await openRunDialog(page);
    await press(page, button(page, 'Run Soravel'));
    await ranToTheEnd(page);
    await page.screenshot({ path: 'e2e/artifacts/soravel-run-help.png' });
    await boxGotRun(page);
  });
});
