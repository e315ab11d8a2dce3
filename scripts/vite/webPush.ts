import { fileURLToPath } from 'node:url';
import { build, runnerImport, type InlineConfig, type Plugin } from 'vite';

/**
 * The web build's push files, made from the build settings as the app reads them
 * (`src/settings.ts`): the web manifest with the push service's sender id, and the push service
 * worker at the site root, bundled on its own with the push service's library as one classic
 * script. The worker is no chunk of the app, so none of its bytes reach the app's screens.
 */

/** The file name under which the push service's browser library looks for its service worker. */
export const PUSH_WORKER_FILE = 'firebase-messaging-sw.js';
export const WEB_MANIFEST_FILE = 'manifest.json';

const SOURCE = fileURLToPath(new URL('../../src', import.meta.url));

/** What the nested builds share with the app's build: its root, mode and variables. */
export interface BuildSettings {
  root: string;
  mode: string;
  envDir?: string | false;
  envPrefix?: string | string[];
}

// The app's mode, variables and aliases, without the app's plugins.
function nested({ root, mode, envDir, envPrefix }: BuildSettings): InlineConfig {
  return { configFile: false, root, mode, envDir, envPrefix, resolve: { alias: { '@': SOURCE } }, logLevel: 'warn' };
}

export async function webManifestFile(settings: BuildSettings): Promise<string> {
  const { module } = await runnerImport<{ webManifest(): object }>(`${SOURCE}/shell/webManifest.ts`, nested(settings));
  return `${JSON.stringify(module.webManifest(), null, 2)}\n`;
}

export async function pushWorkerFile(settings: BuildSettings): Promise<string> {
  const result = await build({
    ...nested(settings),
    publicDir: false,
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      reportCompressedSize: false,
      rolldownOptions: {
        input: `${SOURCE}/shell/pushWorker.ts`,
        output: { format: 'iife', entryFileNames: PUSH_WORKER_FILE, codeSplitting: false },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((item) => ('output' in item ? item.output : []));
  const chunk = outputs.find((item) => item.type === 'chunk' && item.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error('The push service worker was not built.');
  return chunk.code;
}

/** Writes both files into the build, and serves them from the development server. */
export function webPush(): Plugin {
  let settings: BuildSettings;
  return {
    name: 'web-push',
    configResolved(config) {
      settings = { root: config.root, mode: config.mode, envDir: config.envDir, envPrefix: config.envPrefix };
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: WEB_MANIFEST_FILE, source: await webManifestFile(settings) });
      this.emitFile({ type: 'asset', fileName: PUSH_WORKER_FILE, source: await pushWorkerFile(settings) });
    },
    configureServer(server) {
      const files: Record<string, { make: () => Promise<string>; type: string }> = {
        [`/${WEB_MANIFEST_FILE}`]: { make: () => webManifestFile(settings), type: 'application/manifest+json' },
        [`/${PUSH_WORKER_FILE}`]: { make: () => pushWorkerFile(settings), type: 'text/javascript' },
      };
      server.middlewares.use((request, response, next) => {
        const file = files[request.url?.split('?')[0] ?? ''];
        if (!file) return next();
        file.make().then((body) => {
          response.setHeader('Content-Type', file.type);
          response.end(body);
        }, next);
      });
    },
  };
}
