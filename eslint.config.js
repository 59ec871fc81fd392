import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import formatterOwnsLayout from 'eslint-config-prettier/flat';

// Only the platform adapters and the composition root may touch the native bridge.
const NATIVE_PLUGINS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capawesome/*', '@ebarooni/*', 'onesignal-cordova-plugin'],
  message: 'Native plugins are reached through the ports in src/platform/.',
};
const ICS_MAKER = { group: ['ics'], message: 'The .ics maker is loaded on demand by the web calendar adapter only.' };

// Behaviour runs and is tested in Node: only templates reach the view layer.
const VIEW_MESSAGE = 'Only templates draw: this layer reaches no Vue, no Ionic and no template.';
const VIEW_MODULES = [
  { name: 'vue', message: VIEW_MESSAGE },
  { name: 'vue-router', message: VIEW_MESSAGE },
];
const VIEW_LAYER = { group: ['@vue/*', '@ionic/*', '*.vue', '**/templates', '**/templates/*'], message: VIEW_MESSAGE };
// The same, for import() with a literal address.
const VIEW_IMPORT_EXPRESSION = {
  selector: 'ImportExpression[source.value=/^(vue|vue-router)$|^@vue[/]|^@ionic[/]|[.]vue$|(^|[/])templates([/]|$)/]',
  message: VIEW_MESSAGE,
};

// The service client is below the screens and the notices, and never reaches up to them.
const ABOVE_SERVICES = {
  group: ['**/controllers', '**/controllers/*', '**/notifications', '**/notifications/*'],
  message: 'The service client knows nothing of the screens or the notices.',
};

// The shell runs the screens without knowing them: the state table and the composition root name the units.
const ABOVE_SHELL = {
  group: ['**/controllers', '**/controllers/*'],
  message: 'The shell knows no screen unit: the state table hands them to the navigator.',
};

// Templates draw what their units hand them: they reach the phone only through a unit.
const PLATFORM_VALUE_MESSAGE = 'Templates take no value from src/platform/: their unit reaches the port.';
const PLATFORM_VALUES = [
  { selector: "ImportDeclaration[importKind!='type'][source.value=/(^|[/])platform([/]|$)/]", message: PLATFORM_VALUE_MESSAGE },
  { selector: 'ImportExpression[source.value=/(^|[/])platform([/]|$)/]', message: PLATFORM_VALUE_MESSAGE },
];

// Ionic's Vue wrappers all sit in one module, which the first load would carry whole.
const IONIC_WRAPPERS = {
  name: '@ionic/vue',
  message: 'A wrapper used by any screen lands in the first load: use the raw element (RAW_ELEMENTS in vite.config.ts, screenElements.ts).',
};

/** The behaviour layers: everything but templates, adapters and the composition root. */
const BEHAVIOUR = ['src/app/**', 'src/controllers/**', 'src/notifications/**', 'src/services/**'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', '.data/', 'reports/', '.stryker-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // The formatter decides the layout: no lint rule argues with it.
  formatterOwnsLayout,
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [NATIVE_PLUGINS, ICS_MAKER] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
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
  {
    // No template uses a wrapper: the toolkit's elements, its root too, are used raw.
    files: ['src/templates/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [IONIC_WRAPPERS], patterns: [NATIVE_PLUGINS, ICS_MAKER] }],
      'no-restricted-syntax': ['error', ...PLATFORM_VALUES],
    },
  },
  {
    files: BEHAVIOUR,
    rules: {
      'no-restricted-imports': ['error', { paths: VIEW_MODULES, patterns: [NATIVE_PLUGINS, ICS_MAKER, VIEW_LAYER] }],
      'no-restricted-syntax': ['error', VIEW_IMPORT_EXPRESSION],
    },
  },
  {
    files: ['src/app/**'],
    // Its tests drive real screens through the navigator.
    ignores: ['src/app/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: VIEW_MODULES, patterns: [NATIVE_PLUGINS, ICS_MAKER, VIEW_LAYER, ABOVE_SHELL] }],
    },
  },
  {
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: VIEW_MODULES, patterns: [NATIVE_PLUGINS, ICS_MAKER, VIEW_LAYER, ABOVE_SERVICES] }],
    },
  },
  {
    // Type-aware checks.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowAny: false }],
    },
  },
  {
    // What the app writes into a text reaches the screen or the service: an absent value must not read "undefined".
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { '@typescript-eslint/restrict-template-expressions': ['error', { allowAny: false, allowNullish: false }] },
  },
);
