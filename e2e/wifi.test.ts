import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeInBrowser } from './harness';
import { restingBox } from './layout-checks';
import { button, dialogInWindow, PHONE, press, pressSimulationControl, WAIT } from './app-steps';

const QUORIN = 'QN_MOCK:105';
const QUORIN_SCREEN = 'Main screen for Quorin systems.';
const WIFI_SCREEN = 'WiFi management screen';
const PASSWORD = 'Hay-Loft-7731';
const HIDDEN_PASSWORD = 'Barn-Owl-2209';

/** The element lies wholly inside the window: nothing of it is cut at an edge. */
async function expectInside(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x, 'left edge').toBeGreaterThanOrEqual(0);
  expect(box.y, 'top edge').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'right edge').toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, 'bottom edge').toBeLessThanOrEqual(height + 0.5);
}

const wifi = (page: Page) => page.getByLabel(WIFI_SCREEN);
const line = (page: Page, label: string) =>
  wifi(page).getByText(label, { exact: true }).locator('..').innerText();

/** Types into an entry as a person does: a press on it, then the keys. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const entry = page.getByLabel(label, { exact: true });
  await press(page, entry);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** The WiFi screen of the live Quorin at phone size, from the capabilities row of its screen. */
async function openLiveWifi(page: Page): Promise<void> {
  await page.setViewportSize(PHONE);
  await press(page, page.getByText('Accept', { exact: true }));
  await openLiveWifiAfterAccept(page);
}

/** Turns the wheel over the middle of `area` until the target is in sight. */
async function scrollToSight(page: Page, target: Locator, area: Locator): Promise<void> {
  const box = await restingBox(area);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = async () => (await target.count()) > 0 && (await isInside(page, target));
  // A long list draws the entries near its window only, a batch at a time: the target comes as
  // the list scrolls and grows. Each turn of the wheel waits for the list to move or grow, or the
  // target to show, however slow the machine; a list that does neither is at its end, and the
  // caller's check says the rest.
  while (!(await seen())) {
    const before = await scrollState(area);
    await page.mouse.wheel(0, 300);
    const moved = await expect
      .poll(async () => (await scrollState(area)) !== before || (await seen()), WAIT)
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!moved) return;
  }
}

/** How far the list (the area or the first scrolling element in it) is scrolled, and how long. */
function scrollState(area: Locator): Promise<string> {
  return area.evaluate((el) => {
    const scrolls = (e: Element) => e.scrollHeight > e.clientHeight + 1;
    const list = scrolls(el) ? el : [...el.querySelectorAll('*')].find(scrolls);
    return `${list?.scrollTop ?? 0}/${list?.scrollHeight ?? 0}`;
  });
}

/** Whether the whole target can be seen: inside the window and not clipped by its list. */
async function isInside(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box || box.y < 0 || box.y + box.height > page.viewportSize()!.height) return false;
  const x = box.x + box.width / 2;
  const edges = [box.y + 2, box.y + box.height - 2];
  return target.evaluate(
    (el, p) =>
      p.edges.every((y) => {
        const hit = document.elementFromPoint(p.x, y);
        return !!hit && (el === hit || el.contains(hit));
      }),
    { x, edges },
  );
}

/** Scans until the first network of a run is listed (a run may find none). */
async function scanUntilListed(page: Page, name: string): Promise<Locator> {
  const entry = page.getByLabel('Visible networks list').getByText(name, { exact: true });
  for (let i = 0; i < 30 && (await entry.count()) === 0; i++) {
    await press(page, button(page, 'Scan For Networks'));
    await page.waitForTimeout(200);
  }
  return entry;
}

/** Everything the page wrote to its console, kept by the test. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The app's log as its log page shows it, reached through the drawer. */
async function appLog(page: Page): Promise<string> {
  await press(page, page.getByLabel('Menu button'));
  await press(page, page.getByLabel('Help menu'));
  await press(page, button(page, 'View Logs'));
  await page
    .getByTestId('log-text')
    .waitFor({ state: 'attached', timeout: 5000 })
    .catch(async (e) => {
      await page.screenshot({ path: 'e2e/artifacts/wifi-debug-log.png' });
      throw e;
    });
  return page.getByTestId('log-text').innerText();
}

/** What the page keeps in its browser stores. */
function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const dbs = (await indexedDB.databases?.()) ?? [];
    parts.push(JSON.stringify(dbs.map((d) => d.name)));
    for (const { name } of dbs) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok, fail) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => fail(r.error);
        });
        parts.push(JSON.stringify(all));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Presses "Add", then "Refresh Current Network Information", and waits for the joined name. */
async function joinAndRefresh(page: Page, name: string): Promise<void> {
  await press(page, button(page, 'Add'));
  await page.getByTestId('modal-panel').waitFor({ state: 'detached', ...WAIT });
  await press(page, button(page, 'Refresh Current Network Information'));
  await expect.poll(() => line(page, 'Current Network:'), WAIT).toBe(`Current Network: ${name}`);
}

/** The app's log, after checking that neither it, the console nor the stores hold the secret. */
async function expectSecretNowhere(page: Page, consoleLines: string[], secret: string) {
  const log = await appLog(page);
  for (const place of [log, consoleLines.join('\n'), await storedTexts(page)]) {
    expect(place).not.toContain(secret);
    expect(place).not.toContain(btoa(secret));
  }
  return log;
}

