/*
 * Builds the flat lint config, where later entries win for the files they match, so the project's
 * own rules must follow the React Native preset.
 */
import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';

/**
 * The first entry holds `ignores` alone, which makes it global; adding `files` or `rules` would
 * limit it to that entry.
 */
export default [
  {
    ignores: [
      'node_modules/',
      'dist/',
      'data/',
      'coverage/',
      'bench/results/',
      'e2e/artifacts/',
      'example/',
      'lib/',
      '.stryker-tmp/',
      'reports/',
    ],
  },
  ...fixupConfigRules(rnConfig),
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    files: ['jest/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        beforeEach: 'readonly',
        require: 'readonly',
        console: 'writable',
      },
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
];
