import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// React Native components run in the browser through react-native-web.
export const alias = [
  { find: /^react-native$/, replacement: 'react-native-web' },
  {
    find: /^react-native-svg$/,
    replacement: here('./node_modules/react-native-svg/lib/module/ReactNativeSVG.web.js'),
  },
  // Its Android-only touch sound names a native module that the web does not have.
  {
    find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
    replacement: here('./src/widgets/svg-touch-sound.ts'),
  },
];

// Platform files first (foo.web.ts over foo.ts), as React Native bundlers pick them.
export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/**
 * The build mode of the browser tests and benchmarks: only it puts their hooks in the page.
 * `npm run build` (what users get) leaves them out.
 */
const PURE_MODULES = /\/src\/(widgets|units|setup)\/.*\.tsx?$/;

export const HOOKS_MODE = 'browser-tests';

export default defineConfig(({ mode }) => ({
  root: here('./web'),
  plugins: [react()],
  resolve: {
    alias,
    extensions,
  },
  // The dev server's dependency pre-bundling must pick the same platform files as the build.
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      plugins: [
        {
          name: 'svg-touch-sound',
          resolveId: (id: string) =>
            id === '../fabric/NativeSvgSoundModule'
              ? here('./src/widgets/svg-touch-sound.ts')
              : null,
        },
      ],
    },
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __HARVOLA_HOOKS__: JSON.stringify(mode === HOOKS_MODE),
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    // The widgets, unit and setup modules only define things (their top-level style sheets
    // included), so a barrel's unused ones stay out of the first chunk: the screens load on their
    // routes' first visits.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !PURE_MODULES.test(id) } },
  },
}));
