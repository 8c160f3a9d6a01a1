// The import graph's rules, run by `npm run lint` after ESLint. They read what ESLint's cycle
// rule does not: imports of and from `.vue` files, type-only imports and lazy `import()`s.
// Tests and their fixtures (`*.fixture.ts`, `src/test/`) are left out: nothing ships them (ESLint
// makes sure no product code imports them).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module reaches itself through its imports, whatever their kind.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'The core, the Ionic wrappers and the areas (the folders under src/) depend one way: no two reach each other.',
      scope: 'folder',
      from: { path: '^src/[^/]+$' },
      to: { path: '^src/[^/]+$', circular: true },
    },
    {
      name: 'dialogs-import-no-area',
      severity: 'error',
      comment: 'The shared pickers import no area: what they read of an opener is a type of their own (src/dialogs/fuentes.ts) that the area fills.',
      from: { path: '^src/dialogs/' },
      to: { path: '^src/', pathNot: '^src/(dialogs|core|ionic|img|theme)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules|\\.test(-d)?\\.ts$|\\.fixture\\.ts$|^src/test/|^src/test-setup\\.ts$|^simulator/testkit\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.vue', '.json'] },
  },
}
