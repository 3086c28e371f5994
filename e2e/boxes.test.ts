// The four accessory boxes at phone size: on the demo bench's radio through the real link, and
// as the help page's simulated twins. Everything is pressed with the mouse where it shows; a
// list is scrolled with the wheel, as a person scrolls it.

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import {
  button,
  connectOnRadio,
  dialogInWindow,
  nothingCutAtTheSides,
  openAtPhoneSize,
  openHelpTwin,
  press,
  WAIT,
} from './app-steps';

const OMBRELO = 'Ombrelo Data View Screen';
const PELLICOR = 'Pellicor management screen';
const SORAVEL = 'Soravel management screen';
const DYNMARK = 'Dynmark Management Screen';

/** The whole text of the Ombrelo line that starts with the label. */
const line = (page: Page, label: string) =>
  page.getByLabel(OMBRELO).getByText(`${label}: `, { exact: false }).innerText();
/**
 * The four lines are read side by side but come back in the order 1 to 4, so two readings can be
 * compared place by place. Each entry is the whole text with its label, not a parsed number.
 */
const temperatures = (page: Page) =>
  Promise.all(['1', '2', '3', '4'].map((n) => line(page, `Thermistor ${n} (°C)`)));

describeInBrowser('the accessory boxes at phone size', (app) => {
  it.each([
    ['PELLICOR_MOCK:7357', 'Pellicor', PELLICOR, 'pellicor'],
    ['SORAVEL_MOCK:7358', 'Soravel', SORAVEL, 'soravel'],
    ['DYNMARK_MOCK:7359', 'Dynmark', DYNMARK, 'dynmark'],
    ['OMBRELO_MOCK:7360', 'Ombrelo', OMBRELO, 'ombrelo'],
  ])(
    'connects to %s on the demo bench and shows its screen whole',
    async (devID, type, screen, file) => {
      const page = await openAtPhoneSize(app.open);
      // The tab's name is the type and the unit's name joined, as in "Pellicor
      // PELLICOR_MOCK:7357".
      await connectOnRadio(page, devID, `${type} ${devID}`, screen);
      await nothingCutAtTheSides(page, screen);
      // Dynmark goes another way because its step is a button on the screen itself, with no dialog
      // to measure. For the others the Save button is awaited first, so that the panel is measured
      // with its content in place.
      if (screen !== DYNMARK) {
        await press(page, button(page, 'Change FID'));
        await button(page, 'Save New FID').waitFor(WAIT);
        await dialogInWindow(page);
        await press(page, button(page, 'close'));
      } else {
        // The check here is the press itself: it throws when the button can't be brought into
        // sight or something lies over it.
        await press(page, button(page, 'Start/Stop Generator'));
      }
      await page.screenshot({ path: `e2e/artifacts/box-${file}.png` });
    },
  );

  it('shows the Ombrelo temperatures change, holds them while paused and sets a relay', async () => {
    const page = await openAtPhoneSize(app.open);
    await connectOnRadio(page, 'OMBRELO_MOCK:7360', 'Ombrelo OMBRELO_MOCK:7360', OMBRELO);
    // A signed reading such as "+21.50" must stand at the line's end before the baseline is taken.
    // Otherwise the step from an empty line to the first reading would pass for a change of
    // temperature.
    await expect.poll(() => line(page, 'Thermistor 1 (°C)'), WAIT).toMatch(/[+-]\d\d\.\d\d$/);
    const first = await temperatures(page);
    // One differing line out of the four is enough to end this wait.
    await expect.poll(() => temperatures(page), WAIT).not.toEqual(first);

    await press(page, button(page, 'Pause reading data from ombrelo.'));
    await button(page, 'Resume reading data from ombrelo.').waitFor(WAIT);
    // A text may have been on its way; after that the values hold.
    await page.waitForTimeout(1200);
    const held = await temperatures(page);
    // Compared at once, the values would be equal even without a pause. The wait gives a running
    // box time to show a change, as it did before the button was pressed.
    await page.waitForTimeout(2500);
    expect(await temperatures(page)).toEqual(held);
    await press(page, button(page, 'Resume reading data from ombrelo.'));
    await expect.poll(() => temperatures(page), WAIT).not.toEqual(held);

    // The relay has to read 0 before the press, or the 1 that follows would prove nothing.
    // Switching it off again checks the other direction too.
    await expect.poll(() => line(page, 'Relay 1'), WAIT).toBe('Relay 1: 0');
    await press(page, button(page, 'Set Relay 1 On'));
    await expect.poll(() => line(page, 'Relay 1'), WAIT).toBe('Relay 1: 1');
    await press(page, button(page, 'Set Relay 1 Off'));
    await expect.poll(() => line(page, 'Relay 1'), WAIT).toBe('Relay 1: 0');
    await page.screenshot({ path: 'e2e/artifacts/box-ombrelo-live.png' });
  });

  it('gives a Pellicor a new FID, which it advertises after the restart of Change Network', async () => {
    const page = await openAtPhoneSize(app.open);
    await connectOnRadio(page, 'PELLICOR_MOCK:7357', 'Pellicor PELLICOR_MOCK:7357', PELLICOR);

    await press(page, button(page, 'Change FID'));
    const fid = page.getByLabel('System ID');
    // The press gives the field the focus, and the typed keys go to whatever has it. The exact
    // value checked afterwards also shows that no older text was left in the field.
    await press(page, fid);
    await page.keyboard.type('600100');
    expect(await fid.inputValue()).toBe('600100');
    await press(page, button(page, 'Save New FID'));
    // The field's disappearance tells that the dialog has closed, so the next press goes to the
    // screen behind it.
    await fid.waitFor({ state: 'hidden', ...WAIT });

    await press(page, button(page, 'Change Network'));
    await dialogInWindow(page);
    await press(page, page.getByLabel('Network name'));
    await page.keyboard.type('Barn');
    await page.screenshot({ path: 'e2e/artifacts/box-pellicor-network.png' });
    // With the panel given as the area to scroll, the wheel turns over the dialog should "Add" lie
    // below its visible part.
    await press(page, button(page, 'Add'), page.getByTestId('modal-panel').last());
    await page.getByLabel('Network name').waitFor({ state: 'hidden', ...WAIT });

    // The box restarted; a new scan finds it under the FID it was given.
    await press(page, page.getByLabel('Home button'));
    // These steps are taken one by one because connectOnRadio begins by pressing "Accept", and the
    // agreement was already accepted in this page.
    await press(page, page.getByText('Start Scanning for Systems'));
    // Only the part after the colon changes with the FID: PELLICOR_MOCK:7357 becomes
    // PELLICOR_MOCK:600100. The tab pressed below must carry the new name as well.
    const renamed = page.getByText('PELLICOR_MOCK:600100', { exact: true });
    await renamed.waitFor(WAIT);
    await press(page, renamed, page.getByLabel('List of scanned systems'));
    await press(page, page.getByText('Pellicor PELLICOR_MOCK:600100', { exact: true }));
    await page.getByLabel(PELLICOR).waitFor(WAIT);
  });

  it('runs a Soravel recovery with the values typed, the button resting for 5 seconds', async () => {
    const page = await openAtPhoneSize(app.open);
    await connectOnRadio(page, 'SORAVEL_MOCK:7358', 'Soravel SORAVEL_MOCK:7358', SORAVEL);
    const flow = page.getByLabel('Flowrate (L/s)');
    await press(page, flow);
    // Typing adds to what the field holds, so the caret goes to the end and two characters are
    // deleted first. This fits a preset of two characters; a longer one would leave a digit in
    // front of 25 and fail the check below.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('25');
    expect(await flow.inputValue()).toBe('25');

    const run = button(page, 'Run Recovery');
    await press(page, run);
    await expect.poll(() => run.getAttribute('aria-disabled'), WAIT).toBe('true');
    await page.screenshot({ path: 'e2e/artifacts/box-soravel-running.png' });
    // The attribute is removed when the button is ready again, not set to "false", hence the check
    // for null. The limit of 8 seconds leaves room above the 5 seconds of rest.
    await expect
      .poll(() => run.getAttribute('aria-disabled'), { timeout: 8000, interval: 250 })
      .toBeNull();

    // The box logged the run with what it was sent.
    await press(page, page.getByLabel('Menu button'));
    await press(page, page.getByLabel('Help menu'));
    await press(page, button(page, 'View Logs'), page.locator('body'));
    // The flow rate is the 25 typed above. The duration was never touched in this test, so 120 has
    // to come from the screen's own preset.
    await expect
      .poll(() => page.getByTestId('log-text').innerText(), WAIT)
      .toContain('current settings:\nflowrate: 25\nduration: 120');
  });

  it.each([
    ['Pellicor', PELLICOR, 'Simulated Pellicor'],
    ['Soravel', SORAVEL, 'Simulated Soravel'],
    ['Dynmark', DYNMARK, 'Simulated Dynmark'],
    ['Ombrelo', OMBRELO, 'Simulated Ombrelo'],
  ])('opens the simulated %s from the help page', async (entry, screen, title) => {
    const page = await openAtPhoneSize(app.open);
    await openHelpTwin(page, entry, screen);
    // The live screen and the simulated one are found by the same label; this title is what tells
    // the twin apart.
    await page.getByText(title, { exact: true }).waitFor(WAIT);
    await nothingCutAtTheSides(page, screen);
    // Only this twin is checked for moving values, with the same two waits as the live box: a
    // complete reading first, then a difference from it.
    if (screen === OMBRELO) {
      await expect.poll(() => line(page, 'Thermistor 1 (°C)'), WAIT).toMatch(/[+-]\d\d\.\d\d$/);
      const first = await temperatures(page);
      await expect.poll(() => temperatures(page), WAIT).not.toEqual(first);
    }
    await page.screenshot({ path: `e2e/artifacts/box-help-${entry.toLowerCase()}.png` });
  });
});
