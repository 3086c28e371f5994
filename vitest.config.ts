import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { alias, extensions } from './vite.config.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  // Platform files resolve as in the web build (react-native-svg's web elements, ours).
  resolve: {
    alias,
    extensions,
  },
  define: { __DEV__: 'true' },
  test: {
    environment: 'jsdom',
    // Generous: component tests wait on real time for renders, which a loaded machine slows.
    testTimeout: 20_000,
    include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/test-setup.ts'],
    server: {
      deps: { inline: ['react-native-web', 'react-native-svg', '@react-native-picker/picker'] },
    },
  },
});
