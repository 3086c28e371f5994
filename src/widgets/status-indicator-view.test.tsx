/*
 * Renders the status view inside a small parent that keeps the expanded names, and checks by role
 * and label which headers, states and fields appear. The documents cover a list of categories, a
 * record that must be regrouped, and values that hold no status at all. The helpers read the page
 * in document order, so comparing header lists also checks the sorting. The last group tests the
 * status record classes without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Logger } from '../link';
import { StatusIndicatorView } from './status-indicator-view';
import { StatusIndicatorCategory, StatusIndicatorSubCategory } from './status-indicators';

/**
 * Plays the part of the owner of the visibility map, which the view itself does not keep. A name
 * not pressed before is undefined, so its first toggle gives true and expands it.
 */
function Screen({ doc }: { doc: unknown }) {
  const [visible, setVisible] = useState<Record<string, boolean>>({});
  return (
    <StatusIndicatorView
      statusValues={doc}
      statusVisible={visible}
      toggleStatusVisible={(name) => setVisible((v) => ({ ...v, [name]: !v[name] }))}
    />
  );
}

const header = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the label of the checked radio inside the element, such as "GOOD", or undefined when none
 * is checked. An element without radios makes `getAllByRole` throw.
 */
const stateOf = (el: HTMLElement) =>
  within(el)
    .getAllByRole('radio')
    .find((r) => r.getAttribute('aria-checked') === 'true')
    ?.getAttribute('aria-label');
/**
 * Names in page order, and an empty list instead of an error when there are no headers.
 */
const headers = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const allGood = { connected: true, powered: true, responding: true, allworking: true };
/**
 * Seconds, not milliseconds, and 60 apart, so the end shows one minute after the start.
 */
const times = { startts: 1700000000, endts: 1700000060 };

