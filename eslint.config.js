import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const features = ['shell', 'podcast', 'audio', 'webview', 'ads', 'reporting'];

// Feature folders meet only through each other's index.ts (tests also through testing.ts, a folder's
// builders for other folders' tests); platform/ sees no feature at all.
const boundaryRules = features.map((feature) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: features
          .filter((other) => other !== feature)
          .map((other) => ({
            group: [`**/${other}/*`, `!**/${other}/index`, `!**/${other}/index.ts`, `!**/${other}/testing`],
            message: `Import ${other}/ only through its index.ts.`,
          })),
      },
    ],
  },
}));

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
  ...boundaryRules,
  // Addressed by relative depth, since a port may share a feature's name (platform/webview is not webview/).
  ...[
    { files: ['src/platform/*.{ts,tsx}'], up: '../' },
    { files: ['src/platform/*/**/*.{ts,tsx}'], up: '../../' },
  ].map(({ files, up }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...features, 'app'].flatMap((f) => [
                `${up}${f}`,
                `${up}${f}/**`,
                `${up}../${f}`,
                `${up}../${f}/**`,
              ]),
              message: 'platform/ imports no feature.',
            },
          ],
        },
      ],
    },
  })),
);
