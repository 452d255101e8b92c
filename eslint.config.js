/*
 * Builds the ESLint flat configuration: the recommended JavaScript and TypeScript rules first,
 * then blocks narrowed by file pattern. App sources get the React hook rules and the icon import
 * ban, while scripts, development server and tests get the Node globals they use.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Later blocks win over earlier ones, so the project's own rules must stay last. An `ignores`
 * standing alone excludes paths from linting altogether; beside `files` it only exempts them from
 * that block.
 */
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message: "Import IonIcon from src/core/widgets/icon.tsx: it keeps decorative icons out of the screen reader's way.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'dev/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', fetch: 'readonly' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
);
