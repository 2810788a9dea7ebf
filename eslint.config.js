// @ts-check
// The house rules, checked by `npm run lint` (and so by `npm test`). Formatting is
// Prettier's (`npm run format`); eslint-config-prettier turns off the rules it owns.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import house from './eslint/house-rules.js';

const ROUTER =
  "brings Angular's router into the first bundle the phone loads (pages live in ion-nav stacks): use the back button of @components/back-button/back-button, and ion-nav for navigation.";
const FIRST_BUNDLE =
  "The first screen's code imports Ionic pieces from their own entry points (@ionic/angular/ion-button, ...): the package root brings every Ionic component and the router into the first bundle.";
const DIALOGS =
  'Pages and widgets reach dialogs one way, through the dialog service (UtilProvider, AdminProvider or Dialogs of @services/dialogs/dialogs): getLoading, getBasicAlert, alert, actionSheet, prompt, openModal, closeModal.';
const DEVICE = 'Pages and widgets reach device facilities through our services in src/services/, which are the only place that imports a Capacitor plugin.';
const PAGES =
  "Services never import pages: a page a service opens comes from the directory of pages (PAGES of @services/navigation/pages), which the app config provides from the areas' refs.";

const OVERLAY_CONTROLLERS = [
  'ActionSheetController',
  'AlertController',
  'LoadingController',
  'ModalController',
  'PickerController',
  'PopoverController',
  'ToastController',
];
const ROUTED = [
  'IonBackButton',
  'IonRouterOutlet',
  'IonRouterLink',
  'IonRouterLinkWithHref',
  'IonTabs',
  'NavController',
  'IonicRouteStrategy',
  'provideIonicAngular',
];

/** `no-restricted-imports` options: what every file of the app may not import, plus the given bans. */
function restrictedImports({ root = false, dialogs = false, device = false, pages = false } = {}) {
  const paths = [
    { name: '@ionic/angular', importNames: ROUTED, message: `This ${ROUTER}` },
    { name: '@ionic/angular/common', importNames: ROUTED, message: `This ${ROUTER}` },
  ];
  const patterns = [
    { regex: '^@ionic/angular/(ion-back-button|ion-router-outlet|ion-router-link|ion-tabs)$', message: `This ${ROUTER}` },
    { regex: '^@ionic/angular/standalone$', message: `This entry point ${ROUTER}` },
  ];
  if (root) paths.push({ name: '@ionic/angular', message: FIRST_BUNDLE });
  if (dialogs) {
    paths.push({ name: '@ionic/angular', importNames: OVERLAY_CONTROLLERS, message: DIALOGS });
    patterns.push({ regex: '^@ionic/angular/.*-controller$', message: DIALOGS }, { regex: '^@services/dialogs/overlays$', message: DIALOGS });
  }
  if (device) patterns.push({ regex: '^@capacitor(-community)?/', message: DEVICE });
  if (pages) patterns.push({ regex: '^@pages/', message: PAGES });
  return ['error', { paths, patterns }];
}

/** The escape hatches of the dialog service, for services only. */
const CONTROLLER_CALLS = {
  selector: 'CallExpression[callee.property.name=/^(alertController|loadingController|actionSheetController|modalController)$/]',
  message: DIALOGS,
};

// Files of the first screen (start-up, the tab pages' shell and the home tab); everything
// else the member app shows is fetched on first use.
const FIRST_SCREEN_WIDGETS = ['src/pages/tabs/**/*.ts', 'src/pages/home/**/*.ts', 'src/components/tab-shell/**/*.ts', 'src/components/back-button/**/*.ts'];

export default defineConfig(
  {
    ignores: ['dist/', 'out-tsc/', '.angular/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/', 'e2e/.output/', 'tmp/'],
  },
  {
    files: ['**/*.{ts,js,mjs}'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A parameter kept for its callers' sake is named with a leading underscore.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true, argsIgnorePattern: '^_' }],
      'prefer-const': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    // Node scripts; the functions they hand to the browser (page.evaluate) run there.
    files: ['scripts/**/*.mjs', 'eslint/**/*.js', '*.{js,mjs}'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'process',
          'console',
          'URL',
          'setTimeout',
          'clearTimeout',
          'window',
          'document',
          'performance',
          'fetch',
          'requestAnimationFrame',
          'localStorage',
          'sessionStorage',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    // A journey fixture that needs no other fixture still takes them as `{}`: the runner reads it.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { house },
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@angular-eslint/directive-class-suffix': ['error', { suffixes: ['Directive'] }],
      '@angular-eslint/use-lifecycle-interface': 'error',
      'house/page-selector': 'error',
      'house/pipe-class-suffix': 'error',
      'house/no-climbing-imports': 'error',
      'no-restricted-imports': restrictedImports({ device: true }),
    },
  },
  {
    // The bottom pay sheet keeps the name every paying screen knows it by.
    files: ['src/components/pay-sheet/pay-sheet.ts'],
    rules: { '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'PaySheet'] }] },
  },
  {
    // Ionic's own back-button element, registered under its own tag (ion-nav and the page
    // transitions find it by that tag), without the framework wrapper's router support.
    files: ['src/components/back-button/back-button.ts'],
    rules: { '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'ion', style: 'kebab-case' }] },
  },
  {
    // Names the spinners inside Ionic's list-loading elements, found by those elements' own tags.
    files: ['src/components/spinner-name/spinner-name.ts'],
    rules: { '@angular-eslint/directive-selector': ['error', { type: 'element', prefix: 'ion', style: 'kebab-case' }] },
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/*.spec.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ root: true, pages: true }) },
  },
  {
    // Service tests, and the unit-test setup that warms up the storage plug-in before any test runs.
    files: ['src/services/**/*.spec.ts', 'src/testing/setup.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ pages: true }) },
  },
  {
    files: ['src/app/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports({ root: true, device: true }) },
  },
  {
    files: ['src/pages/**/*.ts', 'src/components/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports({ dialogs: true, device: true }),
      'no-restricted-syntax': ['error', CONTROLLER_CALLS],
    },
  },
  {
    files: FIRST_SCREEN_WIDGETS,
    rules: { 'no-restricted-imports': restrictedImports({ root: true, dialogs: true, device: true }) },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // Keyboard use of every tappable element comes with the app's accessibility work:
      // shades, picture taps and cards that hold their own buttons need more than a
      // key handler each, and that work changes the screens.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  prettier,
);
