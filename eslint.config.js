const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const qorvel = require('./scripts/lint/plugin');

const FEATURES = ['auth', 'patient', 'consultation', 'doctor', 'records', 'account'];
const PRODUCT_FOLDERS = ['core', 'data', 'ui', 'i18n', 'shell', 'screens', ...FEATURES];
const TEST_FILES = ['**/__tests__/**', '**/testing/**', '**/*.test.{ts,tsx}'];
const folders = (names) => names.map((name) => `./${name}`);
const WALL_CLOCK_MESSAGE = 'Read the shared clock (clockNow, useClock, or advanceClock at a press; core/time/clock.ts), not the wall clock.';
const MOCK_MESSAGE = 'mock/ (the development backend) is reached only through core/devBackend/devBackend.ts.';

/**
 * Who may not import whom (an import, an import() or a require()): `target` the importing files,
 * `from` the folders they must leave alone.
 */
const LAYER_ZONES = [
  {
    target: './core',
    from: folders(['data', 'ui', 'i18n', 'shell', 'screens', ...FEATURES]),
    message: 'core/ is the bottom layer: it imports only packages and core/.',
  },
  { target: ['./core/!(devBackend)/**', './core/*'], from: './mock', message: MOCK_MESSAGE },
  { target: './data', from: folders(['ui', 'i18n', 'shell', 'screens', ...FEATURES]), message: 'data/ imports only core/ and data/.' },
  {
    target: './ui',
    from: folders(['data', 'i18n', 'shell', 'screens', ...FEATURES]),
    message: 'ui/ draws what it is given: it imports only core/ and ui/ (callers read data/ and pass it in).',
  },
  { target: './i18n', from: folders(['data', 'shell', 'screens', ...FEATURES]), message: 'i18n/ imports only core/, ui/ and i18n/.' },
  { target: folders(PRODUCT_FOLDERS.filter((name) => name !== 'screens')), from: './screens', message: 'screens/ holds the routes; nothing imports them.' },
  { target: folders(PRODUCT_FOLDERS.filter((name) => name !== 'core')), from: './mock', message: MOCK_MESSAGE },
  {
    target: './mock',
    from: folders(['ui', 'i18n', 'shell', 'screens', ...FEATURES.filter((name) => name !== 'consultation')]),
    message: 'mock/ (the development backend) imports only core/, data/ and the call\'s WebRTC layer.',
  },
  {
    target: './mock',
    from: './consultation',
    except: ['./webrtc'],
    message: 'mock/ (the development backend) imports only core/, data/ and the call\'s WebRTC layer.',
  },
];

