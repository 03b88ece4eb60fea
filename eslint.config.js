import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import house from './scripts/eslint/house-rules.mjs'

/** An expression that runs something: a call, `new`, or an optional chain of calls. */
const WORK = ':matches(CallExpression, NewExpression, ChainExpression)'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // page and component names are fixed by the product (qfgNavbar, vEmpty, …)
      'vue/component-definition-name-casing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // app code names its records instead of any (tests and journeys may stay loose)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // a closure past 200 lines is several concerns: split it along them
    files: ['src/**/*.{ts,vue}', 'local-gateway/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 200, skipBlankLines: false, skipComments: false }] },
  },
  {
    // a <script setup> block is the component's one closure: the same limit, its logic in composables
    files: ['src/**/*.vue'],
    plugins: { house },
    rules: { 'house/script-setup-lines': ['error', { max: 200 }] },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // a journey waits for a state, never for a fixed time (expectSteady checks that nothing happens)
      'no-restricted-properties': [
        'error',
        { property: 'waitForTimeout', message: 'Wait for a state (expect, waitForFunction, expectSteady).' },
      ],
    },
  },
  {
    // importing a module runs nothing: start-up work is wired from main.ts and app/wire.ts
    files: ['src/**/*.ts'],
    // tests and their shared mocks (vi.mock) are not imported by the app
    ignores: ['src/main.ts', 'src/app/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*Mocks.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // a call, also an optional chain of calls, and either behind `void` or `await`
          selector: `Program > ExpressionStatement > ${WORK}, Program > ExpressionStatement > :matches(UnaryExpression[operator="void"], AwaitExpression) > ${WORK}`,
          message: 'No work at import time: export a function and call it from app/wire.ts.',
        },
      ],
    },
  },
  prettier,
)
