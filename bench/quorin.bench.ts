// @vitest-environment jsdom
// One DATA document of the simulated Quorin on the radio, through the real link and the Quorin
// view model, to a redrawn Quorin screen (react-native-web in jsdom), with 1 and with 8 units
// connected.

import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { createMemoryHistory } from 'history';
import { bench, describe } from 'vitest';
import { SystemDescription, SystemType, VMBase } from '../src/link';
import {
  flushMicrotasks,
  ManualClock,
  PlatformProvider,
  QueuedInteractions,
} from '../src/platform';
import { createTestPlatform } from '../src/platform/testing';
import { Navigator } from '../src/navigation';
import { addSimulatedPeripheral, attachSimulation } from '../src/simulation';
import { QNMainScreen, QNMainScreenVM } from '../src/units';
import { connectByName } from '../web/bench-hooks';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let seed = 1;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

const clock = new ManualClock();
const interactions = new QueuedInteractions();
const platform = createTestPlatform({ clock, interactions });
VMBase.attach(platform);
SystemDescription.attach(platform);
attachSimulation({ clock, random });
let connected = 0;

async function connectQuorin(): Promise<SystemDescription> {
  const { peripheral } = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, {
    feederID: 300 + connected++,
  });
  return connectByName(platform, SystemType.QUORIN, peripheral.localName ?? '');
}

const vm = new QNMainScreenVM(await connectQuorin());
await act(async () => {
  render(
    createElement(PlatformProvider, {
      platform,
      children: createElement(QNMainScreen, {
        viewModel: vm,
        navigator: new Navigator(createMemoryHistory()),
      }),
    }),
  );
  await flushMicrotasks();
});
const weight = vm.PLOTDATA.get('Weight')!;

// One second of the simulation: the shown unit sends its document, every unit its keep-alive
// answer; the screen redraws.
async function oneDocument(): Promise<void> {
  const before = weight.x.at(-1);
  await act(async () => {
    clock.tick(1000);
    await platform.radio.step();
    interactions.flush();
  });
  if (weight.x.at(-1) === before) throw new Error('no DATA document reached the screen');
}

describe('simulated Quorin DATA document to a redrawn Quorin screen', () => {
  bench('1 unit connected', oneDocument, { iterations: 200 });
  bench('8 units connected', oneDocument, {
    iterations: 200,
    async setup() {
      while (connected < 8) await connectQuorin();
    },
  });
});
