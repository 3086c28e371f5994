/*
 * Drives the home screen's controller against an emulated radio, with a memory history and a
 * scanner but no rendered screen. `setUp` builds these afresh and stores them in the module's
 * variables, which the helpers `found`, `pick` and `connectMany` read, so it has to run before
 * them. A test then picks units, drops links or sends commands, lets pending promises run with
 * `settle`, and compares the controller's maps, its warning and the current path with the state of
 * the emulated peripherals. Where timing matters, it advances the platform's clock.
 */
import { createMemoryHistory, type MemoryHistory } from 'history';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AuthProvider,
  cataloguePeripheral,
  EXPECTED_RESTART_MS,
  getUUID,
  Logger,
  SERVICES,
  SystemDescription,
  ScannerVM,
  SystemType,
  type UnitLink,
} from '../link';
import { flushMicrotasks, type BleCentral } from '../platform';
import type { EmulatedPeripheral } from '../platform/ble/emulated';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { createDefaultSysDescFactory } from '../simulation';
import {
  BLINK_NOTICE,
  CONNECTION_ATTEMPT_ERROR,
  HomeScreenController,
  UNIT_REFUSAL_WARNING,
  unitCountWarning,
} from './home-screen-controller';
import { getSearchParams, pathNames } from '../navigation';

/**
 * A name serves as the unit's ID throughout: the scanner's map, the controller's maps and
 * `peripherals` are all looked up by it.
 */
const NAMES = ['Q:1', 'Q:2', 'Q:3', 'Q:4', 'Q:5', 'Q:6', 'Q:7'];

let platform: TestPlatform;
let history: MemoryHistory;
let home: HomeScreenController;
let scanner: ScannerVM;
let peripherals: Map<string, EmulatedPeripheral>;
let manager: BleCentral;

async function settle(): Promise<void> {
  // Connecting and reporting a loss are chains of promises, and one flush may not reach the end of
  // a chain. Time-based work still needs the platform's clock to be advanced.
  for (let i = 0; i < 5; i++) await flushMicrotasks();
}

async function setUp(
  defs = NAMES.map((n) => cataloguePeripheral(SystemType.QUORIN, { localName: n })),
) {
  platform = createTestPlatform();
  // Logger and SystemDescription keep their platform class-wide, so they are pointed at this
  // test's platform before any unit is created.
  Logger.attach(platform);
  SystemDescription.attach(platform);
  // Kept so that a test can act on the device's side of a link: refuse a connection, drop the link
  // or read what was written.
  peripherals = new Map(defs.map((d) => [d.localName!, platform.radio.addPeripheral(d)]));
  history = createMemoryHistory();
  home = new HomeScreenController(history);
  home.start();
  manager = platform.radio.createManager();
  // Units made by this scanner get the controller's disconnect handler, which is how a lost link
  // reaches `home`.
  scanner = new ScannerVM(
    manager,
    createDefaultSysDescFactory(new AuthProvider(platform)),
    home._handleDisconnect,
  );
  scanner.initialize(() => {});
  scanner.startScanning();
  // Lets the scan results arrive; `found` would throw if a test asked for a unit before that.
  await settle();
}

const found = (devID: string): UnitLink => {
  const unit = scanner.systems.get(devID);
  // Failing here names the missing unit, instead of passing undefined on to the controller.
  if (!unit) throw new Error(`${devID} was not found`);
  return unit;
};

/** Picks a unit and answers the warning, if one comes, with `answer`. */
async function pick(devID: string, answer: 'OK' | 'Cancel' = 'OK') {
  const seen: string[] = [];
  // Not awaited yet: when a warning comes up, this promise waits for its answer, so awaiting it
  // here would hang.
  const result = home.connectSystem(found(devID));
  await settle();
  if (home.warning.showError) {
    seen.push(home.warning.errorText);
    if (answer === 'OK') home.pressOK();
    else home.pressCancel();
  }
  // By now the warning, if any, has been answered, so the promise can settle. `unit` is what the
  // controller returned.
  return { unit: await result, warnings: seen };
}

async function connectMany(count: number, lost = 0): Promise<void> {
  // With the warnings off, the unit-count question does not interrupt the set-up. They go back on
  // for the pick under test.
  home.showWarnings = false;
  for (const name of NAMES.slice(0, count)) await pick(name);
  home.showWarnings = true;
  // Calls the listener directly, which marks the unit as lost without touching the radio.
  for (const name of NAMES.slice(0, lost)) home.systems.get(name)!.disconnectionListener!();
  // Holds for lost units too: a lost link leaves the unit in `systems`, so it still counts towards
  // the limit.
  expect(home.systems.size).toBe(count);
}

