import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Screens, stores and shared code reach the device only through src/platform.
const DEVICE_GLOBALS = [
  'window',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'navigator',
  'location',
  'history',
].map((name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // The start-up (the entry and the app it loads) schedules itself on the page's own events.
    ignores: ['src/platform/**', 'src/main.ts', 'src/app.ts'],
    rules: { 'no-restricted-globals': ['error', ...DEVICE_GLOBALS] },
  },
  {
    // The request layer, configuration and shared helpers sit below the page runtime, the
    // stores and the flows built on both; what they need from above is handed down to them.
    files: ['src/common/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/runtime', '@/store', '@/flows', '@/pages', '@/components'].flatMap((dir) => [
                dir,
                `${dir}/**`,
                `**/..${dir.slice(1)}`,
                `**/..${dir.slice(1)}/**`,
              ]),
              message:
                'src/common sits below the runtime, the stores and the screens: it does not import them.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
