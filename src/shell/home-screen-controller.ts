// What the home screen does, free of React: the maps of the units the user picked, the
// connection rules and warnings, the reaction to failed and lost links, the four unit
// commands, the drawer and the scanner list settings. The screen draws its fields and redraws
// at every change it announces.

import {
  BLINK_CHARACTERISTIC_NAMES,
  Logger,
  MissingCharError,
  SERVICE_NAMES,
  type UnitLink,
} from '../link';
// Straight from its file: the setup barrel loads with the setup screens, after the first screen.
import { SERVICE_MODE_NOTICE } from '../setup/service-mode/service-mode-prompt';
import type { UnitCommand } from '../widgets';
import { getSearchParams, Navigator, pathNames, type NavigatorHistory } from '../navigation';
import {
  groupingDisplay,
  nextGrouping,
  nextSorting,
  SCANNER_GROUPING,
  SCANNER_SORTING,
  sortingDisplay,
  type ScannerGrouping,
  type ScannerSorting,
} from './scanner-order';

const { BLINK_SERVICE, CONFIG_SERVICE, WIFI_SERVICE, FACTORY_RESET_SERVICE } = SERVICE_NAMES;
const { BLINK } = BLINK_CHARACTERISTIC_NAMES;

/**
 * Thrown when connectSystem is given no description, as when reconnectByID finds the id in neither
 * of its two maps.
 */
export const CONNECTION_ATTEMPT_ERROR =
  'unexpected error during connection attempt.\n Wait 10 seconds and then try scanning again before attempting to reconnect.';
/** The warning before one more unit, naming how many are held. */
export function unitCountWarning(count: number): string {
  return `Warning: you are already connected to ${count} units, devices with lower performance may perform worse if you connect to additional units.\nIf you would like to continue press 'OK', otherwise press 'Cancel'.`;
}
/**
 * The 5 in this text repeats the limit in _connectSystem, where it is a separate literal; the two
 * have to change together.
 */
export const UNIT_REFUSAL_WARNING =
  'Warning: you are already connected to 5 units, most devices cannot perform reliably with more than this many units connected.\nTo prevent slowdowns and performance issues, this unit cannot be connected.\nPlease disconnect a unit and try again.';

export const BLINK_NOTICE =
  'The LED blink service is unavailable. This likely means that your system firmware is out of date.\n The firmware should update automatically within a day if the system has a network connection. Please contact support if you continue to see this message.';
export { SERVICE_MODE_NOTICE };
export const WIFI_NOTICE =
  'This system does not support the standard WiFi management service. WiFi may be configurable through the system page.';
export const RESET_NOTICE =
  'This system does not support the standard factory reset service. Resetting the system may be possible through the system page.';

/** A unit command that opens one of the unit's pages. */
interface PageCommand {
  /**
   * The connected unit is asked for this service before `navigate` runs. When it is absent, the
   * notice is shown and the page is not opened.
   */
  service: string;
  notice: string;
  /** The screen's name in the log line. */
  screen: string;
  /** What the log says was not reached when the unit did not connect. */
  target: string;
  /**
   * The navigator is passed in at call time because setHistory replaces it, while the table below
   * is built once for the module.
   */
  navigate: (navigator: Navigator, devID: string) => void;
}

/**
 * The `satisfies` clause checks each entry against PageCommand and types the parameters of
 * `navigate`, yet keeps the exact keys, so a misspelt command name fails to compile.
 */
const PAGE_COMMANDS = {
  service: {
    service: CONFIG_SERVICE,
    notice: SERVICE_MODE_NOTICE,
    screen: 'ServiceMode',
    target: 'service mode',
    navigate: (n, devID) => n.navigateServiceModePrompt(devID),
  },
  wifi: {
    service: WIFI_SERVICE,
    notice: WIFI_NOTICE,
    screen: 'NetworkManagement',
    target: 'wifi settings',
    navigate: (n, devID) => n.navigateNetworkManagement(devID),
  },
  reset: {
    service: FACTORY_RESET_SERVICE,
    notice: RESET_NOTICE,
    screen: 'FeederReset',
    target: 'feeder reset',
    navigate: (n, devID) => n.navigateFeederReset(devID),
  },
} satisfies Record<string, PageCommand>;

/** One entry of a scanner row's command menu. */

