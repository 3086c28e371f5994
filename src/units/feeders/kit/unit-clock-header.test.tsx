import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UnitClockHeader } from './unit-clock-header';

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
});
