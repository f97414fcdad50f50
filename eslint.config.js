/*
 * Builds the flat ESLint configuration as an ordered list, where a later entry overrides an
 * earlier one for files both match. The recommended JavaScript and type-checked TypeScript sets
 * come first, then the project-wide rule changes, then looser rules for tests and import limits
 * for each layer. The entry for plain .js files stands last, so it can switch off the type-aware
 * rules turned on above it.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first object holds nothing but ignores, which makes its patterns apply to the whole run;
 * with rules beside them they would limit that one entry only. In the import limits, the negative
 * lookahead lets a group name itself: for tasks, '../life/list.ts' is refused while
 * '../tasks/list.ts' and '../../ui/button.ts' pass. The service worker entry turns the project
 * service off because it names its own tsconfig.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public/static', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // Imports point downward: a screen group uses ui, data and core, never another group's files,
  // and nothing below the shell reaches up into it.
  ...['daily', 'tasks', 'life', 'account'].map((group) => ({
    files: [`src/screens/${group}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `(^|/)(shell|screens/(?!${group}/)[^/]+|\\.\\./(?!${group}/)(daily|tasks|life|account))/`,
              message:
                'A screen uses src/ui, src/data and src/core; move what two groups share below the screens.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/{core,data,ui}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(shell|screens)/',
              message: 'core, data and ui sit below the shell and the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/sw.ts'],
    languageOptions: { parserOptions: { projectService: false, project: './tsconfig.sw.json' } },
  },
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
