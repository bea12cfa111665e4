// One headless Chromium for all browser tests; each test opens its own context.
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { launchOptions } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * Types the key for provide() below and for inject() in the tests, so both must use this name.
     */
    wsEndpoint: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath || !process.env.E2E_BASE_URL) {
    throw new Error('Run the browser tests with `npm run test:e2e`: it builds the app, starts the stand-in and finds Chromium.');
  }
  const server = await chromium.launchServer(launchOptions(executablePath));
  project.provide('wsEndpoint', server.wsEndpoint());
  // Vitest calls the returned function once after the whole run; without it the browser process
  // would be left open.
  return () => server.close();
}