/**
 * A function, because the path has to be read anew after each navigation.
 */
const path = () => history.location.pathname;

describe('connection rules', () => {
  beforeEach(() => setUp());

  it.each<[string, number, number, 'OK' | 'Cancel', string[], boolean]>([
    // name, held before the pick, of them lost, answer, warnings seen, connected
    ['first unit', 0, 0, 'OK', [], true],
    ['second unit', 1, 0, 'OK', [], true],
    ['third unit, OK', 2, 0, 'OK', [unitCountWarning(2)], true],
    ['third unit, Cancel', 2, 0, 'Cancel', [unitCountWarning(2)], false],
    ['lost links still count', 2, 2, 'OK', [unitCountWarning(2)], true],
    ['fourth unit', 3, 0, 'OK', [unitCountWarning(3)], true],
    ['fifth unit', 4, 0, 'OK', [unitCountWarning(4)], true],
    ['sixth unit is refused', 5, 0, 'OK', [UNIT_REFUSAL_WARNING], false],
  ])('%s', async (_name, held, lost, answer, warnings, connected) => {
    await connectMany(held, lost);
    // With 2 held, Q:1 and Q:2 are connected and NAMES[2], Q:3, is picked, which brings the
    // warning for 2. With 5 held, Q:6 is refused even though the answer is OK.
    const next = NAMES[held]!;
    const outcome = await pick(next, answer);
    await settle();
    expect(outcome.warnings).toEqual(warnings);
    expect(home.systems.has(next)).toBe(connected);
    // Checks the device's side as well, so the controller cannot list a unit that has no link, or
    // leave a link open for one it turned away.
    expect(peripherals.get(next)!.isConnected).toBe(connected);
    // Nothing hangs: no unit is left connecting and no further warning comes.
    expect(home.systemsConnecting).toBe(false);
    expect(home.warning.showError).toBe(false);
    if (!connected) expect(path()).toBe(pathNames.HOME);
  });

  it('names in the unit-count warning the units held', async () => {
    await connectMany(3);
    const [text] = (await pick('Q:4')).warnings;
    expect(text).toMatch(/^Warning: you are already connected to 3 units, devices/);
  });

  it('skips the unit-count warning for the session once ticked, but not the refusal', async () => {
    await connectMany(2);
    // `pick` does not fit here, because the box has to be ticked between the warning's appearance
    // and OK.
    const third = home.connectSystem(found('Q:3'));
    await settle();
    home.toggleShowWarnings();
    home.pressOK();
    expect(await third).toBeDefined();
    // The tick lasts beyond the pick it was made in: the fourth and fifth units connect silently,
    // while the sixth still meets the refusal.
    expect((await pick('Q:4')).warnings).toEqual([]);
    expect((await pick('Q:5')).warnings).toEqual([]);
    expect((await pick('Q:6')).warnings).toEqual([UNIT_REFUSAL_WARNING]);
  });

  it('reconnects a held unit whose link was lost, and keeps one whose link is up', async () => {
    await connectMany(3);
    const held = home.systems.get('Q:2')!;
    // Found again by a new scan while its link is up: nothing is connected anew.
    scanner.startScanning();
    await settle();
    expect((await pick('Q:2')).warnings).toEqual([]);
    // `toBe` compares identity: the unit held before the scan must stay, not be replaced by one
    // the scan found.
    expect(home.systems.get('Q:2')).toBe(held);

    peripherals.get('Q:2')!.dropLink({ reason: 'gone' });
    // Called by hand so that the lost mark can be checked at once, without letting promises run
    // first.
    held.disconnectionListener!();
    expect(home.disconnectedSystems.get('Q:2')).toBe(true);
    const again = await pick('Q:2');
    // Three units are held, yet no count warning comes, because Q:2 is one of them and adds none.
    expect(again.warnings).toEqual([]);
    expect(peripherals.get('Q:2')!.isConnected).toBe(true);
    // A reconnected unit keeps its entry with the value false; the entry is not removed.
    expect(home.disconnectedSystems.get('Q:2')).toBe(false);
  });
});

