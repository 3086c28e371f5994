// Every move between screens: the paths, the route query and the title the top bar shows.
// Imports nothing above link, so widgets, units, setup and simulation may use it.

import { Logger, SystemType, UNIT_NAMES } from '../link';

/**
 * Each value is the part before the query, which the navigate methods append, so a path must not
 * hold "?" or "#" itself. `as const` keeps the exact strings, from which the type below is made.
 */
export const pathNames = {
  HOME: '/',
  SIGN_IN: '/SIGN_IN/',
  EULA: '/EULA/',
  PRIVACY_POLICY: '/PRIVACY_POLICY/',
  QUORIN: '/QN_DATA_SERVICE/',
  QUORIN_MAX: '/QNM_DATA_SERVICE/',
  HALVERN: '/HV_DATA_SERVICE/',
  VESKOR: '/VK_DATA_SERVICE/',
  GRAND_QUORIN: '/GQN_DATA_SERVICE/',
  QUORIN_APEX: '/QNA_DATA_SERVICE/',
  GRAND_QUORIN_RANCH: '/GQNR_DATA_SERVICE/',
  NIMBRA: '/NIMBRA/',
  PELLICOR_BOX: '/PELLICOR_SERVICE/',
  SORAVEL_BOX: '/SORAVEL_SERVICE/',
  DYNMARK: '/DYNMARK_SERVICE/',
  OMBRELO: '/OMBRELO/',
  NETWORK_MANAGEMENT: '/NETWORK_MANAGEMENT/',
  FILE_DOWNLOAD: '/FILE_DOWNLOAD/',
  FEEDER_RESET: '/FEEDER_RESET/',
  SERVICE_MODE_PROMPT: '/SERVICE_MODE/PROMPT',
  CONFIG_SERVICE: '/CONFIG_SERVICE/',
  SERVICE_MODE_SERVICE: '/SERVICE_MODE/SERVICE',
  UNEXPECTED_DISCONNECTION: '/UNEXPECTED_DISCONNECTION/',
  INCOMPATIBLE_VERSION: '/INCOMPATIBLE_VERSION/',
  CONNECTION_FAILED: '/CONNECTION_FAILED/',
  HELP: '/HELP/',
  QUORIN_HELP: '/QN_DATA_SERVICE_HELP/',
  QUORIN_MAX_HELP: '/QNM_DATA_SERVICE_HELP/',
  HALVERN_HELP: '/HV_DATA_SERVICE_HELP/',
  VESKOR_HELP: '/VK_DATA_SERVICE_HELP/',
  GRAND_QUORIN_HELP: '/GQN_DATA_SERVICE_HELP/',
  GRAND_QUORIN_RANCH_HELP: '/GQNR_DATA_SERVICE_HELP/',
  QUORIN_APEX_HELP: '/QNA_DATA_SERVICE_HELP/',
  NIMBRA_HELP: '/NIMBRA_HELP/',
  PELLICOR_BOX_HELP: '/PELLICOR_SERVICE_HELP/',
  SORAVEL_BOX_HELP: '/SORAVEL_SERVICE_HELP/',
  DYNMARK_HELP: '/DYNMARK_SERVICE_HELP/',
  OMBRELO_HELP: '/OMBRELO_HELP/',
  NETWORK_MANAGEMENT_HELP: '/NETWORK_MANAGEMENT_HELP/',
  FILE_DOWNLOAD_HELP: '/FILE_DOWNLOAD_HELP/',
  INCOMPATIBLE_VERSION_HELP: '/INCOMPATIBLE_VERSION_HELP/',
  LOG_VIEW: '/LOG_VIEW/',
} as const;

/**
 * Derived from the values, so a path added to the table joins the union by itself.
 */
export type PathName = (typeof pathNames)[keyof typeof pathNames];

/** The query key of a route's unit. */
export const systemParam = 'system=';

/**
 * "?system=MOCK", shared by the simulated screens, which belong to no real unit.
 */
const MOCK_QUERY = `?${systemParam}MOCK`;
const HOME_TITLE = 'Home Screen';

/** What the navigator needs of the router's history. */
export interface NavigatorHistory {
  /**
   * `currentLocation` reads this through the history at each access, so an implementation has to
   * keep it current on the same object.
   */
  readonly location: { readonly pathname: string; readonly search: string };
  push(path: string): void;
}

