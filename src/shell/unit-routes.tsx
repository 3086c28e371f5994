// The registry of the routes that show one unit: one entry per screen, keyed by its path name.
// A unit type plugs in by replacing its `null` with `lazyUnitRoute(units, (m) => ({ viewModel,
// screen }))`, naming what it needs from the loaded module `m`; entries are tried in this order.
// The screens' code loads on a route's first visit, after the first screen.

import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FILE_DIR, Logger, ScannerVM, SORAVEL_ADVERTISEMENT_UUID, type UnitLink } from '../link';
import { getSearchParams, pathNames, unitQuery, type Navigator } from './navigator';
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

export const units = () => import('../units');
export const setup = () => import('../setup');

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
  QUORIN: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.QNMainScreenVM(unit),
    screen: m.QNMainScreen,
  })),
  QUORIN_MAX: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.QNMMainScreenVM(unit),
    screen: m.QNMMainScreen,
  })),
  VESKOR: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.VKMainScreenVM(unit),
    screen: m.VKMainScreen,
  })),
  GRAND_QUORIN: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.GQNMainScreenVM(unit),
    screen: m.GQNMainScreen,
  })),
  QUORIN_APEX: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.QNAMainScreenVM(unit),
    screen: m.QNAMainScreen,
  })),
  GRAND_QUORIN_RANCH: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.GQNRMainScreenVM(unit),
    screen: m.GQNRMainScreen,
  })),
  HALVERN: lazyUnitRoute(units, (m) => ({
    viewModel: (unit, context) =>
      new m.HVMainScreenVM(
        unit,
        new ScannerVM(
          context.manager,
          context.sysDescFactory,
          () => Logger.log('Soravel Scanner postDisconnectCB.'),
          [SORAVEL_ADVERTISEMENT_UUID],
        ),
      ),
    screen: m.HVMainScreen,
  })),
  NIMBRA: lazyUnitRoute(units, (m) => ({
    viewModel: (unit) => new m.NMainScreenVM(unit),
    screen: m.NMainScreen,
  })),
  PELLICOR_BOX: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.PellicorMainScreenVM(unit),
    screen: m.PellicorScreen,
  })),
  SORAVEL_BOX: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.SoravelMainScreenVM(unit),
    screen: m.SoravelScreen,
  })),
  DYNMARK: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.DynmarkVM(unit),
    screen: m.DynmarkScreen,
  })),
  OMBRELO: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.OmbreloMainScreenVM(unit),
    screen: m.OmbreloMainScreen,
  })),
  NETWORK_MANAGEMENT: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.NetworkManagementVM(unit),
    screen: m.NetworkManagementScreen,
  })),
  FILE_DOWNLOAD: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit, { platform }) =>
      new m.FileDownloadVM(unit, FILE_DIR(platform.files), platform),
    screen: m.FileDownloadScreen,
  })),
  FEEDER_RESET: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.FeederResetVM(unit),
    screen: m.FeederResetScreen,
  })),
  // The prompt takes the unit itself; it has no view model.
  SERVICE_MODE_PROMPT: lazyUnitRoute(setup, (m) => ({
    viewModel: () => null,
    screen: m.ServiceModePrompt,
  })),
  SERVICE_MODE_SERVICE: lazyUnitRoute(setup, (m) => ({
    viewModel: (unit) => new m.ServiceModeVM(unit),
    screen: m.ServiceModeScreen,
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