describe('failed connections', () => {
  it('goes home, then to the failed page; "Attempt to Reconnect" retries the unit', async () => {
    await setUp();
    // Just the next attempt is refused, so the retry further down can succeed on the same device.
    peripherals.get('Q:1')!.refuseNextConnection();
    const paths: string[] = [];
    // Listening starts before the selection, so that the step to the home page is recorded ahead
    // of the failed page.
    history.listen(({ location }) => paths.push(location.pathname + location.search));
    home.systemSelected(found('Q:1'));
    await settle();
    expect(paths[0]).toBe('/');
    expect(path()).toBe(pathNames.CONNECTION_FAILED);
    const query = getSearchParams(history.location);
    expect(query.get('system')).toBe('Q:1');
    expect(query.get('error')).toMatch(/^BleError: .*connection failed/);
    expect(home.warning).toMatchObject({ showError: true, generalWarning: true });
    // The warning and the page's query carry the same error text.
    expect(home.warning.errorText).toBe(query.get('error'));
    expect(home.systems.has('Q:1')).toBe(false);
    expect(home.drawerVisible).toBe(false);

    home.closeModal();
    // The unit never entered `systems`, so this works only because the controller remembers the
    // one that failed.
    home.reconnectByID('Q:1');
    await settle();
    expect(home.systems.has('Q:1')).toBe(true);
    expect(peripherals.get('Q:1')!.isConnected).toBe(true);
    expect(home.warning.showError).toBe(false);
    expect(path()).toBe(pathNames.HOME);
  });

  it('forgets the failed unit once its page is left', async () => {
    await setUp();
    peripherals.get('Q:1')!.refuseNextConnection();
    home.systemSelected(found('Q:1'));
    await settle();
    home.closeModal();
    // Leaving the failed page makes the controller drop the remembered unit, so the retry below
    // has nothing to connect and reports an error instead.
    home.navigator.navigateHome();
    home.reconnectByID('Q:1');
    await settle();
    expect(home.warning.errorText).toBe(`Error: ${CONNECTION_ATTEMPT_ERROR}`);
    expect(home.systems.has('Q:1')).toBe(false);
  });

  it('sends a unit without a catalogued characteristic to the incompatible page', async () => {
    await setUp([cataloguePeripheral(SystemType.QUORIN, { localName: 'Q:1' })]);
    // The service stays and one of its characteristics goes, which leads to the incompatible page
    // and not to the connection-failed page.
    peripherals
      .get('Q:1')!
      .removeCharacteristic(getUUID(SERVICES.BLINK_SERVICE), getUUID(SERVICES.BLINK_SERVICE, 1));
    home.systemSelected(found('Q:1'));
    await settle();
    expect(path()).toBe(pathNames.INCOMPATIBLE_VERSION);
    expect(getSearchParams(history.location).get('error')).toMatch(/^Error: characteristic /);
    expect(home.warning.errorText).toMatch(/^Error: characteristic BLINK/);
    // The unit ends up marked as disconnected and no longer connecting, so it does not look busy
    // after the failure.
    expect(home.disconnectedSystems.get('Q:1')).toBe(true);
    expect(home.connectingSystems.get('Q:1')).toBe(false);
  });
});

