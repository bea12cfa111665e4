import { defineConfig } from 'vite';

/**
 * The pages of the road from start to the home list, each group with all it imports: one chunk for
 * the launch page, one for the shell, the home tab, its top-tab host and the home list. Everything
 * in them runs before the first list anyway; as two chunks instead of some twenty small ones they
 * come in two requests and compress as one text. Pages opened later share them.
 */
const ROAD = {
  launch: ['src/shell/stautup.ts'],
  home: [
    'src/shell/index.ts',
    'src/feed/VRDA_U_009.ts',
    'src/shell/pullRefreshHost.ts',
    'src/feed/VRDA_U_078/page1.ts',
    'src/feed/recommendList.ts',
  ],
};

const modulesOf = (paths: readonly string[]) => (id: string) => paths.some((p) => id.endsWith(`/${p}`));

export default defineConfig({
  root: '.',
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the launch page's modules first: the home chunk imports them, never the other way round
            { name: 'launch', test: modulesOf(ROAD.launch), priority: 2 },
            { name: 'home', test: modulesOf(ROAD.home), priority: 1 },
          ],
        },
      },
    },
  },
  // the SQL engine's worker is a module of its own chunks
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
