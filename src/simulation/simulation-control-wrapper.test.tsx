/*
 * Renders the wrapper around a small screen and checks which touches count towards opening the
 * control panel, and what the open panel does. Touches are fired as mouse events, and the gaps
 * between them come from ticking the platform's clock, which the wrapper reads. Screen buttons and
 * simulation controls both record into `presses`, so a test can tell whether a touch also ran
 * something.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformProvider } from '../platform/context';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { Button } from '../widgets';
import { MockSystemDescription, SimulationControl } from './mock-system-description';
import { freshSimulation } from './sim-test-kit';
import { SimulationControlWrapper } from './simulation-control-wrapper';

let platform: TestPlatform;
let presses: string[];

function unitWith(labels: string[]): MockSystemDescription {
  // The base class is enough, as the wrapper and panel read nothing from the unit but its
  // controls.
  const unit = new MockSystemDescription(1);
  unit.simulationControls = labels.map((l) => new SimulationControl(l, () => presses.push(l)));
  return unit;
}

function show(unit = unitWith(['Toggle Simulation', 'Reset Simulation'])) {
  return render(
    <PlatformProvider platform={platform}>
      <SimulationControlWrapper mockSystemDescription={unit}>
        <ScrollView>
          <Text>Weight: 12.50 kg</Text>
          <Button text="Fill/Empty Bin" func={() => presses.push('fill')} />
          <Button text="Drop" disabled func={() => presses.push('drop')} />
        </ScrollView>
      </SimulationControlWrapper>
    </PlatformProvider>,
  );
}

/**
 * The wrapper counts a touch when it begins, so this alone can open the panel; `release` merely
 * ends the press.
 */
const touch = (el: Element) => fireEvent.mouseDown(el, { button: 0, buttons: 1 });
const release = (el: Element) => fireEvent.mouseUp(el, { button: 0 });
/**
 * `queryByText` gives null when the title is absent instead of throwing, so a closed panel can be
 * asserted too.
 */
const panelOpen = () => screen.queryByText('SIMULATION CONTROLS') !== null;

beforeEach(() => {
  freshSimulation();
  presses = [];
  platform = createTestPlatform();
});

describe('SimulationControlWrapper', () => {
  // The limit is exclusive: 399 is less than 400 and opens, while exactly 400 does not.
  it.each([
    [399, true],
    [400, false],
  ])('two touches %i ms apart open the panel: %s', (gap, opens) => {
    show();
    const text = screen.getByText('Weight: 12.50 kg');
    touch(text);
    release(text);
    act(() => platform.clock.tick(gap));
    touch(text);
    release(text);
    expect(panelOpen()).toBe(opens);
  });

  it('never opens on the first touch, and opens once on three quick ones', () => {
    show();
    const text = screen.getByText('Weight: 12.50 kg');
    touch(text);
    // The previous touch starts out as time 0, so this holds because the test clock begins at
    // least 400 ms later.
    expect(panelOpen()).toBe(false);
    act(() => platform.clock.tick(100));
    touch(text);
    expect(panelOpen()).toBe(true);
    act(() => platform.clock.tick(100));
    touch(text);
    // One click is enough to close, since the third touch opened nothing more. A bare click has no
    // mouse-down, so it does not count as a touch.
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(panelOpen()).toBe(false);
    // The third touch, made while the panel was open, still counts as the previous one.
    act(() => platform.clock.tick(100));
    touch(text);
    expect(panelOpen()).toBe(true);
  });

  it.each([
    ['a disabled button', () => screen.getByRole('button', { name: 'Drop' })],
    ["a disabled button's text", () => screen.getByText('Drop')],
  ])('counts touches on %s like the background', (_, target) => {
    show();
    const el = target();
    touch(el);
    release(el);
    // A touch on a disabled button can reach the wrapper both from the button and by bubbling up.
    // Counted twice, it would be 0 ms from itself and open the panel here.
    expect(panelOpen()).toBe(false);
    act(() => platform.clock.tick(100));
    touch(el);
    release(el);
    expect(panelOpen()).toBe(true);
    expect(presses).toEqual([]);
  });

  it('does not count a touch on an enabled button between two others', () => {
    show();
    const text = screen.getByText('Weight: 12.50 kg');
    const button = screen.getByRole('button', { name: 'Fill/Empty Bin' });
    touch(text);
    release(text);
    act(() => platform.clock.tick(300));
    touch(button);
    release(button);
    // Had the button's touch counted, 300 ms after the first, the panel would be open already. The
    // text touch that follows is 350 ms after the first and still within the limit.
    expect(panelOpen()).toBe(false);
    // The text touch is still the previous counted one.
    act(() => platform.clock.tick(50));
    touch(text);
    expect(panelOpen()).toBe(true);
  });

  it('leaves the touches of an enabled button to it', () => {
    show();
    const button = screen.getByRole('button', { name: 'Fill/Empty Bin' });
    for (let i = 0; i < 2; i++) {
      touch(button);
      release(button);
      // The click is fired separately, because simulated mouse-down and mouse-up events do not
      // produce one.
      fireEvent.click(button);
      act(() => platform.clock.tick(50));
    }
    expect(presses).toEqual(['fill', 'fill']);
    expect(panelOpen()).toBe(false);
  });

  it('lists the controls as buttons that run at once and keep the panel open', () => {
    show();
    const text = screen.getByText('Weight: 12.50 kg');
    touch(text);
    // With no tick between them the two touches are 0 ms apart, which is within the limit.
    touch(text);
    const toggle = screen.getByRole('button', { name: 'Toggle Simulation' });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'Reset Simulation' }));
    expect(presses).toEqual(['Toggle Simulation', 'Toggle Simulation', 'Reset Simulation']);
    expect(panelOpen()).toBe(true);
  });

  it('shows the title and "close" only for a unit without controls', () => {
    show(unitWith([]));
    const text = screen.getByText('Weight: 12.50 kg');
    touch(text);
    touch(text);
    expect(panelOpen()).toBe(true);
    // The screen's own buttons stay in the list, so "close" being the one addition shows that the
    // panel drew no control.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Fill/Empty Bin',
      'Drop',
      'close',
    ]);
  });
});