describe('lost links', () => {
  beforeEach(() => setUp());

  /** The link drops; each subscription reports it, as the data view models do. */
  async function loseWithTwoReports(devID: string) {
    const unit = home.systems.get(devID)!;
    // Two subscriptions mean that one drop is reported twice, which is what makes the "once" in
    // the next test a real check.
    for (let i = 0; i < 2; i++)
      unit.monitorChar('QN_DATA_SERVICE', 'DATA', (error) => error && unit._handleError(error));
    peripherals.get(devID)!.dropLink({ reason: 'Connection timed out' });
    await settle();
  }

  it('opens the unexpected-disconnection page once when the unit is on show', async () => {
    await connectMany(2);
    // The unit's page must be the current location, or the loss would only mark its tab.
    home.navigator.navigateQNDataService('Q:1');
    const pushes: string[] = [];
    history.listen(({ location }) => pushes.push(location.pathname));
    await loseWithTwoReports('Q:1');
    // Exactly one push, although both subscriptions reported the loss.
    expect(pushes).toEqual([pathNames.UNEXPECTED_DISCONNECTION]);
    expect(home.navigator.friendlyLocationName).toBe('Q:1 Unexpected Disconnection');
    expect(home.disconnectedSystems.get('Q:1')).toBe(true);
    // The lost unit stays held, which is what lets `reconnectByID` find it.
    expect(home.systems.has('Q:1')).toBe(true);

    home.reconnectByID('Q:1');
    await settle();
    expect(home.disconnectedSystems.get('Q:1')).toBe(false);
    expect(peripherals.get('Q:1')!.isConnected).toBe(true);
  });

  it('shows the title of the screen that Back and Forward return to', async () => {
    await connectMany(1);
    home.navigator.navigateQNDataService('Q:1');
    await loseWithTwoReports('Q:1');
    expect(home.navigator.friendlyLocationName).toBe('Q:1 Unexpected Disconnection');
    // The stack is home, Q:1, then the disconnection page. Going back does not navigate through
    // the navigator, so the title has to follow the history itself.
    history.back();
    expect(home.navigator.friendlyLocationName).toBe('Q:1');
    history.back();
    expect(home.navigator.friendlyLocationName).toBe('Home Screen');
    history.forward();
    expect(home.navigator.friendlyLocationName).toBe('Q:1');
  });

  it('shows the title of the location the app opens at', () => {
    const opened = new HomeScreenController(createMemoryHistory({ initialEntries: ['/SIGN_IN/'] }));
    // Nothing has navigated yet, so the title can come only from the location the history opened
    // at.
    opened.start();
    expect(opened.navigator.friendlyLocationName).toBe('User Sign-In');
    opened.stop();
  });

  it('only marks the tab when another unit is on show', async () => {
    await connectMany(2);
    home.navigator.navigateQNDataService('Q:2');
    await loseWithTwoReports('Q:1');
    // Still Q:2's page: the loss of Q:1 did not navigate. The colon of the ID is encoded as %3A in
    // the query.
    expect(history.location.search).toBe('?system=Q%3A2');
    expect(home.disconnectedSystems.get('Q:1')).toBe(true);
  });

  // Nothing is subscribed: the radio's own event tells of the loss, or, from a radio that tells
  // nothing, the next keep-alive write to a device no longer connected.
  it.each([
    ['the radio tells', pathNames.HOME, false, 0, pathNames.HOME],
    ['the radio tells', pathNames.QUORIN, false, 0, pathNames.UNEXPECTED_DISCONNECTION],
    ['the radio is silent', pathNames.HOME, true, 3000, pathNames.HOME],
    ['the radio is silent', pathNames.QUORIN, true, 3000, pathNames.UNEXPECTED_DISCONNECTION],
  ])('notices a lost link while %s, on %s', async (_how, shown, silent, wait, expected) => {
    await connectMany(1);
    if (shown === pathNames.QUORIN) home.navigator.navigateQNDataService('Q:1');
    // The cast gives access to `keepAlive`, the unit's timer, which is checked below.
    const unit = home.systems.get('Q:1') as SystemDescription;
    peripherals.get('Q:1')!.dropLink({ reason: 'Connection timed out', silent });
    // The wait is 0 when the radio reports the drop itself, and 3000 ms when a keep-alive write
    // has to discover it.
    await platform.clock.advance(wait);
    await settle();
    expect(home.disconnectedSystems.get('Q:1')).toBe(true);
    expect(path()).toBe(expected);
    expect(unit.keepAlive).toBeNull();
    // The timer is gone: no write is tried again.
    const tried = Logger.getStr().split('\n').length;
    // A further failed write would add to the log, so an unchanged line count over 9 s shows that
    // the writes have stopped.
    await platform.clock.advance(9000);
    expect(Logger.getStr().split('\n').length).toBe(tried);
  });

  it.each([
    ['within 30 s of its restart request', 'Q:1', EXPECTED_RESTART_MS, false],
    ['later than 30 s after it', 'Q:1', EXPECTED_RESTART_MS + 1, true],
    ['while another unit restarts', 'Q:2', 0, true],
  ])(
    'tells a link lost %s from the restart asked for',
    async (_when, restarting, after, unexpected) => {
      await connectMany(2);
      home.navigator.navigateQNDataService('Q:1');
      const pushes: string[] = [];
      history.listen(({ location }) => pushes.push(location.pathname));
      home.systems.get(restarting)!.expectRestart();
      // The limit is inclusive: a drop at exactly EXPECTED_RESTART_MS still belongs to the
      // restart, and one millisecond later it is unexpected.
      await platform.clock.advance(after);
      peripherals.get('Q:1')!.dropLink({ reason: 'The box restarted' });
      await settle();
      // In the third case Q:2 announced the restart but Q:1 drops, so the announcement must not
      // excuse another unit's loss.
      expect(pushes.includes(pathNames.UNEXPECTED_DISCONNECTION)).toBe(unexpected);
      // As promised, a restart asked for goes home and lets the unit go.
      expect(path()).toBe(unexpected ? pathNames.UNEXPECTED_DISCONNECTION : pathNames.HOME);
      // After an expected restart the unit is let go; after an unexpected loss it stays, ready to
      // be reconnected.
      expect(home.systems.has('Q:1')).toBe(unexpected);
      expect(home.systems.has('Q:2')).toBe(true);
    },
  );

  it('counts a deliberate disconnection as no lost link', async () => {
    await connectMany(1);
    home.navigator.navigateQNDataService('Q:1');
    const pushes: string[] = [];
    history.listen(({ location }) => pushes.push(location.pathname));
    home.disconnectByID('Q:1');
    await settle();
    // Long enough for a leftover keep-alive write to report a loss, which must not happen after a
    // disconnection that was asked for.
    await platform.clock.advance(3000);
    expect(pushes).not.toContain(pathNames.UNEXPECTED_DISCONNECTION);
    expect(path()).toBe(pathNames.HOME);
    expect(home.systems.has('Q:1')).toBe(false);
    // `has` and not `get`: no entry may remain, not even one holding false.
    expect(home.disconnectedSystems.has('Q:1')).toBe(false);
  });
});

