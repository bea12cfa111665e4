/** How the browser tests and the benchmark start the headless Chromium. */
import type { LaunchOptions } from 'playwright-core';

export function launchOptions(executablePath: string): LaunchOptions {
  return {
    executablePath,
    headless: true,
    args: [
      // Chromium's own sandbox does not run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      // No calls home: on a closed network they are refused and slow the browser down.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
