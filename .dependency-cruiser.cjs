/** The layer rule: each layer imports only from the layers above it. */
const pages =
  '^src/(shell|account|feed|post|news|publish|activity_publish|activity|fundraising|album|quiz|social|search|legacy)/';
// The page folders are named twice, in `pages` and written out in the platform rule, so a new one
// must go into both or platform code could import it unnoticed. Pages may import each other as
// long as no cycle forms. With `tsPreCompilationDeps`, type-only imports count too, so they can
// break a rule or close a cycle; `.test.ts` files are left out altogether.
module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-base',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: {
        path: '^src/(ui|common|shell|account|feed|post|news|publish|activity_publish|activity|fundraising|album|quiz|social|search|legacy)/',
      },
    },
    {
      name: 'ui-uses-only-platform',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: `^src/(common)/|${pages}` },
    },
    {
      name: 'common-uses-no-pages',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: pages },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'src-never-imports-tests-or-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(test|e2e|server)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.ts$' },
  },
};
