import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Feature folders stay apart: a feature imports `core`, the app's table of pages
 * (src/page_table.tsx) and its own files, never another feature. The only exceptions are what
 * the features share by design, listed here and at the top of src/page_table.tsx.
 */
const FEATURES = [
  'announcement',
  'auth',
  'dashboard',
  'event',
  'main',
  'news',
  'notifications',
  'payment',
  'profile',
  'teacher',
  'student/academic',
  'student/achievement',
  'student/attendance',
  'student/leave',
  'student/library',
  'student/literacy',
  'student/violation',
];
/** What a feature may import from another: importer -> imported feature -> allowed paths inside it. */
const SHARED = {
  dashboard: {
    'student/academic': [
      'data/models/',
      'data/cache/assessment_cache\\.ts',
      'data/exam_scores\\.ts',
      'presentation/widgets/assignment_card\\.tsx',
      'presentation/widgets/study_material_card\\.tsx',
    ],
    news: ['data/models/'],
  },
};
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A relative import that lands in `feature` (its last folder name, reached through `../`). */
function featurePattern(importer, feature) {
  const name = feature.split('/').pop();
  const allowed = SHARED[importer]?.[feature] ?? [];
  const except = allowed.length ? `(?!${allowed.join('|')})` : '';
  return {
    regex: `^(\\.\\./)+(student/)?${escape(name)}/${except}`,
    message: `One feature does not import another: open its pages through src/page_table.tsx; share models and views through core.`,
  };
}
const ICON_PATHS = [
  {
    name: '@ionic/react',
    importNames: ['IonIcon'],
    message: "Import IonIcon from src/core/widgets/icon.tsx: it keeps decorative icons out of the screen reader's way.",
  },
];
const featureBoundaries = FEATURES.map((feature) => ({
  files: [`src/features/${feature}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: ICON_PATHS,
        patterns: [
          ...FEATURES.filter((other) => other !== feature && !feature.startsWith(other + '/')).map((other) => featurePattern(feature, other)),
          { regex: '(^|/)dev/', message: 'The stand-in server is equipment of the tests, never part of the app.' },
          { regex: '^(vitest|msw|@testing-library/)', message: 'Test tools belong in the tests and src/test.' },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'reports/**', 'test-results/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Icons come from the app's own wrapper, which hides decorative icons from screen readers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/icon.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: ICON_PATHS }] },
  },
  // These come after the icon rule, whose restriction they repeat: a later block's options replace
  // an earlier block's for the same rule.
  ...featureBoundaries,
  {
    // `core` never imports a feature, the stand-in server or a test tool.
    files: ['src/core/**/*.{ts,tsx}', 'src/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/page_table.tsx', 'src/tavoren_app.tsx', 'src/core/widgets/icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ICON_PATHS,
          patterns: [
            { regex: '(^|/)features/', message: 'core never imports a feature.' },
            { regex: '(^|/)dev/', message: 'The stand-in server is equipment of the tests, never part of the app.' },
            { regex: '^(vitest|msw|@testing-library/)', message: 'Test tools belong in the tests and src/test.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.ts', 'dev/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', fetch: 'readonly' } },
  },
  {
    // The benchmarks hand functions to the page they drive, which run there, in the browser.
    files: ['scripts/bench_*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'window',
          'document',
          'performance',
          'localStorage',
          'sessionStorage',
          'MutationObserver',
          'PerformanceObserver',
          'requestAnimationFrame',
          'setTimeout',
          'structuredClone',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
);
