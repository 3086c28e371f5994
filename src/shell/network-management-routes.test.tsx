/*
 * Exercises the WiFi settings two ways: through the whole App with a simulated unit, and through a
 * bare route table with a connected test unit. Before a test runs, the hook builds a new platform
 * and a fresh simulation, and the helpers and tests share that platform through one variable. The
 * simulated half compares what the screen or its view model lists with what the mock holds; the
 * connected half looks at the notices on the screen and the writes that reached the unit. Loading,
 * joining and reading are asynchronous, so the checks after them wait for the screen or flush the
 * microtasks first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../link';
import { flushMicrotasks, ManualClock, MemoryKeyValueStore } from '../platform';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import {
  joinFailedNotice,
  NetworkInfo,
  NetworkManagementVM,
  NO_WIFI_SERVICE_NOTICE,
} from '../setup';
import { connectWifiUnit } from '../setup/wifi/wifi-test-unit';
import { freshSimulation, WIFI_TEST_CONFIGS, WifiMock, type WifiTestConfig } from '../simulation';
import { App } from './app';
import { pathNames, unitQuery } from '../navigation';
import type { ShellRouteContext } from './route-context';
import { Router, RouteTable } from './router';
import { LICENSE_ACCEPTED_KEY } from './start-up-checks';
import { registeredUnitRoutes } from './unit-routes';

/**
 * Replaced before each test, so stored data and console lines do not carry over; `openFor` reads
 * it when it connects a unit.
 */
let platform: TestPlatform;

beforeEach(() => {
  // The platform and the simulation get the same clock, so the two cannot disagree about the time.
  const clock = new ManualClock();
  // With the acceptance already stored, the start-up gate passes over the agreement; the first
  // test could not reach the scan button otherwise.
  platform = createTestPlatform({
    clock,
    storage: new MemoryKeyValueStore({ [LICENSE_ACCEPTED_KEY]: 'true' }),
  });
  // Every random run of the simulated WiFi unit lists five networks.
  freshSimulation(() => 0.5, clock);
});

