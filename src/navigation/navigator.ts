// Every move between screens: the paths, the route query and the title the top bar shows.
// Imports only link, so widgets, units, setup and simulation may use it.

import { Logger, SystemType, UNIT_NAMES } from '../link';

/**
 * Paths are compared as whole strings, closing slash included; the two SERVICE_MODE paths have
 * none. The `as const` keeps each value a literal type, so a path added here without an entry in
 * TITLE_OF fails to compile.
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
 * A union of the literal paths, so pathTitle and go() reject an arbitrary string at compile time.
 */
export type PathName = (typeof pathNames)[keyof typeof pathNames];

/** The query key of a route's unit. */
export const systemParam = 'system=';

/**
 * Joined without encode, since MOCK holds no character that encoding would change.
 */
const MOCK_QUERY = `?${systemParam}MOCK`;
/**
 * Serves both as the starting title and as the title of "/", so the two cannot drift apart.
 */
const HOME_TITLE = 'Home Screen';

/** What the navigator needs of the router's history. */
export interface NavigatorHistory {
  /**
   * Read afresh at each use, so the object given has to show its current location here, not the
   * one at construction.
   */
  readonly location: { readonly pathname: string; readonly search: string };
  push(path: string): void;
}

// Query values are percent-encoded, so a devID or error text holding "&", "=", "#" or a line
// break comes back whole and cannot name another unit. A lone surrogate, which has no UTF-8
// form, is written "%uD800" (a "%" of the text itself is always "%25").
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Covers D800 to DFFF only. The capture group makes split keep the four hex digits, which decode
 * then finds at the odd indexes.
 */
const SURROGATE_ESCAPE = /%u(D[89A-F][0-9A-F]{2})/i;

/**
 * encodeURIComponent throws on a lone surrogate, so those are cut out first and written by hand. A
 * text of "A", a lone D800 and "&" splits into three parts and becomes "A%uD800%26". Numbers pass
 * through String first, so 3 gives "3".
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
 * Reverses encode: "A%uD800%26" splits into "A", "D800" and "%26"; the odd part is read as hex,
 * the even ones are percent-decoded. One malformed part sends the whole text back undecoded, so
 * "%41%" stays "%41%" and does not become "A%". A "+" stays a plus sign and is not read as a
 * blank.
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
 * Both values are encoded, so the "&" written here is the only one in the query. For D and new
 * Error('bad') the result is ?system=D&error=Error%3A%20bad.
 */
const errorQuery = (devID: string, error: unknown) =>
  `${unitQuery(devID)}&error=${encode(errorText(error))}`;

/** The text form of a failure: "Kind: message" for an error, the text itself otherwise. */
function errorText(error: unknown): string {
  // Accepts anything that was thrown: null and undefined give those words, and a plain object
  // gives "[object Object]".
  return String(error);
}

/** The key-value pairs of a location's query, decoded; a later key replaces an earlier one. */
export function getSearchParams(location: {
  readonly search?: string;
}): Map<string, string | undefined> {
  // A bare key is stored with undefined and "a=" with an empty text, so only has() can tell a bare
  // key from an absent one.
  const params = new Map<string, string | undefined>();
  const search = location.search ?? '';
  // Works with or without the leading "?", and removes only the first one.
  const query = search.startsWith('?') ? search.slice(1) : search;
  // Splitting has to come before decoding: an "&" inside a value is still %26 here and cannot end
  // the piece. An empty query gives one empty piece, and so one entry with an empty key.
  for (const piece of query.split('&')) {
    // Text after a second raw "=" is dropped, so a=1=2 reads as 1. Values written by encode are
    // not affected, as it turns "=" into %3D.
    const parts = piece.split('=');
    const value = parts[1];
    // Keys are decoded too, so "%61=1" and "a=2" land on the same entry.
    params.set(decode(parts[0] ?? ''), value === undefined ? undefined : decode(value));
  }
  return params;
}

