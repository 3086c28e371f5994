/*
 * Checks how the unit routes find their unit, build its view model and fall back to a notice, by
 * rendering Router and RouteTable over an in-memory history. A probe screen and a probe view model
 * stand in for real ones and log builds, mounts and cleanups in module-level variables, which the
 * test that counts them resets first. The context is a cast object holding little more than the
 * systems map, so a route that reads another member of it would get undefined.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { UnitLink } from '../link';
import type { ShellRouteContext } from './route-context';
import { Router, RouteTable } from './router';
import { registeredUnitRoutes, unitRoute, type UnitScreenInputs } from './unit-routes';

/**
 * Logs the devID of each construction, so the length and order of built show when a view model was
 * made anew.
 */
class ProbeVM {
  static built: string[] = [];
  constructor(readonly unit: UnitLink) {
    ProbeVM.built.push(unit.devID);
  }
}

let mounts = 0;
const cleaned: string[] = [];

function ProbeScreen({ viewModel, systemDesc }: UnitScreenInputs<ProbeVM>) {
  // The initializer runs once per mounted instance, so the number on screen stays the same as long
  // as React keeps the component.
  const [mount] = useState(() => ++mounts);
  // The cleanup runs when the view model is replaced as well as on unmount, and logs the unit of
  // the view model being left.
  useEffect(() => () => void cleaned.push(viewModel.unit.devID), [viewModel]);
  return <Text>{`screen ${mount} of ${viewModel.unit.devID} / ${systemDesc.devID}`}</Text>;
}

/**
 * Each call gives a new object, so two units with the same devID still differ by identity, which
 * is what the view model is keyed on.
 */
const unit = (devID: string) => ({ devID }) as UnitLink;

/**
 * Starts on the address of unit Q:1, with the colon escaped as %3A. The context keeps the caller's
 * own map, so a test can swap a unit in it and then redraw.
 */
function table(systems: Map<string, UnitLink>) {
  const history = createMemoryHistory({ initialEntries: ['/QN_DATA_SERVICE/?system=Q%3A1'] });
  const routes = registeredUnitRoutes({
    QUORIN: unitRoute({ viewModel: (u) => new ProbeVM(u), screen: ProbeScreen }),
  });
  const context = { systems } as Partial<ShellRouteContext> as ShellRouteContext;
  const { rerender } = render(
    <Router history={history}>
      {(inputs) => <RouteTable routes={routes} context={context} inputs={inputs} />}
    </Router>,
  );
  // Spreads the context into a new object each time, as a redrawn home screen might; a view model
  // keyed on the context instead of the unit would be rebuilt here.
  const redraw = () =>
    rerender(
      <Router history={history}>
        {(inputs) => <RouteTable routes={routes} context={{ ...context }} inputs={inputs} />}
      </Router>,
    );
  return { history, redraw };
}

describe('unit routes', () => {
  it('build one view model per visit and unit, kept across redraws', () => {
    ProbeVM.built = [];
    mounts = 0;
    const systems = new Map([
      ['Q:1', unit('Q:1')],
      ['Q:2', unit('Q:2')],
    ]);
    const { history, redraw } = table(systems);
    expect(screen.getByText('screen 1 of Q:1 / Q:1')).toBeTruthy();
    redraw();
    redraw();
    expect(ProbeVM.built).toEqual(['Q:1']);

    // Another unit of the same type: the same screen, a view model over the second unit.
    act(() => history.push('/QN_DATA_SERVICE/?system=Q%3A2'));
    // Still mount 1: the change of unit replaced the view model inside the same component
    // instance.
    expect(screen.getByText('screen 1 of Q:2 / Q:2')).toBeTruthy();
    expect(cleaned).toContain('Q:1');

    // A reconnection with a new description gives a view model over that one.
    systems.set('Q:2', unit('Q:2'));
    redraw();
    // The second Q:2 comes from the new unit object under the old devID; the redraw alone would
    // not have built one.
    expect(ProbeVM.built).toEqual(['Q:1', 'Q:2', 'Q:2']);
  });

  it('say so when the query names no unit that is held', () => {
    const { history } = table(new Map());
    expect(screen.getByText('No unit named Q:1 is connected.')).toBeTruthy();
    act(() => history.push('/QN_DATA_SERVICE/'));
    expect(screen.getByText('No unit was named.')).toBeTruthy();
  });
});

describe('the older service-mode path', () => {
  it('leads to the service-mode question of the same unit', () => {
    const history = createMemoryHistory({
      initialEntries: ['/CONFIG_SERVICE/?system=Q%3A1%26x&error=e'],
    });
    // An empty registry leaves the redirect of the older path as the only route.
    const context = { systems: new Map() } as Partial<ShellRouteContext> as ShellRouteContext;
    render(
      <Router history={history}>
        {(inputs) => (
          <RouteTable routes={registeredUnitRoutes({})} context={context} inputs={inputs} />
        )}
      </Router>,
    );
    expect(history.location.pathname).toBe('/SERVICE_MODE/PROMPT');
    // The devID is decoded to Q:1&x and escaped again, so its & does not start a new parameter;
    // the error parameter is not carried over.
    expect(history.location.search).toBe('?system=Q%3A1%26x');
  });

  // The unit is looked up before its screen is rendered, so the notice appears at once, without
  // waiting for the screen's module to load.
  it.each([
    ['/HV_DATA_SERVICE/?system=HV%3A9', 'HV:9'],
    ['/NIMBRA/?system=N%3A9', 'N:9'],
  ])('show the notice, and no gas screen, for %s when its unit is not held', (path, devID) => {
    const history = createMemoryHistory({ initialEntries: [path] });
    const context = { systems: new Map() } as Partial<ShellRouteContext> as ShellRouteContext;
    render(
      <Router history={history}>
        {(inputs) => (
          <RouteTable routes={registeredUnitRoutes()} context={context} inputs={inputs} />
        )}
      </Router>,
    );
    expect(screen.getByText(`No unit named ${devID} is connected.`)).toBeTruthy();
    expect(screen.queryByLabelText(/^Main screen for/)).toBeNull();
  });
});

describe('the setup routes', () => {
  it('show the service-mode question for the held unit, by either path', () => {
    const held = {
      devID: 'Uninit:1',
      checkServiceExists: (name: string) => name === 'CONFIG_SERVICE',
    } as Partial<UnitLink> as UnitLink;
    // Enters by the older path: the redirect carries Uninit:1 over, and the prompt's route then
    // finds the held unit under that devID.
    const history = createMemoryHistory({ initialEntries: ['/CONFIG_SERVICE/?system=Uninit%3A1'] });
    const context = {
      systems: new Map([['Uninit:1', held]]),
    } as Partial<ShellRouteContext> as ShellRouteContext;
    render(
      <Router history={history}>
        {(inputs) => (
          <RouteTable routes={registeredUnitRoutes()} context={context} inputs={inputs} />
        )}
      </Router>,
    );
    expect(history.location.pathname).toBe('/SERVICE_MODE/PROMPT');
    expect(screen.getByText(/You are about to enter service mode/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
  });
});
