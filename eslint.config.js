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
// The contract (the operations, their fields and replies) is read by the API layer, which
// passes its types on as `@/api/types`; the layers above take them from there.
const contractThroughApi = {
  regex: '^@contract(/|$)',
  message: 'Take the contract through @/api (its types through @/api/types).',
}
const layering = LAYERS.slice(0, -1).map((name, i) => ({
  files: [`src/${name}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: name === 'api' ? layerAbove(i) : [...layerAbove(i), contractThroughApi] },
    ],
  },
}))
// The contract is plain TypeScript shared by the app and the sandbox: it imports neither, nor
// any package, only its own files.
const contractAlone = (leaves) => ({
  regex: `^(?!\\.\\.?/)|^${leaves}`,
  message: 'The contract imports only its own files: nothing of the app, the sandbox or a package.',
})
const contractFiles = [
  { files: ['contract/*.ts'], pattern: contractAlone('\\.\\./') },
  { files: ['contract/*/**/*.ts'], pattern: contractAlone('\\.\\./\\.\\./') },
].map(({ files, pattern }) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns: [pattern] }] } }))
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
          contractThroughApi,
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
  ...contractFiles,
  {
    files: ['scripts/**', 'server/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Unit tests fake the server on the transport (`fakeServer`), so that the real operations
    // and `request` are under test with them: the API module is never mocked.
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=/^@\\/api(\\/(?!types(\\/|$)).*)?$/]",
          message: "Fake the server with `fakeServer` from '@/common/testing' instead of mocking the API module.",
        },
      ],
    },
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