// Query values are percent-encoded, so a devID or error text holding "&", "=", "#" or a line
// break comes back whole and cannot name another unit. A lone surrogate, which has no UTF-8
// form, is written "%uD800" (a "%" of the text itself is always "%25").
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Matches what encode writes for a lone surrogate: D, then 8 to F, then two hex digits, which
 * spans D800 to DFFF. The capture keeps those four digits in the result of the split.
 */
const SURROGATE_ESCAPE = /%u(D[89A-F][0-9A-F]{2})/i;

/**
 * encodeURIComponent throws on a lone surrogate, so those are cut out and written separately.
 * "A&B" becomes "A%26B"; "x", a lone D800 and "y" split into three parts, the middle one at index
 * 1, and give "x%uD800y".
 */
function encode(value: string | number): string {
  // Split with a capture: the odd entries are the lone surrogates.
  return String(value)
    .split(new RegExp(`(${LONE_SURROGATE.source})`))
    .map((part, i) =>
      i % 2 ? `%u${part.charCodeAt(0).toString(16).toUpperCase()}` : encodeURIComponent(part),
    )
    .join('');
}

/**
 * Mirrors encode: "x%uD800y" splits into "x", "D800" and "y", and the odd entry becomes the
 * character with that code. One malformed escape makes the whole text come back undecoded, its
 * valid escapes included: "a%26b%" stays "a%26b%".
 */
function decode(text: string): string {
  try {
    return text
      .split(SURROGATE_ESCAPE)
      .map((part, i) =>
        i % 2 ? String.fromCharCode(parseInt(part, 16)) : decodeURIComponent(part),
      )
      .join('');
  } catch {
    // A hand-written query with a stray "%": keep the text as it is.
    return text;
  }
}

/** The query naming one unit, "?system=" and its devID. */
export const unitQuery = (devID: string) => `?${systemParam}${encode(devID)}`;
/**
 * For unit "A1" and an Error with the message "lost link" this gives
 * "?system=A1&error=Error%3A%20lost%20link".
 */
const errorQuery = (devID: string, error: unknown) =>
  `${unitQuery(devID)}&error=${encode(errorText(error))}`;

/** The text form of a failure: "Kind: message" for an error, the text itself otherwise. */
function errorText(error: unknown): string {
  // String() also takes null and undefined, which become the words "null" and "undefined", so the
  // error key always gets a value.
  return String(error);
}

/** The key-value pairs of a location's query, decoded; a later key replaces an earlier one. */
export function getSearchParams(location: {
  readonly search?: string;
}): Map<string, string | undefined> {
  // The value is undefined for a key without "=", and the empty string for a key that ends in "=".
  // "?system=A%26B&x" gives system "A&B" and x undefined. An empty query still gives one entry,
  // the empty key with undefined.
  const params = new Map<string, string | undefined>();
  const search = location.search ?? '';
  const query = search.startsWith('?') ? search.slice(1) : search;
  // Split first and decode afterwards: the other way round, an escaped "&" or "=" inside a value
  // would be taken for a separator.
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    // Text after a second raw "=" is dropped, so "k=a=b" gives "a". Values written by encode hold
    // no raw "=" and are not cut.
    const value = parts[1];
    params.set(decode(parts[0] ?? ''), value === undefined ? undefined : decode(value));
  }
  return params;
}

// The one title of every navigator, shown by the top bar.
let sharedTitle = HOME_TITLE;

/**
 * The methods that the constructor binds. One missing from this list still works when called on
 * the navigator, but loses `this` when handed on as a plain function, as the shell does with
 * `navigateHome`. The names are looked up as plain strings, so the compiler does not check them
 * against the class. `go` is absent because it is only called through `this`.
 */
