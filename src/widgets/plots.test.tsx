/*
 * Renders the charts and their selectors into a DOM and checks what a user would see: line paths,
 * colours, axis labels, title and prompts. Datasets are filled by `series` and then changed in
 * place, so a test pushes a point and renders again to make the chart look at it. The direct chart
 * tests drive `disableUpdate` themselves, while the selector tests go through `Screen`, whose
 * buttons switch to manual refresh and force a render. Freezing is checked by comparing path
 * strings from one update to the next, so the order of the updates matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PlotDataset } from '../link';
import { PlatformProvider } from '../platform';
import { createTestPlatform } from '../platform/testing';
import { GraphSelector, MultiAxisGraphSelector, type PlotDataMap } from './graph-selector';
import { MultiAxisGraph } from './multi-axis-graph';

/**
 * The Date constructor takes local fields, so this is 14:00 on the machine's own clock in whatever
 * zone the tests run; the expected labels count on from it.
 */
const START = new Date(2026, 0, 15, 14, 0, 0).getTime();

/**
 * Points lie one second apart, so point k belongs to START plus k seconds: the last of 120 is
 * 14:01:59. `extra` is assigned onto the dataset before the first push.
 */
function series(name: string, values: number[], extra: Partial<PlotDataset> = {}): PlotDataset {
  const d = Object.assign(new PlotDataset(name, 120), extra);
  values.forEach((v, k) => d.push(START + k * 1000, v));
  return d;
}

/**
 * The query form gives an empty list when no line is drawn, where the get form would throw.
 */
const lines = () => screen.queryAllByTestId('series-line');
const paths = () => lines().map((l) => l.getAttribute('d'));
const timeLabelsShown = () =>
  [...screen.getByLabelText('time axis').querySelectorAll('text')].map((t) => t.textContent);
/**
 * Null means that no heading is on screen, which differs from a chart whose title is empty.
 */
const title = () => screen.queryByRole('heading')?.textContent ?? null;

describe('MultiAxisGraph', () => {
  it('draws a line, a value axis and the title for each series, axes alternating sides', () => {
    const weight = series(
      'Weight',
      Array.from({ length: 120 }, (_, k) => k % 7),
    );
    const volts = series(
      'Voltage',
      Array.from({ length: 120 }, () => 12),
    );
    render(
      <MultiAxisGraph
        datasetList={[weight, volts]}
        svgOverrideList={[{ stroke: 'red', width: 2 }]}
        disableUpdate={false}
      />,
    );
    expect(title()).toBe('Weight, Voltage');
    // The override list has a single entry, so the second series falls back to `PRIMARY_LINE`; the
    // chart itself does not pick the secondary colour.
    expect(lines().map((l) => l.getAttribute('stroke'))).toEqual(['red', 'rgb(40, 145, 255)']);
    expect(lines()[0]!.getAttribute('stroke-width')).toBe('2');
    const [left, right] = [
      screen.getByLabelText('Weight axis'),
      screen.getByLabelText('Voltage axis'),
    ];
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the bit is set when the second
    // axis comes after the first in the document, as it must with index 0 on the left and index 1
    // on the right.
    expect(left.compareDocumentPosition(right) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(left).getByText('9')).toBeTruthy();
    // Every 12th point and the last are labelled; at the 300 units wide a graph has before its
    // first layout, every other of them stands clear of its neighbours.
    expect(timeLabelsShown()).toEqual([
      '14:00:00',
      '14:00:24',
      '14:00:48',
      '14:01:12',
      '14:01:36',
      '14:01:59',
    ]);
  });

  // Overrides are matched by position in the input list, not by position among the drawn series. B
  // sits at index 1 behind the null, so it must come out green and not red.
  it('leaves out a series that is none, with its style and hints', () => {
    render(
      <MultiAxisGraph
        datasetList={[null, series('B', [1, 2])]}
        svgOverrideList={[
          { stroke: 'red', width: 1 },
          { stroke: 'green', width: 1 },
        ]}
        disableUpdate={false}
      />,
    );
    expect(title()).toBe('B');
    expect(lines().map((l) => l.getAttribute('stroke'))).toEqual(['green']);
  });

  // Each unbroken run of points opens with its own M command, so 1, 2, NaN, 3, 4 gives two. With
  // no points the line generator returns null, which the chart turns into an empty `d`.
  it('leaves gaps for not-a-number points and draws an empty series without failing', () => {
    const gappy = series('G', [1, 2, NaN, 3, 4]);
    render(
      <MultiAxisGraph datasetList={[gappy, new PlotDataset('Empty', 120)]} disableUpdate={false} />,
    );
    expect(paths()[0]!.match(/M/g)).toHaveLength(2);
    expect(paths()[1]).toBe('');
  });

  // Both renders pass the same dataset object, so comparing the list items finds no change; the
  // chart has to notice the push through the dataset's `version`.
  it('moves a value axis with its scale as points come in place, and keeps the title', () => {
    const d = series('W', [1, 2]);
    const { rerender } = render(<MultiAxisGraph datasetList={[d]} disableUpdate={false} />);
    const axisTexts = () =>
      [...screen.getByLabelText('W axis').querySelectorAll('text')].map((t) => t.textContent);
    const before = axisTexts();
    d.push(START + 5000, 400);
    rerender(<MultiAxisGraph datasetList={[d]} disableUpdate={false} />);
    expect(axisTexts()).not.toEqual(before);
    expect(axisTexts()).toContain('500');
    expect(title()).toBe('W');
  });

  // The chart decides by the flag of the inputs it took before, not by that of the new ones. So 2
  // is drawn because the inputs before it were live, 3 and 4 are held back because theirs were
  // frozen, and 5 is drawn because the inputs with 4 had thawed.
  it('lets one drawing through after freezing and shows one update late after thawing', () => {
    const d = series('W', [1]);
    const { rerender } = render(<MultiAxisGraph datasetList={[d]} disableUpdate={false} />);
    const step = (value: number, frozen: boolean) => {
      // Repeating the same time does no harm here: the path places points by their index, so
      // another point still changes it.
      d.push(START, value);
      rerender(<MultiAxisGraph datasetList={[d]} disableUpdate={frozen} />);
      return paths()[0];
    };
    const first = paths()[0];
    const second = step(2, true);
    expect(second).not.toBe(first);
    expect(step(3, true)).toBe(second);
    expect(step(4, false)).toBe(second);
    expect(step(5, false)).not.toBe(second);
  });
});

