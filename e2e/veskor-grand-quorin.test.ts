/*
 * Opens the app in a browser and checks the Veskor and Grand Quorin screens, first with mock units
 * connected over the radio, then with the simulated units opened from their help entries. Readings
 * are found by their label: valueLines gives one text per matching line, so the length of its
 * result is also the number of stalls or trays shown. liveStalls builds on that to tell a moving
 * reading from a frozen one.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  button,
  connectOnRadio as connect,
  openHelpTwin as openTwin,
  pressSimulationControl,
  WAIT,
} from './app-steps';
import { describeInBrowser } from './harness';

const VESKOR = 'VK_MOCK:107';
const GRAND_QUORIN = 'GQN_MOCK:108';
const VESKOR_SCREEN = 'Main screen for Veskor systems.';
const GQN_SCREEN = 'Main screen for Grand Quorin systems.';

/** The whole texts of the lines that start with the label, one per stall or tray shown. */
const valueLines = (page: Page, screen: string, label: string) =>
  page.getByLabel(screen).getByText(label, { exact: true }).locator('..').allInnerTexts();

/** Waits for `count` stall columns whose weights are numbers, then for a weight to change. */
async function liveStalls(page: Page, count: number): Promise<void> {
  const weights = () => valueLines(page, VESKOR_SCREEN, 'Weight:');
  // Only lines that end in a number of pounds are counted: "kg/ -3.5 lbs" passes, while a line
  // without digits there is filtered out and the poll goes on.
  await expect
    .poll(async () => (await weights()).filter((w) => /kg\/\s+-?[\d.]+ lbs$/.test(w)).length, WAIT)
    .toBe(count);
  // Taken only once all the weights are numbers, so that the arrival of the first reading cannot
  // pass for a change. The arrays are compared whole: one stall moving is enough.
  const before = await weights();
  await expect.poll(weights, WAIT).not.toEqual(before);
  expect(await valueLines(page, VESKOR_SCREEN, 'Left Load Cell:')).toHaveLength(count);
}

describeInBrowser('Veskor and Grand Quorin', (app) => {
  it('connects to a Veskor of three stalls on the radio and shows each stall live', async () => {
    const page = await app.open('/');
    await connect(page, VESKOR, `Veskor ${VESKOR}`, VESKOR_SCREEN);
    await liveStalls(page, 3);
    expect(await button(page, 'Zero').count()).toBe(3);
    await page.screenshot({ path: 'e2e/artifacts/veskor-live.png', fullPage: true });
  });

  it('connects to a Grand Quorin on the radio and drops feed from a tray tab', async () => {
    const page = await app.open('/');
    await connect(page, GRAND_QUORIN, `Grand Quorin ${GRAND_QUORIN}`, GQN_SCREEN);
    // The one-element array also demands that exactly one voltage line is shown, such as
    // "Voltage:" above "12.34 V".
    await expect
      .poll(() => valueLines(page, GQN_SCREEN, 'Voltage:'), WAIT)
      .toEqual([expect.stringMatching(/^Voltage:\n\s*\d+\.\d\d V$/)]);
    await button(page, 'Tray 2').click();
    const loadCell = () => valueLines(page, GQN_SCREEN, 'Load Cell:');
    await expect.poll(loadCell, WAIT).toEqual([expect.stringMatching(/^Load Cell:\n\d+ Raw$/)]);
    const before = await loadCell();
    await expect.poll(loadCell, WAIT).not.toEqual(before);
    await button(page, 'Drop Feed').click();
    await button(page, 'Drop 8 Ticks').click();
    // This second amount is pressed without opening the dialog again, so the click itself needs
    // the dialog to have outlived the first drop.
    await button(page, 'Drop 1 Kg').click();
    // The dialog stays open until close-on-select is set.
    expect(await button(page, 'Drop 1 Tick').isVisible()).toBe(true);
    await button(page, 'close').click();
    await page.screenshot({ path: 'e2e/artifacts/grand-quorin-tray.png', fullPage: true });
  });

  it('runs the simulated Veskor with the stall count of its help entry, and its RFID scan', async () => {
    const page = await app.open('/');
    await openTwin(page, 'Veskor Three Stalls', VESKOR_SCREEN);
    await liveStalls(page, 3);

    await pressSimulationControl(page, VESKOR_SCREEN, 'Simulate RFID Scan', 'Weight:');
    // The lines are joined so that one anchored pattern checks them together: exactly three
    // stalls, each with tag 1, 2 or 3, repeats allowed.
    await expect
      .poll(async () => (await valueLines(page, VESKOR_SCREEN, 'Last RFID:')).join(' '), WAIT)
      .toMatch(/^(Last RFID: \nTEST_RFID_[123] ?){3}$/);
  });

  it('runs the simulated Veskor of two stalls and the simulated Grand Quorin', async () => {
    const page = await app.open('/');
    await openTwin(page, 'Veskor Two Stalls', VESKOR_SCREEN);
    await liveStalls(page, 2);

    const other = await app.open('/');
    await openTwin(other, 'Grand Quorin', GQN_SCREEN);
    await button(other, 'Tray 4').click();
    await expect
      .poll(() => valueLines(other, GQN_SCREEN, 'Weight:'), WAIT)
      .toEqual([expect.stringMatching(/kg\/\n\s*[\d.]+ lbs$/)]);
    expect(await button(other, 'Drop Feed').isVisible()).toBe(true);
  });
});
