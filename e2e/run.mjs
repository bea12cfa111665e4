// Browser tests: build the app with the test pages, start the stand-in server on a free port, run
// the tests in headless Chromium, stop the server. Without a Chromium the tests are skipped.
import { spawn } from 'node:child_process';
import { accessSync, constants, createWriteStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const artifacts = path.join(root, 'e2e', 'artifacts');
const distDir = path.join(artifacts, 'dist');
const binary = (pkg, file) => path.join(root, 'node_modules', pkg, file);

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return isExecutable(configured)
      ? { path: configured }
      : { reason: `CHROMIUM_PATH (${configured}) is not an executable file` };
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return { reason: 'no chromium, chromium-browser or google-chrome on PATH, and CHROMIUM_PATH is not set' };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Run a node script to its end; resolves with its exit code. */
function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function waitForServer(origin, server, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the stand-in server exited with code ${server.exitCode}`);
    try {
      const response = await fetch(`${origin}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the stand-in server did not answer at ${origin} within ${ms} ms`);
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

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

  // The build bakes the server's addresses in, so it is made for this run's port (it takes a second).
  const built = await runNode([binary('vite', 'bin/vite.js'), 'build', '--config', 'e2e/vite.config.ts', '--logLevel', 'warn'], {
    ...process.env,
    VITE_API_BASE: `${origin}/FERN_VALE/`,
    VITE_MEDIA_BASE: `${origin}/media/`,
    VITE_SITE_BASE: `${origin}/FERN_VALE/`,
  });
  if (built !== 0) {
    console.error('The test build failed.');
    return built;
  }

  const serverLog = path.join(artifacts, 'server.log');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(serverLog);
  server.stdout.pipe(log);
  server.stderr.pipe(log);
  const onSignal = () => {
    void stop(server).then(() => process.exit(130));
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
    await stop(server);
    log.end();
  }
}

process.exitCode = await main();
