// The registry of the routes that show one unit: one entry per screen, keyed by its path name.
// A unit type plugs in by replacing its `null` with
// `lazyUnitRoute(loadUnits, ({ TheVM, TheScreen }) => ({ viewModel, screen }))`, naming what it
// takes from the loaded subsystem; entries are tried in this order. A screen's code loads on its
// route's first visit, so the first screen does not wait for it.

import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FILE_DIR, Logger, type UnitLink } from '../link';
import { getSearchParams, pathNames, unitQuery, type Navigator } from '../navigation';
import type { ShellRouteContext } from './route-context';
import { lazyRoute, Redirect, useRouteObject, type Route, type RouteInputs } from './router';

/** What every unit screen is handed, besides what its own inputs ignore. */
export interface UnitScreenInputs<VM> extends RouteInputs {
  viewModel: VM;
  /** The route's unit itself, for the screens that take a description. */
  systemDesc: UnitLink;
  navigator: Navigator;
  /** The home screen's `disconnectByID`. */
  disconnect: (devID: string) => void;
}

export interface UnitRouteSpec<VM> {
  /** Built once per visit of the route and unit, and kept across redraws of the home screen. */
  viewModel: (unit: UnitLink, context: ShellRouteContext) => VM;
  screen: ComponentType<UnitScreenInputs<VM>>;
}

interface BoundUnitRouteProps {
  unit: UnitLink;
  context: ShellRouteContext;
  inputs: RouteInputs;
}

export type UnitRouteView = ComponentType<BoundUnitRouteProps>;

export function unitRoute<VM>(spec: UnitRouteSpec<VM>): UnitRouteView {
  const Screen = spec.screen;
  return function UnitRoute({ unit, context, inputs }: BoundUnitRouteProps) {
    const viewModel = useRouteObject(() => spec.viewModel(unit, context), [unit]);
    return (
      <Screen
        {...inputs}
        viewModel={viewModel}
        systemDesc={unit}
        navigator={context.navigator}
        disconnect={context.disconnectByID}
      />
    );
  };
}

/** `unitRoute` over a module loaded on the route's first visit. */
export function lazyUnitRoute<M, VM>(
  load: () => Promise<M>,
  spec: (loaded: M) => UnitRouteSpec<VM>,
): UnitRouteView {
  return lazyRoute(async () => unitRoute(spec(await load())));
}

/** The unit and setup subsystems, fetched on the first visit of a route that shows them. */
export const loadUnits = () => import('../units');
export const loadSetup = () => import('../setup');

type UnitRouteKey =
  | 'QUORIN'
  | 'QUORIN_MAX'
  | 'HALVERN'
  | 'VESKOR'
  | 'GRAND_QUORIN'
  | 'QUORIN_APEX'
  | 'GRAND_QUORIN_RANCH'
  | 'NIMBRA'
  | 'PELLICOR_BOX'
  | 'SORAVEL_BOX'
  | 'DYNMARK'
  | 'OMBRELO'
  | 'NETWORK_MANAGEMENT'
  | 'FILE_DOWNLOAD'
  | 'FEEDER_RESET'
  | 'SERVICE_MODE_PROMPT'
  | 'SERVICE_MODE_SERVICE';

