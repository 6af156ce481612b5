/*
 * Builds the lint configuration as a flat list in which later entries override earlier ones for
 * the files they match. Type-aware rules cover the linted code, and source folders also get a
 * syntax ban on empty-text fallbacks for ids. That ban is assembled from selector strings matched
 * against the syntax tree, so it sees property names and not types.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Matches a ?? or || whose right side is the empty text literal; the selectors below narrow its
 * left side to an id.
 */
const emptyIdFallback =
  "LogicalExpression[operator=/^(\\?\\?|\\|\\|)$/][right.type='Literal'][right.value='']";
/**
 * The suffix is case-sensitive and must end the name: id, listID and userID match, but listIDs and
 * taskId do not.
 */
const idName = '[property.name=/^(id|[A-Za-z]*ID)$/]';
/**
 * Two selectors are needed because an optional chain wraps the member access in a ChainExpression:
 * a.id sits directly on the left, a?.id one level deeper.
 */
const emptyIdFallbacks = [
  `${emptyIdFallback} > MemberExpression.left${idName}`,
  `${emptyIdFallback} > ChainExpression.left > MemberExpression.expression${idName}`,
].map((selector) => ({
  selector,
  message: "No `?? ''` or `|| ''` on an id: a stored record's id is a text; a draft has none yet.",
}));

/**
 * The first entry holds only ignores, which makes it exclude those paths from the whole
 * configuration. The test entry comes last so that its "off" settings win over the type-checked
 * presets; it leaves the id ban in force for tests under app/src.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'outbox/**',
      'test-results/**',
      'playwright-report/**',
      '**/.vite/**',
      'scripts/**',
      'eslint.config.js',
      '.dependency-cruiser.cjs',
      'app/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['vitest.config.ts', 'test-support/*.ts', 'cloud/src/db/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts', 'cloud/src/**/*.ts', 'packages/**/*.ts'],
    rules: {
      // A missing id is not the empty id: type the record as stored (its id is then a text) or handle the
      // draft, so that no empty string reaches a document path. `|| ''` would hide it the same way, and so
      // would either after an optional chain (`tabs[0]?.id ?? ''`).
      'no-restricted-syntax': ['error', ...emptyIdFallbacks],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
