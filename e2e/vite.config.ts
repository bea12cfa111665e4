// The test build: the app's own entry and the fixture entry side by side, for one run's stand-in.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../vite.config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export default mergeConfig(
  app,
  defineConfig({
    root,
    build: {
      outDir: path.join(root, 'e2e/artifacts/dist'),
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          app: path.join(root, 'index.html'),
          fixtures: path.join(root, 'e2e/fixtures/index.html'),
        },
      },
    },
  }),
);
