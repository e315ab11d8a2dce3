import { settings } from '@/settings';

/** The icons of the installed web app, in `public/icons/` (drawn from `assets/logo.svg`). */
export const MANIFEST_ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  // The mark keeps to the middle 80 %, which every mask leaves whole.
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The web app manifest, written into the web build as "manifest.json": what a browser needs to
 * install the app (name, icons, colours, where it starts), and the push service's sender id,
 * which the push service reads from it.
 */
export function webManifest() {
  return {
    name: 'Ordalia',
    short_name: 'Ordalia',
    description: 'Noticias, grupos, documentos y directorio de la comunidad Ordalia.',
    lang: 'es',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: '#1f5fa8',
    icons: MANIFEST_ICONS,
    gcm_sender_id: settings.push.senderId,
  };
}
