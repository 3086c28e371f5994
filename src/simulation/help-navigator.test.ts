/*
 * Drives the navigator of simulated screens over an in-memory history and checks where each move
 * ends. One table pairs a call with the title and path it must leave behind, a second lists the
 * moves that must change neither. Two single cases then cover methods taken off the instance and a
 * move the navigator inherits. A case gets its own history and navigator from setup, so no
 * location carries over from another.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { SystemType } from '../link';
import { HelpNavigator } from './help-navigator';

function setup() {
  // The start entry has a query on purpose: an empty search after a move then shows that a bare
  // path was pushed. Its path is already that of the Quorin twin, so in that row the title and the
  // lost query are what prove the move.
  const history = createMemoryHistory({ initialEntries: ['/QN_DATA_SERVICE_HELP/?system=MOCK'] });
  return { history, nav: new HelpNavigator(history) };
}

/**
 * Takes the navigator as an argument because the tables are built before any case has made one.
 */
type Call = (nav: HelpNavigator) => void;
const dev = 'QN_MOCK:9999999999';

describe('HelpNavigator', () => {
  // The by-type row checks the inherited choice: navigateByServiceType has no override, so Soravel
  // reaches its twin only because the base ends in an overridden method. The two rows without a
  // device ID show that calling a help move directly lands where the device move does.
  it.each<[string, Call, string, string]>([
    [
      'navigateQNDataService',
      (n) => n.navigateQNDataService(dev),
      'Simulated Quorin',
      '/QN_DATA_SERVICE_HELP/',
    ],
    [
      'navigateQNMDataService',
      (n) => n.navigateQNMDataService(dev),
      'Simulated Quorin Max',
      '/QNM_DATA_SERVICE_HELP/',
    ],
    [
      'navigateHVDataService',
      (n) => n.navigateHVDataService(dev),
      'Simulated Halvern',
      '/HV_DATA_SERVICE_HELP/',
    ],
    [
      'navigateVKDataService',
      (n) => n.navigateVKDataService(dev),
      'Simulated Veskor',
      '/VK_DATA_SERVICE_HELP/',
    ],
    [
      'navigateGQNDataService',
      (n) => n.navigateGQNDataService(dev),
      'Simulated Grand Quorin',
      '/GQN_DATA_SERVICE_HELP/',
    ],
    [
      'navigateQNADataService',
      (n) => n.navigateQNADataService(dev),
      'Simulated Quorin Apex',
      '/QNA_DATA_SERVICE_HELP/',
    ],
    [
      'navigateGQNRDataService',
      (n) => n.navigateGQNRDataService(dev),
      'Simulated Grand Quorin Rancher',
      '/GQNR_DATA_SERVICE_HELP/',
    ],
    [
      'navigateNDataService',
      (n) => n.navigateNDataService(dev),
      'Simulated Nimbra',
      '/NIMBRA_HELP/',
    ],
    [
      'navigatePellicorService',
      (n) => n.navigatePellicorService(dev),
      'Simulated Pellicor',
      '/PELLICOR_SERVICE_HELP/',
    ],
    [
      'navigateSoravelService',
      (n) => n.navigateSoravelService(dev),
      'Simulated Soravel',
      '/SORAVEL_SERVICE_HELP/',
    ],
    [
      'navigateGeneratorService',
      (n) => n.navigateGeneratorService(dev),
      'Simulated Dynmark',
      '/DYNMARK_SERVICE_HELP/',
    ],
    [
      'navigateOmbreloService',
      (n) => n.navigateOmbreloService(dev),
      'Simulated Ombrelo',
      '/OMBRELO_HELP/',
    ],
    [
      'navigateNetworkManagement',
      (n) => n.navigateNetworkManagement(dev),
      'Simulated Network Management',
      '/NETWORK_MANAGEMENT_HELP/',
    ],
    [
      'navigateFileDownload',
      (n) => n.navigateFileDownload(dev),
      'Simulated File Download',
      '/FILE_DOWNLOAD_HELP/',
    ],
    [
      'navigateVKDataServiceHelp',
      (n) => n.navigateVKDataServiceHelp(),
      'Simulated Veskor',
      '/VK_DATA_SERVICE_HELP/',
    ],
    [
      'navigateNetworkManagementHelp',
      (n) => n.navigateNetworkManagementHelp(),
      'Simulated Network Management',
      '/NETWORK_MANAGEMENT_HELP/',
    ],
    [
      'navigateByServiceType Soravel',
      (n) => n.navigateByServiceType(SystemType.SORAVEL, dev),
      'Simulated Soravel',
      '/SORAVEL_SERVICE_HELP/',
    ],
    ['navigateHelp', (n) => n.navigateHelp(), 'Help Menu', '/HELP/'],
  ])('%s goes to its twin, titled and without a query', (_name, call, title, path) => {
    const { history, nav } = setup();
    call(nav);
    expect(nav.friendlyLocationName).toBe(title);
    expect(history.location.pathname).toBe(path);
    expect(history.location.search).toBe('');
  });

  it.each<[string, Call]>([
    ['navigateHome', (n) => n.navigateHome()],
    ['navigateSignIn', (n) => n.navigateSignIn()],
    ['navigateServiceModePrompt', (n) => n.navigateServiceModePrompt(dev)],
    ['navigateServiceModeService', (n) => n.navigateServiceModeService(dev)],
    ['navigateUnexpectedDisconnection', (n) => n.navigateUnexpectedDisconnection(dev)],
    ['navigateConnectionFailed', (n) => n.navigateConnectionFailed(dev, 'ERROR')],
    [
      'navigateByServiceType Uninitialized',
      (n) => n.navigateByServiceType(SystemType.UNINITIALIZED, dev),
    ],
  ])('%s leaves the history and the title as they were', (_name, call) => {
    const { history, nav } = setup();
    // Setting a title first makes "unchanged" testable; a move that set its own title would
    // replace this one.
    nav.setFriendlyLocationName('Simulated Quorin');
    call(nav);
    expect(nav.friendlyLocationName).toBe('Simulated Quorin');
    // The memory history starts with one entry at index 0, so a push would make this 1.
    expect(history.index).toBe(0);
  });

  it('hands out its navigations as plain functions, the overrides among them', () => {
    const { history, nav } = setup();
    // Destructuring separates the functions from nav, yet navigateFileDownload needs `this` to
    // reach its help move. The case passes only while the methods are bound to their instance.
    const { navigateFileDownload, navigateHome } = nav;
    navigateHome();
    navigateFileDownload(dev);
    expect(history.location.pathname).toBe('/FILE_DOWNLOAD_HELP/');
    // The home move pushes nothing and the download move pushes one entry: 0 + 0 + 1.
    expect(history.index).toBe(1);
  });

  it('keeps the inherited navigations, with their queries', () => {
    const { history, nav } = setup();
    // This move has no override, so the device ID reaches the query, encoded: the colon in dev
    // becomes %3A, giving ?system=QN_MOCK%3A9999999999.
    nav.navigateFeederReset(dev);
    expect(history.location.pathname).toBe('/FEEDER_RESET/');
    expect(history.location.search).toBe(`?system=${encodeURIComponent(dev)}`);
  });
});