/**
 * Sets the whole value in one change event, not key by key. The lookup throws unless exactly one
 * field has the label.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const line = (label: string) => screen.getByText(label.trim()).parentElement!.textContent;

describe('the simulated WiFi settings', () => {
  it('show the current network and a scan, and join a listed network', async () => {
    const history = createMemoryHistory();
    render(<App platform={platform} history={history} />);
    await screen.findByText('Start Scanning for Systems');
    fireEvent.click(screen.getByLabelText('Menu button'));
    fireEvent.click(screen.getByLabelText('Help menu'));
    fireEvent.click(screen.getByText('Network Management'));
    // Path and title are checked without a wait: both must be there once the click returns, before
    // the unit's values are in.
    expect(history.location.pathname).toBe(pathNames.NETWORK_MANAGEMENT_HELP);
    expect(screen.getByText('Simulated Network Management')).toBeTruthy();
    // The screen's code loads on the first visit, then it reads the unit.
    await waitFor(() => expect(line('Current Network: ')).toBe('Current Network: TEST_SSID'));
    expect(line('IP: ')).toBe('IP: 127.0.0.1');
    expect(line('Access Point MAC Address: ')).toBe('Access Point MAC Address: 00:00:00:00:00:00');
    expect(line('Device MAC Address: ')).toBe('Device MAC Address: 11:11:11:11:11:11');
    // Queries are limited to the list, so the screen's other buttons are not counted.
    const list = within(screen.getByLabelText('Visible networks list'));
    // A button's text runs name and security together without a space. The comparison fixes the
    // order as well as the contents.
    expect(list.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'FAKE_NETWORK0Password Required',
      'FAKE_NETWORK1Unsecured',
      'FAKE_NETWORK2Password Required',
      'FAKE_NETWORK3Unsecured',
      'FAKE_NETWORK4Password Required',
    ]);

    fireEvent.click(list.getByText('FAKE_NETWORK2'));
    expect((screen.getByLabelText('Network name') as HTMLInputElement).value).toBe('FAKE_NETWORK2');
    type('Password', 'hay-loft-7');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Lets the promises of the join settle and React redraw, so that the closed form can be
    // checked next.
    await act(flushMicrotasks);
    expect(screen.queryByLabelText('Network name')).toBeNull();
    // This instance is made after the join and still holds the password, so the test relies on the
    // record being shared between WifiMock instances.
    const unit = new WifiMock();
    expect(unit.record.configuredPassword).toBe('hay-loft-7');

    fireEvent.click(screen.getByText('Refresh Current Network Information'));
    await act(flushMicrotasks);
    expect(line('Current Network: ')).toBe('Current Network: FAKE_NETWORK2');
    expect(line('IP: ')).toBe('IP: 127.127.127.127');
    // The IP changed with the network, but this address belongs to the device and must stay the
    // same.
    expect(line('Device MAC Address: ')).toBe('Device MAC Address: 11:11:11:11:11:11');
    // The password has to reach the unit without showing up in the log or on the console, so both
    // are searched.
    expect(Logger.getStr()).not.toContain('hay-loft-7');
    expect(platform.consoleLines.join('\n')).not.toContain('hay-loft-7');

    // "Add Network" opens the form over the network pressed last, as the form left it.
    fireEvent.click(screen.getByText('Add Network'));
    expect((screen.getByLabelText('Network name') as HTMLInputElement).value).toBe('FAKE_NETWORK2');
    // The name is kept but the password is emptied, so what was typed for one network does not
    // reappear.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
  });

  // What each test configuration lists after the scan a new view model gets at once.
  const listed: Record<WifiTestConfig, number> = {
    NONE: 5,
    EMPTY: 0,
    EMPTY_VALS: 0,
    HIDDEN: 5,
    HIDDEN_EXTRA_ESSID: 0,
    MIXED: 5,
    RANDOM: 0,
    RANDOM_NO_ENCODE: 0,
    MANY_SCANS_NORMAL: 200,
    MANY_SCANS_BAD: 0,
    MANY_SCANS_MIXED: 100,
  };
  // The Record type above makes the compiler demand a count for every configuration. `as const`
  // keeps each pair a tuple, so `config` and `count` have their own types.
  it.each(WIFI_TEST_CONFIGS.map((c) => [c, listed[c]] as const))(
    'survive the scan %s without a throw, listing %i networks',
    (config, count) => {
      // The configuration has to be set before the view model is made, because its first scan
      // follows at once.
      const unit = new WifiMock();
      unit.record.testConfig = config;
      const vm = new NetworkManagementVM(unit);
      expect(() => vm.initialize(() => {})).not.toThrow();
      expect(vm.found).toHaveLength(count);
      // Keys must be distinct: 200 listed networks must give a set of 200, and one shared key
      // would make it 199.
      expect(new Set(vm.found.map((n) => n.key)).size).toBe(count);
      // Hidden networks are listed with an empty name, so only their keys tell the five apart.
      if (config === 'HIDDEN') expect(vm.found.every((n) => n.name === '')).toBe(true);
      // A scan that lists nothing still ends, and empties the list.
      vm.found.push(new NetworkInfo('-1', 'stale', 'None', 'stale_x'));
      // The list is one entry too long at this point. The new scan must replace it, not add to it:
      // NONE goes from 6 back to 5, EMPTY from 1 to 0.
      vm.getScannedNetworks();
      expect(vm.found).toHaveLength(count);
    },
  );
});

describe('the WiFi settings of a connected unit', () => {
  // Connects a test unit, opens its settings path without the App around it, and returns the unit
  // once something is drawn.
  async function openFor(options: Parameters<typeof connectWifiUnit>[1] = {}) {
    const unit = await connectWifiUnit(platform, options);
    // The query carries the same devID under which the map below holds the unit; the two must
    // agree.
    const history = createMemoryHistory({
      initialEntries: [pathNames.NETWORK_MANAGEMENT + unitQuery(unit.sd.devID)],
    });
    // Only `systems` is filled in. The cast keeps the compiler quiet about the other fields, which
    // are undefined for any route drawn here.
    const context = {
      systems: new Map([[unit.sd.devID, unit.sd]]),
    } as Partial<ShellRouteContext> as ShellRouteContext;
    const { container } = render(
      <Router history={history}>
        {(inputs) => (
          <RouteTable routes={registeredUnitRoutes()} context={context} inputs={inputs} />
        )}
      </Router>,
    );
    // The screen's code loads on the first visit.
    await waitFor(() => expect(container.childElementCount).toBeGreaterThan(0));
    return unit;
  }

  it('say so for a unit without the WiFi service', async () => {
    await openFor({ withoutWifi: true });
    expect(await screen.findByText(NO_WIFI_SERVICE_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Scan For Networks')).toBeNull();
  });

  it('keep the form open with a notice when the unit refuses the network name', async () => {
    const unit = await openFor();
    expect(line('Current Network: ')).toBe('Current Network: ---');
    fireEvent.click(screen.getByText('Add Network'));
    type('Network name', 'Barn');
    // Arms one refusal only: the first "Add" meets it and the second goes through.
    unit.failNextWrite('SSID');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(joinFailedNotice('SSID'))).toBeTruthy();
    expect(screen.getByLabelText('Network name')).toBeTruthy();
    // Nothing was written after the refused name either, so no password is sent for a network the
    // unit did not take.
    expect(unit.writes()).toEqual([]);

    // Nothing is typed again: the form has kept 'Barn' through the failure.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await act(flushMicrotasks);
    expect(screen.queryByLabelText('Network name')).toBeNull();
    // The order counts: the setup write comes last, after the values it follows. An empty password
    // is still written, not skipped.
    expect(unit.writes().map((w) => `${w.characteristic}=${w.text}`)).toEqual([
      'SSID=Barn',
      'PASSWORD=',
      'HIDDEN=0',
      'NETWORK_SETUP={}',
    ]);
  });
});
