/*
 * Drives a Navigator over an in-memory history and compares the pushed location, the title and the
 * log with the expected values. One table pairs a method name with its arguments, title and path,
 * and a single parametrised test runs each row. The other tests cover returns through the history,
 * the title shared between navigators, the choice of screen by service type, and the round trip of
 * values through the query. Title and log outlive a single test, so setup resets the first by
 * constructing a navigator and a hook clears the second.
 */
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../link';
import { getSearchParams, locationTitle, Navigator, pathNames } from './navigator';

/**
 * A fresh memory history starts at "/". The pushed helper reads the location when it is called, so
 * it gives the latest path and query; a hash would not show in it.
 */
function setup() {
  const history = createMemoryHistory();
  const navigator = new Navigator(history);
  const pushed = () => history.location.pathname + history.location.search;
  return { history, navigator, pushed };
}

// Some tests search the whole log for a text, so a line left by an earlier test could satisfy
// them.
beforeEach(() => Logger.clearLog());

/**
 * A misspelt method name fails to compile, but the arguments are unknown[] and are not checked
 * against the method's parameters.
 */
type Call = [method: keyof Navigator, args: unknown[], title: string, pushed: string];

const D = 'QN:1234';
/**
 * The colon of D is percent-encoded as %3A in the query, while the titles show it raw.
 */
const q = '?system=QN%3A1234';

/**
 * An error object is expected in its String() form: new Error('bad') becomes "Error: bad" and then
 * Error%3A%20bad, while the plain text 'timed out' gets no prefix.
 */
const table: Call[] = [
  ['navigateHome', [], 'Home Screen', '/'],
  ['navigateSignIn', [], 'User Sign-In', '/SIGN_IN/'],
  ['navigateEULA', [], 'License Agreement', '/EULA/'],
  ['navigatePrivacyPolicy', [], 'Privacy Policy', '/PRIVACY_POLICY/'],
  ['navigateQNDataService', [D], D, `/QN_DATA_SERVICE/${q}`],
  ['navigateQNMDataService', [D], D, `/QNM_DATA_SERVICE/${q}`],
  ['navigateHVDataService', [D], D, `/HV_DATA_SERVICE/${q}`],
  ['navigateVKDataService', [D], D, `/VK_DATA_SERVICE/${q}`],
  ['navigateGQNDataService', [D], D, `/GQN_DATA_SERVICE/${q}`],
  ['navigateQNADataService', [D], D, `/QNA_DATA_SERVICE/${q}`],
  ['navigateGQNRDataService', [D], D, `/GQNR_DATA_SERVICE/${q}`],
  ['navigateNDataService', [D], D, `/NIMBRA/${q}`],
  ['navigatePellicorService', [D], D, `/PELLICOR_SERVICE/${q}`],
  ['navigateSoravelService', [D], D, `/SORAVEL_SERVICE/${q}`],
  ['navigateGeneratorService', [D], D, `/DYNMARK_SERVICE/${q}`],
  ['navigateOmbreloService', [D], D, `/OMBRELO/${q}`],
  ['navigateNetworkManagement', [D], `${D} Network Management`, `/NETWORK_MANAGEMENT/${q}`],
  ['navigateFileDownload', [D], `${D} File Download`, `/FILE_DOWNLOAD/${q}`],
  ['navigateFeederReset', [D], `${D} Feeder Reset`, `/FEEDER_RESET/${q}`],
  ['navigateServiceModePrompt', [D], `${D} Service Mode`, `/SERVICE_MODE/PROMPT${q}`],
  ['navigateServiceModeService', [D], `${D} Service Mode`, `/SERVICE_MODE/SERVICE${q}`],
  [
    'navigateUnexpectedDisconnection',
    [D],
    `${D} Unexpected Disconnection`,
    `/UNEXPECTED_DISCONNECTION/${q}`,
  ],
  [
    'navigateIncompatibleVersion',
    [D, new Error('bad')],
    `${D} Incompatible Version`,
    `/INCOMPATIBLE_VERSION/${q}&error=Error%3A%20bad`,
  ],
  [
    'navigateConnectionFailed',
    [D, 'timed out'],
    `${D} Connection Failed`,
    `/CONNECTION_FAILED/${q}&error=timed%20out`,
  ],
  ['navigateHelp', [], 'Help Menu', '/HELP/'],
  ['navigateLogView', [], 'Log Viewer', '/LOG_VIEW/'],
  ['navigateQNDataServiceHelp', [], 'Simulated Quorin', '/QN_DATA_SERVICE_HELP/?system=MOCK'],
  ['navigateQNMDataServiceHelp', [], 'Simulated Quorin Max', '/QNM_DATA_SERVICE_HELP/?system=MOCK'],
  ['navigateHVDataServiceHelp', [], 'Simulated Halvern', '/HV_DATA_SERVICE_HELP/?system=MOCK'],
  [
    'navigateVKDataServiceHelp',
    [3],
    'Simulated Veskor',
    '/VK_DATA_SERVICE_HELP/?system=MOCK&stalls=3',
  ],
  [
    'navigateGQNDataServiceHelp',
    [],
    'Simulated Grand Quorin',
    '/GQN_DATA_SERVICE_HELP/?system=MOCK',
  ],
  [
    'navigateQNADataServiceHelp',
    [],
    'Simulated Quorin Apex',
    '/QNA_DATA_SERVICE_HELP/?system=MOCK',
  ],
  [
    'navigateGQNRDataServiceHelp',
    [],
    'Simulated Grand Quorin Rancher',
    '/GQNR_DATA_SERVICE_HELP/?system=MOCK',
  ],
  ['navigateNDataServiceHelp', [], 'Simulated Nimbra', '/NIMBRA_HELP/?system=MOCK'],
  ['navigatePellicorServiceHelp', [], 'Simulated Pellicor', '/PELLICOR_SERVICE_HELP/?system=MOCK'],
  ['navigateSoravelServiceHelp', [], 'Simulated Soravel', '/SORAVEL_SERVICE_HELP/?system=MOCK'],
  ['navigateGeneratorServiceHelp', [], 'Simulated Dynmark', '/DYNMARK_SERVICE_HELP/?system=MOCK'],
  ['navigateOmbreloServiceHelp', [], 'Simulated Ombrelo', '/OMBRELO_HELP/?system=MOCK'],
  [
    'navigateNetworkManagementHelp',
    [],
    'Simulated Network Management',
    '/NETWORK_MANAGEMENT_HELP/?system=MOCK',
  ],
  ['navigateFileDownloadHelp', [], 'Simulated File Download', '/FILE_DOWNLOAD_HELP/?system=MOCK'],
  [
    'navigateIncompatibleVersionHelp',
    [],
    'Simulated Incompatible Version',
    '/INCOMPATIBLE_VERSION_HELP/?system=MOCK',
  ],
];

