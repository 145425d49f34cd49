import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfig } from 'eslint/config'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'test-results/', 'playwright-report/', '.vitest/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // The type check resolves every name in a component, DOM types included, which this rule cannot see.
      'no-undef': 'off',
    },
  },
  {
    rules: {
      // A leading underscore marks a name kept on purpose (an emit's payload, a left-out field), as the compiler reads it.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Template layout: markup stays laid out as written (several attributes and short text on one line).
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Single-file templates compile a capitalised tag to its component, so `Modal` or `Table` never meets an HTML element.
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      // Stubs in tests, mixins and a frame's small parts are defined beside their one user.
      'vue/one-component-per-file': 'off',
    },
  },
  {
    files: ['src/**', 'bench/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', 'bench/*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Their page functions run inside the browser.
    files: ['scripts/bench*.mjs', 'scripts/bench/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['public/audio-processor.js'],
    languageOptions: { globals: globals.audioWorklet },
  },
)
