/**
 * The layers of src/ and the direction of imports (see ARCHITECTURE.md). `npm run lint` runs this
 * over the whole tree; a new import against the layers or a new import circle fails it.
 */
const layer = (name) => `^src/${name}/`
const outside = (...names) => `^src/(?!(${names.join('|')})/)`

/** What each low layer may import of src/, besides itself. */
const allowed = {
  platform: [],
  common: ['platform'],
  api: ['common', 'platform'],
  config: ['common', 'platform'],
  store: ['api', 'common', 'platform', 'config'],
  mixins: ['store', 'api', 'common', 'platform', 'config'],
  router: ['store', 'api', 'common', 'platform', 'config'],
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle works only while every use across it sits inside a function body.',
      from: { path: '^src/' },
      // a lazy import runs nothing at load; a type import counts: a type circle is a shape circle
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...Object.entries(allowed).map(([name, below]) => ({
      name: `layer-${name}`,
      severity: 'error',
      comment: `src/${name}/ imports only ${below.length ? below.join(', ') + ' and itself' : 'itself'}.`,
      from: { path: layer(name), pathNot: '\\.test\\.ts$' },
      to: { path: outside(name, ...below) },
    })),
    {
      name: 'api-keeps-no-ui',
      severity: 'error',
      comment: 'An api module sends requests; toasts, loading and choosing belong to its caller.',
      from: { path: layer('api') },
      to: { path: '^src/platform/(ui|media|runtime/)' },
    },
    {
      name: 'layer-components',
      severity: 'error',
      comment: 'Components serve pages; a page, start-up or the test seams are above them.',
      from: { path: layer('components'), pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(pages|app|testing)/' },
    },
    {
      name: 'test-seams-only-from-the-entry',
      severity: 'error',
      comment: 'Test seams load through the one dynamic import in main.ts.',
      from: { path: '^src/', pathNot: '^src/(main\\.ts$|testing/)' },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.d.ts'],
    },
  },
}
