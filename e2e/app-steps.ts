// Steps of the browser tests, taken as a person takes them: everything is pressed with the mouse
// where it shows, and a list is scrolled with the wheel, as a person scrolls it.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { inside, restingBox, screenshot, type Box } from './layout-checks';

export const WAIT = { timeout: 15_000 };
export const PHONE = { width: 390, height: 844 };
/** The app's window for two touches that open the simulation controls. */
const DOUBLE_TAP_MS = 400;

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
  return inside(target.page(), await boxOf(target));
}

/**
 * Presses what a person sees, with the mouse at its middle, once it has come to rest inside the
 * window with nothing lying over it there (a drawer sliding away, a dialog's backdrop). Beyond the
 * window's edge, or hidden by the edge of the list that holds it, it is brought into sight with the
 * wheel as a person scrolls: over `scrollOver`, or over the target's own column.
 */
export async function press(page: Page, target: Locator, scrollOver?: Locator): Promise<void> {
  try {
    await target.waitFor(WAIT);
  } catch {
    await failPress(page, target, 'never showed');
  }
  const deadline = Date.now() + WAIT.timeout;
  let why = 'never came to rest';
  while (Date.now() < deadline) {
    const box = await restingBox(target);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const seen = inside(page, box) ? await whatIsSeenAt(target, x, y) : 'hidden';
    if (seen === 'target') {
      await page.mouse.click(x, y);
      return;
    }
    if (seen === 'hidden') {
      why = 'lies out of sight';
      await wheelToward(page, box, scrollOver);
    } else why = `lies under ${seen}`;
    await page.waitForTimeout(60);
  }
  await failPress(page, target, why);
}

/** Fails with what the page shows, so that a failure far away can be read from its log alone. */
async function failPress(page: Page, target: Locator, why: string): Promise<never> {
  await screenshot(page, 'press-failed');
  const shown = await page.evaluate(() =>
    document.body.innerText.replace(/\s+/g, ' ').slice(0, 600),
  );
  throw new Error(`cannot press ${String(target)}: it ${why}; the page shows: ${shown}`);
}

/**
 * What a press at the point reaches: the target (or its text, or the pressable around a text that
 * takes no touches), "hidden" where the edge of a box that holds it cuts it away, or what lies over it.
 */
function whatIsSeenAt(target: Locator, x: number, y: number): Promise<string> {
  return target.evaluate(
    (element, [px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      if (!hit) return 'hidden';
      if (element.contains(hit)) return 'target';
      if (hit.contains(element))
        return getComputedStyle(element).pointerEvents === 'none' ? 'target' : 'hidden';
      return hit.outerHTML.slice(0, 160);
    },
    [x, y],
  );
}

/** One turn of the wheel toward the box: over the area that scrolls, or over the box's column. */
async function wheelToward(page: Page, box: Box, scrollOver?: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const area = (scrollOver && (await scrollOver.boundingBox())) || { x: 0, y: 0, width, height };
  const top = Math.max(area.y, 0);
  const bottom = Math.min(area.y + area.height, height);
  const middle = (top + bottom) / 2;
  const x = scrollOver ? area.x + area.width / 2 : box.x + box.width / 2;
  await page.mouse.move(Math.min(Math.max(x, 5), width - 5), middle);
  await page.mouse.wheel(0, box.y + box.height / 2 > middle ? 200 : -200);
}

/** Opens the picker with the mouse and picks the entry with the keyboard, as on a desktop. */
export async function pick(page: Page, picker: Locator, label: string): Promise<void> {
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
export async function connectOnRadio(
  page: Page,
  devID: string,
  tab: string,
  screen: string,
): Promise<void> {
  await press(page, page.getByText('Accept', { exact: true }));
  await press(page, page.getByText('Start Scanning for Systems'));
  await connectFromList(page, devID, tab, screen);
}

/** Connects the unit from the scan list on show and opens its tab. */
export async function connectFromList(
  page: Page,
  devID: string,
  tab: string,
  screen: string,
): Promise<void> {
  const entry = page.getByText(devID, { exact: true });
  await entry.waitFor(WAIT);
  await press(page, entry, page.getByLabel('List of scanned systems'));
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  await press(page, page.getByText(tab, { exact: true }));
  await page.getByLabel(screen).waitFor(WAIT);
}

/** Drops the unit from the drawer's list of connected units and goes home. */
export async function forgetUnit(page: Page, devID: string): Promise<void> {
  await press(page, page.getByLabel('Menu button'));
  await press(page, page.getByLabel(`Remove ${devID}`, { exact: true }));
  await page.getByLabel(`Remove ${devID}`, { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await page.getByLabel('Close the menu').waitFor({ state: 'hidden', ...WAIT });
  await press(page, page.getByLabel('Home button'));
}

/** Picks an entry of a command menu (a native select on the web) with the keyboard. */
export async function chooseCommand(page: Page, menu: Locator, label: string): Promise<void> {
  await menu.waitFor({ state: 'attached', ...WAIT });
  const labels = await menu.locator('option').allInnerTexts();
  if (!labels.includes(label)) throw new Error(`no "${label}" in ${labels.join(' | ')}`);
  await press(page, menu);
  await page.keyboard.press('Home');
  for (let i = 0; i < labels.indexOf(label); i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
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
 * Two quick touches on the screen open the simulation controls: on a text of the screen (a value
 * label by default) or in the middle of what `touch` finds. Gives the panel's title.
 */
export async function openSimulationControls(
  page: Page,
  screen: string,
  touch: string | Locator = 'Voltage:',
): Promise<Locator> {
  const label =
    typeof touch === 'string'
      ? page.getByLabel(screen).getByText(touch, { exact: true }).first()
      : touch;
  const title = page.getByText('SIMULATION CONTROLS', { exact: true });
  // A slow page may take the two touches for two single ones: a person touches twice again.
  for (let tries = 0; !(await title.isVisible()); tries++) {
    if (tries === 5) throw new Error('two quick touches never opened the simulation controls');
    const b = await restingBox(label);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await title.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  return title;
}

/**
 * Opens the simulation controls (see `openSimulationControls`), presses one control (the panel
 * lying inside the window) and closes them.
 */
export async function pressSimulationControl(
  page: Page,
  screen: string,
  control: string,
  touch: string | Locator = 'Voltage:',
): Promise<void> {
  const title = await openSimulationControls(page, screen, touch);
  await dialogInWindow(page);
  await press(page, button(page, control), page.getByTestId('modal-panel').last());
  // The panel stays open for more controls.
  expect(await title.isVisible()).toBe(true);
  await press(page, button(page, 'close'));
  await title.waitFor({ state: 'hidden', ...WAIT });
  // The touch that opened the panel stays the last counted one: a single touch within the
  // window of two after it opens the panel again, as a quick person finds. A person pauses.
  await page.waitForTimeout(DOUBLE_TAP_MS);
}
