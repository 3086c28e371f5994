import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vitest/config';
import { alias, extensions } from './vite.config.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The phone libraries whose own JavaScript the native tests load, over fake native modules.
const PHONE_LIBRARIES = [
  'react-native-ble-plx',
  'react-native-keychain',
  '@dr.pogodin/react-native-fs',
  '@react-native-async-storage/async-storage',
  'react-native-blob-util',
];
// Tests of the phone bindings sit beside them; tests of the phone road elsewhere say so by name
// (only src/platform holds platform files).
const PHONE_TESTS = ['src/**/*.native.test.ts', 'src/**/*.phone.test.ts'];
const PHONE_EXTENSIONS = ['.native.tsx', '.native.ts', '.native.js', '.tsx', '.ts', '.js', '.json'];

// react-native-ble-plx and react-native-blob-util ship Flow sources; Metro strips the types with
// the React Native preset's own plugin, and so do these tests.
const flowFiles = /\/node_modules\/(react-native-ble-plx\/src|react-native-blob-util)\/.*\.js$/;
const fromPreset = createRequire(
  createRequire(import.meta.url).resolve('@react-native/babel-preset'),
);
function stripFlow(): Plugin {
  return {
    name: 'strip-flow',
    enforce: 'pre',
    async transform(code, id) {
      if (!flowFiles.test(id)) return null;
      const out = await transformAsync(code, {
        filename: id,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        plugins: [fromPreset.resolve('@babel/plugin-transform-flow-strip-types')],
      });
      // A file of types alone comes out empty, which is still its transform.
      return out?.code == null ? null : { code: out.code, map: out.map };
    },
  };
}

export default defineConfig({
  root: here('.'),
  test: {
    projects: [
      {
        plugins: [react()],
        // Platform files resolve as in the web build (react-native-svg's web elements, ours).
        resolve: { alias, extensions },
        define: { __DEV__: 'true' },
        test: {
          name: 'web',
          root: here('.'),
          environment: 'jsdom',
          // Generous: component tests wait on real time for renders, which a loaded machine slows.
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'],
          exclude: PHONE_TESTS,
          setupFiles: ['./src/test-setup.ts'],
          server: {
            deps: {
              inline: ['react-native-web', 'react-native-svg', '@react-native-picker/picker'],
            },
          },
        },
      },
      {
        // Files resolve as Metro resolves them for a phone: .native files first, the libraries'
        // "react-native" entries, and react-native itself as our fake native side.
        plugins: [stripFlow()],
        resolve: {
          alias: [
            {
              find: /^react-native$/,
              replacement: here('./src/platform/native-harness/react-native.ts'),
            },
            // The drawing libraries and the permission prompt: loaded with the app, never used.
            {
              find: /^(@react-native-vector-icons\/material-icons|@react-native-picker\/picker|react-native-safe-area-context|react-native-permissions|react-native-svg)$/,
              replacement: here('./src/platform/native-harness/ui-stub.ts'),
            },
          ],
          extensions: PHONE_EXTENSIONS,
        },
        // The tests run in the server environment, whose resolution is set apart.
        environments: {
          ssr: {
            resolve: {
              extensions: PHONE_EXTENSIONS,
              mainFields: ['react-native', 'module', 'main'],
              conditions: ['react-native', 'import', 'default'],
            },
          },
        },
        define: { __DEV__: 'true' },
        test: {
          name: 'phone',
          root: here('.'),
          environment: 'node',
          // The first load of the libraries and the app's modules is transformed on the spot,
          // which a loaded machine slows.
          testTimeout: 20_000,
          hookTimeout: 20_000,
          include: PHONE_TESTS,
          setupFiles: ['./src/platform/native-harness/setup.ts'],
          server: {
            deps: { inline: PHONE_LIBRARIES.map((p) => new RegExp(`/node_modules/${p}/`)) },
          },
        },
      },
    ],
  },
});
