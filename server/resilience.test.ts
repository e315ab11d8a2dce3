// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISK_FULL_DETAIL, errorReply } from './app';
import { SIGN_IN_LIMITS } from './resources/auth';
import { DEMO_PASSWORD } from './seed';
import { startServer, type TestServer } from './testing';

/**
 * The server under hostile input and load, on loopback only and with small bounded counts:
 * sign-in storms, bodies too large for their sender, input that used to end in a 500, and a kill
 * in the middle of a burst of writes. Speeds are measured by the benchmark, never here.
 */

let server: TestServer;
/**
 * Tests that need a real connection use this address; `inject` calls the server without a socket.
 */
let address: string;
/** Signed in before the storms: a member whose user name is being tried waits a little to sign in. */
let camila: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
  // Port 0 lets the system pick a free port, which is then read back to build the address.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  address = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections that a test left open could otherwise keep `close` waiting.
  server.app.server.closeAllConnections();
  await server.close();
});

/**
 * `remoteAddress` sets the client address the server sees, so one test can pose as many clients.
 */
const signIn = (username: string, password: string, client: string) =>
  server.app.inject({ method: 'POST', url: '/api/rest-auth/login/', payload: { username, password }, remoteAddress: client });

describe('a storm of wrong sign-ins', () => {
  it('leaves another member’s compressed feed reads answered while it lasts', async () => {
    // Signed in before the storm, so that this sign-in does not queue behind the wrong ones.
    const reader = await server.login('44444444-4');
    let settled = 0;
    // No name and no address comes up twice: for i = 57 the name is 20000057-7 and the client
    // 10.1.1.7. The promises are collected without waiting, so all 100 sign-ins are under way
    // during the reads.
    const storm = Array.from({ length: 100 }, (_, i) =>
      signIn(`${20000000 + i}-${i % 10}`, 'mala', `10.1.${Math.floor(i / 50)}.${i % 50}`).finally(() => (settled += 1)),
    );
    const settledAtEachRead: number[] = [];
    for (let i = 0; i < 5; i++) {
      const feed = await server.app.inject({ url: '/api/contenido/', headers: { authorization: `Token ${reader}`, 'accept-encoding': 'br' } });
      expect(feed.statusCode).toBe(200);
      expect(feed.headers['content-encoding']).toBe('br');
      // The count never falls, so the last entry is the highest and the check below needs no
      // other.
      settledAtEachRead.push(settled);
    }
    // The reads did not wait for the storm: most of it was still to be hashed when they were done.
    expect(settledAtEachRead.at(-1)).toBeLessThan(50);
    const replies = await Promise.all(storm);
    // A full hashing queue answers 503, so a 400 for all of them shows that none was turned away
    // unchecked.
    expect(replies.every((reply) => reply.statusCode === 400)).toBe(true);
  });

  it('aimed at one member from many clients still lets the member in', async () => {
    // Three times the limit per user name, each try from an address of its own, so the tries add
    // up on the name and not on a client.
    const storm = Array.from({ length: 3 * SIGN_IN_LIMITS.perUsername }, (_, i) => signIn('11111111-1', 'mala', `10.2.0.${i}`));
    // Sent while the wrong tries are still pending and awaited only after them, so the right
    // password has to get through during the storm.
    const during = signIn('11111111-1', DEMO_PASSWORD, '10.2.1.1');
    const replies = await Promise.all(storm);
    expect(replies.every((reply) => reply.statusCode === 400)).toBe(true);
    expect((await during).statusCode).toBe(200);
    // Tried once more after every failure has been counted: the failures must not lock the member
    // out afterwards either.
    expect((await signIn('11111111-1', DEMO_PASSWORD, '10.2.1.2')).statusCode).toBe(200);
  });
});

/**
 * Sends a body of `length` bytes in chunks of zeros, as fast as the server takes them, until the
 * server answers; resolves with the status and how much was sent by then.
 */