// The one title of every navigator, shown by the top bar.
let sharedTitle = HOME_TITLE;

/**
 * Fixed titles and titles made from a devID share this one form, so the lookups call them alike
 * without asking which kind they have.
 */
type Title = (devID: string) => string;
/**
 * Ignores the devID it is called with, so the title does not depend on the query.
 */
const named =
  (text: string): Title =>
  () =>
    text;
const unitScreen: Title = (devID) => devID;
/**
 * With the page 'File Download', the devID QN:1 gives "QN:1 File Download".
 */
const unitPage =
  (page: string): Title =>
  (devID) =>
    `${devID} ${page}`;
/**
 * The MOCK unit in the query of the help screens plays no part in these titles.
 */
const simulated = (name: string) => named(`Simulated ${name}`);

/** The title of each path, made from the devID of the location's query. */
const TITLE_OF: Record<PathName, Title> = {
  [pathNames.HOME]: named(HOME_TITLE),
  [pathNames.SIGN_IN]: named('User Sign-In'),
  [pathNames.EULA]: named('License Agreement'),
  [pathNames.PRIVACY_POLICY]: named('Privacy Policy'),
  [pathNames.QUORIN]: unitScreen,
  [pathNames.QUORIN_MAX]: unitScreen,
  [pathNames.HALVERN]: unitScreen,
  [pathNames.VESKOR]: unitScreen,
  [pathNames.GRAND_QUORIN]: unitScreen,
  [pathNames.QUORIN_APEX]: unitScreen,
  [pathNames.GRAND_QUORIN_RANCH]: unitScreen,
  [pathNames.NIMBRA]: unitScreen,
  [pathNames.PELLICOR_BOX]: unitScreen,
  [pathNames.SORAVEL_BOX]: unitScreen,
  [pathNames.DYNMARK]: unitScreen,
  [pathNames.OMBRELO]: unitScreen,
  [pathNames.NETWORK_MANAGEMENT]: unitPage('Network Management'),
  [pathNames.FILE_DOWNLOAD]: unitPage('File Download'),
  [pathNames.FEEDER_RESET]: unitPage('Feeder Reset'),
  [pathNames.SERVICE_MODE_PROMPT]: unitPage('Service Mode'),
  // The older path of the service-mode question, which leads to it.
  [pathNames.CONFIG_SERVICE]: unitPage('Service Mode'),
  [pathNames.SERVICE_MODE_SERVICE]: unitPage('Service Mode'),
  [pathNames.UNEXPECTED_DISCONNECTION]: unitPage('Unexpected Disconnection'),
  [pathNames.INCOMPATIBLE_VERSION]: unitPage('Incompatible Version'),
  [pathNames.CONNECTION_FAILED]: unitPage('Connection Failed'),
  [pathNames.HELP]: named('Help Menu'),
  [pathNames.LOG_VIEW]: named('Log Viewer'),
  [pathNames.QUORIN_HELP]: simulated(UNIT_NAMES.QUORIN),
  [pathNames.QUORIN_MAX_HELP]: simulated(UNIT_NAMES.QUORIN_MAX),
  [pathNames.HALVERN_HELP]: simulated(UNIT_NAMES.HALVERN),
  [pathNames.VESKOR_HELP]: simulated(UNIT_NAMES.VESKOR),
  [pathNames.GRAND_QUORIN_HELP]: simulated(UNIT_NAMES.GRAND_QUORIN),
  [pathNames.QUORIN_APEX_HELP]: simulated(UNIT_NAMES.QUORIN_APEX),
  [pathNames.GRAND_QUORIN_RANCH_HELP]: simulated(UNIT_NAMES.GRAND_QUORIN_RANCH),
  [pathNames.NIMBRA_HELP]: simulated(UNIT_NAMES.NIMBRA),
  [pathNames.PELLICOR_BOX_HELP]: simulated('Pellicor'),
  [pathNames.SORAVEL_BOX_HELP]: simulated('Soravel'),
  [pathNames.DYNMARK_HELP]: simulated('Dynmark'),
  [pathNames.OMBRELO_HELP]: simulated('Ombrelo'),
  [pathNames.NETWORK_MANAGEMENT_HELP]: simulated('Network Management'),
  [pathNames.FILE_DOWNLOAD_HELP]: simulated('File Download'),
  [pathNames.INCOMPATIBLE_VERSION_HELP]: simulated('Incompatible Version'),
};
// Looked up by any text a location holds, so a path such as "constructor" finds nothing.
const TITLES = new Map<string, Title>(Object.entries(TITLE_OF));

