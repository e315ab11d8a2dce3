// @vitest-environment node
import { readFileSync } from 'node:fs';
import { Script } from 'node:vm';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { pushWorkerFile, webManifestFile, type BuildSettings } from './webPush';

const app: BuildSettings = { root: fileURLToPath(new URL('../..', import.meta.url)), mode: 'production', envDir: false };

describe('the web build’s push files', () => {
  it('give the manifest the sender id of the build settings', async () => {
    vi.stubEnv('VITE_PUSH_SENDER_ID', '424242424242');
    const manifest = JSON.parse(await webManifestFile(app));
    expect(manifest).toMatchObject({ name: 'Ordalia', start_url: '/', gcm_sender_id: '424242424242' });
  });

  it('make one manifest an installation can use: every icon is a PNG of its stated size in public/', async () => {
    const manifest = JSON.parse(await webManifestFile(app)) as { icons: { src: string; sizes: string; purpose: string }[]; display: string; theme_color: string };
    expect(manifest).toMatchObject({ display: 'standalone', theme_color: '#1f5fa8' });
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));
    for (const icon of manifest.icons) {
      const png = readFileSync(fileURLToPath(new URL(`../../public${icon.src}`, import.meta.url)));
      expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('build the worker as one classic script, configured from the settings, that loads nothing from elsewhere', async () => {
    vi.stubEnv('VITE_PUSH_PROJECT_ID', 'ordalia-prueba');
    vi.stubEnv('VITE_PUSH_SENDER_ID', '424242424242');
    const worker = await pushWorkerFile(app);
    // A classic worker script: no module syntax, so it compiles as a plain script.
    expect(() => new Script(worker)).not.toThrow();
    expect(worker).toContain('ordalia-prueba');
    expect(worker).toContain('424242424242');
    expect(worker).not.toMatch(/importScripts|\bimport\s*\(/);
  }, 30_000);
});
