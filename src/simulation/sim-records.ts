// The simulated units' records: one per unit type for the whole run, shared by every simulated
// unit of the type, so the simulation goes on across screens. Tests start afresh with
// `resetSimulationState`.

import { resetSimulationSources } from './sim-environment';

const records = new Map<string, unknown>();
const resetHooks = new Set<() => void>();

/** The type's one record, made at its first use. */
export function sharedRecord<R>(type: string, make: () => R): R {
  if (!records.has(type)) records.set(type, make());
  return records.get(type) as R;
}

/** Something more that a reset brings back to its start (a counter, a setting). */
export function onSimulationReset(hook: () => void): void {
  resetHooks.add(hook);
}

/** For tests: forgets every record and brings counters, settings and sources back. */
export function resetSimulationState(): void {
  records.clear();
  for (const hook of resetHooks) hook();
  resetSimulationSources();
}
