// Order and grouping of the scanner list, and the drawer's display of both settings.

import type { IconName } from '../widgets';

export const SCANNER_SORTING = {
  NONE: 'NONE',
  ID_INCREASING: 'ID_INCREASING',
  ID_DECREASING: 'ID_DECREASING',
} as const;
export type ScannerSorting = (typeof SCANNER_SORTING)[keyof typeof SCANNER_SORTING];

export const SCANNER_GROUPING = { NONE: 'NONE', FEEDER_TYPE: 'FEEDER_TYPE' } as const;
export type ScannerGrouping = (typeof SCANNER_GROUPING)[keyof typeof SCANNER_GROUPING];

/** What the ordering reads of a found unit. */
export interface ListedUnit {
  readonly devID: string;
  readonly nameType: string | undefined;
  readonly feederID: number | undefined;
}

// An absent feeder ID counts as 0; one that is no number sorts after every number, in both
// directions, so its place is always the same.
function sortKey(unit: ListedUnit): number {
  const id = unit.feederID ?? 0;
  return Number.isNaN(id) ? Infinity : id;
}

function compare(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

export function ascendingSortSystems(a: ListedUnit, b: ListedUnit): number {
  return compare(sortKey(a), sortKey(b));
}

export function descendingSortSystems(a: ListedUnit, b: ListedUnit): number {
  const ka = sortKey(a);
  const kb = sortKey(b);
  if (ka === Infinity || kb === Infinity) return compare(ka, kb);
  return compare(kb, ka);
}

/** A sorted copy; units that compare equal keep their order (Array.prototype.sort is stable). */
export function sortSystems<T extends ListedUnit>(
  units: readonly T[],
  sorting: ScannerSorting,
): T[] {
  const copy = [...units];
  if (sorting === SCANNER_SORTING.ID_INCREASING) copy.sort(ascendingSortSystems);
  else if (sorting === SCANNER_SORTING.ID_DECREASING) copy.sort(descendingSortSystems);
  return copy;
}

/** Name type to its units, groups in the order of their first unit; no name type is "null". */
export function groupSystems<T extends ListedUnit>(units: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const unit of units) {
    const name = unit.nameType ?? 'null';
    const group = groups.get(name);
    if (group) group.push(unit);
    else groups.set(name, [unit]);
  }
  return groups;
}

export interface SettingDisplay {
  text: string;
  /** Names of two material icons. */
  icons: readonly [IconName, IconName];
}

const SORTING_CYCLE: Record<ScannerSorting, { display: SettingDisplay; next: ScannerSorting }> = {
  NONE: { display: { text: 'No Sorting', icons: ['sort', 'block'] }, next: 'ID_INCREASING' },
  ID_INCREASING: {
    display: { text: ' Sort Ascending', icons: ['sort', 'arrow-downward'] },
    next: 'ID_DECREASING',
  },
  ID_DECREASING: {
    display: { text: 'Sort Descending', icons: ['sort', 'arrow-upward'] },
    next: 'NONE',
  },
};

const GROUPING_CYCLE: Record<ScannerGrouping, { display: SettingDisplay; next: ScannerGrouping }> =
  {
    NONE: { display: { text: 'No Groups', icons: ['category', 'block'] }, next: 'FEEDER_TYPE' },
    FEEDER_TYPE: { display: { text: 'Group By Type', icons: ['category', 'check'] }, next: 'NONE' },
  };

export const nextSorting = (s: ScannerSorting) => SORTING_CYCLE[s].next;
export const sortingDisplay = (s: ScannerSorting) => SORTING_CYCLE[s].display;
export const nextGrouping = (g: ScannerGrouping) => GROUPING_CYCLE[g].next;
export const groupingDisplay = (g: ScannerGrouping) => GROUPING_CYCLE[g].display;
