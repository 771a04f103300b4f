// Lint rules for the TypeScript trees (shared rules, server, app, journeys) and the benchmarks.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Shared by the four TypeScript entries below, which apply it after their `extends` so that it
 * wins over the presets. The two promise rules need type information, so an entry using this
 * object must also name a tsconfig. An unused `_match` passes, an unused `match` is an error, and
 * unused catch variables are not reported.
 */
const typedRules = {
  '@typescript-eslint/no-explicit-any': 'error',
  '@typescript-eslint/require-await': 'off',
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
};

/**
 * Screens stand side by side: a file of `screens/<route>/` imports core, api, the shared domain modules
 * and its own folder, never another screen's folder. From a file `depth` folders below `screens/`, a
 * path that climbs exactly to `screens/` and names a folder is another screen's (a file reaches its own folder without climbing).
 */
const MENSAJE_PANTALLAS =
  'A screen imports core, api, the shared domain modules (app/tramos, app/aforos, ...) and its own files, never another screen: move what both need to a domain module.';
const pantallasSeparadas = [1, 2, 3, 4].map((depth) => {
  const otraPantalla = `^(\\.\\./){${depth}}(?!\\.\\./)|^(\\.\\./){${depth + 1}}screens/`;
  // The same test for `import()`, whose selector cannot hold a slash.
  const otraPantallaDinamica = otraPantalla.replaceAll('/', '\\x2F');
  return {
    files: [`mobile/src/app/screens/*/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: otraPantalla, message: MENSAJE_PANTALLAS }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${otraPantallaDinamica}/]`, message: MENSAJE_PANTALLAS },
      ],
    },
  };
});

/**
 * The app never imports `@ionic/angular/standalone` but for types: that one module imports every
 * Ionic element that any screen uses, and the build then puts them all in the start-up code. Each
 * component comes from its own file under `app/core/ionic/` (defined with the screens that import
 * it), Ionic's services from `@ionic/angular/common`, Ionic's set-up from `core/ionic/provide-ionic`.
 */
const IONIC_POR_PANTALLA = {
  name: '@ionic/angular/standalone',
  allowTypeImports: true,
  message:
    'Import the component from app/core/ionic/<its tag>.ts (add one there if missing: see the README, "Start-up"), services from @ionic/angular/common, the set-up from core/ionic/provide-ionic.',
};
/**
 * Icons come from their own files under `app/core/iconos/` (scripts/iconos.mjs writes them):
 * `ionicons/icons` is one module of every icon, which the build would put in the start-up code.
 */
const ICONOS_POR_PANTALLA = {
  name: 'ionicons/icons',
  message:
    'Import the icon from app/core/iconos/<its name>.ts (node mobile/scripts/iconos.mjs <name> writes one; see the README, "Start-up").',
};
const ionicPorPantalla = {
  files: ['mobile/src/**/*.ts'],
  ignores: ['mobile/src/**/*.spec.ts', 'mobile/src/**/testing/**'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_POR_PANTALLA, ICONOS_POR_PANTALLA] }] },
};

/** Ionic's components as Angular components, one file each: they keep Ionic's own selectors, inputs and merged element types. */
const componentesIonic = {
  files: ['mobile/src/app/core/ionic/ion-*.ts'],
  rules: {
    '@angular-eslint/component-selector': 'off',
    '@angular-eslint/no-inputs-metadata-property': 'off',
    '@angular-eslint/no-host-metadata-property': 'off',
    '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    '@typescript-eslint/no-empty-object-type': 'off',
  },
};

/** The app's core (session state, navigation, dialogs, device adapters) stands under everything: it imports neither the REST layer nor a screen. */
const nucleoAbajo = {
  files: ['mobile/src/app/core/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\.\\./)+(api|screens)(/|$)',
            message: 'core imports neither the REST layer (app/api) nor a screen: what both need belongs in core.',
          },
        ],
      },
    ],
  },
};

/** Every journey is audited by axe: its `test` comes from the journeys' support, which watches each screen, never straight from Playwright. */
const journeysConAxe = {
  files: ['e2e/**/*.journey.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@playwright/test',
            importNames: ['test'],
            message:
              "Import `test` from './support/fixtures' (or './support/accesibilidad'), whose watcher audits every screen the journey reaches with axe.",
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'mobile/www/**',
      'mobile/.angular/**',
      'mobile/android/**',
      'mobile/ios/**',
      'server/var/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['packages/reglas/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { project: ['packages/reglas/tsconfig.json'], tsconfigRootDir: import.meta.dirname } },
    rules: typedRules,
  },
  {
    files: ['server/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { project: ['server/tsconfig.json'], tsconfigRootDir: import.meta.dirname } },
    rules: typedRules,
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { project: ['e2e/tsconfig.json'], tsconfigRootDir: import.meta.dirname } },
    rules: typedRules,
  },
  {
    files: ['mobile/src/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { project: ['mobile/tsconfig.spec.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      ...typedRules,
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  ...pantallasSeparadas,
  nucleoAbajo,
  journeysConAxe,
  ionicPorPantalla,
  componentesIonic,
  {
    files: ['mobile/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['bench/**/*.mjs', 'mobile/scripts/**/*.mjs', 'server/scripts/**/*.mjs', 'eslint.config.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  prettier,
);
