// The simulated twins reached from the help page: one entry per twin, keyed by its path name.
// A twin plugs in by replacing its `null` with
// `lazyHelpRoute(loadUnits, ({ TheVM, TheScreen }) => ({ unit, viewModel, screen }))` (the
// simulated unit from its import); entries are tried in this order, after the unit routes. A
// twin's screen loads on its first visit.

import type { ComponentType } from 'react';
import { Logger, SIMULATOR_DIR } from '../link';
import {
  FileDownloadMock,
  GQNMock,
  GQNRMock,
  HelpNavigator,
  HVMock,
  ManagerMock,
  MOCK_SYSTEM_NUMBER,
  mockSysDescFactory,
  MockSystemDescription,
  NMock,
  QNAMock,
  QNMMock,
  QNMock,
  SimulationControlWrapper,
  VKMock,
  WifiMock,
  PellicorMock,
  SoravelMock,
  DynmarkMock,
  OmbreloMock,
} from '../simulation';
import { getSearchParams, pathNames, type Navigator } from '../navigation';
import type { ShellRouteContext } from './route-context';
import { lazyRoute, useRouteObject, type Route, type RouteInputs } from './router';
import { IncompatibleVersionPage } from './status-pages';
import { loadSetup, loadUnits, routesOfRegistry, type UnitScreenInputs } from './unit-routes';

export interface HelpRouteSpec<U extends MockSystemDescription, VM> {
  /** The simulated unit; the route inputs carry the query (the Veskor's stall count). */
  unit: (inputs: RouteInputs, context: ShellRouteContext) => U;
  viewModel: (unit: U, context: ShellRouteContext) => VM;
  screen: ComponentType<UnitScreenInputs<VM>>;
  /** The WiFi and data-file twins keep the home screen's navigator. */
  helpNavigator?: boolean;
}

interface BoundHelpRouteProps {
  context: ShellRouteContext;
  inputs: RouteInputs;
}

export type HelpRouteView = ComponentType<BoundHelpRouteProps>;

const ignoreDisconnect = () => {};

// A new navigator resets the shared title; the twin keeps the one its navigation set.
function keepingTitle(context: ShellRouteContext): Navigator {
  const title = context.navigator.friendlyLocationName;
  const navigator = new HelpNavigator(context.history);
  navigator.setFriendlyLocationName(title);
  return navigator;
}

export function helpRoute<U extends MockSystemDescription, VM>(
  spec: HelpRouteSpec<U, VM>,
): HelpRouteView {
  const Screen = spec.screen;
  return function HelpRoute({ context, inputs }: BoundHelpRouteProps) {
    // Built once per visit (and query), so a redraw keeps the simulation and its plots.
    const twin = useRouteObject(() => {
      const unit = spec.unit(inputs, context);
      const navigator: Navigator =
        spec.helpNavigator === false ? context.navigator : keepingTitle(context);
      return { unit, navigator, viewModel: spec.viewModel(unit, context) };
    }, [inputs.location.search]);
    return (
      <SimulationControlWrapper mockSystemDescription={twin.unit}>
        <Screen
          {...inputs}
          viewModel={twin.viewModel}
          systemDesc={twin.unit}
          navigator={twin.navigator}
          disconnect={ignoreDisconnect}
        />
      </SimulationControlWrapper>
    );
  };
}

/** `helpRoute` over a module loaded on the route's first visit. */
export function lazyHelpRoute<M, U extends MockSystemDescription, VM>(
  load: () => Promise<M>,
  spec: (loaded: M) => HelpRouteSpec<U, VM>,
): HelpRouteView {
  return lazyRoute(async () => helpRoute(spec(await load())));
}

type HelpRouteKey =
  | 'QUORIN_HELP'
  | 'QUORIN_MAX_HELP'
  | 'HALVERN_HELP'
  | 'VESKOR_HELP'
  | 'GRAND_QUORIN_HELP'
  | 'QUORIN_APEX_HELP'
  | 'GRAND_QUORIN_RANCH_HELP'
  | 'NIMBRA_HELP'
  | 'PELLICOR_BOX_HELP'
  | 'SORAVEL_BOX_HELP'
  | 'DYNMARK_HELP'
  | 'OMBRELO_HELP'
  | 'NETWORK_MANAGEMENT_HELP'
  | 'FILE_DOWNLOAD_HELP';

