/*
 * Tests the router with small stand-alone routes on a memory history: which path shows which
 * screen, when a screen or a route object is kept or built anew, and what happens when a screen
 * throws while drawing. Probes make this visible by printing a mount number or a unit's last
 * answer as text. The failure tests push a bad answer into one unit and check that everything
 * around its screen still follows the other unit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../link';
import {
  Router,
  RouteTable,
  SCREEN_FAILED_HOME,
  SCREEN_FAILED_NOTICE,
  useRouteObject,
  type Route,
} from './router';

/**
 * Shared by all probes and not reset between tests, so a test that reads exact numbers must set it
 * to 0 first.
 */
let mounts = 0;
function Probe({ name, search }: { name: string; search: string }) {
  // The initialiser runs once per mount, so the number stays through redraws and rises only when
  // the screen is built anew.
  const [built] = useState(() => ++mounts);
  return <Text>{`${name} #${built} ${search}`}</Text>;
}

const routes: Route<null>[] = [
  { path: '/', render: () => <Text>home</Text> },
  { path: '/A/', render: (_c, { location }) => <Probe name="A" search={location.search} /> },
  { path: '/B/PROMPT', render: () => <Text>B prompt</Text> },
];

function table(start: string) {
  const history = createMemoryHistory({ initialEntries: [start] });
  render(
    <Router history={history}>
      {(inputs) => (
        <>
          <Text>top bar</Text>
          <RouteTable routes={routes} context={null} inputs={inputs} />
        </>
      )}
    </Router>,
  );
  return history;
}

