/*
 * Renders the two-column list and the tabbed view into a DOM and checks what a user would read
 * there. List fields are built by a small helper, and the drawn rows are read back as arrays of
 * "label: value" texts, so one comparison covers grouping, order and formatting. The tab tests
 * click buttons by role and name, and also read the shared log.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { DisplayField, Logger } from '../link';
import { TabbedView } from './tabbed-view';
import { TwoColumnList, UNREADABLE_VALUE } from './two-column-list';

const NB = '\u00A0';
/** A list nested deeper than JSON.stringify follows, as a hostile unit may send. */
const nested = (depth: number) => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`) as unknown;
/**
 * The extra members are assigned over the constructed field, so a test names only the ones it
 * cares about.
 */
const field = (key: string, value: unknown, section: string, extra: Partial<DisplayField> = {}) =>
  Object.assign(new DisplayField(key, value, section), extra);

/** Each row as the texts of its items. */
const rows = () =>
  screen.getAllByTestId('data-row').map((row) =>
    within(row)
      .getAllByTestId('data-value')
      .map((v) => v.parentElement!.textContent),
  );

describe('TwoColumnList', () => {
  it('gathers sections in order of first appearance, two fields to a row', () => {
    render(
      <TwoColumnList
        DATA={[
          field('a', 'x', 'General'),
          field('b', 'y', 'Environment'),
          field('c', 'z', 'General'),
          field('d', 'w', 'Environment'),
          field('e', 'v', 'Environment'),
        ]}
      />,
    );
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'General',
      'Environment',
    ]);
    // Environment has three fields, so its last one stands alone; a row is never filled up from
    // another section.
    expect(rows()).toEqual([['a: x', 'c: z'], ['b: y', 'd: w'], ['e: v']]);
  });

  it('shows each new value, a changed label included, and keeps the rest', () => {
    const data = (b: unknown, label = 'b') => [
      field('a', 'x', 'General'),
      field('b', b, 'General', { displayKey: label }),
      field('c', 'z', 'General'),
    ];
    const { rerender } = render(<TwoColumnList DATA={data('y')} />);
    rerender(<TwoColumnList DATA={data('y2')} />);
    expect(rows()).toEqual([['a: x', 'b: y2'], ['c: z']]);
    // The value stays and only the label changes. Labels are not among the live texts, so this
    // passes only because displayKey is part of the shape that forces a fresh drawing.
    rerender(<TwoColumnList DATA={data('y2', 'B')} />);
    expect(rows()).toEqual([['a: x', 'B: y2'], ['c: z']]);
  });

  it('closes a row after a spanning field', () => {
    render(
      <TwoColumnList
        DATA={[
          field('a', 1, 'S', { spanRow: true }),
          field('b', 2, 'S'),
          field('c', 3, 'S', { spanRow: true }),
          field('d', 4, 'S'),
        ]}
      />,
    );
    // A spanning field ends its row but does not start a new one: c joins b, which was still
    // waiting for a partner, while a closes its row alone.
    expect(rows()).toEqual([['a: 1'], ['b: 2', 'c: 3'], ['d: 4']]);
  });

  // Width counts the digits without the units: 3.14 has 4 characters and gets two no-break spaces
  // to reach 6, while 1234.50 is longer than 4 and is not cut. Empty units still leave the
  // separating space, and null reads as zero.
  it.each([
    [3.14159, 2, 6, 'C', `${NB}${NB}3.14 C`],
    [1234.5, 2, 4, 'kg', '1234.50 kg'],
    ['12.5', 1, 4, '%', `12.5 %`],
    [7, 0, 3, '', `${NB}${NB}7 `],
    ['abc', 2, 4, 'V', `${NB}NaN V`],
    [null, 2, 4, 'V', '0.00 V'],
  ])(
    'shows the number %j with %i digits, width %i, units %j as %j',
    (value, fixedDigits, padDigits, unitsText, text) => {
      render(
        <TwoColumnList
          DATA={[field('T', value, 'S', { isNumber: true, fixedDigits, padDigits, unitsText })]}
        />,
      );
      expect(screen.getByTestId('data-value').textContent).toBe(text);
    },
  );

  // The last case makes JSON.stringify run out of stack, and the list must show the fixed text
  // instead of throwing. The title uses the case index, not the value.
  it.each([
    ['on', 'on'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [nested(20_000), UNREADABLE_VALUE],
  ])('shows the text value %#, without units', (value, text) => {
    render(<TwoColumnList DATA={[field('T', value, 'S', { unitsText: 'kg' })]} />);
    expect(screen.getByTestId('data-value').textContent).toBe(text);
  });
});

describe('TabbedView', () => {
  it('shows the first view, then the one tapped; the shown tab is light blue', () => {
    render(
      <TabbedView
        names={['Data', 'Status']}
        views={[<Text key="d">data view</Text>, <Text key="s">status view</Text>]}
      />,
    );
    expect(screen.getByText('data view')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    expect(screen.getByText('status view')).toBeTruthy();
    expect(screen.queryByText('data view')).toBeNull();
    // Pressing the tab already shown must leave it as it is, not toggle it.
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    expect(screen.getByText('status view')).toBeTruthy();
    // These are the computed forms of the named colours lightblue and lightgrey, so a change in
    // Colors has to be repeated here.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Status' })).backgroundColor).toBe(
      'rgb(173, 216, 230)',
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Data' })).backgroundColor).toBe(
      'rgb(211, 211, 211)',
    );
  });

  it('warns when names and views differ in length and shows nothing for a missing view', () => {
    // The log is shared between tests; clearing it makes sure the warning found below comes from
    // this rendering.
    Logger.clearLog();
    render(
      <TabbedView
        names={['A', 'B', 'C']}
        views={[<Text key="a">a</Text>, <Text key="b">b</Text>]}
      />,
    );
    expect(Logger.getStr()).toContain("]: WARNING: names length doesn't match views length");
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
    // The unmatched tab keeps its button: the row is drawn from the names alone.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
