// The stand-in back end for the bench: a fresh copy with test control, started as a child
// process group so that stopping it takes its own children along.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const READY = /Stand-in back end listening on (\S+)/;

export async function startBackEnd({ root, tsx, port, appOrigins, dataDir, timeoutMs = 60_000 }) {
  const args = ['server/main.ts', '--port', String(port), '--fresh', '--test-control', '--data-dir', dataDir, '--public-url', `http://localhost:${port}`, '--demo-size', 'large'];
  for (const origin of appOrigins) args.push('--app-origin', origin);
  const child = spawn(tsx, args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG: '' } });
  const output = [];
  const remember = (line) => {
    output.push(line);
    if (output.length > 40) output.shift();
  };
  createInterface({ input: child.stderr }).on('line', remember);
  let exited = false;
  const exitedPromise = new Promise((resolveExit) => child.once('exit', (code, signal) => {
    exited = true;
    resolveExit({ code, signal });
  }));

  const url = await new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`The back end did not start within ${timeoutMs / 1000} s:\n${output.join('\n')}`)), timeoutMs);
    createInterface({ input: child.stdout }).on('line', (line) => {
      remember(line);
      const match = READY.exec(line);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The back end ended before it was ready (${signal ?? `exit ${code}`}):\n${output.join('\n')}`));
    });
  });

  async function call(method, path, { body, token } = {}) {
    const headers = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Token ${token}`;
    const response = await fetch(url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal: AbortSignal.timeout(15_000) });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text.slice(0, 300)}`);
    return text ? JSON.parse(text) : undefined;
  }

  return {
    url,
    pid: child.pid,
    call,
    fault: (rule) => call('POST', '/__control/faults', { body: rule }),
    clearFaults: () => call('DELETE', '/__control/faults'),
    reset: () => call('POST', '/__control/reset'),
    /** Signs a member in through the API: `{ token, user }`. */
    async signIn(username, password) {
      const { key } = await call('POST', '/api/rest-auth/login/', { body: { username, password } });
      const user = await call('GET', '/api/usuario/perfil/', { token: key });
      return { token: key, user };
    },
    async stop(graceMs = 5000) {
      if (exited) return;
      const signal = (name) => {
        try {
          process.kill(-child.pid, name);
        } catch {
          // Already gone.
        }
      };
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), graceMs);
      await exitedPromise;
      clearTimeout(timer);
    },
    /** For an exit handler that cannot wait. */
    killNow() {
      if (exited) return;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    },
  };
}