describe('the route table', () => {
  // The query is no part of the path that is matched: '/A/?system=X' is matched as '/A/'.
  // '/A/deeper' matches by prefix.
  it.each([
    ['/', 'home'],
    ['/A/?system=X', 'A #'],
    ['/A/deeper', 'A #'],
    ['/B/PROMPT?system=X', 'B prompt'],
  ])('%s shows %s', (path, shown) => {
    table(path);
    // Matches the beginning only, since a probe's text goes on with a mount number that depends on
    // the cases run before.
    expect(screen.getByText(new RegExp(`^${shown}`))).toBeTruthy();
  });

  // '/A' lacks the closing slash of the prefix '/A/', and '//' is not exactly '/', so neither
  // finds a route.
  it.each(['/nowhere', '/A', '//'])('%s shows nothing below the top bar', (path) => {
    table(path);
    expect(screen.getByText('top bar')).toBeTruthy();
    expect(screen.queryByText(/home|A #|B prompt/)).toBeNull();
  });

  it('hands the same screen a new query, and draws a new one for a new path', () => {
    mounts = 0;
    const history = table('/A/?system=one');
    expect(screen.getByText('A #1 ?system=one')).toBeTruthy();
    // Only the query changes. The screen is keyed by the path, so probe #1 stays and receives the
    // new search text.
    act(() => history.push('/A/?system=two'));
    expect(screen.getByText('A #1 ?system=two')).toBeTruthy();
    act(() => history.push('/'));
    // Going home unmounted the probe, so the same address now gives #2.
    act(() => history.push('/A/?system=two'));
    expect(screen.getByText('A #2 ?system=two')).toBeTruthy();
  });
});

describe('route objects', () => {
  it('are built once per visit and again when their unit changes', () => {
    const built: string[] = [];
    // `tick` changes the drawing without being among the deps, so it forces redraws that must not
    // build again.
    function Holder({ unit, tick }: { unit: string; tick: number }) {
      const obj = useRouteObject(() => {
        built.push(unit);
        return { unit };
      }, [unit]);
      return <Text>{`${obj.unit} ${tick}`}</Text>;
    }
    const { rerender } = render(<Holder unit="u1" tick={0} />);
    rerender(<Holder unit="u1" tick={1} />);
    rerender(<Holder unit="u1" tick={2} />);
    expect(built).toEqual(['u1']);
    // The changed dep builds the new object during this very drawing, so 'u2' shows at once.
    // Storing it causes another drawing, but the deps match by then and `build` is not run a third
    // time.
    rerender(<Holder unit="u2" tick={3} />);
    expect(screen.getByText('u2 3')).toBeTruthy();
    expect(built).toEqual(['u1', 'u2']);
  });
});

/** A connected unit as a screen follows it: its last answer, and a change callback. */
class FakeUnit {
  private listeners = new Set<() => void>();
  constructor(public answer: unknown) {}
  /**
   * An arrow property, so it can be passed on without its object and stays the same function
   * across drawings, which spares the screen a new subscription each time.
   */
  readonly subscribe = (onChange: () => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };
  /**
   * The answer is stored before the callbacks run, because they lead the screens to read it.
   */
  send(answer: unknown) {
    this.answer = answer;
    for (const l of this.listeners) l();
  }
}

function UnitScreen({ unit, name }: { unit: FakeUnit; name: string }) {
  // Reads the stored value itself and builds nothing new, as this hook needs an unchanged result
  // between changes.
  const answer = useSyncExternalStore(unit.subscribe, () => unit.answer);
  // Drawing a unit's answer as text, as the service-mode form drew its serials.
  return <Text>{`${name} shows ${String(answer)}`}</Text>;
}

/**
 * An array nested 20,000 deep. It parses, but turning it into text joins the arrays level by
 * level, one nested call inside the other, until the stack overflows.
 */
const nested = JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`) as unknown;

describe('a screen that fails while drawing', () => {
  // React reports each caught fault on the console as well.
  afterEach(() => vi.restoreAllMocks());

  it('is replaced by a notice with the way home; the shell and the other unit go on', () => {
    const hostile = new FakeUnit('[1,2]');
    const other = new FakeUnit(1);
    // `history` is declared further down; that works because the callback runs only on the click,
    // when it has been set.
    const goHome = vi.fn(() => history.push('/'));
    const unitRoutes: Route<null>[] = [
      { path: '/', render: () => <Text>home</Text> },
      { path: '/A/', render: () => <UnitScreen unit={hostile} name="A" /> },
      { path: '/B/', render: () => <UnitScreen unit={other} name="B" /> },
    ];
    const history = createMemoryHistory({ initialEntries: ['/A/'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Router history={history}>
        {(inputs) => (
          <>
            <UnitScreen unit={other} name="drawer tab of B" />
            <RouteTable routes={unitRoutes} context={null} inputs={inputs} goHome={goHome} />
          </>
        )}
      </Router>,
    );
    expect(screen.getByText('A shows [1,2]')).toBeTruthy();

    // The screen is already up and fails on a redraw, not on its first drawing.
    act(() => hostile.send(nested));
    expect(screen.getByText(SCREEN_FAILED_NOTICE)).toBeTruthy();
    expect(Logger.getStr()).toContain(
      'ERROR: the screen of /A/ failed while drawing: RangeError: Maximum call stack size exceeded',
    );
    // This tab lies outside the route table, so the notice must not have replaced it or cut it off
    // from its unit.
    act(() => other.send(2));
    expect(screen.getByText('drawer tab of B shows 2')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: SCREEN_FAILED_HOME }));
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeTruthy();
    act(() => history.push('/B/'));
    act(() => other.send(3));
    expect(screen.getByText('B shows 3')).toBeTruthy();

    // A later visit draws the screen again.
    hostile.answer = '[3]';
    // The new answer was assigned without `send`, since the screen of A is gone by now; this visit
    // reads it while drawing.
    act(() => history.push('/A/'));
    expect(screen.getByText('A shows [3]')).toBeTruthy();
  });

  it('catches a fault of the route itself, and the home route is drawn again on the way home', () => {
    let fail = true;
    const failing: Route<null>[] = [
      {
        path: '/',
        render: () => {
          // Thrown by the route's own `render`, not by a component it returns. It is caught
          // because the table calls `render` from a component below the boundary.
          if (fail) throw new TypeError('no scanner');
          return <Text>home</Text>;
        },
      },
    ];
    const history = createMemoryHistory({ initialEntries: ['/'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Router history={history}>
        {(inputs) => <RouteTable routes={failing} context={null} inputs={inputs} />}
      </Router>,
    );
    expect(screen.getByText(SCREEN_FAILED_NOTICE)).toBeTruthy();
    // Must come before the click, which draws the route again at once; a second throw would bring
    // the notice back.
    fail = false;
    // No `goHome` is given, so the default pushes '/'. The path is unchanged and so is the
    // boundary's key, but the push gives the location a new key of its own, and that clears the
    // failure.
    fireEvent.click(screen.getByRole('button', { name: SCREEN_FAILED_HOME }));
    expect(screen.getByText('home')).toBeTruthy();
  });
});
