import { settings } from '@/settings';

/**
 * The web app manifest, written into the web build as "manifest.json". The push service reads
 * the deployment's sender id from it.
 */
export function webManifest() {
  return {
    name: 'Ordalia',
    short_name: 'Ordalia',
    start_url: '/',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: '#1f5fa8',
    icons: [{ src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' }],
    gcm_sender_id: settings.push.senderId,
  };
}
