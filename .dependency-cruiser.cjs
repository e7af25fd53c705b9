// The import order of the sources, checked by `npm run lint` (dependency-cruiser).
//
// src/ runs one way, top to bottom: pages → legacy → guide → store → content → bridge → backend →
// framework → contract; a folder imports itself and the folders below it. The module pages
// (`modules`) sit beside the main page's folders and import `store` and below. Nothing imports
// `pages`. The server and the host simulator stand apart: of src/ they use the page contract and
// the host's interface only, and src/ never imports them. No files import each other in a circle,
// type-only imports included.

const ORDER = ['pages', 'legacy', 'guide', 'store', 'content', 'bridge', 'backend', 'framework', 'contract'];
const BELOW_STORE = ORDER.slice(ORDER.indexOf('store'));

/** What each folder of src/ may import besides itself. */
const MAY_IMPORT = Object.fromEntries(ORDER.map((folder, index) => [folder, ORDER.slice(index + 1)]));
MAY_IMPORT.pages = [...MAY_IMPORT.pages, 'modules'];
MAY_IMPORT.modules = BELOW_STORE;

const SRC_FOLDERS = [...ORDER, 'modules'];
const TESTS = '\\.test\\.ts$';

const layerRules = SRC_FOLDERS.flatMap((folder) => {
  const refused = SRC_FOLDERS.filter((other) => other !== folder && !MAY_IMPORT[folder].includes(other));
  const comment = `src/${folder}/ imports only from ${[folder, ...MAY_IMPORT[folder]].join(', ')}.`;
  const folders = (list) => `^src/(${[...list, '__none__'].join('|')})/`;
  return [
    {
      name: `layer-${folder}`,
      comment,
      severity: 'error',
      from: { path: `^src/${folder}/`, pathNot: TESTS },
      to: { path: folders(refused) },
    },
    // A test may build the whole page from its screen registry (src/pages/).
    {
      name: `layer-${folder}-tests`,
      comment,
      severity: 'error',
      from: { path: `^src/${folder}/.*${TESTS}` },
      to: { path: folders(refused.filter((other) => other !== 'pages')) },
    },
  ];
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Files never import each other in a circle (type-only imports count).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'src-apart-from-platform',
      comment: 'src/ never imports the server or the host simulator.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(server|host-simulator)/' },
    },
    {
      name: 'platform-apart-from-src',
      comment: 'The server and the host simulator use only src/contract and src/bridge/hostTypes.ts.',
      severity: 'error',
      from: { path: '^(server|host-simulator)/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(contract/|bridge/hostTypes\\.ts$)' },
    },
  ],
  options: {
    // Type-only imports are kept (they count for the layers and the circles alike).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|build|var|coverage)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
