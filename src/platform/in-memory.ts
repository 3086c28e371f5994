// The platform of the web build: the emulated radio and memory stores, with the parts a
// browser has (persistent storage, fetch, links) handed in by the entry point.

import type { AppPlatform } from './app-platform';
import { EmulatedCentral } from './ble/emulated';
import { systemClock } from './clock';
import { webDevice } from './device';
import { MemoryFileSystem } from './files';
import { fetchClient } from './http';
import { QueuedInteractions } from './interactions';
import { grantAllPermissions } from './permissions';
import { MemorySecureStore } from './secure-store';
import { MemoryKeyValueStore } from './storage';

/** The latest writes each peripheral of the web build's radio keeps for inspection. */
export const KEPT_WRITES = 200;

export interface InMemoryPlatform extends AppPlatform {
  radio: EmulatedCentral;
}

export function createInMemoryPlatform(
  overrides: Partial<InMemoryPlatform> = {},
): InMemoryPlatform {
  const clock = overrides.clock ?? systemClock;
  // A page left open for hours must not keep every write it ever made.
  const radio =
    overrides.radio ?? new EmulatedCentral({ clock, latencyMs: 5, keptWrites: KEPT_WRITES });
  return {
    ble: { createManager: () => radio.createManager() },
    storage: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    permissions: grantAllPermissions,
    linking: {
      openURL: async (url) => {
        throw new Error(`cannot open ${url} here`);
      },
    },
    device: webDevice,
    http: fetchClient((url, init) => globalThis.fetch(url, init)),
    // Deferred work waits for the next macrotask, after the running touch or render.
    interactions: new QueuedInteractions((run) => clock.setTimeout(run, 0)),
    console: { log: (line) => console.log(line) },
    ...overrides,
    clock,
    radio,
  };
}