function streamBody(
  path: string,
  length: number,
  headers: Record<string, string> = {},
  { method = 'POST', start = '', declareLength = true }: { method?: string; start?: string; declareLength?: boolean } = {},
): Promise<{ status: number; sent: number }> {
  return new Promise((done, fail) => {
    // One buffer is reused for all writes, so the client's side adds little to the memory that one
    // of the tests measures.
    const chunk = Buffer.alloc(256 * 1024);
    let sent = 0;
    let answered = false;
    // Without a declared length Node sends the body in chunked encoding, so the server cannot tell
    // its size from the headers. The caller's headers come last and may replace the JSON content
    // type.
    const req = httpRequest(`${address}${path}`, {
      method,
      headers: { ...(declareLength ? { 'content-length': String(length) } : {}), 'content-type': 'application/json', ...headers },
    });
    if (start) {
      req.write(start);
      sent += start.length;
    }
    // `answered` is set before the request is destroyed, because cutting off an upload can raise
    // an error that the handler below must then ignore.
    const finish = (status: number) => {
      answered = true;
      req.destroy();
      done({ status, sent });
    };
    req.on('response', (reply: IncomingMessage) => {
      reply.resume();
      finish(reply.statusCode ?? 0);
    });
    // An error before any answer fails the promise; one after it is only the upload being cut off.
    req.on('error', (error) => (answered ? undefined : fail(error)));
    // `write` returns false once the client's buffer is full. Waiting for `drain` keeps `sent`
    // close to what the server has really taken; without it the whole body would be counted at
    // once.
    const pump = () => {
      while (!answered && sent < length) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      // Reached with no answer only when the whole body has been handed over; the request is then
      // ended so that the server can reply.
      if (!answered) req.end();
    };
    pump();
  });
}

describe('large bodies', () => {
  const EIGHTY_MB = 80 * 1024 * 1024;

  it('from strangers are refused by their headers, without reading them into memory', async () => {
    // `gc` exists only when Node runs with `--expose-gc`, hence the optional call; where it runs,
    // leftovers of earlier tests weigh less on the starting figure.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    // Client and server share this process, so the figure covers both. It is sampled every 10 ms
    // because a peak could be gone by the time the replies are in.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    try {
      // Ten bodies of 80 MB would come to 800 MB if they were kept, far above the 50 MB of growth
      // allowed below.
      const replies = await Promise.all(Array.from({ length: 10 }, () => streamBody('/api/contenido/', EIGHTY_MB)));
      expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(401));
      // Less than the full length sent means that the answer came while the upload was still going
      // on.
      expect(replies.every((reply) => reply.sent < EIGHTY_MB)).toBe(true);
    } finally {
      clearInterval(sampler);
    }
    expect(peak - before).toBeLessThan(50 * 1024 * 1024);
  });

  it('from members are read a few at a time; the next one is refused at once', async () => {
    const token = await server.login('22222222-2');
    const auth = { authorization: `Token ${token}` };
    // Two uploads that hold their slots: their bodies come slowly.
    const holders = [0, 1].map(() => {
      // The headers announce 80 MB but only the first few bytes follow, so the server goes on
      // waiting for the rest and the slot stays taken.
      const req = httpRequest(`${address}/api/contenido/`, { method: 'POST', headers: { 'content-length': String(EIGHTY_MB), 'content-type': 'application/json', ...auth } });
      // Destroying the request later can raise an error, and an error event without a listener
      // would be thrown.
      req.on('error', () => undefined);
      req.write('{"contenido":"');
      return req;
    });
    // Gives both requests time to reach the server; a third one sent too early could take a slot
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    try {
      const third = await streamBody('/api/contenido/', EIGHTY_MB, auth);
      expect(third.status).toBe(503);
      expect(third.sent).toBeLessThan(EIGHTY_MB);
    } finally {
      // Done even when a check fails, or the open uploads would hold their slots during the tests
      // that follow.
      for (const req of holders) req.destroy();
    }
    // Once they are gone, their slots are free again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const small = await server.call('POST', '/api/contenido/', token, { contenido: 'Después de las subidas', canales: [1] });
    expect(small.statusCode).toBe(201);
  });

  // A declared length can be judged from the headers alone, while a chunked body shows its size
  // only as its bytes are counted. Both rows must end in the same refusal.
  it.each([
    ['declared by its length', true],
    ['sent in chunks, once the file passes the limit', false],
  ])('of a picture over its limit are refused before they are read, %s', async (_case, declareLength) => {
    const token = await server.login('22222222-2');
    const sixtyMb = 60 * 1024 * 1024;
    // `start` opens a file part and ends its headers with a blank line, so every zero that follows
    // counts as content of the picture. The closing boundary never comes, so the refusal cannot
    // wait for the end of the form.
    const reply = await streamBody(
      '/api/usuario/perfil/',
      sixtyMb,
      { authorization: `Token ${token}`, 'content-type': 'multipart/form-data; boundary=limite' },
      {
        method: 'PATCH',
        declareLength,
        start: '--limite\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
      },
    );
    expect(reply.status).toBe(400);
    expect(reply.sent).toBeLessThan(sixtyMb);
  });
});