export interface WarningState {
  showError: boolean;
  errorText: string;
  /**
   * Set where there is nothing to choose: the refusal at five units and the general warnings.
   */
  cancelHidden: boolean;
  /**
   * Whether to offer the checkbox behind toggleShowWarnings. Of the prompts, the one for two to
   * four held units has it, which is also the one that `showWarnings` can mute.
   */
  showWarningCheckbox: boolean;
  generalWarning: boolean;
}

/**
 * Shared starting value. It is replaced and not altered: _showWarningPrompt and closeModal each
 * assign a new object.
 */
const NO_WARNING: WarningState = {
  showError: false,
  errorText: '',
  cancelHidden: false,
  showWarningCheckbox: true,
  generalWarning: false,
};

/**
 * The reason pressCancel rejects with. _connectSystem reads a rejected prompt as the user calling
 * the attempt off, so the error ends there.
 */
class WarningCancelled extends Error {
  constructor() {
    super('warning cancelled');
  }
}

export interface HomeHistory extends NavigatorHistory {
  /** `action` "POP": the history moved back or forth by itself (the browser's Back). */
  listen(listener: (update: { action: string }) => void): () => void;
}

export class HomeScreenController {
  /**
   * Replaced by setHistory, so read it afresh at each use instead of keeping a reference.
   */
  navigator: Navigator;
  /**
   * A unit enters when its attempt starts and stays through a failure or a lost link, until
   * _handleDisconnect removes it. Being in this map therefore does not mean that the link is up;
   * the two maps below tell that.
   */
  readonly systems = new Map<string, UnitLink>();
  /**
   * False entries stay behind after an attempt, so test the value and not the presence of the key.
   */
  readonly connectingSystems = new Map<string, boolean>();
  readonly disconnectedSystems = new Map<string, boolean>();
  /** The description of a failed attempt, kept for "Attempt to Reconnect" while its page shows. */
  private readonly failedSystems = new Map<string, UnitLink>();

  drawerVisible = false;
  drawerTop = 0;
  sorting: ScannerSorting = SCANNER_SORTING.ID_INCREASING;
  grouping: ScannerGrouping = SCANNER_GROUPING.NONE;
  warning: WarningState = NO_WARNING;
  /**
   * Mutes only the prompt at two to four held units; the refusal and the general warnings are
   * shown regardless.
   */
  showWarnings = true;
  signedIn = false;

  /**
   * Both callbacks are there while a prompt waits for its answer. They settle its promise and are
   * cleared once it has settled.
   */
  _OKButtonCB: (() => void) | undefined;
  _CancelButtonCB: ((reason: Error) => void) | undefined;

  /** The four commands of every scanner row, in menu order. */
  readonly otherCommands: readonly UnitCommand[];

  private readonly listeners = new Set<() => void>();
  private version = 0;
  /**
   * The history's unsubscribe function, which doubles as the flag that start has run; null means
   * the location is not being followed.
   */
  private stopListening: (() => void) | null = null;

  constructor(private history: HomeHistory) {
    this.navigator = new Navigator(history);
    // Handed on as plain functions.
    for (const name of [
      'systemSelected',
      'blinkLED',
      'navigateToServiceMode',
      'navigateToWifiSettings',
      'navigateToFeederReset',
      'disconnectByID',
      'reconnectByID',
      '_handleDisconnect',
      'showHelp',
      'openDrawer',
      'closeDrawer',
      'toggleDrawer',
      'setSorting',
      'setGrouping',
      'onTopBarLayout',
      'onSignInChange',
      'closeModal',
      'pressOK',
      'pressCancel',
      'toggleShowWarnings',
    ] as const) {
      // Each bound copy becomes an own property that hides the prototype method, so a caller can
      // pass it on without its object and gets the same reference every time.
      const method = this[name] as (...args: never[]) => unknown;
      (this as Record<string, unknown>)[name] = method.bind(this);
    }
    // Has to come after the loop: the entries copy the function references, and unbound ones would
    // lose `this` when a row calls them.
    this.otherCommands = [
      { label: 'Blink LEDs', value: 'blink', func: this.blinkLED },
      { label: 'Enter Service Mode', value: 'service', func: this.navigateToServiceMode },
      { label: 'WiFi Settings', value: 'wifi', func: this.navigateToWifiSettings },
      { label: 'Reset Calibrations', value: 'reset', func: this.navigateToFeederReset },
    ];
  }

  // --- redraws -------------------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    // A set holds the same function once, so subscribing it twice still gives one call per change,
    // and one removal ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every announced change; the screen redraws on it. */
  getVersion(): number {
    return this.version;
  }