describe('StatusIndicatorView', () => {
  it('shows the check times and a collapsed category with its combined state', () => {
    render(
      <Screen
        doc={{ ...times, values: [{ category: 'gas_sensors', co2: allGood, ch4: allGood }] }}
      />,
    );
    // 1700000000 s is 2023-11-14 22:13:20 UTC, 16:13:20 in Chicago.
    expect(screen.getByText('Last Check Start: 2023-11-14 16:13:20')).toBeTruthy();
    expect(screen.getByText('Last Check End: 2023-11-14 16:14:20')).toBeTruthy();
    expect(headers()).toEqual(['gas_sensors']);
    expect(stateOf(header('gas_sensors'))).toBe('GOOD');
    // A collapsed header carries "expand-less" and an expanded one "expand-more".
    expect(within(header('gas_sensors')).getByRole('img', { name: 'expand-less' })).toBeTruthy();
    fireEvent.click(header('gas_sensors'));
    expect(headers()).toEqual(['gas_sensors', 'co2', 'ch4']);
    expect(within(header('gas_sensors')).getByRole('img', { name: 'expand-more' })).toBeTruthy();
    fireEvent.click(header('gas_sensors'));
    expect(headers()).toEqual(['gas_sensors']);
  });

  it('shows a failing sub-category and, expanded, each field', () => {
    // The record has no category, so its sub-category is drawn without a category header above it.
    render(
      <Screen
        doc={{
          ...times,
          values: [
            { scale: { connected: true, powered: false, odd: 1, text: 'true', allworking: false } },
          ],
        }}
      />,
    );
    expect(stateOf(header('scale'))).toBe('BAD');
    expect(screen.queryByTestId('field-connected')).toBeNull();
    fireEvent.click(header('scale'));
    expect(stateOf(screen.getByTestId('field-connected'))).toBe('GOOD');
    expect(stateOf(screen.getByTestId('field-powered'))).toBe('BAD');
    // The number 1 and the text "true" must not pass for true: only real booleans give GOOD or
    // BAD.
    expect(stateOf(screen.getByTestId('field-odd'))).toBe('UNKNOWN');
    expect(stateOf(screen.getByTestId('field-text'))).toBe('UNKNOWN');
    // This member is shown as the state in the header, so it must not appear again among the
    // fields.
    expect(screen.queryByTestId('field-allworking')).toBeNull();
  });

  it.each([
    ['a, b, c', ['a', 'b', 'c'], 'UNKNOWN'],
    ['a, c, b', ['a', 'c', 'b'], 'BAD'],
  ])('combines sub-categories %s as the first not working: %s', (_n, order, state) => {
    // `b` has no `allworking`, which counts as unknown. In the order a, b, c the search stops at
    // `b` with UNKNOWN; in a, c, b it stops at `c` with BAD.
    const records: Record<string, object> = {
      a: { allworking: true },
      b: { x: true },
      c: { allworking: false },
    };
    // Built from entries so that the row's order becomes the member order, which is the order the
    // view walks.
    const category = Object.fromEntries([
      ['category', 'unit'],
      ...order.map((k) => [k, records[k]]),
    ]);
    render(<Screen doc={{ ...times, values: [category] }} />);
    expect(stateOf(header('unit'))).toBe(state);
  });

  it('regroups shape 2 by category in order of first appearance, the same at every drawing', () => {
    const doc = {
      startts: 0,
      values: {
        loadcell_1: { category: 'stall_1', allworking: true },
        rfid: { allworking: false },
        loadcell_2: { category: 'stall_1', allworking: false },
      },
    };
    // A deep copy, compared at the end to show that regrouping leaves the caller's document
    // unchanged.
    const copy = JSON.parse(JSON.stringify(doc));
    render(<Screen doc={doc} />);
    expect(screen.getByText('No time information available')).toBeTruthy();
    // `rfid` names no category, so this header is its own. `stall_1` comes first because
    // `loadcell_1` precedes it, and `loadcell_2` joins that group although it comes later.
    expect(headers()).toEqual(['stall_1', 'rfid']);
    expect(stateOf(header('stall_1'))).toBe('BAD');
    fireEvent.click(header('stall_1'));
    expect(headers()).toEqual(['stall_1', 'loadcell_1', 'loadcell_2', 'rfid']);
    expect(doc).toEqual(copy);
  });

  it('expands a category and a sub-category of the same name together', () => {
    render(
      <Screen
        doc={{ ...times, values: [{ category: 'pump', pump: { on: true, allworking: true } }] }}
      />,
    );
    // Expansion is kept by name alone, so one press opens the category and the sub-category of
    // that name, and the field shows at once.
    fireEvent.click(header('pump'));
    expect(screen.getAllByRole('button', { name: 'pump' })).toHaveLength(2);
    expect(screen.getByTestId('field-on')).toBeTruthy();
  });

  it.each([
    ['no document', undefined],
    ['no values', { ...times }],
    ['an empty list', { ...times, values: [] }],
    ['an empty record', { ...times, values: {} }],
    ['a number', { ...times, values: 3 }],
  ])('with %s shows only the unavailable notice', (_n, doc) => {
    render(<Screen doc={doc} />);
    expect(screen.getByText('Status information is unavailable at this time.')).toBeTruthy();
    // The times are left out too, even in the rows whose document has them.
    expect(screen.queryByText(/Last Check|No time/)).toBeNull();
  });

  it('takes names from the unit as plain members', () => {
    render(
      <Screen
        doc={{
          values: JSON.parse(
            '{"__proto__": {"allworking": true}, "constructor": {"allworking": true}}',
          ),
        }}
      />,
    );
    expect(headers()).toEqual(['__proto__', 'constructor']);
    expect(screen.queryByTestId('field-allworking')).toBeNull();
  });
});

describe('status records', () => {
  it('builds a category of default sub-categories, or of the states given', () => {
    // The constructor's message is looked for in the log below, so debug mode is on for that part.
    // It is switched off again because the logger is shared with other tests.
    Logger.setDebugMode(true);
    Logger.clearLog();
    const made = new StatusIndicatorCategory(['a', 'b'], 'unit');
    expect(made.category).toBe('unit');
    expect(made.a).toEqual(new StatusIndicatorSubCategory());
    // The order matters as well: the category comes first, then the names as given.
    expect(Object.keys(made)).toEqual(['category', 'a', 'b']);
    expect(Logger.getStr()).toContain('StatusIndicatorCategory: a,b');
    Logger.setDebugMode(false);
    // The third argument supplies the states by position, in place of the default sub-category.
    expect(new StatusIndicatorCategory(['x'], null, [{ allworking: false }]).x).toEqual({
      allworking: false,
    });
    expect(new StatusIndicatorSubCategory()).toEqual({
      connected: true,
      powered: true,
      responding: true,
      allworking: true,
    });
  });
});
