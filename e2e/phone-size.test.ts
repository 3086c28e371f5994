// The app at phone size (390x844) and on a desktop window, as a person uses it: the scan list
// scrolled by wheel, touch and keyboard, the centred dialogs, the title after Back, the plot's
// time labels, and nothing cut at the window's edge.

import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { describeInBrowser, type AppSession, type WindowOptions } from './harness';
import { cutTexts, inside, restingBox, screenshot, topDialog } from './layout-checks';
import { boxOf, press, WAIT } from './app-steps';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const DEMO_UNITS = [
  'UNCONF:101',
  'UNCONF:102',
  'N:103',
  'HV:104',
  'QN_MOCK:105',
  'QNM_MOCK:106',
  'VK_MOCK:107',
  'GQN_MOCK:108',
  'QNA_MOCK:109',
  'GQNR_MOCK:110',
];
const TENTH = 'GQNR_MOCK:110';
/** The rest of the bench. */
const LATER_UNITS = [
  'Uninit:111',
  'Uninit:112',
  'HV_MOCK:111',
  'N_MOCK:112',
  'PELLICOR_MOCK:7357',
  'SORAVEL_MOCK:7358',
  'DYNMARK_MOCK:7359',
  'OMBRELO_MOCK:7360',
  'HV_MOCK:113',
  'SORAVEL_MOCK:113',
  'HV_MOCK:114',
];
const UNIT_NAMES: Record<string, string> = {
  QN: 'Quorin',
  QNM: 'Quorin Max',
  VK: 'Veskor',
  GQN: 'Grand Quorin',
  QNA: 'Quorin Apex',
  GQNR: 'Grand Quorin Rancher',
};

const unit = (page: Page, devID: string) => page.getByText(devID, { exact: true });
const list = (page: Page) => page.getByLabel('List of scanned systems');
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor(WAIT);

/** Starts a scan and waits until every demo unit is listed, so the rows stay where they are. */
async function scan(page: Page): Promise<void> {
  await press(page, page.getByText('Start Scanning for Systems'));
  // Every unit of the bench, so none found later moves the rows under a finger.
  for (const devID of [...DEMO_UNITS, ...LATER_UNITS])
    await unit(page, devID).waitFor({ state: 'attached', ...WAIT });
}

async function openScanning(app: AppSession, options: WindowOptions): Promise<Page> {
  const page = await app.open('/', options);
  await press(page, page.getByText('Accept', { exact: true }));
  await scan(page);
  return page;
}

/** Turns the mouse wheel over the list until the unit's row lies wholly in it. */
async function wheelTo(page: Page, devID: string): Promise<void> {
  const area = await boxOf(list(page));
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let turn = 0; turn < 40; turn++) {
    if (inside(page, await restingBox(unit(page, devID)), area)) return;
    await page.mouse.wheel(0, 120);
  }
  throw new Error(`${devID} never came into the list`);
}

/** Connects a demo unit picked from the list and opens its screen from the drawer's tab. */
async function openUnitScreen(page: Page, devID: string): Promise<string> {
  const name = UNIT_NAMES[devID.split('_')[0]!]!;
  await wheelTo(page, devID);
  await press(page, unit(page, devID));
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  await press(page, page.getByText(`${name} ${devID}`, { exact: true }));
  await title(page, devID);
  return name;
}

/** The dialog on top lies inside the window, centred, on its own panel that holds it all. */
async function checkDialog(page: Page, name: string): Promise<void> {
  await expect.poll(() => topDialog(page).then((d) => d.spilled), WAIT).toEqual([]);
  const { panel, background } = await topDialog(page);
  const window = page.viewportSize()!;
  expect(inside(page, panel), name).toBe(true);
  expect(background, name).toBe('rgba(255, 255, 255, 0.94)');
  // Centred across, as large as its content rather than the full-size frame.
  expect(Math.abs(panel.x + panel.width / 2 - window.width / 2), name).toBeLessThan(1);
  expect(panel.height, name).toBeLessThan(0.8 * window.height - 1);
  // Polled: the drawer may still be sliding.
  await expect.poll(() => cutTexts(page), { ...WAIT, message: name }).toEqual([]);
  await screenshot(page, `${window.width}x${window.height}-dialog-${name.replace(':', '-')}`);
}