  /**
   * The version moves before the listeners run, so a listener that reads getVersion sees the new
   * number. The loop goes over a copy, so listeners added or removed meanwhile do not alter the
   * round under way.
   */
  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Follows the location, to drop a failed unit once its page is left, and to show the title of
   * the location the app opened at or the history went back or forth to: no navigation set it.
   */
  start(): void {
    // A second call does nothing; otherwise the first unsubscribe function would be overwritten
    // and its listener could not be removed.
    if (this.stopListening) return;
    this.navigator.followLocation();
    this.stopListening = this.history.listen(({ action }) => {
      // Other actions skip the title but still reach the clean-up below, since they too can leave
      // a failure page.
      if (action === 'POP') this.navigator.followLocation();
      this.forgetLeftFailures();
    });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The router handed over another history object. */
  setHistory(history: HomeHistory): void {
    if (history === this.history) return;
    Logger.log('history changed, obtaining new navigator');
    // Taken before stop, which clears the field it is read from. A controller that was not
    // following the old history does not start following the new one.
    const listening = this.stopListening !== null;
    this.stop();
    this.history = history;
    this.navigator = new Navigator(history);
    if (listening) this.start();
  }

  private forgetLeftFailures(): void {
    const { pathname } = this.history.location;
    const shown = getSearchParams(this.history.location).get('system');
    // Goes over copied keys because entries are deleted on the way. With A and B failed and the
    // failure page showing system A, B is dropped and A kept; on a page of another kind both go.
    for (const devID of [...this.failedSystems.keys()]) {
      if (!pathname.startsWith(pathNames.CONNECTION_FAILED) || shown !== devID)
        this.failedSystems.delete(devID);
    }
  }

  // --- derived values ------------------------------------------------------------------------

  get systemsConnecting(): boolean {
    return [...this.connectingSystems.values()].some(Boolean);
  }

  /**
   * Units still connecting and units whose link was lost count too: one connected and one lost
   * give 2, enough for the next new unit to raise the warning.
   */
  get connectedCount(): number {
    return this.systems.size;
  }

  // --- connection ----------------------------------------------------------------------------

  /** Connects or reconnects one unit; no result when the user called the attempt off. */
  async connectSystem(systemDesc: UnitLink | undefined): Promise<UnitLink | undefined> {
    Logger.log(`already connected systems: ${this.connectedCount}`, 'connectSystem');
    this.openDrawer();
    if (!systemDesc) {
      Logger.log('received invalid systemDesc', '_setSystemDescConnecting');
      throw new Error(CONNECTION_ATTEMPT_ERROR);
    }
    const devID = systemDesc.devID;
    // This and the count must be read before _setSystemDescConnecting, which writes the unit into
    // the map. Read afterwards, a new unit would look held and take the reconnect path, and with
    // two units held the count would be 3 instead of 2.
    const held = this.systems.get(devID);
    const count = this.systems.size;
    this._setSystemDescConnecting(systemDesc);
    let result: UnitLink | undefined;
    try {
      result = held
        ? await this._reconnectSystem(systemDesc, held)
        : await this._connectSystem(systemDesc, count);
    } finally {
      // No attempt leaves its unit marked as connecting.
      if (!result) this.markAttemptEnded(devID);
    }
    // An undefined result means that the user cancelled or the limit refused the unit; a failed
    // connection has already thrown past this line.
    return this._setSystemDescConnected(result);
  }

  /**
   * Runs after a cancel, a refusal or an error. If _handleDisconnect has already taken the unit
   * out, both conditions are false and the maps gain no leftover entry for it.
   */
  private markAttemptEnded(devID: string): void {
    if (this.connectingSystems.get(devID)) this.connectingSystems.set(devID, false);
    if (this.systems.has(devID)) this.disconnectedSystems.set(devID, true);
    this.changed();
  }

  /**
   * Marks the unit before any waiting starts, so the screen can show the attempt while it runs. It
   * also puts the given description in place of a held one, which _reconnectSystem reverses if the
   * link turns out to be up.
   */
  _setSystemDescConnecting(systemDesc: UnitLink): void {
    const devID = systemDesc.devID;
    Logger.log(`Setting system '${devID} as connecting.`);
    this.systems.set(devID, systemDesc);
    this.connectingSystems.set(devID, true);
    this.disconnectedSystems.set(devID, false);
    this.changed();
  }

  async _reconnectSystem(systemDesc: UnitLink, held: UnitLink): Promise<UnitLink | undefined> {
    const devID = systemDesc.devID;
    Logger.log(`attempting to reconnect ${devID}`);
    // With the link up, the held object goes back into the map and is what the caller gets. With
    // it down, the given description takes over through connectCB.
    if (await systemDesc.isConnected()) {
      this.systems.set(devID, held);
      return held;
    }
    return this.connectCB(systemDesc);
  }

  /**
   * `count` is the number of units held before this one: 0 or 1 connects straight away, 2 to 4
   * asks first, 5 or more refuses. With `showWarnings` off the prompt resolves at once, so 2 to 4
   * connects without asking.
   */
  async _connectSystem(systemDesc: UnitLink, count: number): Promise<UnitLink | undefined> {
    Logger.log(`attempting to connect: ${systemDesc.devID}`);
    if (count < 2) return this.connectCB(systemDesc);
    if (count < 5) {
      try {
        await this._showWarningPrompt(unitCountWarning(count), false, this.showWarnings, true);
      } catch {
        // Calling off is not an error: the unit is let go and undefined returned, so the callers
        // raise no further warning. disconnectCB logs a failed disconnect instead of passing it
        // on.
        await this.disconnectCB(systemDesc);
        return undefined;
      }
      return this.connectCB(systemDesc);
    }
    // The unit is refused however the prompt ends, so a rejection is ignored.
    await this._showWarningPrompt(UNIT_REFUSAL_WARNING, true, true, false).catch(() => {});
    await this.disconnectCB(systemDesc);
    return undefined;
  }

  _setSystemDescConnected(systemDesc: UnitLink | undefined): UnitLink | undefined {
    if (!systemDesc) {
      Logger.log('received invalid systemDesc: ', '_setSystemDescConnected');
      return undefined;
    }
    const devID = systemDesc.devID;
    Logger.log(`Setting system '${devID} as connected.`);
    this.connectingSystems.set(devID, false);
    this.disconnectedSystems.set(devID, false);
    this.changed();
    return systemDesc;
  }

  async connectCB(systemDesc: UnitLink): Promise<UnitLink | undefined> {
    try {
      await systemDesc.connectToDevice();
    } catch (e) {
      // The page for the failure opens here, and the error still travels on, so that connectSystem
      // rejects and its caller can add the general warning.
      this._getConnectSystemCatchCB(systemDesc, e);
      throw e;
    }
    return this._getConnectionCallback(systemDesc);
  }

  _getConnectionCallback(systemDesc: UnitLink): UnitLink | undefined {
    const devID = systemDesc.devID;
    // Set only once connectToDevice has succeeded, so an attempt that fails installs no listener.
    systemDesc.disconnectionListener = this._getDisconnectionListener(systemDesc);
    this.systems.set(devID, systemDesc);
    this.connectingSystems.set(devID, false);
    this.disconnectedSystems.set(devID, false);
    this.changed();
    return this.systems.get(devID);
  }

  _getConnectSystemCatchCB(systemDesc: UnitLink, error: unknown): void {
    const devID = systemDesc.devID;
    Logger.log('ConnectSystem Catch marking system as disconnected.');
    this.connectingSystems.set(devID, false);
    this.disconnectedSystems.set(devID, true);
    // A missing characteristic gets its own page and no entry in `failedSystems`. For other errors
    // the description is kept, so reconnectByID can still find it if the unit has left `systems`.
    if (error instanceof MissingCharError) {
      Logger.log('NAVIGATING TO INCOMPATIBLE_VERSION');
      Logger.log(error, 'connectSystem catch');
      this.navigator.navigateIncompatibleVersion(devID, error);
    } else {
      Logger.log('NAVIGATING TO CONNECTION_FAILED');
      Logger.log(error, 'connectSystem catch');
      this.failedSystems.set(devID, systemDesc);
      this.navigator.navigateConnectionFailed(devID, error);
    }
    this.closeDrawer();
  }

  /**
   * Resolves whether or not the disconnect worked. It leaves the maps alone; taking the unit out
   * of them is the part of _handleDisconnect.
   */
  async disconnectCB(systemDesc: UnitLink | undefined): Promise<void> {
    if (!systemDesc) return;
    Logger.log('Attempting to disconnect device.');
    try {
      await systemDesc.disconnectFromDevice();
    } catch (e) {
      Logger.log(e, 'disconnectCB');
    }
  }

  /** Post-disconnect callback of every unit the home scan finds. */
  _handleDisconnect(systemDesc: UnitLink): void {
    const devID = systemDesc.devID;
    Logger.log('Navigating home.');
    this.navigator.navigateHome();
    // All three maps lose the unit together, which also frees its place in the count. An id that
    // is not held still leads home.
    if (this.systems.has(devID)) {
      Logger.log('removing connection information.');
      this.systems.delete(devID);
      this.connectingSystems.delete(devID);
      this.disconnectedSystems.delete(devID);
    } else {
      Logger.log('attempted to disconnect a non-connected device, continuing.');
    }
    this.changed();
  }

  /**
   * A link lost without warning keeps its unit in `systems`, marked as disconnected, so it can be
   * reconnected by id and still counts as held.
   */
  _getDisconnectionListener(systemDesc: UnitLink): () => void {
    const devID = systemDesc.devID;
    return () => {
      if (systemDesc.restartExpected()) {
        // The restart the app asked for: home, as the screen said, and the unit let go.
        Logger.log(`${devID} restarted as asked.`);
        this.disconnectByID(devID);
        return;
      }
      this.disconnectedSystems.set(devID, true);
      this.connectingSystems.set(devID, false);
      this.changed();
      // The location on show now, not the one of the connection.
      const location = this.history.location;
      // The user is moved only when the page on show names this unit; on the home page or another
      // unit's page just the maps change. The second condition keeps a unit already on its
      // disconnection page from being sent there again.
      if (
        getSearchParams(location).get('system') === devID &&
        !location.pathname.startsWith(pathNames.UNEXPECTED_DISCONNECTION)
      ) {
        this.navigator.navigateUnexpectedDisconnection(devID);
      }
    };
  }

  /**
   * An id that is not held only leads home, because disconnectCB returns at once on undefined.
   */
  disconnectByID(devID: string): void {
    this.navigator.navigateHome();
    void this.disconnectCB(this.systems.get(devID));
  }

  reconnectByID(devID: string): void {
    // Looked up before navigating: going home makes the history listener run forgetLeftFailures,
    // which would drop the failed description before it could be read.
    const systemDesc = this.systems.get(devID) ?? this.failedSystems.get(devID);
    this.navigator.navigateHome();
    this.connectSystem(systemDesc)
      .catch((e: unknown) => this.showGeneralWarning(e))
      .finally(() => this.closeDrawer());
  }

  /**
   * A success leaves the drawer open, unlike reconnectByID and the unit commands; a failed
   * connection closes it in _getConnectSystemCatchCB.
   */
  systemSelected(systemDesc: UnitLink): void {
    this.connectSystem(systemDesc).catch((e: unknown) => this.showGeneralWarning(e));
  }

  // --- unit commands -------------------------------------------------------------------------

  private runUnitCommand(
    systemDesc: UnitLink,
    serviceName: string,
    notice: string,
    act: (unit: UnitLink) => void,
    target?: string,
  ): void {
    // Every command goes through connectSystem, even for a unit whose link is up: the reconnect
    // path then returns the held unit without connecting again. An absent service is thrown, so it
    // ends in the same general warning as a failed connection.
    const run = async () => {
      const unit = await this.connectSystem(systemDesc);
      if (!unit) {
        if (target) Logger.log(`connection attempt failed, did not navigate to ${target}.`);
        return;
      }
      if (serviceName === BLINK_SERVICE) Logger.log(`Blink LEDs for devID: ${unit.devID}`);
      if (!unit.checkServiceExists(serviceName)) {
        Logger.log(notice);
        throw new Error(notice);
      }
      act(unit);
    };
    run()
      .catch((e: unknown) => this.showGeneralWarning(e))
      .finally(() => this.closeDrawer());
  }

  blinkLED(systemDesc: UnitLink): void {
    this.runUnitCommand(systemDesc, BLINK_SERVICE, BLINK_NOTICE, (unit) => {
      // Not awaited: a failure on the air is the link's to handle; a refusal is the command's.
      unit
        .writeCharWithoutResponse(BLINK_SERVICE, BLINK, '{}')
        .catch((e: unknown) => this.showGeneralWarning(e));
    });
  }

  navigateToServiceMode(systemDesc: UnitLink): void {
    this.openUnitPage(systemDesc, PAGE_COMMANDS.service);
  }

  navigateToWifiSettings(systemDesc: UnitLink): void {
    this.openUnitPage(systemDesc, PAGE_COMMANDS.wifi);
  }

  navigateToFeederReset(systemDesc: UnitLink): void {
    this.openUnitPage(systemDesc, PAGE_COMMANDS.reset);
  }

  private openUnitPage(systemDesc: UnitLink, command: PageCommand): void {
    this.runUnitCommand(
      systemDesc,
      command.service,
      command.notice,
      (unit) => {
        Logger.log(`Navigate to ${command.screen} for devID: ${unit.devID}`);
        command.navigate(this.navigator, unit.devID);
      },
      command.target,
    );
  }

  // --- warning modal -------------------------------------------------------------------------

  _showWarningPrompt(
    text: string,
    cancelHidden = false,
    show = true,
    checkbox = true,
    singleOK = false,
  ): Promise<void> {
    // A muted prompt counts as "OK" and leaves the warning state and both callbacks untouched.
    if (!show) {
      Logger.log('warning prompts disabled, returning a resolved promise');
      return Promise.resolve();
    }
    // The promise runs this function at once, so both callbacks are in place before the redraw
    // below puts the buttons on show.
    const result = new Promise<void>((resolve, reject) => {
      this._OKButtonCB = resolve;
      this._CancelButtonCB = reject;
    });
    this.warning = {
      showError: true,
      errorText: text,
      cancelHidden,
      showWarningCheckbox: checkbox,
      generalWarning: singleOK,
    };
    this.changed();
    return result.finally(() => {
      Logger.log('showWarningPrompt finally');
      this._OKButtonCB = undefined;
      this._CancelButtonCB = undefined;
    });
  }

  /** The failure's text form in a warning with one "OK"; nobody waits for it. */
  showGeneralWarning(error: unknown): void {
    // An Error with the message "gone" reads "Error: gone" here, so the unit notices thrown by
    // runUnitCommand also appear with "Error: " in front.
    this._showWarningPrompt(String(error), true, true, false, true).catch(() => {});
  }

  closeModal(): void {
    Logger.log('closing warning modal');
    // Hides the modal without settling its promise; pressOK and pressCancel do that. The remaining
    // fields keep their values until the next prompt.
    this.warning = { ...this.warning, showError: false, errorText: '' };
    this.changed();
  }

  pressOK(): void {
    // The callback is picked up before the modal closes and called after it, so the waiting code
    // resumes with the warning already put away. With no prompt waiting it is undefined, and only
    // the closing happens.
    const ok = this._OKButtonCB;
    this.closeModal();
    ok?.();
  }

  pressCancel(): void {
    const cancel = this._CancelButtonCB;
    this.closeModal();
    cancel?.(new WarningCancelled());
  }

  toggleShowWarnings(): void {
    Logger.log(`Checkbox setting showWarnings to: ${!this.showWarnings}`);
    this.showWarnings = !this.showWarnings;
    this.changed();
  }

  // --- drawer, top bar, settings -------------------------------------------------------------

  showHelp(): void {
    this.navigator.navigateHelp();
  }

  openDrawer(): void {
    this.drawerVisible = true;
    this.changed();
  }

  closeDrawer(): void {
    this.drawerVisible = false;
    this.changed();
  }

  toggleDrawer(): void {
    if (this.drawerVisible) this.closeDrawer();
    else this.openDrawer();
  }

  setSorting(value: ScannerSorting): void {
    this.sorting = value;
    this.changed();
  }

  setGrouping(value: ScannerGrouping): void {
    this.grouping = value;
    this.changed();
  }

  /**
   * Tells what comes next without applying it; setSorting makes the change.
   */
  _getNextSorting(): ScannerSorting {
    return nextSorting(this.sorting);
  }

  _getNextGrouping(): ScannerGrouping {
    return nextGrouping(this.grouping);
  }

  _getCurrentSortingDisplay() {
    return sortingDisplay(this.sorting);
  }

  _getCurrentGroupingDisplay() {
    return groupingDisplay(this.grouping);
  }

  onTopBarLayout(layout: { y: number; height: number }): void {
    // The drawer begins where the top bar ends: a bar at y 20 with a height of 56 gives 76.
    this.drawerTop = layout.y + layout.height;
    this.changed();
  }

  onSignInChange(signedIn: boolean): void {
    this.signedIn = signedIn;
    this.changed();
  }
}
