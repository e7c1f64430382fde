import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** Imports of a higher layer (or of the demo backend), by folder name. */
function upper(folders) {
  return {
    regex: `^(\\.{1,2}/)+(.*/)?(${folders.join('|')})(/|$)`,
    message: 'Imports go one way: app → pages → widgets → runtime → runtime/platform.',
  }
}

/**
 * Ionic's Vue components all live in one module that the shell loads at
 * start: a lazily loaded page or widget that imported any other component
 * from it would put that component into the start-up bundle. Pages and
 * widgets take the shell's own elements from `@ionic/vue` and every other
 * Ionic element from `runtime/ui/ionic.ts`.
 */
const ionicVueShellOnly = {
  name: '@ionic/vue',
  allowImportNames: [
    'IonBackButton',
    'IonButton',
    'IonButtons',
    'IonContent',
    'IonHeader',
    'IonIcon',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonPage',
    'IonSpinner',
    'IonTitle',
    'IonToolbar',
  ],
  message: 'Only the shell’s elements come from @ionic/vue; take other Ionic elements from runtime/ui/ionic.ts.',
}

/** A widget's rule (its code's or its tests'): the shell's Ionic elements, no higher layer, and `others` for its neighbours. */
function widgetImports(others) {
  return ['error', { paths: [ionicVueShellOnly], patterns: [upper(['pages', 'app', 'demo']), others] }]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'artifacts/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      // The layout of template lines is the author's: these rules of the
      // recommended preset only re-wrap lines and attributes (and some
      // templates, the home grid's, are written without whitespace between
      // inline elements on purpose). Void elements are written closed.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    // Tests, the demo backend, the journeys, benchmarks and tools read JSON
    // and DOM values they cast to what they expect; there the rule finds the
    // guards of those casts, not dead branches. The app's own code is held to it.
    files: ['**/*.test.ts', 'src/testing/**', 'demo/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'off' },
  },
  {
    // the test kits (src/testing/) build fakes over vitest: the app never ships them
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node}[source.value=/^(\\.\\.?\\/)+testing(\\/|$)/]`,
          message: 'src/testing/ is for tests: the app does not import it.',
        })),
      ],
    },
  },
  // plain JavaScript (the hand-run tools, this file) is outside the TypeScript project
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  // Layers: app → pages → widgets → runtime → runtime/platform (README). Each
  // block below gives the whole rule for its files: a later block replaces an
  // earlier one's list for the files it matches.
  {
    files: ['src/runtime/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upper(['widgets', 'pages', 'app', 'demo'])] }] },
  },
  {
    // the phone bridge stands alone: nothing else of the runtime but the encoding leaf
    files: ['src/runtime/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            upper(['widgets', 'pages', 'app', 'demo']),
            { regex: '^\\.\\./(?!encoding/)', message: 'runtime/platform imports nothing else of the runtime (but runtime/encoding).' },
          ],
        },
      ],
    },
  },
  {
    // Base64 and percent-encoding: a leaf every layer may use, the phone bridge included
    files: ['src/runtime/encoding/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./', message: 'runtime/encoding is a leaf: it imports nothing.' }] }] },
  },
  {
    // the screen renderer uses the ui wrappers; the ui never reaches back into the renderer
    files: ['src/runtime/ui/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [upper(['widgets', 'pages', 'app', 'demo']), { regex: '^\\.\\./screen(/|$)', message: 'runtime/ui does not import runtime/screen.' }] },
      ],
    },
  },
  {
    // a widget never imports another widget: what two share goes to runtime/
    files: ['src/widgets/*/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': widgetImports({
        regex: '^\\.\\./(?!\\.\\./)|(^|/)widgets/',
        message: 'A widget does not import another widget; shared code goes to runtime/.',
      }),
    },
  },
  {
    // a widget's tests may join another widget through its entry, as the
    // widget list does (the news item on the app's real player); never its insides
    files: ['src/widgets/*/**/*.test.ts'],
    rules: {
      'no-restricted-imports': widgetImports({
        regex: '^\\.\\./(?!\\.\\./)(?![\\w-]+$)|(^|/)widgets/',
        message: 'A widget’s test reaches another widget only through its entry (../name).',
      }),
    },
  },
  {
    // the widget list and tests that join widgets through the services
    files: ['src/widgets/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upper(['pages', 'app', 'demo'])] }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicVueShellOnly], patterns: [upper(['app', 'demo'])] }] },
  },
  {
    files: ['src/app/**/*.{ts,vue}', 'src/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upper(['demo'])] }] },
  },
)
