// Where the simulated units take time, timers, random numbers and their store from. Chosen once
// at the entry point and by tests; until then the view models' clock, Math.random and a store
// in memory.

import { VMBase } from '../link';
import type { Clock } from '../platform/clock';
import { MemorySecureStore, type SecureStore } from '../platform/secure-store';

export interface SimulationSources {
  readonly clock: Clock;
  /** Uniform from 0 (included) to 1 (excluded). */
  readonly random: () => number;
  /** Where the simulated sign-in looks for its token. */
  readonly secureStore: SecureStore;
}

let attached: Partial<SimulationSources> = {};
let defaultStore: SecureStore = new MemorySecureStore();

/** The sources in force: those attached, else the defaults. */
export function simulationSources(): SimulationSources {
  return {
    clock: attached.clock ?? VMBase.platform.clock,
    random: attached.random ?? Math.random,
    secureStore: attached.secureStore ?? defaultStore,
  };
}

/** Replaces some of the sources; the others keep theirs. */
export function attachSimulation(sources: Partial<SimulationSources>): void {
  attached = { ...attached, ...sources };
}

/** @internal Back to the defaults, for tests. */
export function resetSimulationSources(): void {
  attached = {};
  defaultStore = new MemorySecureStore();
}
