import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Each worker runs its files in its own process, with its own Chromium and its own pages; the
// files spend most of their time waiting on the simulated units, so a few share one machine
// well. `--maxWorkers=1` runs them one after another.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Apart from the unit tests' cache, which a run beside this one writes.
  cacheDir: 'node_modules/.vite-e2e',
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    pool: 'forks',
    // After-hooks run in the reverse of their order: the harness closes a test's pages last.
    sequence: { hooks: 'stack' },
    maxWorkers: workers,
  },
});