describe('Navigator', () => {
  it.each(table)('%s sets its title, then pushes its path', (method, args, title, path) => {
    const { navigator, history, pushed } = setup();
    // No row expects this title. Without it the navigateHome row would pass on the title that
    // construction leaves behind.
    navigator.setFriendlyLocationName('before');
    let titleAtPush: string | undefined;
    // The history calls its listeners inside push, so this records the title at that very moment.
    // If a method pushed first and set its title afterwards, 'before' would be recorded here.
    history.listen(() => void (titleAtPush = navigator.friendlyLocationName));
    // Handed on as a plain function, as the route table does.
    const fn = navigator[method] as (...a: unknown[]) => void;
    // There is no receiver here, so an unbound method would find `this` undefined and throw. A
    // table method missing from the constructor's list therefore fails its row.
    fn(...args);
    expect(pushed()).toBe(path);
    expect(titleAtPush).toBe(title);
    // The location alone gives the same title, for a return to it by the history.
    expect(locationTitle(history.location)).toBe(title);
  });

  it('takes the title of a location the history returns to, and keeps it for others', () => {
    const { navigator, history } = setup();
    // The "&" checks that the devID comes back whole: unencoded, it would end the value and the
    // title would read QN:1.
    navigator.navigateQNDataService('QN:1&x');
    navigator.navigateFileDownload('QN:1&x');
    history.back();
    // Going back does not touch the title, which still reads "QN:1&x File Download" until this
    // call.
    navigator.followLocation();
    expect(navigator.friendlyLocationName).toBe('QN:1&x');
    // Paths have to match exactly: '/QN_DATA_SERVICE' without its closing slash is not a known
    // path, so the title stays.
    for (const path of ['/NOWHERE/', '/constructor', '/__proto__', '/QN_DATA_SERVICE']) {
      history.push(path);
      navigator.followLocation();
      expect(navigator.friendlyLocationName).toBe('QN:1&x');
    }
    // No navigate method leads to this path, yet it has a title, so a location reached in another
    // way is still named.
    history.push('/CONFIG_SERVICE/?system=U%3A1');
    navigator.followLocation();
    expect(navigator.friendlyLocationName).toBe('U:1 Service Mode');
  });

  it('holds one title for every navigator; constructing one resets it', () => {
    const { navigator: first } = setup();
    first.navigateQNDataService('QN:1');
    expect(first.friendlyLocationName).toBe('QN:1');
    // The two navigators have separate histories, so only the module-level title can carry this
    // change over to the first.
    const { navigator: second } = setup();
    expect(first.friendlyLocationName).toBe('Home Screen');
    second.setFriendlyLocationName('shared');
    expect(first.friendlyLocationName).toBe('shared');
  });

  // Only the path is compared here; the queries of these screens are covered by the table above.
  it.each([
    [SystemType.HALVERN, '/HV_DATA_SERVICE/'],
    [SystemType.UNINITIALIZED, '/SERVICE_MODE/PROMPT'],
    [SystemType.QUORIN, '/QN_DATA_SERVICE/'],
    [SystemType.QUORINMAX, '/QNM_DATA_SERVICE/'],
    [SystemType.VESKOR, '/VK_DATA_SERVICE/'],
    [SystemType.GRANDQUORIN, '/GQN_DATA_SERVICE/'],
    [SystemType.QUORINAPEX, '/QNA_DATA_SERVICE/'],
    [SystemType.GRANDQUORINRANCH, '/GQNR_DATA_SERVICE/'],
    [SystemType.NIMBRA, '/NIMBRA/'],
    [SystemType.PELLICOR, '/PELLICOR_SERVICE/'],
    [SystemType.SORAVEL, '/SORAVEL_SERVICE/'],
    [SystemType.DYNMARK, '/DYNMARK_SERVICE/'],
    [SystemType.OMBRELO, '/OMBRELO/'],
  ])('navigateByServiceType(%s) leads to %s', (type, path) => {
    const { navigator, history } = setup();
    navigator.navigateByServiceType(type, 'U:1');
    expect(history.location.pathname).toBe(path);
    expect(Logger.getStr()).toContain(`Navigating to view for serviceType: ${type} | devID: U:1`);
  });

  it.each([[undefined], ['Toaster']])(
    'navigateByServiceType(%s) pushes nothing and keeps the title',
    (type) => {
      const { navigator, history } = setup();
      navigator.setFriendlyLocationName('kept');
      // A push would raise the index even if it led to the same path again, so an unchanged index
      // shows that nothing was pushed.
      const before = history.index;
      navigator.navigateByServiceType(type, 'U:1');
      expect(history.index).toBe(before);
      expect(navigator.friendlyLocationName).toBe('kept');
      expect(Logger.getStr()).toContain(`]Navigator: NO SERVICE TYPE MATCH FOR: ${type}`);
    },
  );

  it('navigateByServiceType goes through the object, so a subclass redirects it', () => {
    class Redirecting extends Navigator {
      /**
       * A prototype method is in place before the base constructor runs, so the constructor finds
       * and binds this one.
       */
      override navigateQNDataService(): void {
        this._navigatePath(pathNames.QUORIN_HELP);
      }
    }
    const history = createMemoryHistory();
    // Taken off the object before the call, so the test covers both the binding of the dispatcher
    // and its own call through `this`.
    const { navigateByServiceType } = new Redirecting(history);
    navigateByServiceType(SystemType.QUORIN, 'QN:1');
    expect(history.location.pathname).toBe('/QN_DATA_SERVICE_HELP/');
  });

  it('currentLocation is the path on show', () => {
    const { navigator } = setup();
    navigator.navigateFeederReset('X');
    // The query ?system=X was pushed as well, but is not part of currentLocation.
    expect(navigator.currentLocation).toBe('/FEEDER_RESET/');
  });
});

