/**
 * Every value that a deployment sets, read from the build's `VITE_` variables in this one
 * module. The defaults work against the stand-in back end on http://localhost:8000, and every
 * host-bound default follows VITE_MAIN_HOST, so a build pointed at another host talks to it alone.
 */
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const mainHost = withoutTrailingSlash(read('VITE_MAIN_HOST', 'http://localhost:8000'));

export const settings = {
  /** The organisation's main host: home page and verification service. */
  mainHost,
  /**
   * Hosts of the programmes' servers, whose addresses the verification service gives at sign-in:
   * the app's page may connect to these and to the main host only.
   */
  programmeHosts: read('VITE_PROGRAMME_HOSTS', mainHost).split(/[\s,]+/).filter(Boolean).map(withoutTrailingSlash),
  /** Home page of the organisation's course platform, shown in an embedded frame. */
  campusUrl: read('VITE_CAMPUS_URL', `${mainHost}/campus/`),
  /** E-mail address of the app's support. */
  supportEmail: read('VITE_SUPPORT_EMAIL', 'soporte@ordalia.example'),
  /** Information pages of each programme on the organisation's website. */
  infoPageVelt: read('VITE_INFO_URL_VELT', `${mainHost}/programas/velt/`),
  infoPageMirant: read('VITE_INFO_URL_MIRANT', `${mainHost}/programas/mirant/`),
  /** Host of the default reaction's picture. */
  reactionHost: withoutTrailingSlash(read('VITE_REACTION_HOST', mainHost)),
  /** Host of the privacy-enhanced video player. */
  videoPlayerHost: withoutTrailingSlash(read('VITE_VIDEO_PLAYER_HOST', 'https://www.youtube-nocookie.com')),
  /** Push service project settings; placeholders until a deployment sets them. */
  push: {
    apiKey: read('VITE_PUSH_API_KEY', 'demo-api-key'),
    authDomain: read('VITE_PUSH_AUTH_DOMAIN', 'demo.firebaseapp.com'),
    databaseUrl: read('VITE_PUSH_DATABASE_URL', 'https://demo.firebaseio.com'),
    projectId: read('VITE_PUSH_PROJECT_ID', 'demo'),
    storageBucket: read('VITE_PUSH_STORAGE_BUCKET', 'demo.appspot.com'),
    senderId: read('VITE_PUSH_SENDER_ID', '000000000000'),
    appId: read('VITE_PUSH_APP_ID', '1:000000000000:web:0000000000000000'),
    measurementId: read('VITE_PUSH_MEASUREMENT_ID', 'G-0000000000'),
  },
  /** Longest wait for a server reply before the request is given up, in milliseconds. */
  requestTimeoutMs: Number(read('VITE_REQUEST_TIMEOUT_MS', '20000')),
  /**
   * Whether writes carry the `Idempotency-Key` header. Off only for a server whose cross-origin
   * rules refuse the header: a lost reply is then settled by reading the list the write joins.
   */
  idempotency: !['false', '0', 'off', 'no'].includes(read('VITE_IDEMPOTENCY', 'true').toLowerCase()),
} as const;

export const isDevelopmentBuild = env.DEV;
