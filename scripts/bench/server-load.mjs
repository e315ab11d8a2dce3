#!/usr/bin/env node
// The stand-in back end under a sign-in storm: how fast another member's compressed feed reads
// and a real member's sign-ins are answered while 100 clients keep sending wrong passwords for
// 100 user names, next to the same reads at rest. Loopback only; prints a table and the JSON.
//
//   node scripts/bench/server-load.mjs
//   SERVER_LOAD_READS=N   feed reads per phase (default 200)
//   SERVER_LOAD_STORM=N   sign-ins sent at once during the storm (default 100)
//
// The storm's clients are told apart through X-Forwarded-For, which the server believes from
// loopback only because it is started with --trust-proxy for this.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ROOT } from '../lib/e2e-env.mjs';

const READS = Math.max(10, Number(process.env.SERVER_LOAD_READS) || 200);
const STORM = Math.max(1, Number(process.env.SERVER_LOAD_STORM) || 100);
const PASSWORD = 'ordalia2026';

const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

async function startServer(dataDir) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', '127.0.0.1', '--fresh', '--data-dir', dataDir, '--trust-proxy', '127.0.0.1'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((done, fail) => {
    createInterface({ input: child.stdout }).on('line', (line) => line.includes('listening') && done());
    child.once('exit', (code) => fail(new Error(`The back end ended (${code}) before it was ready`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const figures = (values) => ({ p50: Math.round(percentile(values, 50)), p99: Math.round(percentile(values, 99)), n: values.length });

async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const dataDir = mkdtempSync(join(tmpdir(), 'ordalia-server-load-'));
const { child, base } = await startServer(dataDir);
try {
  const signIn = (username, password, client) =>
    fetch(`${base}/api/rest-auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(client ? { 'x-forwarded-for': client } : {}) },
      body: JSON.stringify({ username, password }),
    });
  const { key } = await (await signIn('44444444-4', PASSWORD, '192.0.2.1')).json();
  const readFeed = async () => {
    const reply = await fetch(`${base}/api/contenido/`, { headers: { authorization: `Token ${key}`, 'accept-encoding': 'br' } });
    if (reply.status !== 200) throw new Error(`Feed read answered ${reply.status}`);
    await reply.arrayBuffer();
  };
  const readAll = async () => {
    const times = [];
    for (let i = 0; i < READS; i++) times.push(await timed(readFeed));
    return times;
  };

  for (let i = 0; i < 20; i++) await readFeed(); // warm up
  const atRest = await readAll();
  const signInsAtRest = [];
  for (let i = 0; i < 10; i++) signInsAtRest.push(await timed(() => signIn('22222222-2', PASSWORD, `192.0.2.${10 + i}`).then((r) => r.arrayBuffer())));

  // The storm: STORM sign-ins in flight at all times, each from a new address, for STORM user names.
  let running = true;
  let sent = 0;
  const outcomes = {};
  const stormer = async (worker) => {
    while (running) {
      sent += 1;
      const client = `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`;
      const reply = await signIn(`${30000000 + worker}-${worker % 10}`, 'equivocada', client);
      outcomes[reply.status] = (outcomes[reply.status] ?? 0) + 1;
      await reply.arrayBuffer();
    }
  };
  const storm = Array.from({ length: STORM }, (_, worker) => stormer(worker));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const duringStorm = await readAll();
  const signInsDuringStorm = [];
  for (let i = 0; i < 10; i++) {
    signInsDuringStorm.push(await timed(async () => {
      const reply = await signIn('22222222-2', PASSWORD, `192.0.2.${40 + i}`);
      if (reply.status !== 200) throw new Error(`A real sign-in during the storm answered ${reply.status}`);
      await reply.arrayBuffer();
    }));
  }
  running = false;
  await Promise.all(storm);

  const result = {
    feedAtRest: figures(atRest),
    feedDuringStorm: figures(duringStorm),
    signInAtRest: figures(signInsAtRest),
    signInDuringStorm: figures(signInsDuringStorm),
    stormSignIns: sent,
    stormReplies: outcomes,
  };
  console.log('\nStand-in back end, loopback, ms');
  console.log(`| Figure | p50 | p99 |\n|---|---|---|`);
  for (const [name, label] of [
    ['feedAtRest', 'compressed feed read, at rest'],
    ['feedDuringStorm', `compressed feed read, ${STORM} wrong sign-ins at once`],
    ['signInAtRest', 'real sign-in, at rest'],
    ['signInDuringStorm', 'real sign-in, during the storm'],
  ]) {
    console.log(`| ${label} | ${result[name].p50} | ${result[name].p99} |`);
  }
  console.log(`\nStorm: ${sent} wrong sign-ins, replies ${JSON.stringify(outcomes)}`);
  console.log(JSON.stringify(result));
} finally {
  child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
}