export const unitRoutes: { readonly [K in UnitRouteKey]: UnitRouteView | null } = {
  QUORIN: lazyUnitRoute(loadUnits, ({ QNMainScreenVM, QNMainScreen }) => ({
    viewModel: (unit) => new QNMainScreenVM(unit),
    screen: QNMainScreen,
  })),
  QUORIN_MAX: lazyUnitRoute(loadUnits, ({ QNMMainScreenVM, QNMMainScreen }) => ({
    viewModel: (unit) => new QNMMainScreenVM(unit),
    screen: QNMMainScreen,
  })),
  VESKOR: lazyUnitRoute(loadUnits, ({ VKMainScreenVM, VKMainScreen }) => ({
    viewModel: (unit) => new VKMainScreenVM(unit),
    screen: VKMainScreen,
  })),
  GRAND_QUORIN: lazyUnitRoute(loadUnits, ({ GQNMainScreenVM, GQNMainScreen }) => ({
    viewModel: (unit) => new GQNMainScreenVM(unit),
    screen: GQNMainScreen,
  })),
  QUORIN_APEX: lazyUnitRoute(loadUnits, ({ QNAMainScreenVM, QNAMainScreen }) => ({
    viewModel: (unit) => new QNAMainScreenVM(unit),
    screen: QNAMainScreen,
  })),
  GRAND_QUORIN_RANCH: lazyUnitRoute(loadUnits, ({ GQNRMainScreenVM, GQNRMainScreen }) => ({
    viewModel: (unit) => new GQNRMainScreenVM(unit),
    screen: GQNRMainScreen,
  })),
  HALVERN: lazyUnitRoute(loadUnits, ({ HVMainScreenVM, HVMainScreen, soravelScanner }) => ({
    viewModel: (unit, context) =>
      new HVMainScreenVM(
        unit,
        soravelScanner(context.manager, context.sysDescFactory, () =>
          Logger.log('Soravel Scanner postDisconnectCB.'),
        ),
      ),
    screen: HVMainScreen,
  })),
  NIMBRA: lazyUnitRoute(loadUnits, ({ NMainScreenVM, NMainScreen }) => ({
    viewModel: (unit) => new NMainScreenVM(unit),
    screen: NMainScreen,
  })),
  PELLICOR_BOX: lazyUnitRoute(loadSetup, ({ PellicorMainScreenVM, PellicorScreen }) => ({
    viewModel: (unit) => new PellicorMainScreenVM(unit),
    screen: PellicorScreen,
  })),
  SORAVEL_BOX: lazyUnitRoute(loadSetup, ({ SoravelMainScreenVM, SoravelScreen }) => ({
    viewModel: (unit) => new SoravelMainScreenVM(unit),
    screen: SoravelScreen,
  })),
  DYNMARK: lazyUnitRoute(loadSetup, ({ DynmarkVM, DynmarkScreen }) => ({
    viewModel: (unit) => new DynmarkVM(unit),
    screen: DynmarkScreen,
  })),
  OMBRELO: lazyUnitRoute(loadSetup, ({ OmbreloMainScreenVM, OmbreloMainScreen }) => ({
    viewModel: (unit) => new OmbreloMainScreenVM(unit),
    screen: OmbreloMainScreen,
  })),
  NETWORK_MANAGEMENT: lazyUnitRoute(
    loadSetup,
    ({ NetworkManagementVM, NetworkManagementScreen }) => ({
      viewModel: (unit) => new NetworkManagementVM(unit),
      screen: NetworkManagementScreen,
    }),
  ),
  FILE_DOWNLOAD: lazyUnitRoute(loadSetup, ({ FileDownloadVM, FileDownloadScreen }) => ({
    viewModel: (unit, { platform }) => new FileDownloadVM(unit, FILE_DIR(platform.files), platform),
    screen: FileDownloadScreen,
  })),
  FEEDER_RESET: lazyUnitRoute(loadSetup, ({ FeederResetVM, FeederResetScreen }) => ({
    viewModel: (unit) => new FeederResetVM(unit),
    screen: FeederResetScreen,
  })),
  // The prompt takes the unit itself; it has no view model.
  SERVICE_MODE_PROMPT: lazyUnitRoute(loadSetup, ({ ServiceModePrompt }) => ({
    viewModel: () => null,
    screen: ServiceModePrompt,
  })),
  SERVICE_MODE_SERVICE: lazyUnitRoute(loadSetup, ({ ServiceModeVM, ServiceModeScreen }) => ({
    viewModel: (unit) => new ServiceModeVM(unit),
    screen: ServiceModeScreen,
  })),
};

/** Shown when the query names no unit the home screen holds (an old or hand-typed address). */
export function MissingUnitNotice({ devID }: { devID: string | undefined }): ReactNode {
  return (
    <Text style={local.notice}>
      {devID ? `No unit named ${devID} is connected.` : 'No unit was named.'}
    </Text>
  );
}

function UnitRouteHost({
  View,
  context,
  inputs,
}: {
  View: UnitRouteView;
  context: ShellRouteContext;
  inputs: RouteInputs;
}) {
  const devID = getSearchParams(inputs.location).get('system');
  const unit = devID === undefined ? undefined : context.systems.get(devID);
  if (!unit) return <MissingUnitNotice devID={devID} />;
  return <View unit={unit} context={context} inputs={inputs} />;
}

/** One route per filled entry of a registry keyed by path names, in the registry's order. */
export function routesOfRegistry<V>(
  kind: string,
  registry: Readonly<Record<string, V | null>>,
  render: (view: V) => Route<ShellRouteContext>['render'],
): Route<ShellRouteContext>[] {
  const routes: Route<ShellRouteContext>[] = [];
  for (const [key, view] of Object.entries(registry)) {
    if (!view) continue;
    const path = (pathNames as Readonly<Record<string, string>>)[key];
    if (!path) throw new Error(`${kind} route ${key} has no path`);
    routes.push({ path, render: render(view) });
  }
  return routes;
}

/** The registered entries as routes of the table. */
export function registeredUnitRoutes(
  registry: Readonly<Record<string, UnitRouteView | null>> = unitRoutes,
): Route<ShellRouteContext>[] {
  const routes = routesOfRegistry('unit', registry, (view) => (context, inputs) => (
    <UnitRouteHost View={view} context={context} inputs={inputs} />
  ));
  // The older path of the service-mode question leads to it, for the same unit.
  routes.push({
    path: pathNames.CONFIG_SERVICE,
    render: (_context, inputs) => (
      <Redirect
        to={
          pathNames.SERVICE_MODE_PROMPT +
          unitQuery(getSearchParams(inputs.location).get('system') ?? '')
        }
      />
    ),
  });
  return routes;
}

const local = StyleSheet.create({ notice: { margin: 10, fontSize: 16 } });