describeInBrowser('the WiFi settings of a unit', (app) => {
  it('scans, joins a listed network on a live Quorin and keeps the password out of sight', async () => {
    const page = await app.open('/');
    const consoleLines = consoleOf(page);
    await openLiveWifi(page);
    await expect
      .poll(() => line(page, 'Current Network:'), WAIT)
      .toBe('Current Network: TEST_SSID');
    expect(await line(page, 'Device MAC Address:')).toBe('Device MAC Address: 11:11:11:11:11:11');
    for (const label of [
      'Refresh Current Network Information',
      'Scan For Networks',
      'Add Network',
    ]) {
      await expectInside(page, button(page, label));
    }

    const network = await scanUntilListed(page, 'FAKE_NETWORK0');
    await page.screenshot({ path: 'e2e/artifacts/wifi-live-scan.png' });
    await press(page, network);
    await dialogInWindow(page);
    expect(await page.getByLabel('Network name', { exact: true }).inputValue()).toBe(
      'FAKE_NETWORK0',
    );
    expect(await page.getByLabel('Security type').inputValue()).toBe('WPA2');
    const password = page.getByLabel('Password', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    await typeInto(page, 'Password', PASSWORD);
    await page.screenshot({ path: 'e2e/artifacts/wifi-live-form.png' });
    await joinAndRefresh(page, 'FAKE_NETWORK0');
    expect(await line(page, 'IP:')).not.toBe('IP: 127.0.0.1');
    expect(await line(page, 'Device MAC Address:')).toBe('Device MAC Address: 11:11:11:11:11:11');
    await page.screenshot({ path: 'e2e/artifacts/wifi-live-joined.png' });

    const log = await expectSecretNowhere(page, consoleLines, PASSWORD);
    expect(log).toContain('getting current network information');
  });

  it('adds a hidden network by hand, with the log in debug mode', async () => {
    const page = await app.open('/');
    const consoleLines = consoleOf(page);
    await page.setViewportSize(PHONE);
    await press(page, page.getByText('Accept', { exact: true }));
    await appLog(page);
    await press(page, button(page, 'Enable Debug Mode'));
    await press(page, page.getByLabel('Home button'));
    await openLiveWifiAfterAccept(page);

    await press(page, button(page, 'Add Network'));
    await dialogInWindow(page);
    expect(await page.getByLabel('Network name', { exact: true }).inputValue()).toBe('');
    expect(await button(page, 'Add').getAttribute('aria-disabled')).toBe('true');
    await typeInto(page, 'Network name', 'Hidden Barn');
    // The picker, chosen with the keys once it has the focus from a press.
    await press(page, page.getByLabel('Security type'));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByLabel('Security type').inputValue(), WAIT).toBe('WPA2');
    expect(await button(page, 'Add').getAttribute('aria-disabled')).toBe('true');
    await typeInto(page, 'Password', HIDDEN_PASSWORD);
    await dialogInWindow(page);
    await joinAndRefresh(page, 'Hidden Barn');

    const log = await expectSecretNowhere(page, consoleLines, HIDDEN_PASSWORD);
    expect(log).toContain('wrote to WIFI_SERVICE:PASSWORD');
  });

  it('opens the simulated twin from the help page and lists 200 networks on request', async () => {
    const page = await app.open('/');
    await page.setViewportSize(PHONE);
    await press(page, page.getByText('Accept', { exact: true }));
    await press(page, page.getByLabel('Menu button'));
    await press(page, page.getByLabel('Help menu'));
    await press(page, button(page, 'Network Management'));
    await wifi(page).waitFor(WAIT);
    await page.getByText('Simulated Network Management', { exact: true }).waitFor(WAIT);
    expect(await line(page, 'Current Network:')).toBe('Current Network: TEST_SSID');
    expect(await line(page, 'IP:')).toBe('IP: 127.0.0.1');

    await pressSimulationControl(page, WIFI_SCREEN, 'Test Many Networks (Normal Results)', 'IP:');
    await press(page, button(page, 'Scan For Networks'));
    const list = page.getByLabel('Visible networks list');
    await list.getByText('FAKE_NETWORK0', { exact: true }).waitFor(WAIT);
    await expectInside(page, list);
    // The list scrolls under a thumb to its last entry.
    const last = list.getByText('FAKE_NETWORK199', { exact: true });
    await scrollToSight(page, last, list);
    await expectInside(page, last);
    await page.screenshot({ path: 'e2e/artifacts/wifi-help-many.png' });

    // On a desktop window the screen still holds its controls and its list inside.
    await page.setViewportSize({ width: 1280, height: 720 });
    for (const label of [
      'Refresh Current Network Information',
      'Scan For Networks',
      'Add Network',
    ]) {
      await expectInside(page, button(page, label));
    }
    await expectInside(page, list);
    await press(page, button(page, 'Add Network'));
    await dialogInWindow(page);
    await page.screenshot({ path: 'e2e/artifacts/wifi-help-desktop-form.png' });
  });
});

/** From the scanner, once the agreement is accepted, to the live Quorin's WiFi screen. */
async function openLiveWifiAfterAccept(page: Page): Promise<void> {
  await press(page, page.getByText('Start Scanning for Systems'));
  await press(page, page.getByText(QUORIN, { exact: true }));
  await page.getByText('Connected', { exact: true }).waitFor(WAIT);
  await press(page, page.getByText(`Quorin ${QUORIN}`, { exact: true }));
  await page.getByLabel(QUORIN_SCREEN).waitFor(WAIT);
  // The capabilities row lies at the foot of the unit's screen.
  const settings = button(page, 'WiFi Settings');
  await press(page, settings);
  await wifi(page).waitFor(WAIT);
  await page.getByText(`${QUORIN} Network Management`, { exact: true }).waitFor(WAIT);
}
