// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { bench, describe } from 'vitest';
import { PlotDataset } from '../src/link';
import { MultiAxisGraph, PRIMARY_LINE, SECONDARY_LINE } from '../src/widgets';

// React warns about updates outside act unless told this is a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const start = Date.UTC(2026, 0, 15, 12, 0, 0);
const weight = new PlotDataset('Weight', 120, 0, 5);
const voltage = new PlotDataset('Voltage', 120, 9, 15);
let k = 0;
/**
 * Both series get the same timestamp, one second after the last, because they share k. The values
 * stay within 1 to 3 and 11 to 13, inside the axis hints.
 */
const push = () => {
  weight.push(start + k * 1000, 2 + Math.sin(k / 9));
  voltage.push(start + k * 1000, 12 + Math.cos(k / 13));
  k += 1;
};
for (let i = 0; i < 120; i++) push();

/**
 * Builds a new element on each call around the same two datasets, which push changes in place;
 * React could skip an identical element.
 */
const graph = () =>
  createElement(MultiAxisGraph, {
    datasetList: [weight, voltage],
    svgOverrideList: [PRIMARY_LINE, SECONDARY_LINE],
    minHintList: [0, 9],
    maxHintList: [5, 15],
    disableUpdate: false,
  });

const view = render(graph());

describe('MultiAxisGraph, two 120-point series', () => {
  bench('one new point each, redrawn in jsdom', () => {
    // act flushes the updates and effects before returning, so the whole redraw is timed.
    push();
    act(() => view.rerender(graph()));
  });
});