/** The title of a path for the unit `devID`: the one the navigation to it sets. */
export function pathTitle(path: PathName, devID = ''): string {
  // The Record type guarantees an entry for each PathName, so no fallback is needed. The devID may
  // be left out where the title is fixed.
  return TITLE_OF[path](devID);
}

/** The title of a location, or none for a path that no navigation leads to. */
export function locationTitle(location: {
  readonly pathname: string;
  readonly search?: string;
}): string | undefined {
  // An unknown path ends the chain before the query is even parsed and gives undefined. A known
  // path without a system value is titled as for an empty devID. For /FILE_DOWNLOAD/?system=QN%3A1
  // the result is "QN:1 File Download".
  return TITLES.get(location.pathname)?.(getSearchParams(location).get('system') ?? '');
}

/**
 * The methods the constructor binds. A new navigate method left out of this list still compiles,
 * but loses `this` when handed on as a plain function. followLocation is not listed, so it has to
 * be called on its object.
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
 * A navigate method names a path, go() sets the title, and _navigatePath hands path and query to
 * the history. The history belongs to the one navigator, but the title is shared by all, so the
 * last one to set it wins. When the history moves by itself none of this runs, and followLocation
 * has to be called to bring the title in line.
 */
export class Navigator {
  readonly history: NavigatorHistory;

  constructor(history: NavigatorHistory) {
    this.history = history;
    // This resets the title for navigators that already exist too, without moving any history.
    sharedTitle = HOME_TITLE;
    // Tied at construction so each can be handed on as a plain function; a subclass's
    // replacement is the one tied.
    const self = this as unknown as Record<string, (...args: unknown[]) => void>;
    // Reading self[name] walks the prototype chain and so finds a subclass's override first. The
    // bound copy is then stored on the instance itself, where internal calls such as
    // this.navigateHVDataService find it as well.
    for (const name of NAVIGATE_METHODS) {
      const method = self[name];
      // A name with no method behind it is skipped silently, so a misspelt entry only shows once
      // the unbound method is called without its object.
      if (method) self[name] = method.bind(this);
    }
  }

  get friendlyLocationName(): string {
    return sharedTitle;
  }

  /**
   * Changes the title without moving, and notifies nobody: the new text is seen at the next read.
   * The next navigation through go() replaces it.
   */
  setFriendlyLocationName(text: string): void {
    sharedTitle = text;
  }

  /** The path on show. */
  get currentLocation(): string {
    // Without the query, so two units on the same kind of screen give the same value.
    return this.history.location.pathname;
  }

  /**
   * Pushes the text as given, with no title set and nothing encoded, so the caller passes a
   * finished path and query. go() reaches the history only through this method, so an override of
   * it sees those pushes too.
   */
  _navigatePath(path: string): void {
    this.history.push(path);
  }

  /** After the history went back or forth by itself: the title of the location now shown. */
  followLocation(): void {
    // Compared with undefined and not tested for truth, because an empty text is a title too: a
    // unit screen without a system value has one. Only an unknown path keeps the old title.
    const title = locationTitle(this.history.location);
    if (title !== undefined) this.setFriendlyLocationName(title);
  }

  // The title first, so the screen the push draws finds it set.
  private go(path: PathName, query = '', devID = ''): void {
    this.setFriendlyLocationName(pathTitle(path, devID));
    this._navigatePath(path + query);
  }

