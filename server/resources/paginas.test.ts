// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, startServer, type TestServer } from '../testing';
import { PHONE_APP_ORIGINS } from '../app';
import { frameAncestors } from './paginas';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

describe('the website pages the app links to', () => {
  it.each([
    ['/campus/', 'CAMPUS del Ordalia', [APP_ORIGIN, ...PHONE_APP_ORIGINS].join(' ')],
    ['/campus', 'CAMPUS del Ordalia', [APP_ORIGIN, ...PHONE_APP_ORIGINS].join(' ')],
    ['/programas/velt/', 'Programa Velt', "'none'"],
    ['/programas/mirant/', 'Programa Mirant', "'none'"],
  ])('%s is a page titled %j that only these may frame: %s, and runs nothing', async (path, title, ancestors) => {
    const reply = await server.call('GET', path);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain(`<h1>${title}</h1>`);

    const csp = directives(reply.headers['content-security-policy']);
    expect(csp['default-src']).toBe("'none'");
    expect(csp['frame-ancestors']).toBe(ancestors);
    expect(reply.body).not.toMatch(/<script|\son\w+=/i);
    // The page's own style, and nothing else, is allowed.
    const style = /<style>([^<]*)<\/style>/.exec(reply.body)?.[1] ?? '';
    expect(csp['style-src']).toBe(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  it('keeps the programme pages out of every frame, also in older browsers', async () => {
    expect((await server.call('GET', '/programas/velt/')).headers['x-frame-options']).toBe('DENY');
    expect((await server.call('GET', '/campus/')).headers['x-frame-options']).toBeUndefined();
  });

  it('knows no other programme', async () => {
    const reply = await server.call('GET', '/programas/otro/');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'No encontrado.' });
  });

  it.each([
    [['http://localhost:8100', 'capacitor://localhost'], 'http://localhost:8100 capacitor://localhost'],
    [['*'], '*'],
    [["http://a.test; script-src 'unsafe-inline'", 'http://b.test'], 'http://b.test'],
    [[], "'none'"],
  ])('origins %j may frame the campus as %j', (origins, header) => {
    expect(frameAncestors(origins)).toBe(header);
  });
});
