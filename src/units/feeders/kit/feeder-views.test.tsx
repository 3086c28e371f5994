/*
 * Draws the feeder plot and compares the path of its first line across redraws. The datasets are
 * changed in place and keep their references, so the path tells whether a new point was picked up.
 * The steps build on each other, from live redraws to a frozen chart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlotDataset } from '../../../link';
import { PlatformProvider } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { FeederPlot } from './feeder-views';

const path = () => screen.getAllByTestId('series-line')[0]?.getAttribute('d');

describe('FeederPlot', () => {
  it('draws a point taken in place at the next drawing, while the chooser is left alone', () => {
    const weight = new PlotDataset('Weight', 5);
    const voltage = new PlotDataset('Voltage', 5);
    [1, 2, 3].forEach((v, i) => weight.push(1000 * i, v));
    const platform = createTestPlatform();
    const draw = (manualRefresh = false) => (
      <PlatformProvider platform={platform}>
        <FeederPlot series={[weight, voltage]} manualRefresh={manualRefresh} />
      </PlatformProvider>
    );
    const { rerender } = render(draw());
    fireEvent.click(screen.getByLabelText('plot'));
    fireEvent.click(screen.getByRole('button', { name: 'Weight as primary' }));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    const before = path();

    rerender(draw());
    // Nothing was pushed in between, so the change of path further down comes from the new point
    // and not from redrawing.
    expect(path()).toBe(before);
    weight.push(3000, 9);
    rerender(draw());
    const after = path();
    expect(after).not.toBe(before);

    // A new point of a series not drawn changes nothing drawn; a frozen chart keeps its copy.
    voltage.push(3000, 12);
    rerender(draw());
    expect(path()).toBe(after);
    rerender(draw(true));
    expect(screen.getByText('Auto updates are slow. Press and hold to refresh plot.')).toBeTruthy();
    // Weight is the drawn series, so only the manual refresh keeps this point out of the path.
    weight.push(4000, 1);
    rerender(draw(true));
    expect(path()).toBe(after);
  });
});
