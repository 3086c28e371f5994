/*
 * Renders the gas dialogs and checks their state lines and plots as drawn. `series` makes an empty
 * dataset under a given name, and `colour` reads the ON or OFF text of a state line with its
 * computed colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlotDataset } from '../../../link';
import { CO2RecoveryView, StandardCalibrationView } from './gas-dialogs';

const series = (name: string) => new PlotDataset(name, 120);
const colour = (label: string) => {
  // The label is the outer element's own text, and the coloured value is the element nested in it.
  const value = screen.getByText(`${label}:`).firstElementChild as HTMLElement;
  return [value.textContent, getComputedStyle(value).color];
};

describe('the gas dialogs', () => {
  it('draw the state lines: ON in black, OFF in red, no fan line without a fan state', () => {
    const view = render(<CO2RecoveryView fanState pumpState CO2Dataset={series('CO2')} />);
    expect(colour('FAN')).toEqual(['ON', 'rgb(0, 0, 0)']);
    expect(colour('PUMP')).toEqual(['ON', 'rgb(0, 0, 0)']);
    view.rerender(<StandardCalibrationView pumpState={false} runCalibration={() => {}} />);
    expect(screen.queryByText('FAN:')).toBeNull();
    expect(colour('PUMP')).toEqual(['OFF', 'rgb(255, 0, 0)']);
    // Only an undefined fan state hides the line; false still draws it as OFF.
    view.rerender(<StandardCalibrationView fanState={false} runCalibration={() => {}} />);
    expect(colour('FAN')).toEqual(['OFF', 'rgb(255, 0, 0)']);
  });

  it('leave out a series the unit does not plot and still draw the other', () => {
    render(
      <StandardCalibrationView
        CO2Dataset={series('CO2Concentration')}
        O2Dataset={series('O2Concentration')}
        runCalibration={() => {}}
      />,
    );
    const titles = screen.getAllByRole('heading').map((h) => h.textContent);
    // CH4 and H2 are missing, so each of the two plots has one series left, the first in one and
    // the second in the other.
    expect(titles).toEqual(['CO2Concentration', 'O2Concentration']);
    expect(screen.getAllByTestId('series-line')).toHaveLength(2);
  });
});
