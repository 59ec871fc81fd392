import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// Only the platform adapters and the composition root may touch the native bridge.
const NATIVE_IMPORTS = {
  patterns: [
    { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capawesome/*', '@ebarooni/*', 'onesignal-cordova-plugin'], message: 'Native plugins are reached through the ports in src/platform/.' },
    { group: ['ics'], message: 'The .ics maker is loaded on demand by the web calendar adapter only.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', '.data/', 'reports/', '.stryker-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'no-restricted-imports': ['error', NATIVE_IMPORTS],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Popup texts are sanitised to p, b, strong and br before they are drawn.
      'vue/no-v-html': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      // Raw Ionic elements emit camel-case events, which only a camel-case listener hears.
      'vue/v-on-event-hyphenation': ['warn', 'always', { ignore: ['ionChange', 'ionRefresh'] }],
    },
  },
  {
    files: ['src/platform/**', 'src/main.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
