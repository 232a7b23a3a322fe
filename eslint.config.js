// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper accepts extends inside a block and flattens the result into the array ESLint
 * reads.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { importFloors } = require('./eslint.floors.js');
const { serverFloors } = require('./eslint.server-floors.js');

// When several blocks set the same rule for a file, the last one's options replace the earlier
// ones and are not merged. The no-restricted-imports settings therefore have to match separate
// files: src/ and office/ from importFloors, server/src/ from serverFloors, and the e2e specs
// here.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'www/',
      'android/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
      'bench/blank/dist/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Panel', 'Component', ''] }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importFloors(),
  ...serverFloors(),
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Journeys use e2e/support/test, which fails on what the page's policy blocks.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
  },
);