/**
 * A small host for either selector. Points arrive inside the datasets without React knowing, so
 * the update button only bumps a counter to force a render with fresh props. The manual button
 * switches one way; no test goes back to automatic updates.
 */
function Screen({
  data,
  single,
  displayTicks,
}: {
  data: PlotDataMap;
  single?: boolean;
  displayTicks?: number;
}) {
  const [manual, setManual] = useState(false);
  const [, setTick] = useState(0);
  const update = () => setTick((t) => t + 1);
  const props = {
    PLOTDATA: data,
    displayTicks,
    manualRefresh: manual,
    manualMessage: 'Auto updates are slow. Press and hold to refresh plot.',
  };
  return (
    <>
      {single ? <GraphSelector {...props} /> : <MultiAxisGraphSelector {...props} />}
      <button onClick={() => setManual(true)}>manual</button>
      <button onClick={update}>update</button>
    </>
  );
}

/**
 * Returns the test platform's clock, so a test can let a press last without really waiting.
 */
function renderScreen(data: PlotDataMap, extra: { single?: boolean; displayTicks?: number } = {}) {
  const platform = createTestPlatform();
  render(
    <PlatformProvider platform={platform}>
      <Screen data={data} {...extra} />
    </PlatformProvider>,
  );
  return platform.clock;
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const tapPlot = () => fireEvent.click(screen.getByLabelText('plot'));

describe('MultiAxisGraphSelector', () => {
  // A function rather than a constant, because tests push into the datasets and must not see each
  // other's points.
  const data = () =>
    new Map([
      ['Weight', series('Weight', [2, 3, 4], { maxHint: 5, minHint: 0 } as Partial<PlotDataset>)],
      ['Voltage', series('Voltage', [12, 12.5])],
    ]);

  it('chooses a primary and a secondary series; "None" as primary shows the prompt', () => {
    renderScreen(data());
    expect(screen.getByText('Tap to select dataset')).toBeTruthy();
    tapPlot();
    expect(screen.getByText('Primary Axis')).toBeTruthy();
    // A secondary alone draws nothing, but it is remembered: once Weight becomes primary both
    // appear, primary first although it was chosen second.
    press('Voltage as secondary');
    expect(screen.getByText('Tap to select dataset')).toBeTruthy();
    press('Weight as primary');
    expect(title()).toBe('Weight, Voltage');
    expect(lines().map((l) => l.getAttribute('stroke'))).toEqual([
      'rgb(40, 145, 255)',
      'rgb(145, 40, 255)',
    ]);
    // The primary's own hints 0 and 5: its axis runs 0 to 6.
    expect(within(screen.getByLabelText('Weight axis')).getByText('6.0')).toBeTruthy();
    // Without hints the secondary reaches at least -10 and 10.
    expect(within(screen.getByLabelText('Voltage axis')).getByText('−10')).toBeTruthy();
    press('None as primary');
    expect(screen.getByText('Tap to select dataset')).toBeTruthy();
    press('close');
    expect(screen.queryByText('Primary Axis')).toBeNull();
  });

  it("takes the primary's ticks over the input's", () => {
    const full = series(
      'Weight',
      Array.from({ length: 120 }, (_, k) => k),
      { displayTicks: 6 } as Partial<PlotDataset>,
    );
    renderScreen({ Weight: full }, { displayTicks: 10 });
    tapPlot();
    press('Weight as primary');
    // 120 points and 6 ticks: every 20th point and the last, as far as they stand clear.
    const shown = timeLabelsShown();
    expect(shown).toContain('14:01:59');
    expect(shown.length).toBeGreaterThan(2);
    // Twenty-second steps prove that the dataset's 6 won. The input's 10 would label every 12th
    // point, giving times such as 14:00:24 that this pattern rejects.
    for (const label of shown) expect(label).toMatch(/^14:0(0:00|0:20|0:40|1:00|1:20|1:40|1:59)$/);
  });

  it('follows every update while live; frozen, follows only while held', () => {
    const map = data();
    const weight = map.get('Weight')!;
    const clock = renderScreen(map);
    tapPlot();
    press('Weight as primary');
    press('close');
    const update = (v: number) => {
      weight.push(START, v);
      press('update');
      return paths()[0];
    };
    expect(screen.getByText('Plots are updating live.')).toBeTruthy();
    const live = update(3.5);
    expect(update(2.5)).not.toBe(live);

    press('manual');
    const message = screen.getByText('Auto updates are slow. Press and hold to refresh plot.');
    expect(getComputedStyle(message).color).toBe('rgb(255, 0, 0)');
    const frozen = update(2.2);
    expect(update(3.9)).toBe(frozen);

    // Hold the chart through an update: live text at once, redrawn from the update after.
    const plot = screen.getByLabelText('plot');
    fireEvent.mouseDown(plot, { button: 0 });
    // Time passes on the test clock so that the press counts as a hold; `act` lets React finish
    // the resulting work before the next check.
    act(() => clock.tick(100));
    expect(update(2.1)).toBe(frozen);
    expect(screen.getByText('Plots are updating live.')).toBeTruthy();
    const held = update(3.1);
    expect(held).not.toBe(frozen);

    // Lifting the finger: one more drawing, then frozen again; the hold opened no chooser.
    fireEvent.mouseUp(plot, { button: 0 });
    // `fireEvent` sends just the event it names, so the click a browser would send after the
    // release is sent by hand.
    fireEvent.click(plot);
    expect(screen.queryByText('Primary Axis')).toBeNull();
    const last = update(2.7);
    expect(last).not.toBe(held);
    expect(update(3.3)).toBe(last);
    expect(screen.getByText('Auto updates are slow. Press and hold to refresh plot.')).toBeTruthy();
  });
});

describe('GraphSelector', () => {
  it('plots the series tapped in its list and closes the list; a frozen plot still opens it', () => {
    // The keys are lower case while the names are not, so finding the CH4 button shows that the
    // list goes by the dataset's name.
    renderScreen({ co2: series('CO2', [400, 410]), ch4: series('CH4', [2, 3]) }, { single: true });
    press('manual');
    expect(screen.getByText('Tap to select dataset')).toBeTruthy();
    tapPlot();
    press('CH4');
    expect(screen.queryByRole('button', { name: 'CO2' })).toBeNull();
    // Being frozen does not block a first drawing: `MultiAxisGraph` builds a model from the inputs
    // it mounts with, whatever the flag says.
    expect(title()).toBe('CH4');
    tapPlot();
    press('CO2');
    // Frozen, the chart keeps its last drawing until it is held.
    expect(title()).toBe('CH4');
  });
});