const NAVIGATE_METHODS = [
  '_navigatePath',
  'navigateByServiceType',
  'navigateHome',
  'navigateSignIn',
  'navigateEULA',
  'navigatePrivacyPolicy',
  'navigateQNDataService',
  'navigateQNMDataService',
  'navigateHVDataService',
  'navigateVKDataService',
  'navigateGQNDataService',
  'navigateQNADataService',
  'navigateGQNRDataService',
  'navigateNDataService',
  'navigatePellicorService',
  'navigateSoravelService',
  'navigateGeneratorService',
  'navigateOmbreloService',
  'navigateNetworkManagement',
  'navigateFileDownload',
  'navigateFeederReset',
  'navigateServiceModePrompt',
  'navigateServiceModeService',
  'navigateUnexpectedDisconnection',
  'navigateIncompatibleVersion',
  'navigateConnectionFailed',
  'navigateHelp',
  'navigateLogView',
  'navigateQNDataServiceHelp',
  'navigateQNMDataServiceHelp',
  'navigateHVDataServiceHelp',
  'navigateVKDataServiceHelp',
  'navigateGQNDataServiceHelp',
  'navigateQNADataServiceHelp',
  'navigateGQNRDataServiceHelp',
  'navigateNDataServiceHelp',
  'navigatePellicorServiceHelp',
  'navigateSoravelServiceHelp',
  'navigateGeneratorServiceHelp',
  'navigateOmbreloServiceHelp',
  'navigateNetworkManagementHelp',
  'navigateFileDownloadHelp',
  'navigateIncompatibleVersionHelp',
] as const;

/**
 * Turns a request to move into a title and a pushed path. The history belongs to the instance, but
 * the title is one module variable, so a title set through one navigator is read by all of them. A
 * unit's devID travels in the query, from which getSearchParams can read it back.
 */
export class Navigator {
  readonly history: NavigatorHistory;

  constructor(history: NavigatorHistory) {
    this.history = history;
    // Creating another navigator resets the title for those that already exist too, whatever path
    // their history is on.
    sharedTitle = HOME_TITLE;
    // Tied at construction so each can be handed on as a plain function; a subclass's
    // replacement is the one tied.
    const self = this as unknown as Record<string, (...args: unknown[]) => void>;
    for (const name of NAVIGATE_METHODS) {
      // The lookup follows the prototype chain, and the bound copy becomes the instance's own
      // property. Changing the prototype's method afterwards therefore has no effect on this
      // instance. A name without a method is skipped.
      const method = self[name];
      if (method) self[name] = method.bind(this);
    }
  }

  get friendlyLocationName(): string {
    return sharedTitle;
  }

  /**
   * Sets a plain variable and notifies nobody; a reader sees the new title the next time it asks.
   */
  setFriendlyLocationName(text: string): void {
    sharedTitle = text;
  }

  /** The path on show. */
  get currentLocation(): string {
    return this.history.location.pathname;
  }

  /**
   * The navigate methods all end here through `this`, so an override in a subclass catches every
   * one of their moves. Called directly, it leaves the title as it was.
   */
  _navigatePath(path: string): void {
    this.history.push(path);
  }

  // The title first, so the screen the push draws finds it set.
  private go(title: string, path: string): void {
    this.setFriendlyLocationName(title);
    this._navigatePath(path);
  }

  /**
   * Chooses the screen from the unit's type. The type is `unknown`, so any value may come in; one
   * that matches no case is logged, and both title and location stay as they are.
   */
  navigateByServiceType(systemType: unknown, devID: string): void {
    Logger.log(`Navigating to view for serviceType: ${String(systemType)} | devID: ${devID}`);
    switch (systemType) {
      case SystemType.HALVERN:
        return this.navigateHVDataService(devID);
      // Leads to the service mode prompt instead of a data screen.
      case SystemType.UNINITIALIZED:
        return this.navigateServiceModePrompt(devID);
      case SystemType.QUORIN:
        return this.navigateQNDataService(devID);
      case SystemType.QUORINMAX:
        return this.navigateQNMDataService(devID);
      case SystemType.VESKOR:
        return this.navigateVKDataService(devID);
      case SystemType.GRANDQUORIN:
        return this.navigateGQNDataService(devID);
      case SystemType.QUORINAPEX:
        return this.navigateQNADataService(devID);
      case SystemType.GRANDQUORINRANCH:
        return this.navigateGQNRDataService(devID);
      case SystemType.NIMBRA:
        return this.navigateNDataService(devID);
      case SystemType.PELLICOR:
        return this.navigatePellicorService(devID);
      case SystemType.SORAVEL:
        return this.navigateSoravelService(devID);
      case SystemType.DYNMARK:
        return this.navigateGeneratorService(devID);
      case SystemType.OMBRELO:
        return this.navigateOmbreloService(devID);
      default:
        Logger.log(`NO SERVICE TYPE MATCH FOR: ${String(systemType)}`, 'Navigator');
    }
  }