/** Rules of the app's own (scripts/lint/plugin.js) that every product module keeps. */
const APP_RULES = {
  'qorvel/toggle-state': 'error',
  'qorvel/radio-state': 'error',
  'qorvel/relative-time-reads-clock': 'error',
  'qorvel/dates-through-formatters': 'error',
  'qorvel/digit-fields-take-latin-digits': 'error',
  'qorvel/keys-from-factories': 'error',
  'qorvel/composed-lines': 'error',
  'qorvel/limits-from-table': 'error',
  'qorvel/direction-icons': 'error',
  'qorvel/labels-through-helper': 'error',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'] },
  { files: ['jest.setup.js', 'jest/setup/**', 'jest/afterEnv.js', '**/__tests__/**', '**/*.test.{ts,tsx}'], languageOptions: { globals: { ...globals.jest, ...globals.node } } },
  // Tests load modules afresh with require() to simulate an app restart.
  { files: ['**/__tests__/**', '**/*.test.{ts,tsx}'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  { files: ['jest/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.js', '*.config.mjs'], languageOptions: { globals: { ...globals.node } } },
  // Playwright fixtures hand their value on with a function named `use` and take `{}` when they
  // need no other fixture: neither is a React hook or a mistake there.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  // The layers of the product code (README, "Layout"): each folder imports only the folders
  // below it. Tests, their helpers (`testing/`), e2e and the scripts may import anything.
  {
    files: [`{${[...PRODUCT_FOLDERS, 'mock'].join(',')}}/**/*.{ts,tsx,js}`],
    ignores: TEST_FILES.filter((pattern) => pattern !== '**/testing/**'),
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }] },
  },
  // Test helpers of the product folders (`testing/`) serve the product's tests and the
  // development backend's alike: they take no part of the development backend themselves.
  {
    files: [`{${PRODUCT_FOLDERS.join(',')}}/**/testing/**/*.{ts,tsx,js}`],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [{ target: folders(PRODUCT_FOLDERS), from: './mock', message: MOCK_MESSAGE }] }] },
  },
  // The shapes a product module keeps, on the syntax tree (scripts/lint/plugin.js).
  {
    files: [`{${PRODUCT_FOLDERS.join(',')}}/**/*.{ts,tsx,js}`, '*.{ts,tsx}'],
    ignores: TEST_FILES,
    plugins: { qorvel },
    rules: APP_RULES,
  },
  // The formatters themselves, and the modules that write dates of their own, none a time of day.
  { files: ['ui/format/**'], rules: { 'qorvel/relative-time-reads-clock': 'off', 'qorvel/dates-through-formatters': 'off' } },
  { files: ['ui/format/composedLine.ts'], rules: { 'qorvel/composed-lines': 'off' } },
  { files: ['ui/components/Input.tsx'], rules: { 'qorvel/digit-fields-take-latin-digits': 'off' } },
  // The one mechanism of pointing icons, and the back button, which turns its own drawing the same way.
  { files: ['ui/locale/DirectionIcon.tsx', 'ui/navigation/NavBackButton.tsx'], rules: { 'qorvel/direction-icons': 'off' } },
  // Developer-facing lines of core (error details for the logs) are not shown to people.
  { files: ['core/**'], rules: { 'qorvel/labels-through-helper': 'off' } },
  {
    // Calendar days named from their day key; a date the person picked; an acceptance's date in the phone's own zone.
    files: ['ui/calendar/dayKeys.ts', 'ui/components/DateField.tsx', 'account/settings/LegalSection.tsx'],
    rules: { 'qorvel/dates-through-formatters': ['error', { ownDates: true }] },
  },
  // The HH:MM keys that merge schedule blocks; screens write the instants.
  { files: ['doctor/availability/dayRanges.ts'], rules: { 'qorvel/dates-through-formatters': ['error', { hourKeys: true }] } },
  // Every rule that depends on the time reads the one shared clock (core/time/clock.ts), so lists,
  // figures and buttons agree at every moment: no product code outside core reads the wall clock.
  {
    files: [`{${PRODUCT_FOLDERS.filter((name) => name !== 'core').join(',')}}/**/*.{ts,tsx,js}`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: WALL_CLOCK_MESSAGE },
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: WALL_CLOCK_MESSAGE },
      ],
    },
  },
  // The development backend's own sign-in buttons, drawn into the sign-in screen of the
  // development build alone: the one module of mock/ that draws with the design system and the
  // sign-in road's parts.
  {
    files: ['mock/DemoSignIn.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: LAYER_ZONES.filter((zone) => zone.target !== './mock').concat({ target: './mock', from: folders(['i18n', 'shell', 'screens', ...FEATURES.filter((name) => name !== 'auth')]), message: 'The demo sign-in draws with ui/ and auth/ only.' }) },
      ],
    },
  },
  // The seam to the development backend, which production bundles resolve to nothing: it alone
  // reaches mock/, by a lazy require() and never an import (its types are core's own).
  {
    files: ['core/devBackend/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(@/|(\\.\\.?/)+)mock(/|$)', message: `${MOCK_MESSAGE} It requires mock/ lazily; core names the types mock/ implements.` }] }],
    },
  },
]);
