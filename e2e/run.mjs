// Browser tests: build the app with the test pages, start the stand-in server on a free port, run
// the tests in headless Chromium, stop the server. Without a Chromium the tests are skipped.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { binary, buildFor, findChromium, freePort, root, runNode, startStandIn, waitForServer } from './harness.mjs';

const artifacts = path.join(root, 'e2e', 'artifacts');
const distDir = path.join(artifacts, 'dist');

async function main() {
  const chromium = findChromium();
  if (!chromium.path) {
    console.log(
      `Browser tests skipped: ${chromium.reason}. Install Chromium (apt-get install -y chromium) or set CHROMIUM_PATH.`,
    );
    return 0;
  }
  if (!existsSync(path.join(root, 'server', 'main.ts'))) {
    console.error('Browser tests need the stand-in server (server/main.ts), which is missing.');
    return 1;
  }
  mkdirSync(artifacts, { recursive: true });
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let pickerPort = await freePort();
  while (pickerPort === port) pickerPort = await freePort();
  const pickerOrigin = `http://127.0.0.1:${pickerPort}`;

  // The build bakes the server's addresses in, so it is made for this run's port (it takes a second).
  const built = await buildFor(origin, ['--config', 'e2e/vite.config.ts'], pickerOrigin);
  if (built !== 0) {
    console.error('The test build failed.');
    return built;
  }

  const serverLog = path.join(artifacts, 'server.log');
  const { server, stop: stopServer } = startStandIn({ port, distDir, logFile: serverLog, pickerPort });
  // a stand-in that ends while the tests run fails every test after it: say how it ended
  let stopping = false;
  server.once('exit', (code, signal) => {
    if (!stopping) console.error(`The stand-in server ended during the tests (code ${code}, signal ${signal}).`);
  });
  const onSignal = () => {
    stopping = true;
    void stopServer().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    await waitForServer(origin, server, 30000);
    const code = await runNode(
      [binary('vitest', 'vitest.mjs'), 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
      {
        ...process.env,
        E2E_BASE_URL: origin,
        E2E_PICKER_ORIGIN: pickerOrigin,
        CHROMIUM_PATH: chromium.path,
      },
    );
    if (code !== 0) console.error(`Browser tests failed; the stand-in server's output is in ${path.relative(root, serverLog)}.`);
    return code;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(`The stand-in server's output is in ${path.relative(root, serverLog)}.`);
    return 1;
  } finally {
    stopping = true;
    await stopServer();
  }
}

process.exitCode = await main();
