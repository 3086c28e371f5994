// Our own router over a `history` object: the location on show as React state, and an ordered
// route table (exact "/" first, then path-prefix matches in order). A matched screen is keyed by
// the location's path, so a change of the query alone hands the same screen new inputs.

import type { History, Location } from 'history';
import { StyleSheet, Text, View } from 'react-native';
import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Logger, textOf } from '../link';
import { Button } from '../widgets';

/** What the router hands every route: the history and the location on show. */
export interface RouteInputs {
  history: History;
  location: Location;
}

const HistoryContext = createContext<History | null>(null);

/** Follows the history's location; draws `children` with the route inputs. */
export function Router({
  history,
  children,
}: {
  history: History;
  children: (inputs: RouteInputs) => ReactNode;
}) {
  const location = useSyncExternalStore(
    (onChange) => history.listen(onChange),
    () => history.location,
  );
  return (
    <HistoryContext.Provider value={history}>
      {children({ history, location })}
    </HistoryContext.Provider>
  );
}

export function useHistory(): History {
  const history = useContext(HistoryContext);
  if (!history) throw new Error('useHistory: no Router above this component');
  return history;
}

export interface Route<C> {
  /** A path of the route table; "/" matches only itself, every other path by prefix. */
  path: string;
  render(context: C, inputs: RouteInputs): ReactNode;
}

export function matchRoute<C>(routes: readonly Route<C>[], pathname: string): Route<C> | null {
  for (const route of routes) {
    if (route.path === '/' ? pathname === '/' : pathname.startsWith(route.path)) return route;
  }
  return null;
}

/**
 * Draws the first route that matches the location, or nothing. A screen that fails while it is
 * drawn is replaced by a notice with the way home; what lies around the table goes on.
 */
export function RouteTable<C>({
  routes,
  context,
  inputs,
  goHome,
}: {
  routes: readonly Route<C>[];
  context: C;
  inputs: RouteInputs;
  /** The notice's way home; the home path by default. */
  goHome?: () => void;
}) {
  const route = matchRoute(routes, inputs.location.pathname);
  if (!route) return null;
  return (
    <ScreenFailure
      key={inputs.location.pathname}
      location={inputs.location}
      goHome={goHome ?? (() => inputs.history.push('/'))}
    >
      <RouteScreen route={route} context={context} inputs={inputs} />
    </ScreenFailure>
  );
}

// The route's own drawing runs inside the boundary too.
function RouteScreen<C>({
  route,
  context,
  inputs,
}: {
  route: Route<C>;
  context: C;
  inputs: RouteInputs;
}) {
  return route.render(context, inputs);
}

/** Shown in place of a screen that failed while it was drawn. */
export const SCREEN_FAILED_NOTICE =
  'This screen could not be shown because of a fault, which has been logged. The connected units are not affected.';
export const SCREEN_FAILED_HOME = 'Return to Home Screen';

interface ScreenFailureState {
  failed: boolean;
  /** The location drawn last: a new one (the way home, or any other) draws the screen again. */
  locationKey: string;
}

class ScreenFailure extends Component<
  { location: Location; goHome: () => void; children: ReactNode },
  ScreenFailureState
> {
  override state: ScreenFailureState = { failed: false, locationKey: this.props.location.key };

  static getDerivedStateFromError(): Partial<ScreenFailureState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: { location: Location },
    state: ScreenFailureState,
  ): Partial<ScreenFailureState> | null {
    return props.location.key === state.locationKey
      ? null
      : { failed: false, locationKey: props.location.key };
  }

  override componentDidCatch(error: unknown) {
    Logger.log(
      `ERROR: the screen of ${this.props.location.pathname} failed while drawing: ${textOf(error)}`,
    );
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View accessibilityLabel="Screen failure notice">
        <Text style={local.notice}>{SCREEN_FAILED_NOTICE}</Text>
        <Button text={SCREEN_FAILED_HOME} func={this.props.goHome} />
      </View>
    );
  }
}

/**
 * An object built once per visit of a route and kept across redraws: built anew only when one
 * of `deps` changes (a new unit description) or the route's screen is drawn anew (a new path).
 */
export function useRouteObject<T>(build: () => T, deps: readonly unknown[]): T {
  const [held, setHeld] = useState(() => ({ deps, value: build() }));
  let current = held;
  if (!sameDeps(held.deps, deps)) {
    current = { deps, value: build() };
    setHeld(current);
  }
  return current.value;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** Replaces the location once drawn (an older path leading to a newer one). */
export function Redirect({ to }: { to: string }) {
  const history = useHistory();
  useEffect(() => history.replace(to), [history, to]);
  return null;
}

/** Shown where a route's code could not be fetched (offline, or a build replaced meanwhile). */
export const ROUTE_LOAD_FAILED = 'This screen could not be loaded. Go back and try again.';

class RouteLoadError extends Error {}

/**
 * A route view whose code loads on its first visit, so the first screen does not wait for it.
 * While it loads the route draws nothing; the view (and the objects it builds once per visit)
 * mounts only once its code is in. A failed load is told, and tried again on the next visit.
 */
export function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (error: unknown) => {
          throw new RouteLoadError(String(error));
        },
      ),
    );
  let View = attempt();
  const retry = () => {
    View = attempt();
  };
  return function LazyRoute(props: P) {
    return (
      <LoadFailure onFailure={retry}>
        <Suspense fallback={null}>
          <View {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

// Catches only a failed load: a fault of the screen itself goes on up to the route's boundary.
class LoadFailure extends Component<
  { onFailure: () => void; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof RouteLoadError) this.props.onFailure();
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof RouteLoadError)) throw error;
    return <Text style={local.notice}>{ROUTE_LOAD_FAILED}</Text>;
  }
}

const local = StyleSheet.create({ notice: { margin: 10, fontSize: 16 } });
