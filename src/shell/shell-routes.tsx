// The home screen's route table, in matching order: the home route, the shell's pages, then the
// registered unit routes.

import { ScannerVM } from '../link';
import { EulaScreen, PrivacyPolicyScreen } from './agreement-screens';
import { HelpPage } from './help-page';
import { LogViewScreen } from './log-view-screen';
import { getSearchParams, pathNames } from '../navigation';
import type { ShellRouteContext } from './route-context';
import { useRouteObject, type Route, type RouteInputs } from './router';
import { ScannerScreen } from './scanner-screen';
import { SignInScreen } from '../widgets';
import {
  ConnectionFailedPage,
  IncompatibleVersionPage,
  UnexpectedDisconnectionPage,
} from './status-pages';
import { registeredHelpRoutes } from './help-routes';
import { registeredUnitRoutes } from './unit-routes';

/** The scanner, over one scan view model per visit of the home path. */
function HomeRoute({ context }: { context: ShellRouteContext }) {
  // The view model takes its manager, description factory and disconnect handler from the context
  // when it is created. The handler is passed as a bare function, so it must work without being
  // called on `context`.
  const viewModel = useRouteObject(
    () => new ScannerVM(context.manager, context.sysDescFactory, context._handleDisconnect),
    [],
  );
  // These props are read from the context on each render, so a changed sorting, grouping or
  // connecting state reaches the screen while the view model and its found units stay.
  return (
    <ScannerScreen
      viewModel={viewModel}
      onSystemSelected={context.systemSelected}
      otherCommands={context.otherCommands}
      disabled={context.systemsConnecting}
      sorting={context.sorting}
      grouping={context.grouping}
    />
  );
}

/**
 * Reads the unit and error text that a status page shows from the location's search parameters.
 * The fallbacks make both fields strings even when a parameter is absent, so the pages need not
 * handle null.
 */
const query = (inputs: RouteInputs) => {
  const params = getSearchParams(inputs.location);
  return { devID: params.get('system') ?? '', error: params.get('error') ?? '' };
};

/**
 * Entries read the context inside `render`, not when the table is built, so one constant table
 * serves whatever context is current.
 */
export const pageRoutes: Route<ShellRouteContext>[] = [
  { path: pathNames.EULA, render: () => <EulaScreen /> },
  { path: pathNames.PRIVACY_POLICY, render: () => <PrivacyPolicyScreen /> },
  {
    path: pathNames.UNEXPECTED_DISCONNECTION,
    render: (context, inputs) => (
      <UnexpectedDisconnectionPage
        devID={query(inputs).devID}
        disconnect={context.disconnectByID}
        reconnect={context.reconnectByID}
      />
    ),
  },
  {
    path: pathNames.INCOMPATIBLE_VERSION,
    // The spread passes both `devID` and `error`. Unlike the other two status pages, this one gets
    // no reconnect action.
    render: (context, inputs) => (
      <IncompatibleVersionPage {...query(inputs)} disconnect={context.disconnectByID} />
    ),
  },
  {
    path: pathNames.CONNECTION_FAILED,
    render: (context, inputs) => (
      <ConnectionFailedPage
        {...query(inputs)}
        disconnect={context.disconnectByID}
        reconnect={context.reconnectByID}
      />
    ),
  },
  { path: pathNames.HELP, render: (context) => <HelpPage navigator={context.navigator} /> },
  {
    path: pathNames.SIGN_IN,
    render: (context) => <SignInScreen authProvider={context.authProvider} />,
  },
  { path: pathNames.LOG_VIEW, render: () => <LogViewScreen /> },
];

/**
 * Built by a call rather than kept as a constant, so the registered routes are collected at that
 * moment. Since order decides matching, home and the shell's pages come before a registered route
 * with the same path.
 */
export function shellRoutes(): Route<ShellRouteContext>[] {
  return [
    { path: pathNames.HOME, render: (context) => <HomeRoute context={context} /> },
    ...pageRoutes,
    ...registeredUnitRoutes(),
    ...registeredHelpRoutes(),
  ];
}
