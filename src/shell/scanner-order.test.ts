/*
 * Checks the sorting, grouping and settings cycles of the scanner list on small units built from
 * names. `unit` turns a name into the fields the ordering reads, and `ids` turns a result back
 * into names, so an expected order can be written as a list of text.
 */
import { describe, expect, it } from 'vitest';
import { textToNumber } from '../link';
import {
  groupingDisplay,
  groupSystems,
  nextGrouping,
  nextSorting,
  sortingDisplay,
  sortSystems,
  type ListedUnit,
  type ScannerSorting,
} from './scanner-order';

/** A unit as the link names it: "A:5" gives name type A and feeder ID 5. */
function unit(localName: string): ListedUnit {
  // A name without a colon, such as "plain", splits into one part and gets neither a name type nor
  // a feeder ID.
  const parts = localName.split(':');
  return parts.length === 2
    ? { devID: localName, nameType: parts[0], feederID: textToNumber(parts[1] ?? '') }
    : { devID: localName, nameType: undefined, feederID: undefined };
}

const ids = (units: readonly ListedUnit[]) => units.map((u) => u.devID);

describe('scanner list order', () => {
  const found = ['Q:5', 'R:2', 'plain', 'Q:x', 'S:2', 'T:9'].map(unit);
  it.each<[ScannerSorting, string[]]>([
    ['NONE', ['Q:5', 'R:2', 'plain', 'Q:x', 'S:2', 'T:9']],
    // no feeder ID counts as 0; equal IDs keep their order; a feeder ID that is no number last
    ['ID_INCREASING', ['plain', 'R:2', 'S:2', 'Q:5', 'T:9', 'Q:x']],
    ['ID_DECREASING', ['T:9', 'Q:5', 'R:2', 'S:2', 'plain', 'Q:x']],
  ])('%s', (sorting, expected) => {
    expect(ids(sortSystems(found, sorting))).toEqual(expected);
    // `found` is shared by the three cases, so sorting it in place would change the input of the
    // next one.
    expect(ids(found)).toEqual(['Q:5', 'R:2', 'plain', 'Q:x', 'S:2', 'T:9']);
  });

  it('groups follow their first unit in the sorted list; no name type is "null"', () => {
    const groups = groupSystems(
      sortSystems(['A:5', 'B:2', 'A:1', 'plain'].map(unit), 'ID_INCREASING'),
    );
    // Sorted, the units are plain (0), A:1, B:2, A:5. A:5 joins the group that A:1 opened, so A
    // stands before B.
    expect([...groups].map(([name, units]) => [name, ids(units)])).toEqual([
      ['null', ['plain']],
      ['A', ['A:1', 'A:5']],
      ['B', ['B:2']],
    ]);
  });

  it('cycles the drawer settings and shows each', () => {
    const seen: string[] = [];
    let s: ScannerSorting = 'ID_INCREASING';
    // Three steps are one full turn, which is why `s` must be back at its start value.
    for (let i = 0; i < 3; i++) {
      seen.push(sortingDisplay(s).text);
      s = nextSorting(s);
    }
    expect(seen).toEqual([' Sort Ascending', 'Sort Descending', 'No Sorting']);
    expect(s).toBe('ID_INCREASING');
    expect(groupingDisplay(nextGrouping('NONE'))).toEqual({
      text: 'Group By Type',
      icons: ['category', 'check'],
    });
  });
});
