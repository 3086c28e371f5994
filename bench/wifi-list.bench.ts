// @vitest-environment jsdom
// The unit WiFi screen's list of networks as a scan fills it: a line notified by the unit to
// the list redrawn (react-native-web in jsdom), timed per 100 lines for the first 100 lines and
// for the last 100 of 1,000. A line should cost the same however many came before it.

import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { flushMicrotasks, ManualClock, PlatformProvider } from '../src/platform';
import { createTestPlatform } from '../src/platform/testing';
import { NetworkManagementScreen, NetworkManagementVM } from '../src/setup';
import { connectWifiUnit } from '../src/setup/wifi/wifi-test-unit';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LINES = 1000;
const BATCH = 100;

const platform = createTestPlatform({ clock: new ManualClock() });
const unit = await connectWifiUnit(platform);
const vm = new NetworkManagementVM(unit.sd);
await act(async () => {
  render(
    createElement(PlatformProvider, {
      platform,
      children: createElement(NetworkManagementScreen, { viewModel: vm }),
    }),
  );
  await flushMicrotasks();
});
let sent = 0;

async function lines(count: number): Promise<void> {
  // Each line drawn before the next comes, as the unit sends them apart.
  for (let i = 0; i < count; i++) {
    await act(async () => {
      unit.notify('NETWORK_SCAN', `-${40 + (sent % 50)}\t"Network ${sent}"\ton`);
      sent++;
      await platform.radio.step();
    });
  }
  if (vm.found.length !== sent) throw new Error(`${vm.found.length} lines listed of ${sent}`);
}

const times = new Map<string, number[]>();

function timed(name: string, before: () => Promise<void>) {
  const runs: number[] = [];
  times.set(name, runs);
  bench(
    name,
    async () => {
      const start = performance.now();
      await lines(BATCH);
      runs.push(performance.now() - start);
    },
    { iterations: 1, time: 0, warmupIterations: 0, setup: before },
  );
}

afterAll(() => {
  // The last run of each: a warm-up run may come before it.
  for (const [name, runs] of times) console.log(`${name}: ${(runs.at(-1) ?? NaN).toFixed(1)} ms`);
});

describe(`WiFi scan lines to the listed networks, ${BATCH} at a time`, () => {
  timed(`lines 1 to ${BATCH}`, async () => {});
  timed(`lines ${LINES - BATCH + 1} to ${LINES}`, () => lines(Math.max(0, LINES - BATCH - sent)));
});
