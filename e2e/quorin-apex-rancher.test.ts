/*
 * Drives two feeders through the browser, each once on the radio and once as a simulated twin
 * opened from the help menu. Every test opens its own page and judges the unit by the text its
 * screen shows, polling where a value needs time to arrive. Live values are proved by taking one
 * reading and waiting for a different one. The radio tests also send commands and look for their
 * effect in the door and chute texts or in the unit's log.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { button, connectOnRadio, openHelpTwin, pressSimulationControl, WAIT } from './app-steps';

const APEX = 'QNA_MOCK:109';
const RANCHER = 'GQNR_MOCK:110';
const APEX_SCREEN = 'Main screen for Quorin Apex systems.';
const RANCHER_SCREEN = 'Main screen for Grand Quorin Rancher systems.';

const screenText = (page: Page, screen: string) => page.getByLabel(screen).innerText();

/** Waits until the header's unit clock is shown and moves on. */
async function clockRuns(page: Page, screen: string): Promise<void> {
  // The clock is whatever follows the label up to the line break, so "System Time: 10:15:30" gives
  // "10:15:30". A missing line gives an empty string, which fails the digit check and keeps the
  // first poll going.
  const clock = async () => /System Time: (.*)\n/.exec(await screenText(page, screen))?.[1] ?? '';
  await expect.poll(clock, WAIT).toMatch(/\d/);
  const first = await clock();
  await expect.poll(clock, WAIT).not.toBe(first);
}

describeInBrowser('Quorin Apex and Grand Quorin Rancher', (app) => {
  it('connects to a Quorin Apex on the radio, unlocks a stall door and drops feed', async () => {
    const page = await app.open('/');
    await connectOnRadio(page, APEX, `Quorin Apex ${APEX}`, APEX_SCREEN);
    await clockRuns(page, APEX_SCREEN);
    expect(await screenText(page, APEX_SCREEN)).toMatch(/Voltage: \d+\.\d\d V/);

    await button(page, 'Tray 2').click();
    await page.getByText('Locked and Closed', { exact: true }).waitFor(WAIT);
    await button(page, 'Unlock Door').click();
    await page.getByText('Unlocked and Closed', { exact: true }).waitFor(WAIT);
    await button(page, 'Lock Door').waitFor(WAIT);

    // The drop moves the chute; its buttons stay locked meanwhile.
    const drop = button(page, 'Drop Feed');
    // The attribute is absent, read as null, while the button is free. Waiting for that first ties
    // the "true" expected further down to this drop and not to an earlier lock.
    await expect.poll(() => drop.getAttribute('aria-disabled'), WAIT).toBeNull();
    await drop.click();
    await page.getByText('Extending', { exact: true }).waitFor(WAIT);
    expect(await drop.getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: 'e2e/artifacts/quorin-apex-live.png', fullPage: true });
  });

  it('connects to a Grand Quorin Rancher on the radio and opens a stall door', async () => {
    const page = await app.open('/');
    await connectOnRadio(page, RANCHER, `Grand Quorin Rancher ${RANCHER}`, RANCHER_SCREEN);
    await expect
      .poll(() => screenText(page, RANCHER_SCREEN), WAIT)
      .toMatch(/Load Cell 1:\n\s*\d+ Raw/);
    await button(page, 'Tray 3').click();
    await button(page, 'Open Door').click();
    await button(page, 'Spin Auger').click();
    // The unit only logs the commands it takes.
    await page.getByLabel('Menu button').click(WAIT);
    await page.getByLabel('Help menu').click(WAIT);
    await button(page, 'View Logs').click(WAIT);
    const log = () => page.getByTestId('log-text').innerText();
    // The log text may lag behind the presses, so it is polled; the 3 in the entry matches the
    // tray tab chosen above.
    await expect.poll(log, WAIT).toContain('Simulate feed drop for tray: 3');
    expect(await log()).toContain('Simulate auger spin');
  });

  it('runs the simulated Quorin Apex: a door opens once unlocked', async () => {
    const page = await app.open('/');
    await openHelpTwin(page, 'Quorin Apex', APEX_SCREEN);
    await clockRuns(page, APEX_SCREEN);
    // The same control is pressed twice in this test: here the lock is still on and the door must
    // stay closed, while after Unlock Door it must open.
    await pressSimulationControl(page, APEX_SCREEN, 'Try Open Door 1', 'System Time: ');
    await page.getByText('Locked and Closed', { exact: true }).waitFor(WAIT);
    await button(page, 'Unlock Door').click();
    await page.getByText('Unlocked and Closed', { exact: true }).waitFor(WAIT);
    await pressSimulationControl(page, APEX_SCREEN, 'Try Open Door 1', 'System Time: ');
    await page.getByText('Unlocked and Open', { exact: true }).waitFor(WAIT);
  });

  it('runs the simulated Grand Quorin Rancher live', async () => {
    const page = await app.open('/');
    await openHelpTwin(page, 'Grand Quorin Rancher', RANCHER_SCREEN);
    const cells = async () =>
      /Load Cell 1:\n(.*)\n/.exec(await screenText(page, RANCHER_SCREEN))?.[1];
    // Until the line is drawn the reader yields undefined, which toMatch rejects, so the poll
    // tries again.
    await expect.poll(cells, WAIT).toMatch(/\d+ Raw$/);
    const first = await cells();
    await expect.poll(cells, WAIT).not.toBe(first);
    await button(page, 'Tray 1').click();
    expect(await button(page, 'Open Door').isVisible()).toBe(true);
    expect(await button(page, 'Spin Auger').isVisible()).toBe(true);
  });
});
