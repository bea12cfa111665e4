// What the browser tests and the benchmark share: finding Chromium, a build of the app for one
// stand-in's address, and the stand-in server started and stopped as a child process.
import { spawn } from 'node:child_process';
import { accessSync, constants, createWriteStream, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
/** A file of an installed package. */
export const binary = (pkg, file) => path.join(root, 'node_modules', pkg, file);

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium() {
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

export function freePort() {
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
export function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** `vite build` with these arguments, for the stand-in at `origin`: the build bakes its addresses in. */
export function buildFor(origin, viteArgs, pickerOrigin) {
  return runNode([binary('vite', 'bin/vite.js'), 'build', ...viteArgs, '--logLevel', 'warn'], {
    ...process.env,
    VITE_API_BASE: `${origin}/FERN_VALE/`,
    VITE_MEDIA_BASE: `${origin}/media/`,
    VITE_SITE_BASE: `${origin}/FERN_VALE/`,
    ...(pickerOrigin ? { VITE_MAP_PICKER_BASE: `${pickerOrigin}/` } : {}),
  });
}

/** The stand-in serving `distDir` on `port` (its map picker on `pickerPort`, default the next
 * port), its output written to `logFile`; `stop()` ends it. */
export function startStandIn({ port, distDir, logFile, pickerPort }) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: distDir,
      // each test file starts from the sample data as seeded
      STAND_IN_RESET: '1',
      ...(pickerPort ? { MAP_PICKER_PORT: String(pickerPort) } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(logFile);
  server.stdout.pipe(log);
  server.stderr.pipe(log);
  return {
    server,
    stop: async () => {
      await stop(server);
      log.end();
    },
  };
}

export async function waitForServer(origin, server, ms) {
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

export function stop(child) {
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
