import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 600,
  },
  // the SQL engine's worker is a module of its own chunks
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
