// Shared by scripts/test.mjs, playwright.config.ts and .ci/run: where the browser is, which
// ports and folders one run of the browser journeys uses, and how the app is built for them.
import { spawn, execFileSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Folder, relative to the project root, under which the journeys' builds go: one sub-folder
 * per run, named by the back end's port that the build is made for, so that two runs on one
 * checkout never serve each other's build.
 */
export const OUT_DIR_ROOT = 'dist-e2e';

export function runOutDir(serverPort) {
  return `${OUT_DIR_ROOT}/${serverPort}`;
}

/** Names under which a Chromium build is looked for on PATH, in this order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The machine's network is closed: nothing in the browser may try to reach outside. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const HOW_TO_GET_CHROMIUM =
  "Install Debian's chromium package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.";

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds the browser: CHROMIUM_PATH when set (it must then point at an executable), else the
 * first of CHROMIUM_NAMES on PATH. Returns `{ path }`, or `{ path: null, problem }` with a
 * sentence that says what is missing.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = resolve(configured);
    if (isExecutableFile(path)) return { path, source: 'CHROMIUM_PATH' };
    return { path: null, problem: `CHROMIUM_PATH is set to ${configured}, which is not an executable file.` };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir && isAbsolute(dir));
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return { path, source: 'PATH' };
    }
  }
  return { path: null, problem: `No Chromium found: CHROMIUM_PATH is not set and none of ${CHROMIUM_NAMES.join(', ')} is on PATH.` };
}

/** A port that is free on this machine now (the kernel picks it). */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** `count` distinct free ports. */
export async function freePorts(count) {
  const ports = new Set();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/** Same as freePorts, for callers that cannot wait (a config file that is read synchronously). */
export function freePortsSync(count) {
  const output = execFileSync(process.execPath, [fileURLToPath(import.meta.url), 'free-ports', String(count)], {
    encoding: 'utf8',
  });
  return output.trim().split(/\s+/).map(Number);
}

/**
 * The settings of one run of the journeys, read from the environment. What is missing is
 * chosen here and written back to `env`, so that every process started afterwards (the
 * test runner's workers, the servers) sees the same values.
 *
 * - E2E_SERVER_PORT, E2E_APP_PORT: ports of the stand-in back end and of the served app;
 * - E2E_OUT_DIR: folder of the build, relative to the project root (default: dist-e2e/<server
 *   port>, which E2E_OUT_DIR_OWNED marks as ours to delete);
 * - E2E_DATA_DIR: data folder of the back end (default: a new temporary folder, which
 *   E2E_DATA_DIR_OWNED marks as ours to delete);
 * - E2E_PREBUILT=1: the build in E2E_OUT_DIR is already made for E2E_SERVER_PORT.
 */
export function resolveE2eSettings(env = process.env) {
  if (!env.E2E_SERVER_PORT || !env.E2E_APP_PORT) {
    const [serverPort, appPort] = freePortsSync(2);
    env.E2E_SERVER_PORT ||= String(serverPort);
    env.E2E_APP_PORT ||= String(appPort === Number(env.E2E_SERVER_PORT) ? serverPort : appPort);
  }
  if (!env.E2E_OUT_DIR) {
    env.E2E_OUT_DIR = runOutDir(env.E2E_SERVER_PORT);
    env.E2E_OUT_DIR_OWNED = '1';
  }
  if (!env.E2E_DATA_DIR) {
    env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'ordalia-e2e-'));
    env.E2E_DATA_DIR_OWNED = '1';
  }
  const serverPort = Number(env.E2E_SERVER_PORT);
  const appPort = Number(env.E2E_APP_PORT);
  return {
    serverPort,
    appPort,
    serverUrl: `http://localhost:${serverPort}`,
    appUrl: `http://localhost:${appPort}`,
    outDir: env.E2E_OUT_DIR,
    outDirOwned: env.E2E_OUT_DIR_OWNED === '1',
    dataDir: env.E2E_DATA_DIR,
    dataDirOwned: env.E2E_DATA_DIR_OWNED === '1',
    prebuilt: env.E2E_PREBUILT === '1',
  };
}

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** Arguments of `vite build` for the journeys' build (with the manifest that the size check reads). */
export function e2eBuildArgs(outDir) {
  return ['build', '--outDir', outDir, '--emptyOutDir', '--manifest'];
}

/** Environment of that build: the app talks to the stand-in back end on `serverUrl`. */
export function e2eBuildEnv(serverUrl, env = process.env) {
  return { ...env, VITE_MAIN_HOST: serverUrl };
}

/** Runs a command with inherited output; resolves with its exit code (1 when killed by a signal). */
export function run(command, args, options = {}) {
  return new Promise((resolveCode, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 1 : 0)));
  });
}

// `node scripts/lib/e2e-env.mjs free-ports N` prints N free ports; `... chromium` prints the
// browser's path, or says what is missing and exits with 1.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [command, arg] = process.argv.slice(2);
  if (command === 'free-ports') {
    console.log((await freePorts(Number(arg) || 1)).join(' '));
  } else if (command === 'chromium') {
    const found = findChromium();
    if (found.path) console.log(found.path);
    else {
      console.error(found.problem);
      process.exit(1);
    }
  } else {
    console.error('usage: e2e-env.mjs free-ports <count> | chromium');
    process.exit(2);
  }
}
