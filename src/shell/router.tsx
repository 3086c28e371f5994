// Our own router over a `history` object: the location on show as React state, and an ordered
// route table (exact "/" first, then path-prefix matches in order). A matched screen is keyed by
// the location's path, so a change of the query alone hands the same screen new inputs.

import type { History, Location } from 'history';
import { StyleSheet, Text } from 'react-native';
import {
  Component,
  createContext,
  Fragment,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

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

/** Draws the first route that matches the location, or nothing. */
export function RouteTable<C>({
  routes,
  context,
  inputs,
}: {
  routes: readonly Route<C>[];
  context: C;
  inputs: RouteInputs;
}) {
  const route = matchRoute(routes, inputs.location.pathname);
  if (!route) return null;
  return <Fragment key={inputs.location.pathname}>{route.render(context, inputs)}</Fragment>;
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

// Catches only a failed load: a fault of the screen itself goes on up as before.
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
