export { Root } from './root';
export { App, APP_NAME } from './app';
export {
  BLINK_NOTICE,
  CONNECTION_ATTEMPT_ERROR,
  HomeScreenController,
  RESET_NOTICE,
  SERVICE_MODE_NOTICE,
  UNIT_REFUSAL_WARNING,
  unitCountWarning,
  WIFI_NOTICE,
  type HomeHistory,
  type WarningState,
} from './home-screen-controller';
export { HomeScreen } from './home-screen';
export {
  ScannerScreen,
  ScannerView,
  SCAN_ERROR_TEXTS,
  scanErrorText,
  type ScannerScreenProps,
  type ScannerViewProps,
} from './scanner-screen';
export {
  ascendingSortSystems,
  descendingSortSystems,
  groupSystems,
  SCANNER_GROUPING,
  SCANNER_SORTING,
  sortSystems,
  type ListedUnit,
  type ScannerGrouping,
  type ScannerSorting,
} from './scanner-order';
export {
  ANDROID_BLUETOOTH_PERMISSIONS_API,
  checkLicense,
  checkPermissions,
  checkPermissionsAndroid,
  checkPermissionsIOS,
  CONNECT_RATIONALE,
  LICENSE_ACCEPTED_KEY,
  LOCATION_RATIONALE,
  SCAN_RATIONALE,
} from './start-up-checks';
export { AgreementAcceptScreen, EulaScreen, PrivacyPolicyScreen } from './agreement-screens';
export { LegalTexts, type LegalTextSettings } from './legal-texts';
export {
  ANDROID_PERMISSION_NOTICE,
  IOS_PERMISSION_NOTICE,
  PermissionNotice,
} from './permission-notice';
export {
  CONNECTION_FAILED_NOTICE,
  ConnectionFailedPage,
  INCOMPATIBLE_VERSION_NOTICE,
  IncompatibleVersionPage,
  UNEXPECTED_DISCONNECTION_NOTICE,
  UnexpectedDisconnectionPage,
} from './status-pages';
export { HELP_ENTRIES, HELP_INTRO, HelpPage, type HelpEntry } from './help-page';
export { LogView, LogViewScreen, type LogViewProps } from './log-view-screen';
export { MenuDrawer, type MenuDrawerProps } from './menu-drawer';
export { TabBar, TabBarItem, type TabBarProps } from './tab-bar';
export { TopBar, type TopBarProps } from './top-bar';
export { SlideInPanel, type SlideInPanelProps } from './slide-in-panel';
export {
  matchRoute,
  Redirect,
  Router,
  RouteTable,
  useHistory,
  lazyRoute,
  ROUTE_LOAD_FAILED,
  useRouteObject,
  type Route,
  type RouteInputs,
} from './router';
export { type ShellRouteContext } from './route-context';
export { pageRoutes, shellRoutes } from './shell-routes';
export {
  MissingUnitNotice,
  registeredUnitRoutes,
  lazyUnitRoute,
  unitRoute,
  unitRoutes,
  type UnitRouteSpec,
  type UnitRouteView,
  type UnitScreenInputs,
} from './unit-routes';
export {
  helpRoute,
  lazyHelpRoute,
  helpRoutes,
  registeredHelpRoutes,
  type HelpRouteSpec,
  type HelpRouteView,
} from './help-routes';
