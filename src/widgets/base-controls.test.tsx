import { fireEvent, render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { CheckBox } from './check-box';
import { FadingScrollView } from './fading-scroll-view';
import { Hr } from './hr';
import { Icon } from './icon';
import { styleGroups, styles } from './styles';

const opacityOf = (el: HTMLElement) => getComputedStyle(el).opacity;

describe('styles', () => {
  it('joins the groups without a name twice', () => {
    const names = Object.values(styleGroups).flatMap((g) => Object.keys(g));
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(styles)).toEqual(names);
  });

  it('gives buttons exactly 60 of height', () => {
    const b = StyleSheet.flatten(styles.button);
    expect([b.minHeight, b.maxHeight]).toEqual([60, 60]);
  });
});

describe('Button', () => {
  it('draws its text and reports each press', () => {
    const func = vi.fn();
    render(
      <Button text="Go" func={func} accessiblityLabel="go button" accessiblityHint="starts" />,
    );
    const button = screen.getByRole('button', { name: 'go button' });
    expect(button.getAttribute('aria-description')).toBe('starts');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(func).toHaveBeenCalledTimes(2);
  });

  it('takes the accessibilityLabel spelling too', () => {
    render(<Button text="Go" func={() => {}} accessibilityLabel="labelled" />);
    expect(screen.getByRole('button', { name: 'labelled' })).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    const { container } = render(<Button text="Go" func={() => {}} hidden />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['plain', undefined, '0.4'],
    ['with borderButton', styles.borderButton, '1'],
  ])('when disabled (%s) is dimmed to %s and ignores presses', (_name, style, opacity) => {
    const func = vi.fn();
    render(<Button text="Go" func={func} disabled style={style} />);
    const button = screen.getByRole('button');
    expect(opacityOf(button)).toBe(opacity);
    fireEvent.click(button);
    expect(func).not.toHaveBeenCalled();
  });

  it('draws an element text unchanged, without the text look', () => {
    render(<Button text={<Icon name="home" />} func={() => {}} textStyle={{ color: 'red' }} />);
    const icon = screen.getByRole('img', { name: 'home' });
    expect(icon.textContent).toBe('home');
    expect(getComputedStyle(icon).color).not.toBe('red');
  });
});

describe('CheckBox', () => {
  it('asks for the opposite state and keeps none of its own', () => {
    const setSelected = vi.fn();
    const { rerender } = render(
      <CheckBox label="Wind" isSelected={false} setSelected={setSelected} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Wind' });
    fireEvent.click(box);
    fireEvent.click(box);
    expect(setSelected.mock.calls).toEqual([[true], [true]]);
    expect(screen.queryByTestId('check-mark')).toBeNull();
    rerender(<CheckBox label="Wind" isSelected setSelected={setSelected} />);
    expect(screen.getByTestId('check-mark')).toBeTruthy();
  });

  it('while disabled is dimmed, ignores presses and still shows its state', () => {
    const setSelected = vi.fn();
    render(<CheckBox label="Wind" isSelected setSelected={setSelected} selectionDisabled />);
    const box = screen.getByRole('checkbox');
    expect(opacityOf(box)).toBe('0.4');
    fireEvent.click(box);
    expect(setSelected).not.toHaveBeenCalled();
    expect(screen.getByTestId('check-mark')).toBeTruthy();
  });
});

describe('Hr', () => {
  it.each([
    [undefined, '1px'],
    [0, '1px'],
    [2, '2px'],
  ])('with thickness %s draws a rule of %s', (thickness, width) => {
    render(<Hr thicknessOverride={thickness} />);
    expect(getComputedStyle(screen.getByRole('separator')).borderBottomWidth).toBe(width);
  });
});

describe('FadingScrollView', () => {
  it('shows its children', () => {
    render(
      <FadingScrollView fadeLengthOverride={50}>
        <Button text="inside" func={() => {}} />
      </FadingScrollView>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
