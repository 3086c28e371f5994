/*
 * Exercises the dialog panel, the radio group and the command picker through the DOM that
 * react-native-web produces. The tests find elements by role or text, press or change them, then
 * read back attributes, computed styles and the arguments that reached mock callbacks. Several
 * render again with new props between two actions, to show that the newest props count and not
 * those of the first drawing. The action sheet variant gets a fake sheet function, so the test
 * itself decides when an answer arrives and which one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { ShowActionSheet } from '../platform';
import {
  CommandPicker,
  CommandPickerSheet,
  PickerItem,
  type PickerItemProps,
} from './command-picker';
import { ModalFrame } from './modal-frame';
import { RadioButtonGroup, type RadioEntry } from './radio-button';
import { styles } from './styles';

describe('ModalFrame', () => {
  it('shows its content only while visible, with a close button', () => {
    const closeModal = vi.fn();
    const { rerender } = render(
      <ModalFrame modalVisible={false} closeModal={closeModal}>
        <Text>inside</Text>
      </ModalFrame>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    // Going from hidden to visible must get past the memo comparison, which skips a drawing only
    // when both the old and the new props are hidden.
    rerender(
      <ModalFrame modalVisible closeModal={closeModal}>
        <Text>inside</Text>
      </ModalFrame>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.getByRole('separator')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(closeModal).toHaveBeenCalledTimes(1);
    // Only its owner closes it.
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('with closeHidden has neither rule nor close button', () => {
    render(
      <ModalFrame modalVisible closeModal={() => {}} closeHidden>
        <Text>inside</Text>
      </ModalFrame>,
    );
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('takes its geometry from the window at every drawing, below the top bar', () => {
    // The window as react-native-web reads it: the document's client size, then a resize.
    const sizes = (w: number, h: number) => {
      // The sizes are redefined as own properties of the root element. They must be configurable,
      // or the second call in this test would throw on redefining them. The resize event then
      // makes the window hook read them, inside act so that the new drawing is finished before the
      // styles are read.
      const root = document.documentElement;
      Object.defineProperty(root, 'clientWidth', { value: w, configurable: true });
      Object.defineProperty(root, 'clientHeight', { value: h, configurable: true });
      act(() => void document.defaultView!.dispatchEvent(new Event('resize')));
    };
    // Top is the larger of 800 / 20 = 40 and 70 + 5 = 75. Left is 320 / 32 = 10 and width 15 * 320
    // / 16 = 300. Height is the smaller of 16 * 800 / 20 = 640 and 800 - 75 - 40 = 685.
    sizes(320, 800);
    render(
      <ModalFrame modalVisible closeModal={() => {}}>
        <Text>inside</Text>
      </ModalFrame>,
    );
    // A function, so that the styles are looked up anew after each resize.
    const panel = () => getComputedStyle(screen.getByTestId('modal-panel'));
    // A twentieth of the height would lie over the bar (70 high) and its title.
    expect([panel().top, panel().left, panel().width, panel().height]).toEqual([
      '75px',
      '10px',
      '300px',
      '640px',
    ]);
    // Low: below the bar, and shortened to keep its margin at the bottom.
    sizes(800, 320);
    // Here the second height limit decides: 320 - 75 - 16 = 229 is less than 16 * 320 / 20 = 256.
    expect([panel().top, panel().left, panel().width, panel().height]).toEqual([
      '75px',
      '25px',
      '750px',
      '229px',
    ]);
    // High: the bar's 8% is taller than a twentieth.
    sizes(800, 1600);
    // The bar is 128 high, so top is 128 + 5 = 133 rather than 1600 / 20 = 80. Height is back to
    // the first limit, 1280, since 1600 - 133 - 80 = 1387 leaves room for it.
    expect([panel().top, panel().height]).toEqual(['133px', '1280px']);
  });

  it('with the centred look sizes to its content, and its spacer does not grow', () => {
    render(
      <ModalFrame modalVisible closeModal={() => {}} style={styles.centerFitModal}>
        <Text>inside</Text>
      </ModalFrame>,
    );
    const panel = getComputedStyle(screen.getByTestId('modal-panel'));
    // ModalFrame lists the caller's style after its computed geometry, so these values replace the
    // left, width and height taken from the window.
    expect([panel.width, panel.height, panel.left, panel.flexBasis, panel.flexGrow]).toEqual([
      'auto',
      'auto',
      'auto',
      'auto',
      '0',
    ]);
    // After the panel's underlay and the content.
    const spacer = screen.getByTestId('modal-panel').children[2]!;
    expect([getComputedStyle(spacer).minHeight, getComputedStyle(spacer).flexGrow]).toEqual([
      '20px',
      '0',
    ]);
  });
});

describe('RadioButtonGroup', () => {
  // Zero and the empty string are falsy yet valid choices; a group that tested its selected value
  // for truth would take them for no selection.
  const values: RadioEntry[] = [
    { label: 'Zero', value: 0 },
    { label: 'One', value: 1 },
    { label: 'Empty', value: '' },
  ];
  // Labels of the checked entries in document order; an array, so that none or several can be told
  // apart.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.getAttribute('aria-label'));

  it('uncontrolled, shows and reports the entry chosen last, again when pressed again', () => {
    const onSelectionChanged = vi.fn();
    render(<RadioButtonGroup values={values} onSelectionChanged={onSelectionChanged} />);
    expect(checked()).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'One' }));
    fireEvent.click(screen.getByRole('radio', { name: 'One' }));
    expect(checked()).toEqual(['One']);
    // The arguments are the entry's index and its value, which are both 1 for this entry. The
    // second press is reported too, although the selection did not change.
    expect(onSelectionChanged.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it.each([
    [0, ['Zero']],
    ['', ['Empty']],
    [1, ['One']],
  ])('controlled with %j shows that entry, whatever was pressed', (selectedValue, shown) => {
    render(
      <RadioButtonGroup
        values={values}
        selectedValue={selectedValue}
        onSelectionChanged={() => {}}
      />,
    );
    // The handler ignores the press, so the owner's value stays as it was and the mark must stay
    // with it. For 0 and the empty string this also shows that a falsy value still counts as
    // controlled.
    fireEvent.click(screen.getByRole('radio', { name: 'One' }));
    expect(checked()).toEqual(shown);
  });

  it('follows an owner that passes the choice back', () => {
    function Owner() {
      // Typed unknown because the entries mix numbers and strings, and the handler passes back
      // whichever value was pressed.
      const [v, setV] = useState<unknown>(1);
      return (
        <RadioButtonGroup
          values={values}
          selectedValue={v}
          onSelectionChanged={(_i, x) => setV(x)}
        />
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole('radio', { name: 'Zero' }));
    expect(checked()).toEqual(['Zero']);
  });

  it('compares strictly and marks entries of one value together', () => {
    render(
      <RadioButtonGroup
        values={[
          { label: 'a', value: 1 },
          { label: 'b', value: '1' },
          { label: 'c', value: 1 },
        ]}
        selectedValue={1 as unknown}
        onSelectionChanged={() => {}}
      />,
    );
    // The string '1' of entry b is not strictly equal to the number 1, while a and c share that
    // number and are both marked.
    expect(checked()).toEqual(['a', 'c']);
  });
});

describe('CommandPicker', () => {
  // Sets the select's value and fires its change event, as a user's choice would. The value is
  // that of an item, or 'default' for the blank entry.
  const choose = (value: string) =>
    fireEvent.change(screen.getByRole('combobox'), { target: { value } });

  function Menu({ items, disabled }: { items: PickerItemProps[]; disabled?: boolean }) {
    return (
      <CommandPicker displayComponent={<Text>Other Commands</Text>} disabled={disabled}>
        {items.map((item, i) => (
          <PickerItem key={i} {...item} />
        ))}
      </CommandPicker>
    );
  }

  it('lists a blank entry, then the items; the first command is position 1', () => {
    const blink = vi.fn();
    const wifi = vi.fn();
    render(
      <Menu
        items={[
          { value: 'blink', label: 'Blink LEDs', func: blink },
          { value: 'wifi', label: 'WiFi Settings', func: wifi },
        ]}
      />,
    );
    expect(screen.getByText('Other Commands')).toBeTruthy();
    const options = screen.getAllByRole('option').map((o) => o.getAttribute('label'));
    expect(options).toEqual(['', 'Blink LEDs', 'WiFi Settings']);
    choose('wifi');
    choose('default');
    expect(wifi).toHaveBeenCalledWith('wifi', 2);
    choose('blink');
    expect(blink).toHaveBeenCalledWith('blink', 1);
    // Still one call although the blank entry was chosen earlier, so that choice ran no command
    // here.
    expect(blink).toHaveBeenCalledTimes(1);
  });

  it('returns to its blank entry after each choice, so the same command runs again', () => {
    const light = vi.fn();
    render(<Menu items={[{ value: 'light', label: 'Light', func: light }]} />);
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    for (let time = 0; time < 2; time++) {
      choose('light');
      // A browser fires no change for the entry already selected.
      expect(select.value).toBe('default');
    }
    // Both rounds must reach the function with the same position.
    expect(light.mock.calls).toEqual([
      ['light', 1],
      ['light', 1],
    ]);
  });

  it('calls the functions of its current items; duplicates take the later function', () => {
    const first = vi.fn();
    const second = vi.fn();
    const later = vi.fn();
    const { rerender } = render(<Menu items={[{ value: 'a', label: 'A', func: first }]} />);
    // The second drawing replaces the function of 'a' and adds another item with the same value,
    // so both stale and duplicate functions would show up in the calls.
    rerender(
      <Menu
        items={[
          { value: 'a', label: 'A', func: second },
          { value: 'b', label: 'B', func: later },
          { value: 'a', label: 'A again', func: later },
        ]}
      />,
    );
    choose('b');
    choose('a');
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The two halves of a duplicate come from different items: 'a' runs the function of the third
    // item but reports position 1, that of the first.
    expect(later.mock.calls).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });

  it('ignores an entry without a function, and draws nothing while hidden', () => {
    render(<Menu items={[{ value: 'x', label: 'X' }]} />);
    expect(() => choose('x')).not.toThrow();
    // This second render gets a container of its own, so its empty markup says nothing about the
    // menu above, which is still mounted.
    const { container } = render(
      <CommandPicker hidden displayComponent={<Text>face</Text>}>
        <PickerItem value="x" label="X" />
      </CommandPicker>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('while disabled turns its picker off', () => {
    render(<Menu items={[{ value: 'x', label: 'X' }]} disabled />);
    expect((screen.getByRole('combobox') as HTMLSelectElement).disabled).toBe(true);
  });

  it('as an action sheet offers Cancel first and runs the current command', () => {
    // Keeps the callback the sheet was opened with, so the test can answer after the items have
    // changed.
    let answer: ((position: number) => void) | null = null;
    const showSheet = vi.fn<ShowActionSheet>((_o, onChosen) => void (answer = onChosen));
    const old = vi.fn();
    const current = vi.fn();
    const sheet = (func: () => void) => (
      <CommandPickerSheet
        items={[{ value: 'sleep', label: 'Sleep', func }]}
        displayComponent={<Text>Other Commands</Text>}
        disabled={false}
        style={null}
        showSheet={showSheet}
      />
    );
    const { rerender } = render(sheet(old));
    fireEvent.click(screen.getByRole('button', { name: 'Other Commands' }));
    expect(showSheet.mock.calls[0]![0]).toEqual({
      options: ['Cancel', 'Sleep'],
      cancelButtonIndex: 0,
    });
    // Swaps the command while the sheet is still open. The answer goes through the callback from
    // the first drawing, yet it has to reach the newer function.
    rerender(sheet(current));
    // Position 0 is Cancel and must run nothing; the single call expected below comes from
    // position 1, the first command.
    act(() => answer!(0));
    act(() => answer!(1));
    expect(old).not.toHaveBeenCalled();
    expect(current.mock.calls).toEqual([['sleep', 1]]);
  });
});
