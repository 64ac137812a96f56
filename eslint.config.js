import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { readdirSync } from 'node:fs'

// Imports go downward only: platform, then common (and the API's types), the API, the store,
// composables, components, the shell, and last the pages. A page group takes nothing from
// another page group: what two groups share lives in a lower layer. Tests may cross layers.
const LAYERS = ['platform', 'common', 'api', 'store', 'composables', 'components', 'shell', 'pages']
const layerAbove = (i) =>
  LAYERS.slice(i + 1).map((name) => ({
    // `@/pages` alone is the page table (src/pages.ts), which the shell reads.
    regex:
      name === 'api' ? '^@/api(/(?!types(/|$)).*)?$' : name === 'pages' ? '^@/pages/' : `^@/${name}(/.*)?$`,
    message: `${LAYERS[i]} sits below ${name}: move what both need downward.`,
  }))
const layering = LAYERS.slice(0, -1).map((name, i) => ({
  files: [`src/${name}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: layerAbove(i) }] },
}))
const pageGroups = readdirSync('src/pages', { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
const pageFolders = pageGroups.map((group) => ({
  files: [`src/pages/${group}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(@/pages/(?!${group}(/|$))[^/]+|\\.\\./.*)`,
            message:
              'A page group takes nothing from another one: move what both need out of the page folders.',
          },
        ],
      },
    ],
  },
}))

export default [
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      // The native shells' projects, and the built app copied into them.
      'android/**',
      'ios/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One way to draw a labelled field, and Vant coloured only through its theme variables.
    files: ['src/**/*.vue'],
    ignores: ['src/components/form/FormRow.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: 'label', message: 'A labelled field is a FormRow (components/form/FormRow.vue).' },
      ],
      'vue/no-restricted-static-attribute': [
        'error',
        ...['color', 'text-color', 'title-active-color', 'title-inactive-color', 'track-color'].map(
          (key) => ({
            key,
            message: 'Colours come from components/tokens.css: Vant through its --van-* variables.',
          }),
        ),
      ],
    },
  },
  ...layering,
  ...pageFolders,
  {
    files: ['scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Browser tests take `test` from the helpers, whose watch fails a test that leaks a secret.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './helpers': it watches for leaked passwords and tokens.",
            },
          ],
        },
      ],
    },
  },
]
