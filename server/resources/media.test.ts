// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const fetchMedia = (path: string, headers: Record<string, string> = {}) => server.app.inject({ url: `/media/${path}`, headers });

describe('media', () => {
  it.each([
    ['reacciones/meGusta3x.png', 'image/png', '\x89PNG'],
    ['imagenes/portada-1200.png', 'image/png', '\x89PNG'],
    ['documentos/boletin-enero.pdf', 'application/pdf', '%PDF-'],
    ['videos/bienvenida.mp4', 'video/mp4', ''],
    ['audios/saludo.mp3', 'audio/mpeg', ''],
    ['audios/campanas.wav', 'audio/wav', 'RIFF'],
  ])('serves %s as %s', async (path, type, magic) => {
    const reply = await fetchMedia(path);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it('has a picture 1200 pixels wide', async () => {
    expect((await fetchMedia('imagenes/portada-1200.png')).rawPayload.readUInt32BE(16)).toBe(1200);
  });

  it('answers byte ranges, as video players ask for them', async () => {
    const whole = (await fetchMedia('videos/bienvenida.mp4')).rawPayload;
    const part = await fetchMedia('videos/bienvenida.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true);
    expect((await fetchMedia('videos/bienvenida.mp4', { range: `bytes=${whole.length + 5}-` })).statusCode).toBe(416);
  });

  it('keeps its files in caches for a year, uncompressed, byte ranges included', async () => {
    for (const headers of [{}, { range: 'bytes=0-9' }, { 'accept-encoding': 'br, gzip' }] as Record<string, string>[]) {
      const reply = await fetchMedia('documentos/boletin-enero.pdf', headers);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(reply.headers['content-encoding']).toBeUndefined();
    }
  });

  it.each(['%E0%A4%A', 'imagenes/%zz.png'])('answers the broken escape %s with a 400', async (path) => {
    const reply = await fetchMedia(path);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: expect.any(String) });
  });

  it.each(['nada.png', '../ordalia.sqlite3', '%2e%2e/%2e%2e/etc/passwd', '.demo-version', 'imagenes'])('does not serve %s', async (path) => {
    const reply = await fetchMedia(path);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'No encontrado.' });
  });

  it('serves a file whose bytes are not what its name says as bytes to download', async () => {
    const mediaDir = mkdtempSync(join(tmpdir(), 'ordalia-media-'));
    const own = await startServer({ mediaDir });
    try {
      mkdirSync(join(mediaDir, 'subidas', 'avatares'), { recursive: true });
      writeFileSync(join(mediaDir, 'subidas', 'avatares', 'pagina.png'), '<html><script>alert(1)</script></html>');
      const reply = await own.app.inject({ url: '/media/subidas/avatares/pagina.png' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/octet-stream');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await own.close();
      rmSync(mediaDir, { recursive: true, force: true });
    }
  });
});
