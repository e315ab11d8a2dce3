#!/usr/bin/env node
// `npm start`: the stand-in back end on http://localhost:8000 and the Vite dev server on
// http://localhost:8100, in one terminal with prefixed output. Ctrl-C stops both; when either
// ends, the other is stopped too. SERVER_PORT and APP_PORT move them elsewhere (the app is
// then pointed at the moved back end unless VITE_MAIN_HOST is set).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ROOT, bin } from './lib/e2e-env.mjs';

const SERVER_PORT = Number(process.env.SERVER_PORT || 8000);
const APP_PORT = Number(process.env.APP_PORT || 8100);
const APP_URL = `http://localhost:${APP_PORT}`;
const STOP_GRACE_MS = 5000;

const useColour = process.stdout.isTTY && !process.env.NO_COLOR;
const paint = (code, text) => (useColour ? `\x1b[${code}m${text}\x1b[0m` : text);

const services = [
  {
    name: 'server',
    colour: 36,
    command: bin('tsx'),
    args: ['server/main.ts', '--port', String(SERVER_PORT), '--app-origin', APP_URL],
  },
  {
    name: 'app',
    colour: 35,
    command: bin('vite'),
    args: ['--port', String(APP_PORT), '--strictPort'],
    env: { VITE_MAIN_HOST: process.env.VITE_MAIN_HOST || `http://localhost:${SERVER_PORT}` },
  },
];
const width = Math.max(...services.map((service) => service.name.length));

let stopping = false;
let exitCode = 0;
const running = new Set();

function log(service, line, stream = process.stdout) {
  stream.write(`${paint(service.colour, `[${service.name.padEnd(width)}]`)} ${line}\n`);
}

function signal(child, name) {
  try {
    // Each service runs in its own process group, so that its own children go with it.
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

function stopAll(reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.log(reason);
  for (const { child } of running) signal(child, 'SIGTERM');
  setTimeout(() => {
    for (const { child } of running) signal(child, 'SIGKILL');
  }, STOP_GRACE_MS).unref();
}

for (const service of services) {
  const child = spawn(service.command, service.args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Piped output is not a terminal: keep the services' colours when ours are on.
    env: { ...process.env, ...(useColour && process.env.FORCE_COLOR === undefined ? { FORCE_COLOR: '1' } : {}), ...service.env },
  });
  const entry = { service, child };
  running.add(entry);
  createInterface({ input: child.stdout }).on('line', (line) => log(service, line));
  createInterface({ input: child.stderr }).on('line', (line) => log(service, line, process.stderr));
  const ended = (code, how) => {
    if (!running.delete(entry)) return;
    if (!stopping) {
      exitCode = code || 1;
      log(service, `ended (${how}); stopping the others.`, process.stderr);
      stopAll();
    }
    if (running.size === 0) process.exit(exitCode);
  };
  child.on('error', (error) => ended(1, `could not start: ${error.message}`));
  child.on('exit', (code, signalName) => ended(code, signalName ?? `exit code ${code}`));
}

process.on('SIGINT', () => stopAll('\nStopping…'));
process.on('SIGTERM', () => stopAll());
process.on('SIGHUP', () => stopAll());