  navigateHome(): void {
    this.go(HOME_TITLE, pathNames.HOME);
  }
  navigateSignIn(): void {
    this.go('User Sign-In', pathNames.SIGN_IN);
  }
  navigateEULA(): void {
    this.go('License Agreement', pathNames.EULA);
  }
  navigatePrivacyPolicy(): void {
    this.go('Privacy Policy', pathNames.PRIVACY_POLICY);
  }

  /**
   * The title takes the devID as it is, while the path takes it encoded: "A&B" gives the title
   * "A&B" and the path "/QN_DATA_SERVICE/?system=A%26B". The data screens that follow work the
   * same way.
   */
  navigateQNDataService(devID: string): void {
    this.go(devID, pathNames.QUORIN + unitQuery(devID));
  }
  navigateQNMDataService(devID: string): void {
    this.go(devID, pathNames.QUORIN_MAX + unitQuery(devID));
  }
  navigateHVDataService(devID: string): void {
    this.go(devID, pathNames.HALVERN + unitQuery(devID));
  }
  navigateVKDataService(devID: string): void {
    this.go(devID, pathNames.VESKOR + unitQuery(devID));
  }
  navigateGQNDataService(devID: string): void {
    this.go(devID, pathNames.GRAND_QUORIN + unitQuery(devID));
  }
  navigateQNADataService(devID: string): void {
    this.go(devID, pathNames.QUORIN_APEX + unitQuery(devID));
  }
  navigateGQNRDataService(devID: string): void {
    this.go(devID, pathNames.GRAND_QUORIN_RANCH + unitQuery(devID));
  }
  navigateNDataService(devID: string): void {
    this.go(devID, pathNames.NIMBRA + unitQuery(devID));
  }
  navigatePellicorService(devID: string): void {
    this.go(devID, pathNames.PELLICOR_BOX + unitQuery(devID));
  }
  navigateSoravelService(devID: string): void {
    this.go(devID, pathNames.SORAVEL_BOX + unitQuery(devID));
  }
  navigateGeneratorService(devID: string): void {
    this.go(devID, pathNames.DYNMARK + unitQuery(devID));
  }
  navigateOmbreloService(devID: string): void {
    this.go(devID, pathNames.OMBRELO + unitQuery(devID));
  }

  /**
   * From here to the connection failure page, the title adds a few words to the devID, which tells
   * these pages from the unit's data screen.
   */
  navigateNetworkManagement(devID: string): void {
    this.go(`${devID} Network Management`, pathNames.NETWORK_MANAGEMENT + unitQuery(devID));
  }
  navigateFileDownload(devID: string): void {
    this.go(`${devID} File Download`, pathNames.FILE_DOWNLOAD + unitQuery(devID));
  }
  navigateFeederReset(devID: string): void {
    this.go(`${devID} Feeder Reset`, pathNames.FEEDER_RESET + unitQuery(devID));
  }
  navigateServiceModePrompt(devID: string): void {
    this.go(`${devID} Service Mode`, pathNames.SERVICE_MODE_PROMPT + unitQuery(devID));
  }
  /**
   * Has the same title as the prompt above; only the path tells the two apart.
   */
  navigateServiceModeService(devID: string): void {
    this.go(`${devID} Service Mode`, pathNames.SERVICE_MODE_SERVICE + unitQuery(devID));
  }
  navigateUnexpectedDisconnection(devID: string): void {
    this.go(
      `${devID} Unexpected Disconnection`,
      pathNames.UNEXPECTED_DISCONNECTION + unitQuery(devID),
    );
  }
  /**
   * The error crosses over as text in the query, so the page can recover its name and message but
   * not its stack or the object itself.
   */
  navigateIncompatibleVersion(devID: string, error: unknown): void {
    this.go(
      `${devID} Incompatible Version`,
      pathNames.INCOMPATIBLE_VERSION + errorQuery(devID, error),
    );
  }
  navigateConnectionFailed(devID: string, error: unknown): void {
    this.go(`${devID} Connection Failed`, pathNames.CONNECTION_FAILED + errorQuery(devID, error));
  }