/** Sends raw bytes on a new connection and reads the whole reply. */
function rawExchange(bytes: string): Promise<string> {
  return new Promise((done, fail) => {
    const { port } = server.app.server.address() as AddressInfo;
    // A plain socket, because Node's HTTP client would not send requests as malformed as these.
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (data) => (reply += data.toString()));
    // The reply is complete when the server ends the connection, so this suits only exchanges
    // after which the server closes it.
    socket.on('end', () => done(reply));
    socket.on('error', fail);
    socket.write(bytes);
  });
}

describe('input that used to end in a 500 or slip through', () => {
  // `nested(2)` ends in `"extra":[[]]}`. The JSON is valid at any depth, but code that walks it by
  // recursion can exhaust the call stack.
  const nested = (depth: number) => `{"contenido":"hola","canales":[1],"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  // Cut off after the first bytes of the file: the closing `--limite--` is missing.
  const multipartBody = '--limite\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG';

  type Probe = { method: 'POST' | 'PATCH'; url: string; payload: string | object; headers?: Record<string, string> };
  // The third value of a row names the field that must carry its own error; where it is undefined
  // only the status and `detail` are checked. Payloads given as strings are sent as they stand,
  // which allows a list, a text or null as the body.
  it.each<[string, Probe, string | undefined]>([
    ['a malformed multipart profile picture', { method: 'PATCH', url: '/api/usuario/perfil/', payload: multipartBody, headers: { 'content-type': 'multipart/form-data; boundary=limite' } }, undefined],
    ['a keyed post nested a million deep', { method: 'POST', url: '/api/contenido/', payload: nested(1_000_000), headers: { 'idempotency-key': 'profundo' } }, undefined],
    ['a list as the body of a profile change', { method: 'PATCH', url: '/api/usuario/perfil/', payload: '[{"telefono_personal":"123"}]' }, undefined],
    ['a text as the body of a profile change', { method: 'PATCH', url: '/api/usuario/perfil/', payload: '"telefono_personal"' }, undefined],
    ['null as the body of a notification change', { method: 'PATCH', url: '/api/mensajeria/notificaciones/1/', payload: 'null' }, undefined],
    ['a post of zero-width spaces only', { method: 'POST', url: '/api/contenido/', payload: { contenido: '\u200b\u200b\u2060\ufeff', canales: [1] } }, 'contenido'],
    ['a post with a right-to-left override', { method: 'POST', url: '/api/contenido/', payload: { contenido: 'factura \u202efdp.exe', canales: [1] } }, 'contenido'],
    ['a post with a NUL', { method: 'POST', url: '/api/contenido/', payload: { contenido: 'hola\u0000mundo', canales: [1] } }, 'contenido'],
    ['a post to two groups', { method: 'POST', url: '/api/contenido/', payload: { contenido: 'hola', grupo: [1, 2] } }, 'grupo'],
    ['a social network user name with a zero-width space', { method: 'POST', url: '/api/usuario/redes_sociales/', payload: { nomUsuario: 'camila\u200brojas', red_social_id: 1, visible: true } }, 'nomUsuario'],
    ['a social network user name with a NUL', { method: 'POST', url: '/api/usuario/redes_sociales/', payload: { nomUsuario: 'camila\u0000', red_social_id: 1, visible: true } }, 'nomUsuario'],
    ['a report of invisible characters', { method: 'POST', url: '/api/contenido/101/reportar/', payload: { motivo: '\u3164\u200d' } }, 'motivo'],
    ['a job title with a right-to-left isolate', { method: 'POST', url: '/api/usuario/laboral/experiencia/', payload: { cargo: 'Jefa \u2067de\u2069 área', lugar_cargo: 'X', ciudad: 'Y', desde_year: 2020, desde_month: 1, trabajo_actual: true, publico: true } }, 'cargo'],
  ])('answers %s with a 4xx and a Spanish detail', async (_case, { method, url, payload, headers }, field) => {
    const token = camila;
    // A row's headers may replace the JSON content type, but the authorization comes last, so each
    // probe is sent as a signed-in member.
    const reply = await server.app.inject({
      method,
      url,
      payload,
      headers: { 'content-type': 'application/json', ...headers, authorization: `Token ${token}` },
    });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    // Three lower-case letters in a row are a rough sign of a written message; they rule out an
    // empty detail or a bare number.
    expect(reply.json()).toMatchObject({ detail: expect.stringMatching(/[a-záéíóúñ]{3}/) });
    if (field) expect(reply.json()[field]).toEqual([expect.any(String)]);
  });

  it('quotes no more than a short piece of a refused value', async () => {
    // The refused value has 100,000 characters, so a reply that quoted it whole could not stay
    // under 300.
    const reply = await server.call('POST', '/api/device/gcm/', camila, { registration_id: 'tok-largo', cloud_message_type: 'x'.repeat(100_000) });
    expect(reply.statusCode).toBe(400);
    expect(reply.body.length).toBeLessThan(300);
  });

  // These requests fail before any route is chosen, so the usual error replies do not apply. The
  // 20,000 characters of the first row exceed Node's default header limit of 16 KB.
  it.each([
    ['headers too large', `GET /api/contenido/ HTTP/1.1\r\nHost: x\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'ESTO NO ES HTTP\r\n\r\n', 400],
    ['two lengths', 'POST /api/rest-auth/login/ HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', 400],
  ])('answers %s, refused by the HTTP parser itself, with JSON', async (_case, bytes, status) => {
    const reply = await rawExchange(bytes);
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(reply).toMatch(/content-type: application\/json/i);
    // The body starts four characters after the start of the first blank line, the length of the
    // two line breaks. Parsing it also proves that nothing but the JSON follows.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ detail: expect.any(String) });
  });

  it.each([
    ['a disk that is full', 'ENOSPC'],
    ['a database that is full', 'SQLITE_FULL'],
  ])('answers a write that fails on %s with a 507', (_case, code) => {
    // The reply is worked out directly, as a full disk is hard to stage. Both rows differ only in
    // `code`, so the status must come from that.
    expect(errorReply(Object.assign(new Error('full'), { code }) as never)).toEqual({ status: 507, body: { detail: DISK_FULL_DETAIL } });
  });
});

