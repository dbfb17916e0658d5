import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers, bottom up: i18n/ (the app's texts); platform/ (the ports) and config/ (the records); ui/
// (widgets and state holders); navigation/ (the page stack); services/ (what the root view provides); the
// features; app/ on top.
const features = ['shell', 'about', 'podcast', 'audio', 'webview', 'ads', 'reporting'];
const sharedLayers = ['ui', 'navigation', 'services'];

const src = (folder) => `./src/${folder}`;

/**
 * What of platform/ the code above it may import: each port's contract (types.ts), the picking of the
 * implementations (index.ts), the small utilities, the log's error text and the list of stored keys. The
 * implementations and fakes are for platform/ itself, app/ (which wires them) and tests.
 */
const platformContract = [
  './src/platform/{index.ts,log/error-text.ts,preferences/stored-keys.ts}',
  './src/platform/*/types.ts',
  './src/platform/utils/*.ts',
];
const platformImplementations = (target) => ({
  target: src(target),
  from: './src/platform/**/*',
  except: platformContract,
  message: 'Reach a port only through its contract (types.ts); its implementations are wired in app/.',
});

/**
 * Which folder may not import which. Features meet only through each other's index.ts (tests also
 * through testing.ts, a folder's builders for other folders' tests); a layer sees nothing above it.
 */
function layerZones({ tests }) {
  const publicFiles = tests ? ['./index.ts', './testing.ts', './testing.tsx'] : ['./index.ts'];
  const throughIndex = (target, others, alsoPublic = []) =>
    others.map((other) => ({
      target: src(target),
      from: src(other),
      except: [...publicFiles, ...alsoPublic],
      message: `Import ${other}/ only through its index.ts.`,
    }));
  const nothingOf = (target, others, message) =>
    others.map((other) => ({ target: src(target), from: src(other), message }));
  return [
    ...features.flatMap((feature) => [
      ...throughIndex(
        feature,
        features.filter((other) => other !== feature),
      ),
      // A test may drive the real start-up; feature code never reaches into the app above it.
      ...(tests ? [] : nothingOf(feature, ['app'], 'A feature does not import app/.')),
    ]),
    // startup.ts: the little of a feature that the start-up code needs before the first page.
    ...throughIndex('app', features, ['./startup.ts']),
    ...throughIndex('services', features),
    ...nothingOf('services', ['app'], 'services/ imports no app/.'),
    ...nothingOf(
      'navigation',
      [...features, 'app', 'services'],
      'navigation/ imports no feature, services/ or app/.',
    ),
    ...nothingOf(
      'ui',
      [...features, 'app', 'navigation', 'services', 'platform'],
      'ui/ is the bottom layer of widgets: it imports no feature, navigation/, services/, platform/ or app/.',
    ),
    ...nothingOf(
      'config',
      [...features, 'app', ...sharedLayers, 'platform'],
      'config/ imports only i18n/: no feature, no port and no layer above it.',
    ),
    ...nothingOf(
      'platform',
      [...features, 'app', ...sharedLayers, 'config', 'i18n'],
      'platform/ imports nothing else of the app.',
    ),
    ...nothingOf(
      'i18n',
      [...features, 'app', ...sharedLayers, 'platform', 'config'],
      'i18n/ is the bottom layer of texts: it imports nothing else of the app.',
    ),
    ...nothingOf('navigation', ['platform'], 'navigation/ imports only ui/, config/ and i18n/.'),
    // Tests may build any implementation or fake; the code itself reaches ports through their contracts.
    ...(tests ? [] : [...features, 'services'].map(platformImplementations)),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      '.world',
      '.tools',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/log/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones({ tests: false }) }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones({ tests: true }) }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    ignores: ['src/navigation/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='pushNamed']",
          message:
            'Open an activity through ActivityOpener (services.opener), which runs the navigation hooks first.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*'],
              message: 'Native plugins are reached only through a port in platform/.',
            },
          ],
        },
      ],
    },
  },
);
