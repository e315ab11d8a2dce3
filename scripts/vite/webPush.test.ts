// @vitest-environment node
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