/** A port that is free now. */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Passed on only after the probe has closed, since a port still being listened on could not
      // be used by the server about to start.
      probe.close(() => done(port));
    });
  });
}

describe('a kill in the middle of a burst of writes', () => {
  // All the servers started below share this directory, so each one opens what the killed one
  // before it left behind.
  const dataDir = mkdtempSync(join(tmpdir(), 'ordalia-kill-'));
  const children: ChildProcess[] = [];
  afterAll(() => {
    // A child ended by a signal keeps a null `exitCode` and has its `signalCode` set, so only both
    // being null means that it still runs.
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function start(port: number): Promise<ChildProcess> {
    // Node itself with the TypeScript loader, so the kill reaches the server and not a launcher.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', '127.0.0.1', '--data-dir', dataDir], {
      cwd: resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Noted before the wait, so that a child that never gets ready is still killed at the end.
    children.push(child);
    // Ready once the output says "listening"; an exit before that fails the start instead of
    // leaving it to hang. A later exit, such as the kill, changes nothing, because the promise is
    // already settled.
    await new Promise<void>((done, fail) => {
      child.stdout!.on('data', (data: Buffer) => data.toString().includes('listening') && done());
      child.once('exit', (code) => fail(new Error(`The server ended with ${code}`)));
    });
    return child;
  }

  it('loses no acknowledged write', async () => {
    // Ids from both rounds, so the final check also covers writes of the first round that have
    // lived through two kills.
    const acknowledged: number[] = [];
    for (let round = 0; round < 2; round++) {
      const port = await freePort();
      const child = await start(port);
      const base = `http://127.0.0.1:${port}`;
      const post = (path: string, body: object, token?: string) =>
        fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Token ${token}` } : {}) }, body: JSON.stringify(body) });
      const { key } = (await (await post('/api/rest-auth/login/', { username: '22222222-2', password: DEMO_PASSWORD })).json()) as { key: string };
      // Shared by the eight writers of a round. No `await` stands between the check and the
      // increment, so at most 100 posts are sent and each text has a number of its own.
      let sent = 0;
      const writer = async () => {
        while (sent < 100) {
          sent += 1;
          try {
            const reply = await post('/api/contenido/', { contenido: `Ráfaga ${round}-${sent}`, canales: [1] }, key);
            // Only a 201 whose body arrived counts as acknowledged. A post cut off by the kill may
            // or may not be stored, and the test makes no claim about it.
            if (reply.status === 201) acknowledged.push(((await reply.json()) as { id: number }).id);
          } catch {
            return; // the server is gone
          }
          // The list grows over both rounds, so the kill comes at 30 ids in the first and at 60 in
          // the second, while other writers may still have posts on the way.
          if (acknowledged.length >= 30 * (round + 1)) child.kill('SIGKILL');
        }
      };
      await Promise.all(Array.from({ length: 8 }, writer));
      // Covers a round whose posts ran out before the target was reached.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      // The old process must be gone before the next one opens the same directory. `exit` fires
      // only once, so a child that has already ended is recognised by its codes instead of being
      // waited for.
      await new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done(null) : child.once('exit', done)));
    }
    const port = await freePort();
    const child = await start(port);
    try {
      const base = `http://127.0.0.1:${port}`;
      const signedIn = await fetch(`${base}/api/rest-auth/login/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '22222222-2', password: DEMO_PASSWORD }) });
      const { key } = (await signedIn.json()) as { key: string };
      // With too few ids the check for missing posts would prove little, and with none it would
      // pass without reading anything.
      expect(acknowledged.length).toBeGreaterThanOrEqual(60);
      // Collected rather than checked one by one, so a failure shows every lost id at once.
      const missing: number[] = [];
      for (const id of acknowledged) {
        const reply = await fetch(`${base}/api/contenido/${id}/`, { headers: { authorization: `Token ${key}` } });
        if (reply.status !== 200) missing.push(id);
      }
      expect(missing).toEqual([]);
    } finally {
      child.kill('SIGKILL');
    }
  }, 60_000);
});