export const helpRoutes: { readonly [K in HelpRouteKey]: HelpRouteView | null } = {
  QUORIN_HELP: lazyHelpRoute(loadUnits, ({ QNMainScreenVM, QNMainScreen }) => ({
    unit: () => new QNMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new QNMainScreenVM(unit),
    screen: QNMainScreen,
  })),
  QUORIN_MAX_HELP: lazyHelpRoute(loadUnits, ({ QNMMainScreenVM, QNMMainScreen }) => ({
    unit: () => new QNMMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new QNMMainScreenVM(unit),
    screen: QNMMainScreen,
  })),
  // The twin's controls fill the manager its Soravel run scans, which finds simulated boxes.
  HALVERN_HELP: lazyHelpRoute(loadUnits, ({ HVMainScreenVM, HVMainScreen, soravelScanner }) => ({
    unit: () => new HVMock(new ManagerMock(), MOCK_SYSTEM_NUMBER),
    viewModel: (unit: HVMock) =>
      new HVMainScreenVM(
        unit,
        unit._managerMock instanceof ManagerMock
          ? soravelScanner(unit._managerMock, mockSysDescFactory, () =>
              Logger.log('Mock postDisconnectCB.'),
            )
          : null,
      ),
    screen: HVMainScreen,
  })),
  // Without a stall count in the query (a help navigation) the twin has one stall.
  VESKOR_HELP: lazyHelpRoute(loadUnits, ({ VKMainScreenVM, VKMainScreen }) => ({
    unit: (inputs) =>
      new VKMock(getSearchParams(inputs.location).get('stalls'), MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new VKMainScreenVM(unit),
    screen: VKMainScreen,
  })),
  GRAND_QUORIN_HELP: lazyHelpRoute(loadUnits, ({ GQNMainScreenVM, GQNMainScreen }) => ({
    unit: () => new GQNMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new GQNMainScreenVM(unit),
    screen: GQNMainScreen,
  })),
  QUORIN_APEX_HELP: lazyHelpRoute(loadUnits, ({ QNAMainScreenVM, QNAMainScreen }) => ({
    unit: () => new QNAMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new QNAMainScreenVM(unit),
    screen: QNAMainScreen,
  })),
  GRAND_QUORIN_RANCH_HELP: lazyHelpRoute(loadUnits, ({ GQNRMainScreenVM, GQNRMainScreen }) => ({
    unit: () => new GQNRMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new GQNRMainScreenVM(unit),
    screen: GQNRMainScreen,
  })),
  NIMBRA_HELP: lazyHelpRoute(loadUnits, ({ NMainScreenVM, NMainScreen }) => ({
    unit: () => new NMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new NMainScreenVM(unit),
    screen: NMainScreen,
  })),
  PELLICOR_BOX_HELP: lazyHelpRoute(loadSetup, ({ PellicorMainScreenVM, PellicorScreen }) => ({
    unit: () => new PellicorMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new PellicorMainScreenVM(unit),
    screen: PellicorScreen,
  })),
  SORAVEL_BOX_HELP: lazyHelpRoute(loadSetup, ({ SoravelMainScreenVM, SoravelScreen }) => ({
    unit: () => new SoravelMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new SoravelMainScreenVM(unit),
    screen: SoravelScreen,
  })),
  DYNMARK_HELP: lazyHelpRoute(loadSetup, ({ DynmarkVM, DynmarkScreen }) => ({
    unit: () => new DynmarkMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new DynmarkVM(unit),
    screen: DynmarkScreen,
  })),
  OMBRELO_HELP: lazyHelpRoute(loadSetup, ({ OmbreloMainScreenVM, OmbreloMainScreen }) => ({
    unit: () => new OmbreloMock(MOCK_SYSTEM_NUMBER),
    viewModel: (unit) => new OmbreloMainScreenVM(unit),
    screen: OmbreloMainScreen,
  })),
  NETWORK_MANAGEMENT_HELP: lazyHelpRoute(
    loadSetup,
    ({ NetworkManagementVM, NetworkManagementScreen }) => ({
      unit: () => new WifiMock(MOCK_SYSTEM_NUMBER),
      viewModel: (unit) => new NetworkManagementVM(unit),
      screen: NetworkManagementScreen,
      helpNavigator: false,
    }),
  ),
  FILE_DOWNLOAD_HELP: lazyHelpRoute(loadSetup, ({ FileDownloadVM, FileDownloadScreen }) => ({
    unit: (_inputs, context) => new FileDownloadMock(MOCK_SYSTEM_NUMBER, context.authProvider),
    viewModel: (unit, { platform }) =>
      new FileDownloadVM(unit, SIMULATOR_DIR(platform.files), platform),
    screen: FileDownloadScreen,
    helpNavigator: false,
  })),
};

/** The registered twins, then the simulated incompatible-version page. */
export function registeredHelpRoutes(
  registry: Readonly<Record<string, HelpRouteView | null>> = helpRoutes,
): Route<ShellRouteContext>[] {
  const routes = routesOfRegistry('help', registry, (View) => (context, inputs) => (
    <View context={context} inputs={inputs} />
  ));
  routes.push({
    path: pathNames.INCOMPATIBLE_VERSION_HELP,
    render: (context) => (
      <IncompatibleVersionPage
        devID="SIMULATED DEVICE"
        error="SIMULATED ERROR"
        disconnect={() => context.navigator.navigateHome()}
      />
    ),
  });
  return routes;
}
