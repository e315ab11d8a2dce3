import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { DEMO_PASSWORD } from './seed';

/** Helpers for tests that talk to a server on a fresh database in a temporary folder. */

export const PUBLIC_URL = 'http://stand-in.test';
export const APP_ORIGIN = 'http://app.test';

let sharedMedia: string | undefined;

// Registered while the importing test file is collected, so it runs once that file is done.
afterAll(() => {
  if (sharedMedia) rmSync(sharedMedia, { recursive: true, force: true });
  sharedMedia = undefined;
});

/** The demo media are the same for every server, so the servers of one test file share them. */
function mediaDir(): string {
  sharedMedia ??= mkdtempSync(join(tmpdir(), 'ordalia-media-'));
  return sharedMedia;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Signs in and returns the token. */
  login(username: string, ambiente?: 'velt' | 'mirant'): Promise<string>;
  /** A request with the token's credentials; `body` objects go as JSON. */
  call(method: InjectOptions['method'], path: string, token?: string, body?: unknown): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ordalia-data-'));
  const app = await buildServer({ dataDir, publicUrl: PUBLIC_URL, appOrigins: [APP_ORIGIN], mediaDir: mediaDir(), ...options });
  const call: TestServer['call'] = (method, path, token, body) =>
    app.inject({
      method,
      url: path,
      headers: token ? { authorization: `Token ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  return {
    app,
    dataDir,
    call,
    async login(username, ambiente = 'velt') {
      const prefix = ambiente === 'mirant' ? '/mirant' : '';
      const reply = await call('POST', `${prefix}/api/rest-auth/login/`, undefined, { username, password: DEMO_PASSWORD });
      if (reply.statusCode !== 200) throw new Error(`Sign-in of ${username} failed: ${reply.body}`);
      return reply.json<{ key: string }>().key;
    },
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
