/*
 * Drives useFeederScreen with a small view model on a test platform. A document sent by the test
 * unit reaches applyDocument, the hook then copies the count into its fields, and the drawn text
 * shows that copy with the manualRefresh flag. The copy also advances the test clock, which lets a
 * test choose how long copying seems to take.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { ownMember, SERVICE_NAMES, SystemType, type UnitDocument } from '../../../link';
import { PlatformProvider } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { Navigator } from '../../../navigation';
import { FeederDataVM } from './feeder-data-vm';
import { connectFeederUnit, type FeederTestUnit } from './feeder-test-unit';
import { REFRESH_LIMIT_SECONDS, useFeederScreen } from './use-feeder-screen';

class CounterVM extends FeederDataVM {
  count: unknown;
  constructor(unit: FeederTestUnit) {
    super(unit.sd, SERVICE_NAMES.QN_DATA_SERVICE);
  }
  protected override applyDocument(doc: UnitDocument): void {
    this.count = ownMember(doc, 'Count');
  }
}

let platform: TestPlatform;
let unit: FeederTestUnit;
/** Seconds each copy takes, on the test clock. */
let copySeconds = 0;

function Counter({ viewModel }: { viewModel: CounterVM }) {
  // The tick happens inside the copy function, so the hook sees the copy itself as lasting
  // copySeconds.
  const binding = useFeederScreen(viewModel, new Navigator(createMemoryHistory()), (vm) => {
    platform.clock.tick(copySeconds * 1000);
    return { count: vm.count };
  });
  return (
    <Text>{`count ${String(binding.fields.count)} manual ${String(binding.manualRefresh)}`}</Text>
  );
}

const draw = (vm: CounterVM) => (
  <PlatformProvider platform={platform}>
    <Counter viewModel={vm} />
  </PlatformProvider>
);

const shown = () => screen.getByText(/^count/).textContent;
/**
 * The default unit is looked up at each call, so it is the one made by the latest beforeEach.
 */
const send = (count: number, to = unit) => act(() => to.send('DATA', { Count: count }));

beforeEach(async () => {
  // A new platform and unit for each test keep clock time and connections from carrying over.
  platform = createTestPlatform();
  unit = await connectFeederUnit(platform, SystemType.QUORIN);
  copySeconds = 0;
});

describe('useFeederScreen', () => {
  it('copies at every notification and ignores a view model it no longer shows', async () => {
    const first = new CounterVM(unit);
    const view = render(draw(first));
    // The first draw already copies the fields, before a document has set the count.
    expect(shown()).toBe('count undefined manual false');
    await send(1);
    expect(shown()).toBe('count 1 manual false');
    const other = await connectFeederUnit(platform, SystemType.QUORIN, { localName: 'Q:2' });
    const second = new CounterVM(other);
    view.rerender(draw(second));
    // Showing another view model must detach the old one, or its documents would still redraw this
    // screen.
    expect(first.notifyUpdate).toBeUndefined();
    // The old one, handled by hand as a late update would be, changes nothing.
    act(() => first.handleDataUpdate());
    await send(5);
    // The 5 went to the first unit, so the screen keeps the last copied 1 until the second unit
    // sends something.
    expect(shown()).toBe('count 1 manual false');
    await send(2, other);
    expect(shown()).toBe('count 2 manual false');
    view.unmount();
    expect(second.notifyUpdate).toBeUndefined();
  });

  it('switches to press-and-hold after a copy over the limit, from the next copy on, for good', async () => {
    render(draw(new CounterVM(unit)));
    // A copy lasting exactly the limit does not count as too slow; one second more does.
    copySeconds = REFRESH_LIMIT_SECONDS;
    await send(1);
    expect(shown()).toBe('count 1 manual false');
    copySeconds = REFRESH_LIMIT_SECONDS + 1;
    await send(2);
    // The slow copy still shows false, as the flag only appears with the copy after it.
    expect(shown()).toBe('count 2 manual false');
    copySeconds = 0;
    await send(3);
    expect(shown()).toBe('count 3 manual true');
    // Fast copies do not bring automatic refreshing back once the switch has happened.
    await send(4);
    expect(shown()).toBe('count 4 manual true');
  });
});
