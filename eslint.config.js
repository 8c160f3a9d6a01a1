// Lint: TypeScript and Vue rules, and the boundaries of the layers. Areas reach the core only
// through its public entry (`@/core`, `@/core/components`) and another area only through that
// area's entry (`@/pds`, ...); the core knows no area. Cycles, also through pages and type-only
// imports, are dependency-cruiser's to find (.dependency-cruiser.cjs, run by `npm run lint` next).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// The areas, one folder each under src/: a new area adds its folder here.
const AREAS = ['session', 'pds', 'avisos', 'equipos', 'Almacenes', 'entidades', 'dialogs']

/** What only the tests use; it never reaches the build. */
const TEST_CODE = ['src/**/*.test.ts', 'src/**/*.test-d.ts', 'src/**/*.fixture.ts', 'src/test/**', 'src/test-setup.*']

/** Deep paths into an area, from outside it: only its entry (`@/<area>`) is public. */
const deepIntoAreas = (except) =>
  AREAS.filter((a) => a !== except).flatMap((a) => [`@/${a}/*`, `**/${a}/*`, `../${a}`, `../../${a}`])

const restricted = (patterns, message) => ['error', { patterns: [{ group: patterns, message }] }]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/baseline/dist/**', '**/*.d.ts', 'scripts/importGraph/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.json', 'simulator/tsconfig.json'], noWarnOnMultipleProjects: true })],
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      // The cycle check reads script modules only; a page's imports are checked where they point.
      'import-x/ignore': ['\\.vue$'],
    },
    rules: {
      // A lazy import() closes a cycle as surely as a static one. (Type-only imports and pages
      // are not followed by this rule; the import-graph rules see them.)
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
      // TypeScript checks names itself (and knows the DOM's Ionic element types).
      'no-undef': 'off',
      // An area merges its names into the core's interfaces with an empty `extends` body.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // `slot="end"` here is the web components' own slot attribute, not Vue's slot syntax.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Screens are named by their state (`menu`, `login`), as the router table does.
      'vue/multi-word-component-names': 'off',
      // Formatting is not lint's business here.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // Our own translation markup is the only HTML bound unescaped (through the text helper).
      'vue/no-v-html': 'off',
    },
  },
  {
    // Tests define small throwaway components beside each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Test code (tests, `*.fixture.ts`, src/test/) stays out of the build: product code never imports it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TEST_CODE,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [{ target: './src', from: TEST_CODE.map((g) => `./${g}`), message: 'Test code stays out of the build.' }] }],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': restricted(
        AREAS.flatMap((a) => [`@/${a}`, `@/${a}/*`, `../${a}`, `../${a}/*`, `../../${a}`, `../../${a}/*`]).concat(['@/modules']),
        'The core knows no area: areas register what the core calls.',
      ),
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/${area}/**`],
    rules: {
      'no-restricted-imports': restricted(
        ['@/core/*', '!@/core/components', '!@/core/register', '**/core/*', '!**/core/components', '!**/core/register', ...deepIntoAreas(area)],
        'Reach the core through @/core (or @/core/components, and @/core/register for what loads at start), and another area through its entry (@/<area>).',
      ),
    },
  })),
)
