import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';
import norvane from './scripts/eslint/plugin.js';

const devicePlugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Go through src/platform/.',
};
const appLayer = {
  group: ['**/app/**', '../app', '../../app'],
  message: 'The app layer sits on top: nothing below it imports it.',
};
const screensLayer = {
  group: ['**/screens/**', '../screens/*'],
  message: 'Dependencies point from screens down.',
};
const kitAndServices = {
  group: ['**/kit/**', '../kit', '**/services/**', '../services'],
  message: 'The texts sit below the kit and the services, which both read them.',
};
const screenFolders = readdirSync(new URL('./src/screens', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);
// A screen reaches another screen only through the app's table of pages; what two screens
// share lives in src/screens/shared/.
const otherScreens = (folder) => ({
  group: screenFolders.filter((other) => other !== folder).map((other) => `**/${other}/**`),
  message: 'Screens do not import each other: use src/screens/shared/ or src/app/pages.tsx.',
});

// The platform layer sits below the catalogue and shows nothing itself: its errors carry an
// English message for logs and a kind the screen words for the reader.
const BELOW_THE_CATALOGUE = ['src/platform/**'];

const TEST_CODE = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'src/platform/testPlatform.ts',
  'src/services/api/testSupport.ts',
];

/** The import rule for a part of the tree. */
const layer = (files, patterns, ignores = []) => ({
  files: [files],
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-size',
      'dist-e2e',
      'android',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, norvane },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Promises and switches that the type checker can see through.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  // Which layer may import which: docs/ARCHITECTURE.md. A later block replaces the rule of an
  // earlier one for the files it names, so each lists every pattern that holds there.
  layer('src/**/*.{ts,tsx}', [devicePlugins], ['src/platform/**']),
  layer('src/platform/**/*.{ts,tsx}', [appLayer]),
  layer('src/{config,kit,services}/**/*.{ts,tsx}', [devicePlugins, appLayer, screensLayer]),
  layer('src/i18n/**/*.{ts,tsx}', [devicePlugins, appLayer, screensLayer, kitAndServices]),
  ...screenFolders.map((folder) =>
    layer(`src/screens/${folder}/**/*.{ts,tsx}`, [devicePlugins, otherScreens(folder)]),
  ),
  {
    // Every text the reader sees comes from the catalogue; tests and test helpers write their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_CODE, ...BELOW_THE_CATALOGUE],
    rules: { 'norvane/texts-in-catalogue': 'error' },
  },
  {
    // Journeys take `test` from e2e/support/test.ts, which gives each worker its own demo server
    // and fixes the clocks; Playwright's fixtures call `use`, which is not React's.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from e2e/support/test.ts (or './test' in e2e/support/).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/support/test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