describe('unit commands and removal', () => {
  it('shows the blink notice for a unit without the service and keeps it connected', async () => {
    await setUp([
      cataloguePeripheral(SystemType.QUORIN, {
        localName: 'Q:1',
        omitServices: ['BLINK_SERVICE'],
      }),
    ]);
    // The unit was found but not picked beforehand, so the command connects it first. It then
    // stays held although the blink itself fails.
    home.blinkLED(found('Q:1'));
    await settle();
    expect(home.warning.errorText).toBe(`Error: ${BLINK_NOTICE}`);
    expect(home.systems.has('Q:1')).toBe(true);
    expect(home.drawerVisible).toBe(false);
  });

  it('blinks a unit that has the service', async () => {
    await setUp();
    home.blinkLED(found('Q:1'));
    await settle();
    const blink = getUUID(SERVICES.BLINK_SERVICE);
    // Comparing the whole list shows that exactly one write was made, with an empty JSON object as
    // its payload.
    expect(peripherals.get('Q:1')!.writesTo(blink, getUUID(SERVICES.BLINK_SERVICE, 1))).toEqual([
      '{}',
    ]);
  });

  it('opens the WiFi page of a unit with the service and closes the drawer', async () => {
    await setUp();
    // As with blinking, the unit has not been picked before, so the command has to connect it on
    // the way to the page.
    home.navigateToWifiSettings(found('Q:1'));
    await settle();
    expect(path()).toBe(pathNames.NETWORK_MANAGEMENT);
    expect(home.navigator.friendlyLocationName).toBe('Q:1 Network Management');
    expect(home.drawerVisible).toBe(false);
  });

  it('removing a tab goes home and forgets the unit once it is disconnected', async () => {
    await setUp();
    await connectMany(1);
    home.navigator.navigateQNDataService('Q:1');
    home.disconnectByID('Q:1');
    expect(path()).toBe(pathNames.HOME);
    // Going home is immediate, but the unit stays held until its link has closed, which takes the
    // `settle` below.
    expect(home.systems.has('Q:1')).toBe(true);
    await settle();
    expect(home.systems.has('Q:1')).toBe(false);
    expect(peripherals.get('Q:1')!.isConnected).toBe(false);
  });
});

describe('connecting flag', () => {
  it('is cleared when the link question of a reconnection fails', async () => {
    await setUp();
    await connectMany(1);
    // The manager goes, so asking whether the held unit is connected fails.
    manager.destroy();
    await settle();
    home.systemSelected(found('Q:1'));
    await settle();
    // The flag has to be cleared on this path too, or the unit would seem to be connecting for
    // good. The failure also marks it as lost and shows the radio's error.
    expect(home.connectingSystems.get('Q:1')).toBe(false);
    expect(home.disconnectedSystems.get('Q:1')).toBe(true);
    expect(home.warning.errorText).toBe('BleError: BleManager was destroyed');
  });
});
