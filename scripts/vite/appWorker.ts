import { VitePWA } from 'vite-plugin-pwa';
import { PUSH_WORKER_FILE } from './webPush';

/** The cache of the back end's pictures already seen, bounded in count and age. */
export const PICTURE_CACHE = 'ordalia-imagenes';
export const PICTURE_CACHE_ENTRIES = 150;
export const PICTURE_CACHE_DAYS = 30;

/**
 * Whether a request is a picture of a back end's media, under "/media/" on any host (each
 * programme's server, the reaction picture's host). Copied into the service worker as its text,
 * so it reads nothing from outside itself.
 */
export function isMediaPicture({ url, request }: { url: URL; request: Request }): boolean {
  return request.destination === 'image' && /\/media\//.test(url.pathname);
}

/**
 * A navigation that is a screen of the app, not a file of the site (`robots.txt`, a PDF of
 * `public/`, the push worker): its last path segment has no dot.
 */
export const NOT_A_SCREEN = [/\/[^/?]*\.[^/?]*$/];

/**
 * The web app's service worker, made by the build with Workbox: the app shell, every chunk
 * (so every screen opens offline, also one never opened before), the manifest, the icons and
 * the pictures of `public/` precached; `index.html` for every screen's address, as the server
 * does; the pictures of the back ends kept once seen. The app registers it itself, after the
 * first card (`src/shell/nuevaVersion.ts`), and a new version waits for the member's reload.
 * The push worker keeps its own file and scope: it is neither precached nor replaced.
 * The manifest is the push files' own (`webPush.ts`), with the fields an installation needs.
 */
export function appWorker() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,json,woff2}'],
      globIgnores: [PUSH_WORKER_FILE],
      // The largest chunk (the chart library) is under this; a bigger one would be left out silently.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_A_SCREEN,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: isMediaPicture,
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE,
            // Pictures of another host come opaque (status 0): kept all the same, they are what was shown.
            cacheableResponse: { statuses: [0, 200] },
            expiration: { maxEntries: PICTURE_CACHE_ENTRIES, maxAgeSeconds: PICTURE_CACHE_DAYS * 24 * 3600, purgeOnQuotaError: true },
          },
        },
      ],
    },
  });
}
