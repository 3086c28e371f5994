/*
 * Renders the header and checks its joined text and the width of its bottom border, also after its
 * inputs change.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UnitClockHeader } from './unit-clock-header';

/**
 * The label is a nested Text; its parent carries both the whole text and the border.
 */
const header = () => screen.getByText('System Time:', { exact: false }).parentElement!;

describe('UnitClockHeader', () => {
  it.each([
    ['by default', undefined, '1px'],
    ['when asked', true, '1px'],
    ['not when turned off', false, '0px'],
  ])('draws the line under it %s', (_name, lineUnder, width) => {
    render(
      <UnitClockHeader currentSystemTime="now" uploadingStatus="Idle" lineUnder={lineUnder} />,
    );
    expect(header().textContent).toBe('System Time: now \nUploading Status: Idle');
    expect(getComputedStyle(header()).borderBottomWidth).toBe(width);
  });

  it('follows a new clock and status, and shows the voltage once it is given', () => {
    const { rerender } = render(<UnitClockHeader currentSystemTime="now" uploadingStatus="Idle" />);
    rerender(<UnitClockHeader currentSystemTime="later" uploadingStatus={null} voltage="12.5 V" />);
    // A null status leaves two blanks, one ending its label and one opening the voltage label. The
    // third line appears because gaining a voltage redraws the header.
    expect(header().textContent).toBe('System Time: later \nUploading Status:  \nVoltage: 12.5 V');
  });
});
