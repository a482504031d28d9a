import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import compat from 'eslint-plugin-compat'

export default [
  { ignores: ['node_modules/', 'dist/', 'dist-sim/', 'dist-sim-*/', 'www/', 'platforms/', 'plugins/', 'test-results/', 'playwright-report/', 'e2e/artifacts/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      // TypeScript checks names itself, browser globals included.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's code runs on the oldest web views of package.json's browserslist. The simulator
    // (src/platform/simulator/) and the tests never reach a phone.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/platform/simulator/**', 'src/platform/fake/**', 'src/testing/**'],
    ...compat.configs['flat/recommended'],
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // Above the floor, and unknown to the compat rule's data.
      'no-restricted-properties': [
        'error',
        { object: 'AbortSignal', property: 'timeout', message: 'missing before iOS 16: clear a timer instead' },
        { object: 'AbortSignal', property: 'any', message: 'missing before iOS 17.4' },
      ],
      // Instance methods above the floor, which the compat rule cannot see on a value of unknown type.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced|with|hasOwn)$/]',
          message: 'missing on the oldest supported web view (iOS 15.0): write it without this method',
        },
      ],
    },
  },
  {
    // A Cordova plugin's www scripts are module factories: cordova.js hands each its own require and module.
    files: ['plugins-src/*/www/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Cordova loads its hook scripts with require(): CommonJS modules run by Node.
    files: ['hooks/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['dev/**/*.mjs', 'bench/**/*.mjs', '.ci/**/*.mjs', 'scripts/**/*.mjs', 'dev/**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', window: 'readonly', document: 'readonly', crypto: 'readonly', fetch: 'readonly',
        navigator: 'readonly', performance: 'readonly', URLSearchParams: 'readonly', structuredClone: 'readonly',
      },
    },
  },
]