describeInBrowser('the app at phone size', (app) => {
  it('scrolls the scan list to the tenth unit with the mouse wheel and picks it', async () => {
    const page = await openScanning(app, { viewport: PHONE });
    // Below the window at first: only scrolling reaches it.
    expect(inside(page, await boxOf(unit(page, TENTH)))).toBe(false);
    await wheelTo(page, TENTH);
    await screenshot(page, 'phone-scan-list-scrolled');
    await press(page, unit(page, TENTH));
    await page.getByText(`Grand Quorin Rancher ${TENTH}`, { exact: true }).waitFor(WAIT);
    await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  });

  it('scrolls the scan list by a touch drag and picks the tenth unit with a tap', async () => {
    const page = await openScanning(app, { viewport: PHONE, hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: PHONE.width / 2, y }],
      });
    const area = await boxOf(list(page));
    for (let drag = 0; drag < 8; drag++) {
      const at = await restingBox(unit(page, TENTH));
      if (inside(page, at, area)) break;
      // The finger moves the list by as far as the row lies from the list's middle, either way,
      // so a long list is not dragged past the row.
      const middle = area.y + area.height / 2;
      const room = area.height / 2 - 40;
      const by = Math.max(-room, Math.min(room, middle - (at.y + at.height / 2)));
      const step = by < 0 ? -20 : 20;
      await touch('touchStart', middle - by / 2);
      for (let moved = step; Math.abs(moved) <= Math.abs(by); moved += step)
        await touch('touchMove', middle - by / 2 + moved);
      await touch('touchEnd');
    }
    const row = await restingBox(unit(page, TENTH));
    expect(inside(page, row, area)).toBe(true);
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await page.getByText(`Grand Quorin Rancher ${TENTH}`, { exact: true }).waitFor(WAIT);
  });

  it('reaches the tenth unit by keyboard; the closed drawer is not in the tab order', async () => {
    const page = await openScanning(app, { viewport: PHONE });
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        return e?.getAttribute('aria-label') || (e?.textContent ?? '');
      });
    // Tabbing on from the title, past the menu button and where the closed drawer lies.
    await press(page, page.getByText('Home Screen', { exact: true }));
    const reached: string[] = [];
    for (let step = 0; step < 60 && !reached.at(-1)?.includes(TENTH); step++) {
      await page.keyboard.press('Tab');
      reached.push(await focused());
    }
    expect(reached.at(-1)).toBe(TENTH);
    expect(reached.slice(0, 3)).toEqual([
      'Menu button',
      'Stop Scanning for Systems',
      DEMO_UNITS[0],
    ]);
    // The browser brought the focused row into the list.
    expect(inside(page, await restingBox(unit(page, TENTH)), await boxOf(list(page)))).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByText(`Grand Quorin Rancher ${TENTH}`, { exact: true }).waitFor(WAIT);
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'shows each kind of centred dialog inside the window on its own panel (%s)',
    async (_size, viewport) => {
      const page = await openScanning(app, { viewport });
      // A failed attempt warns; its page then shows the details.
      const failures: [string, string][] = [
        ['HV:104', 'Connection Failed'],
        ['N:103', 'Incompatible Version'],
      ];
      for (const [devID, shown] of failures) {
        await press(page, unit(page, devID));
        await title(page, `${devID} ${shown}`);
        await page.getByRole('button', { name: 'OK', exact: true }).waitFor(WAIT);
        await checkDialog(page, `${devID}-warning`);
        await press(page, page.getByRole('button', { name: 'OK', exact: true }));
        await press(page, page.getByText('Show Details'));
        await checkDialog(page, `${devID}-details`);
        await press(page, page.getByRole('button', { name: 'close', exact: true }));
        await press(page, page.getByText('Return to Home Screen'));
        await scan(page);
      }

      // A third unit is asked about first.
      const connected = () => page.getByText('Connected', { exact: true }).count();
      for (const [i, devID] of ['UNCONF:101', 'UNCONF:102'].entries()) {
        await press(page, unit(page, devID));
        await expect.poll(connected, WAIT).toBe(i + 1);
        await press(page, page.getByLabel('Home button'));
        await page.getByLabel('Help menu').waitFor({ state: 'hidden', ...WAIT });
        await scan(page);
      }
      await press(page, unit(page, 'QN_MOCK:105'));
      await page.getByText('already connected to 2 units', { exact: false }).waitFor(WAIT);
      await checkDialog(page, 'unit-count-warning');
      await press(page, page.getByRole('button', { name: 'Cancel', exact: true }));

      const signIn = await app.open('/SIGN_IN/', { viewport });
      await press(signIn, signIn.getByText('Accept', { exact: true }));
      const remember = signIn.getByRole('checkbox', { name: 'Remember username:' });
      await press(signIn, remember);
      await signIn
        .getByRole('checkbox', { name: 'Remember username:', checked: true })
        .waitFor(WAIT);
      await press(signIn, remember);
      await signIn.getByText('Are you sure you want to forget', { exact: false }).waitFor(WAIT);
      await checkDialog(signIn, 'forget-username');
      await press(signIn, signIn.getByRole('button', { name: 'Cancel', exact: true }));
    },
  );

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    "keeps the drawer's sorting and grouping buttons inside the window in every setting (%s)",
    async (size, viewport) => {
      const page = await app.open('/', { viewport });
      await press(page, page.getByText('Accept', { exact: true }));
      await press(page, page.getByLabel('Menu button'));
      const settings = page.getByLabel('Sorting and Grouping options').getByRole('button');
      const [sorting, grouping] = [settings.nth(0), settings.nth(1)];
      const faces: [string, string][] = [
        ['Sort Ascending', 'No Groups'],
        ['Sort Descending', 'No Groups'],
        ['No Sorting', 'No Groups'],
        ['No Sorting', 'Group By Type'],
      ];
      for (const [i, [sort, group]] of faces.entries()) {
        await expect.poll(() => sorting.innerText(), WAIT).toContain(sort);
        await expect.poll(() => grouping.innerText(), WAIT).toContain(group);
        for (const setting of [sorting, grouping])
          expect(inside(page, await restingBox(setting)), `${sort}, ${group}`).toBe(true);
        await expect.poll(() => cutTexts(page), WAIT).toEqual([]);
        await screenshot(page, `${size}-drawer-settings-${i}`);
        await press(page, i < 2 ? sorting : grouping);
      }
    },
  );

  it('titles the screen that Back and Forward return to; a long title is not cut', async () => {
    const page = await openScanning(app, { viewport: PHONE });
    await openUnitScreen(page, 'GQN_MOCK:108');
    expect(await page.evaluate(() => window.harvolaDemoBench?.loseLink('GQN_MOCK:108'))).toBe(true);
    await title(page, 'GQN_MOCK:108 Unexpected Disconnection');
    await expect.poll(() => cutTexts(page), WAIT).toEqual([]);
    await screenshot(page, 'phone-long-title');

    await page.goBack();
    await title(page, 'GQN_MOCK:108');
    await page.goBack();
    await title(page, 'Home Screen');
    await page.goForward();
    await title(page, 'GQN_MOCK:108');
    expect(await page.getByText('Unexpected Disconnection', { exact: false }).count()).toBe(0);
  });

  it('cuts nothing on the unit screens and the top bar', async () => {
    for (const devID of DEMO_UNITS.slice(4)) {
      const page = await openScanning(app, { viewport: PHONE });
      const name = await openUnitScreen(page, devID);
      const screen = page.getByLabel(`Main screen for ${name} systems.`);
      // The unit's clock has come: its values are on show.
      await expect.poll(() => screen.innerText(), WAIT).toMatch(/\d:\d\d:\d\d/);
      await expect.poll(() => cutTexts(page), { ...WAIT, message: devID }).toEqual([]);
      await screenshot(page, `phone-unit-${devID.replace(':', '-')}`);
      await page.context().close();
    }
  });

  it('draws the plot time labels apart and inside the axis, fewer at phone width', async () => {
    const page = await app.open(undefined, { viewport: PHONE });
    await page.goto(`${inject('pagesURL')}/plot.html`);
    const axis = page.locator('[aria-label="time axis"]');
    await axis.locator('text').first().waitFor(WAIT);
    const axisBox = await boxOf(axis);
    const boxes = await Promise.all((await axis.locator('text').all()).map(boxOf));
    // Every 12th of the 120 points is labelled; at this width not all of them fit.
    expect(boxes.length).toBeGreaterThan(2);
    expect(boxes.length).toBeLessThan(11);
    boxes.forEach((box, i) => {
      expect(inside(page, box, axisBox)).toBe(true);
      const next = boxes[i + 1];
      if (next) expect(next.x).toBeGreaterThan(box.x + box.width);
    });
    await screenshot(page, 'phone-plot');
  });
});
