import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The one-way import order of src/ (top to bottom): pages → guide, legacy, modules → store →
// content → bridge, backend → framework → contract. Each folder lists what it may import besides
// itself; everything else under src/ is refused. Nothing in src/ imports the server or the host
// simulator, and those two reach into src/ only for the page contract and the host's interface.
const SRC_FOLDERS = [
  'pages',
  'guide',
  'legacy',
  'modules',
  'store',
  'content',
  'bridge',
  'backend',
  'framework',
  'contract',
];
const BASE = ['framework', 'contract'];
const LOWER = ['content', 'bridge', 'backend', ...BASE];
const MAY_IMPORT = {
  pages: ['guide', 'legacy', 'modules', 'store', ...LOWER],
  // The guide and the older shell make up the main page; module pages are pages of their own.
  guide: ['legacy', 'store', ...LOWER],
  legacy: ['guide', 'store', ...LOWER],
  modules: ['store', ...LOWER],
  store: LOWER,
  content: ['bridge', 'backend', ...BASE],
  bridge: ['backend', ...BASE],
  backend: ['bridge', ...BASE],
  framework: ['contract'],
  contract: [],
};
const APART = ['**/server/**', '**/host-simulator/**'];

function layerRules(folder) {
  const refused = SRC_FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other));
  const message = `src/${folder}/ may import only from ${[folder, ...MAY_IMPORT[folder]].join(', ')} (one-way import order, see eslint.config.js).`;
  // `import()` of a module that loads when first needed follows the same order.
  const dynamicTargets = [...refused, 'server', 'host-simulator'].join('|');
  return {
    files: [`src/${folder}/**/*.ts`],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(src\\/)?(${dynamicTargets})\\//]`,
          message,
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(refused.length === 0
              ? []
              : [
                  {
                    group: refused.flatMap((other) => [
                      `../${other}/*`,
                      `**/../${other}/*`,
                      `**/src/${other}/*`,
                    ]),
                    message,
                  },
                ]),
            { group: APART, message: 'src/ never imports the server or the host simulator.' },
          ],
        },
      ],
    },
  };
}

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
  ...SRC_FOLDERS.map(layerRules),
  {
    // The server and the host simulator stand apart: of src/ they use the page contract and the
    // host's interface only.
    files: ['server/**/*.ts', 'host-simulator/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/*/*', '!**/src/contract/*', '!**/src/bridge/hostTypes.ts'],
              message: 'The server and the host simulator use only src/contract and src/bridge/hostTypes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Classic scripts of the content root: they declare page globals on purpose.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script' },
    rules: { 'no-var': 'off', '@typescript-eslint/no-unused-vars': 'off' },
  },
);
