import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { alias, extensions } from './vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Platform files resolve as in the web build, so component benchmarks draw what the app draws.
  resolve: {
    alias,
    extensions,
  },
  // The benchmarks in Node reach the web build's hook modules, which the hooks' build switches on.
  define: { __DEV__: 'false', __HARVOLA_HOOKS__: 'false' },
  test: {
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
    server: {
      deps: { inline: ['react-native-web', 'react-native-svg', '@react-native-picker/picker'] },
    },
  },
});
