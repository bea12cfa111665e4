import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Run through `npm run test:e2e` (e2e/run.mjs), which builds the app and starts the stand-in.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/report-failures.ts'],
    // Each file drives its own Chromium pages, one file at a time, which keeps the timings of a busy
    // machine sane. No retry: a test that fails once fails the run.
    maxWorkers: 1,
    retry: 0,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
