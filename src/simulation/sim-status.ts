// The status document of a simulated data unit: its configuration and the status categories,
// every flag true at start. It travels inside the DATA document as JSON text.

import { StatusIndicatorCategory } from '../widgets';
import { randomFlag } from './sim-values';

export interface SimStatusDocument {
  unitconf: { fid: number; systemtype: number; systemtypestr: string };
  values: StatusIndicatorCategory[];
}

/** One category: its name (or none) and the names of its members. */
export interface StatusCategorySpec {
  category: string | null;
  names: readonly string[];
}

export function makeStatusDocument(
  systemtype: number,
  systemtypestr: string,
  categories: readonly StatusCategorySpec[],
): SimStatusDocument {
  return {
    unitconf: { fid: 123, systemtype, systemtypestr },
    values: categories.map((c) => new StatusIndicatorCategory([...c.names], c.category)),
  };
}

const ALL_WORKING = 'allworking';

/** The flag records of every member of every category. */
function members(doc: SimStatusDocument): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const category of doc.values) {
    for (const [name, member] of Object.entries(category)) {
      if (name !== 'category' && member !== null && typeof member === 'object') {
        out.push(member as Record<string, unknown>);
      }
    }
  }
  return out;
}

/** A fair coin for every flag but `allworking`, which becomes the AND of the member's others. */
export function randomizeStatus(doc: SimStatusDocument): void {
  for (const member of members(doc)) {
    let all = true;
    for (const flag of Object.keys(member)) {
      if (flag === ALL_WORKING) continue;
      member[flag] = randomFlag();
      all &&= member[flag] === true;
    }
    member[ALL_WORKING] = all;
  }
}

/** Every flag true, `allworking` included. */
export function resetStatus(doc: SimStatusDocument): void {
  for (const member of members(doc)) {
    for (const flag of Object.keys(member)) member[flag] = true;
  }
}