describe('getSearchParams', () => {
  // Each text would break a query built by plain joining, or make encodeURIComponent throw. In the
  // last case the text itself looks like an escape: its "%" is written as %25, so it comes back as
  // text and not as a surrogate.
  it.each([
    ['a plain devID', 'QN:1234', 'timed out'],
    ['"&" and "="', 'A&stalls=9', 'a=b&c'],
    ['"#" and "?"', 'X#frag?y', '#1 failed?'],
    ['a line break and "%"', 'QN:\n12%', 'line one\nline two 100%'],
    ['lone surrogates', 'QN:\uD800:\uDFFF\uD83D', 'bad \uDC00 %uD800 \uD83D\uDE00'],
    ['"%u" escapes of its own', '%uD800', '%u%uDC00x'],
  ])('round-trips %s in the devID and the error text', (_, devID, errorText) => {
    const { navigator, history } = setup();
    navigator.navigateConnectionFailed(devID, errorText);
    const params = getSearchParams(history.location);
    expect(history.location.pathname).toBe(pathNames.CONNECTION_FAILED);
    // An unencoded "#" would have moved the rest of the text into the hash.
    expect(history.location.hash).toBe('');
    expect(params.get('system')).toBe(devID);
    expect(params.get('error')).toBe(errorText);
    // The devID 'A&stalls=9' must not bring in a third key.
    expect([...params.keys()]).toEqual(['system', 'error']);
  });

  it('round-trips an error object as its text form', () => {
    const { navigator, history } = setup();
    navigator.navigateIncompatibleVersion('D', new Error('missing & broken'));
    expect(getSearchParams(history.location).get('error')).toBe('Error: missing & broken');
  });

  it('reads the stall count back as text', () => {
    const { navigator, history } = setup();
    navigator.navigateVKDataServiceHelp(3);
    const params = getSearchParams(history.location);
    expect(params.get('system')).toBe('MOCK');
    expect(params.get('stalls')).toBe('3');
  });

  // An empty query still gives one entry, because splitting an empty text yields one empty piece.
  // A bare key maps to undefined, text after a second "=" is dropped, and a malformed escape stays
  // as written.
  it.each([
    ['', [['', undefined]]],
    ['?a', [['a', undefined]]],
    ['?a=1&a=2', [['a', '2']]],
    ['?a=1=2', [['a', '1']]],
    ['?a=%E0%A4%A', [['a', '%E0%A4%A']]],
  ])('reads the query %j', (search, entries) => {
    expect([...getSearchParams({ search })]).toEqual(entries);
  });
});
