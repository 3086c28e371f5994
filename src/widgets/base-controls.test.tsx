/*
 * Renders the basic widgets into a DOM and judges them by what ends up there: roles, accessible
 * names, computed styles and the calls their handlers receive. The style tests come first because
 * the button tests lean on the same style table. The press-timing group drives a small owner
 * component through variables shared between the test body and the component, so there the order
 * of steps matters: draw, arm the press, redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { CheckBox } from './check-box';
import { FadingScrollView } from './fading-scroll-view';
import { Hr } from './hr';
import { Icon } from './icon';
import { styleGroups, styles } from './styles';

/**
 * Reads the computed value, so it shows which entry of a merged style list won, not what was
 * passed in.
 */
const opacityOf = (el: HTMLElement) => getComputedStyle(el).opacity;

describe('styles', () => {
  it('joins the groups without a name twice', () => {
    // A name used in two groups would let the later group silently replace the earlier one in the
    // joined table. The Set drops repeats, so its size equals the list's length only when no name
    // occurs twice.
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
    // The label replaces the visible "Go" as the accessible name, so this lookup fails if the
    // older spelling is no longer passed on.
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

  // The caller's style comes last in the button's style list, so borderButton brings the opacity
  // back to 1. Presses stay blocked in both cases, because that depends on the disabled prop and
  // not on the look.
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

  // textStyle goes to the Text wrapper, which an element bypasses.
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
    // Both presses ask for true because the isSelected prop stayed false; a box keeping its own
    // state would have asked for true, then false.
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

describe('a press right after a new drawing, before its passive effects have run', () => {
  // The owner presses from its own layout effect: the drawing is on show, React's passive
  // effects are still to come, as when a press lands between the two in the browser.
  let pressNext: (() => HTMLElement) | null = null;
  function Owner({ onPress }: { onPress: (on: boolean) => void }) {
    const [on, setOn] = useState(false);
    // Hands the state setter out during drawing, so the test body can redraw the owner from
    // outside.
    redraw = setOn;
    // With no dependency list this runs after every commit. Clearing pressNext before the click
    // makes each armed press happen once, and calling it here finds the element in the new
    // drawing.
    useLayoutEffect(() => {
      const target = pressNext?.();
      pressNext = null;
      if (target) fireEvent.click(target);
    });
    return (
      <>
        <CheckBox label="Box" isSelected={on} setSelected={onPress} />
        <Button text="Go" func={() => onPress(on)} disabled={!on} />
      </>
    );
  }
  let redraw: (on: boolean) => void = () => {};

  it.each([
    ['a check box asks for the opposite of what it shows now', true, 'checkbox', [false]],
    ['a button just enabled takes the press with its new handler', true, 'button', [true]],
    ['a button just disabled takes none', false, 'button', []],
  ] as const)('%s', (_name, on, role, asked) => {
    const onPress = vi.fn();
    render(<Owner onPress={onPress} />);
    // The owner starts at false, and setting false again would cause no redraw. Going to true
    // first makes the step under test a real change from enabled to disabled; nothing is pressed
    // yet because pressNext is still null.
    if (!on) act(() => redraw(true));
    pressNext = () => screen.getByRole(role);
    act(() => redraw(on));
    expect(onPress.mock.calls.map(([value]) => value)).toEqual(asked);
  });
});

describe('Hr', () => {
  // Zero counts as not given: both undefined and 0 fall back to 1px, while 2 is used as it is.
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
