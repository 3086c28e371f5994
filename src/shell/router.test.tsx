import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Router, RouteTable, useRouteObject, type Route } from './router';

let mounts = 0;
function Probe({ name, search }: { name: string; search: string }) {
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
  it.each([
    ['/', 'home'],
    ['/A/?system=X', 'A #'],
    ['/A/deeper', 'A #'],
    ['/B/PROMPT?system=X', 'B prompt'],
  ])('%s shows %s', (path, shown) => {
    table(path);
    expect(screen.getByText(new RegExp(`^${shown}`))).toBeTruthy();
  });

  it.each(['/nowhere', '/A', '//'])('%s shows nothing below the top bar', (path) => {
    table(path);
    expect(screen.getByText('top bar')).toBeTruthy();
    expect(screen.queryByText(/home|A #|B prompt/)).toBeNull();
  });

  it('hands the same screen a new query, and draws a new one for a new path', () => {
    mounts = 0;
    const history = table('/A/?system=one');
    expect(screen.getByText('A #1 ?system=one')).toBeTruthy();
    act(() => history.push('/A/?system=two'));
    expect(screen.getByText('A #1 ?system=two')).toBeTruthy();
    act(() => history.push('/'));
    act(() => history.push('/A/?system=two'));
    expect(screen.getByText('A #2 ?system=two')).toBeTruthy();
  });
});

describe('route objects', () => {
  it('are built once per visit and again when their unit changes', () => {
    const built: string[] = [];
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
    rerender(<Holder unit="u2" tick={3} />);
    expect(screen.getByText('u2 3')).toBeTruthy();
    expect(built).toEqual(['u1', 'u2']);
  });
});