  /**
   * Belongs to no unit, so the path is pushed without a query.
   */
  navigateHelp(): void {
    this.go('Help Menu', pathNames.HELP);
  }
  navigateLogView(): void {
    this.go('Log Viewer', pathNames.LOG_VIEW);
  }

  /**
   * The simulated screens take no devID: the title comes from the unit's name and the query is the
   * fixed one, here "/QN_DATA_SERVICE_HELP/?system=MOCK".
   */
  navigateQNDataServiceHelp(): void {
    this.go(`Simulated ${UNIT_NAMES.QUORIN}`, pathNames.QUORIN_HELP + MOCK_QUERY);
  }
  navigateQNMDataServiceHelp(): void {
    this.go(`Simulated ${UNIT_NAMES.QUORIN_MAX}`, pathNames.QUORIN_MAX_HELP + MOCK_QUERY);
  }
  navigateHVDataServiceHelp(): void {
    this.go(`Simulated ${UNIT_NAMES.HALVERN}`, pathNames.HALVERN_HELP + MOCK_QUERY);
  }
  /**
   * The one simulated screen with a setting of its own: 4 stalls give
   * "/VK_DATA_SERVICE_HELP/?system=MOCK&stalls=4". getSearchParams returns the count as the string
   * "4", so a reader has to convert it.
   */
  navigateVKDataServiceHelp(stalls: string | number): void {
    this.go(
      `Simulated ${UNIT_NAMES.VESKOR}`,
      `${pathNames.VESKOR_HELP}${MOCK_QUERY}&stalls=${encode(stalls)}`,
    );
  }
  navigateGQNDataServiceHelp(): void {
    this.go(`Simulated ${UNIT_NAMES.GRAND_QUORIN}`, pathNames.GRAND_QUORIN_HELP + MOCK_QUERY);
  }
  navigateQNADataServiceHelp(): void {
    this.go(`Simulated ${UNIT_NAMES.QUORIN_APEX}`, pathNames.QUORIN_APEX_HELP + MOCK_QUERY);
  }
  navigateGQNRDataServiceHelp(): void {
    this.go(
      `Simulated ${UNIT_NAMES.GRAND_QUORIN_RANCH}`,
      pathNames.GRAND_QUORIN_RANCH_HELP + MOCK_QUERY,
    );
  }
  navigateNDataServiceHelp(): void {
    this.go(`Simulated ${UNIT_NAMES.NIMBRA}`, pathNames.NIMBRA_HELP + MOCK_QUERY);
  }
  /**
   * From here on the titles are fixed texts, so a change in UNIT_NAMES does not reach them.
   */
  navigatePellicorServiceHelp(): void {
    this.go('Simulated Pellicor', pathNames.PELLICOR_BOX_HELP + MOCK_QUERY);
  }
  navigateSoravelServiceHelp(): void {
    this.go('Simulated Soravel', pathNames.SORAVEL_BOX_HELP + MOCK_QUERY);
  }
  navigateGeneratorServiceHelp(): void {
    this.go('Simulated Dynmark', pathNames.DYNMARK_HELP + MOCK_QUERY);
  }
  navigateOmbreloServiceHelp(): void {
    this.go('Simulated Ombrelo', pathNames.OMBRELO_HELP + MOCK_QUERY);
  }
  navigateNetworkManagementHelp(): void {
    this.go('Simulated Network Management', pathNames.NETWORK_MANAGEMENT_HELP + MOCK_QUERY);
  }
  navigateFileDownloadHelp(): void {
    this.go('Simulated File Download', pathNames.FILE_DOWNLOAD_HELP + MOCK_QUERY);
  }
  /**
   * Unlike navigateIncompatibleVersion it sends no error, so a lookup of "error" in the parsed
   * query gives undefined.
   */
  navigateIncompatibleVersionHelp(): void {
    this.go('Simulated Incompatible Version', pathNames.INCOMPATIBLE_VERSION_HELP + MOCK_QUERY);
  }
}
