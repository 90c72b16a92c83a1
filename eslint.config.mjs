/*
 * Sets the lint rules for the repository's TypeScript. Generated folders, reports and plain
 * JavaScript are ignored, the app folder gets Expo's rules, and .ts and .tsx files get
 * typescript-eslint's type-checked set, with type information supplied through projectService. Two
 * narrower entries then make the e2e walks take `test` from the fixtures and relax rules for
 * tests.
 */
import { defineConfig, globalIgnores } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

/**
 * Order matters: where several entries set the same rule for a file, the last one wins. For a file
 * such as server/test/api.ts, no-floating-promises is first an error and then off. A walk named
 * *.e2e.ts matches none of the test patterns, so a forgotten await there is still reported.
 */
export default defineConfig([
  globalIgnores([
    '**/node_modules/**',
    '**/dist/**',
    '**/.expo/**',
    'server/data/**',
    'e2e/test-results/**',
    'e2e/playwright-report/**',
    '.reports/**',
    '**/*.js',
    '**/*.mjs',
    '**/*.cjs',
  ]),
  {
    files: ['app/**/*.{ts,tsx}'],
    extends: [expoConfig],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // a walk's `test` gives its worker a server of its own
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "take `test` from './fixtures.ts': it starts this worker's server",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests lean on Jest's loosely typed matchers and mocks.
    files: ['**/*.test.{ts,tsx}', '**/test/**/*.{ts,tsx}', '**/__mocks__/**/*.{ts,tsx}', 'app/jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      // node:test's test() and describe() return promises that the runner itself awaits
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
]);