  /**
   * The devID is used twice, encoded in the query and raw in the title. For QN:1 and
   * /FILE_DOWNLOAD/ this pushes /FILE_DOWNLOAD/?system=QN%3A1 under the title "QN:1 File
   * Download".
   */
  private goUnit(path: PathName, devID: string): void {
    this.go(path, unitQuery(devID), devID);
  }

  /**
   * Takes any value and matches it by strict equality. Each match calls a public method on `this`
   * and not goUnit directly, so a subclass's override takes effect here too.
   */
  navigateByServiceType(systemType: unknown, devID: string): void {
    // String() accepts every kind of value, whereas a template alone would throw on a symbol.
    Logger.log(`Navigating to view for serviceType: ${String(systemType)} | devID: ${devID}`);
    switch (systemType) {
      case SystemType.HALVERN:
        return this.navigateHVDataService(devID);
      // This type leads to the service-mode question and not to a data screen.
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
      // The names differ along this route: the method says Generator, while the path it uses is
      // pathNames.DYNMARK.
      case SystemType.DYNMARK:
        return this.navigateGeneratorService(devID);
      case SystemType.OMBRELO:
        return this.navigateOmbreloService(devID);
      // Title and history stay as they were, and the caller gets no sign of the miss; only the log
      // tells.
      default:
        Logger.log(`NO SERVICE TYPE MATCH FOR: ${String(systemType)}`, 'Navigator');
    }
  }

  /**
   * Screens that belong to no unit rely on the empty defaults of go(), so the path is pushed
   * without a query.
   */
  navigateHome(): void {
    this.go(pathNames.HOME);
  }
  navigateSignIn(): void {
    this.go(pathNames.SIGN_IN);
  }
  navigateEULA(): void {
    this.go(pathNames.EULA);
  }
  navigatePrivacyPolicy(): void {
    this.go(pathNames.PRIVACY_POLICY);
  }

  /**
   * The unit methods expect the raw devID. One that is already encoded would be encoded again,
   * QN%3A1 turning into QN%253A1, and the title would show the escape.
   */
  navigateQNDataService(devID: string): void {
    this.goUnit(pathNames.QUORIN, devID);
  }
  navigateQNMDataService(devID: string): void {
    this.goUnit(pathNames.QUORIN_MAX, devID);
  }
  navigateHVDataService(devID: string): void {
    this.goUnit(pathNames.HALVERN, devID);
  }
  navigateVKDataService(devID: string): void {
    this.goUnit(pathNames.VESKOR, devID);
  }
  navigateGQNDataService(devID: string): void {
    this.goUnit(pathNames.GRAND_QUORIN, devID);
  }
  navigateQNADataService(devID: string): void {
    this.goUnit(pathNames.QUORIN_APEX, devID);
  }
  navigateGQNRDataService(devID: string): void {
    this.goUnit(pathNames.GRAND_QUORIN_RANCH, devID);
  }
  navigateNDataService(devID: string): void {
    this.goUnit(pathNames.NIMBRA, devID);
  }
  navigatePellicorService(devID: string): void {
    this.goUnit(pathNames.PELLICOR_BOX, devID);
  }
  navigateSoravelService(devID: string): void {
    this.goUnit(pathNames.SORAVEL_BOX, devID);
  }
  navigateGeneratorService(devID: string): void {
    this.goUnit(pathNames.DYNMARK, devID);
  }
  navigateOmbreloService(devID: string): void {
    this.goUnit(pathNames.OMBRELO, devID);
  }

