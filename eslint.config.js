import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', '.bench/**', 'dist-e2e/**', 'dist-e2e-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      // Screen names are fixed by the route table and the screen cache (camelCase on purpose).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Vite loads its config (and the demo service it mounts) without a bundler's guesswork:
    // relative imports there name their file with its extension.
    files: ['vite.config.ts', 'demo-service/**/*.ts', 'scripts/build/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^\\.\\.?\\//]:not([source.value=/\\.[cm]?[jt]s$/])',
          message: 'Name the imported file with its extension (./http.ts), as the config loader needs.',
        },
      ],
    },
  },
  {
    // The one place that renders service HTML, after sanitising it.
    files: ['src/shell/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
