import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The import order of the sources (layers, circles) is checked by dependency-cruiser:
// see .dependency-cruiser.cjs.

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'var/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // The view framework builds classes whose members are assigned by the page at run time.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  {
    // Classic scripts of the content root: they declare page globals on purpose.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script' },
    rules: { 'no-var': 'off', '@typescript-eslint/no-unused-vars': 'off' },
  },
);