  navigateNetworkManagement(devID: string): void {
    this.goUnit(pathNames.NETWORK_MANAGEMENT, devID);
  }
  navigateFileDownload(devID: string): void {
    this.goUnit(pathNames.FILE_DOWNLOAD, devID);
  }
  navigateFeederReset(devID: string): void {
    this.goUnit(pathNames.FEEDER_RESET, devID);
  }
  /**
   * Has the same title as navigateServiceModeService, so only currentLocation tells the two
   * screens apart.
   */
  navigateServiceModePrompt(devID: string): void {
    this.goUnit(pathNames.SERVICE_MODE_PROMPT, devID);
  }
  navigateServiceModeService(devID: string): void {
    this.goUnit(pathNames.SERVICE_MODE_SERVICE, devID);
  }
  navigateUnexpectedDisconnection(devID: string): void {
    this.goUnit(pathNames.UNEXPECTED_DISCONNECTION, devID);
  }
  /**
   * Uses go() and not goUnit, because the query carries a second key. The error travels only as
   * text, so its stack and any further fields do not reach the screen.
   */
  navigateIncompatibleVersion(devID: string, error: unknown): void {
    this.go(pathNames.INCOMPATIBLE_VERSION, errorQuery(devID, error), devID);
  }
  /**
   * An error given as text is taken as it is: 'timed out' becomes error=timed%20out.
   */
  navigateConnectionFailed(devID: string, error: unknown): void {
    this.go(pathNames.CONNECTION_FAILED, errorQuery(devID, error), devID);
  }

  navigateHelp(): void {
    this.go(pathNames.HELP);
  }
  navigateLogView(): void {
    this.go(pathNames.LOG_VIEW);
  }

  /**
   * The help methods pass no devID to go(), since their titles are fixed; the unit appears only in
   * the query.
   */
  navigateQNDataServiceHelp(): void {
    this.go(pathNames.QUORIN_HELP, MOCK_QUERY);
  }
  navigateQNMDataServiceHelp(): void {
    this.go(pathNames.QUORIN_MAX_HELP, MOCK_QUERY);
  }
  navigateHVDataServiceHelp(): void {
    this.go(pathNames.HALVERN_HELP, MOCK_QUERY);
  }
  /**
   * For 3 the query is ?system=MOCK&stalls=3, and getSearchParams gives the count back as the text
   * "3". Encoding matters because a string is accepted too, and an "&" in it would otherwise start
   * a new key.
   */
  navigateVKDataServiceHelp(stalls: string | number): void {
    this.go(pathNames.VESKOR_HELP, `${MOCK_QUERY}&stalls=${encode(stalls)}`);
  }
  navigateGQNDataServiceHelp(): void {
    this.go(pathNames.GRAND_QUORIN_HELP, MOCK_QUERY);
  }
  navigateQNADataServiceHelp(): void {
    this.go(pathNames.QUORIN_APEX_HELP, MOCK_QUERY);
  }
  navigateGQNRDataServiceHelp(): void {
    this.go(pathNames.GRAND_QUORIN_RANCH_HELP, MOCK_QUERY);
  }
  navigateNDataServiceHelp(): void {
    this.go(pathNames.NIMBRA_HELP, MOCK_QUERY);
  }
  navigatePellicorServiceHelp(): void {
    this.go(pathNames.PELLICOR_BOX_HELP, MOCK_QUERY);
  }
  navigateSoravelServiceHelp(): void {
    this.go(pathNames.SORAVEL_BOX_HELP, MOCK_QUERY);
  }
  navigateGeneratorServiceHelp(): void {
    this.go(pathNames.DYNMARK_HELP, MOCK_QUERY);
  }
  navigateOmbreloServiceHelp(): void {
    this.go(pathNames.OMBRELO_HELP, MOCK_QUERY);
  }
  navigateNetworkManagementHelp(): void {
    this.go(pathNames.NETWORK_MANAGEMENT_HELP, MOCK_QUERY);
  }
  navigateFileDownloadHelp(): void {
    this.go(pathNames.FILE_DOWNLOAD_HELP, MOCK_QUERY);
  }
  /**
   * Unlike navigateIncompatibleVersion this adds no error key, so reading "error" from the
   * location gives undefined.
   */
  navigateIncompatibleVersionHelp(): void {
    this.go(pathNames.INCOMPATIBLE_VERSION_HELP, MOCK_QUERY);
  }
}
