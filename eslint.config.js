/*
 * Builds the lint rules that hold the source folders to a layered order and keep platform packages
 * and globals behind src/platform. The floors table is turned into one block per folder, each
 * forbidding relative imports from the floors above it. These blocks are spread last into the
 * exported list, because a later block that sets the same rule for a file replaces the earlier
 * options instead of adding to them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// What differs between the platforms is reached only through src/platform.
const platformOnlyImports = [
  {
    name: 'react-native',
    importNames: [
      'Platform',
      'ActionSheetIOS',
      'PermissionsAndroid',
      'Linking',
      'SafeAreaView',
      'InteractionManager',
    ],
    message: 'What differs between the platforms lives in src/platform.',
  },
  ...[
    'react-native-ble-plx',
    'react-native-keychain',
    'react-native-permissions',
    'react-native-safe-area-context',
    '@dr.pogodin/react-native-fs',
    '@react-native-vector-icons/material-icons',
    '@react-native-picker/picker',
    '@react-native-async-storage/async-storage',
    'react-native-blob-util',
  ].map((name) => ({ name, message: 'Reach it through its seam in src/platform.' })),
];

// The floors of src, lowest first: a folder imports only its own floor and those below it.
// units, setup and simulation share a floor, but units and setup reach the simulated units
// only from their tests.
const floors = [
  ['platform'],
  ['link'],
  ['navigation'],
  ['widgets'],
  ['units', 'setup', 'simulation'],
  ['shell'],
];
/**
 * Written by hand, not derived from the floors table: a change of order there has to be repeated
 * here, or the lint messages will state the old one.
 */
const FLOOR_RULE =
  'the floors are platform < link < navigation < widgets < units, setup, simulation < shell, and units and setup reach the simulation only from their tests.';
/**
 * Matches only paths that climb out of their folder: for "link", both "../link" and "../../link/x"
 * are caught, while "./link" and "../linking" are not.
 */
const importOf = (folder, message) => ({ regex: `^(\\.\\./)+${folder}(/|$)`, message });
/**
 * The package bans are repeated here because this rule replaces the general one for the same
 * files. The platform folder gets none, being the place where those packages are wrapped.
 */
const importRule = (folder, forbidden) => [
  'error',
  {
    paths: folder === 'platform' ? [] : platformOnlyImports,
    patterns: forbidden.map((name) =>
      importOf(name, `src/${folder} does not import src/${name}: ${FLOOR_RULE}`),
    ),
  },
];
/**
 * The top floor is left out, as nothing lies above it. For "widgets" at level 3 the forbidden
 * folders are units, setup, simulation and shell; for "units" at level 4 only shell, so folders on
 * one floor may import each other.
 */
const floorBlocks = floors.slice(0, -1).flatMap((floor, level) => {
  const above = floors.slice(level + 1).flat();
  return floor.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': importRule(folder, above) },
  }));
});
/**
 * Narrows units and setup for everything but their tests. "shell" is named again since this block
 * overrides the floor block, and test files, being ignored here, keep that looser one.
 */
const simulationOnlyInTests = ['units', 'setup'].map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': importRule(folder, ['shell', 'simulation']) },
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'e2e/.pages-dist',
      'e2e/.app-dist',
      'e2e/artifacts',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Build scripts and the Metro configuration run in Node.
    files: ['**/*.{cjs,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Platform globals are reached only through src/platform and the web entry.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use the platform seams.' },
        { name: 'localStorage', message: 'Use platform storage.' },
        { name: 'fetch', message: 'Use platform http.' },
        { name: 'setTimeout', message: 'Use the platform clock.' },
        { name: 'setInterval', message: 'Use the platform clock.' },
        { name: 'clearTimeout', message: 'Use the platform clock.' },
        { name: 'clearInterval', message: 'Use the platform clock.' },
      ],
      'no-restricted-imports': ['error', { paths: platformOnlyImports }],
    },
  },
  ...floorBlocks,
  ...simulationOnlyInTests,
);
