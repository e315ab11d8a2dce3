import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { PUSH_CONFIGURED_AGENT } from './src/shell/pushConfigured';

/**
 * The phone apps' configuration, read by the Capacitor CLI on `cap sync`. Its build settings are
 * `VITE_` variables like the web build's (`src/settings.ts`), taken from the environment first,
 * then from `.env.local` and `.env`, with the same defaults.
 */

type Env = Record<string, string | undefined>;

/** Where each phone app keeps the push service's configuration file (a deployment secret). */
export const PUSH_CONFIG_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

function read(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** The build's variables as Vite sees them without a mode: the environment wins over the files. */
function buildEnv(root: string): Env {
  const files = ['.env', '.env.local'].map((name) => join(root, name)).filter((path) => existsSync(path));
  const fromFiles: Env = Object.assign({}, ...files.map((path) => parseEnv(readFileSync(path, 'utf8'))));
  return { ...fromFiles, ...process.env };
}

/**
 * The configuration for the given build variables and push files present; apart from the
 * file system so that it is tested from tables.
 */
export function nativeConfig(env: Env, pushFiles: { android: boolean; ios: boolean }): CapacitorConfig {
  const mainHost = read(env, 'VITE_MAIN_HOST', 'http://localhost:8000').replace(/\/+$/, '');
  const campusUrl = new URL(read(env, 'VITE_CAMPUS_URL', `${mainHost}/campus/`));
  const pushAgent = (present: boolean) => (present ? PUSH_CONFIGURED_AGENT : undefined);
  return {
    appId: read(env, 'VITE_APP_ID', 'cl.ordalia.app'),
    appName: read(env, 'VITE_APP_NAME', 'Ordalia'),
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      // The course platform is the one outside site shown inside the app (host names only, no
      // port); any other address opens in the browser.
      allowNavigation: [campusUrl.hostname],
    },
    android: {
      // A back end on plain http is the stand-in one on a developer's machine: the https web
      // view may then call it. A deployment on https gets no such exception.
      allowMixedContent: new URL(mainHost).protocol === 'http:',
      appendUserAgent: pushAgent(pushFiles.android),
    },
    ios: { appendUserAgent: pushAgent(pushFiles.ios) },
    plugins: {
      SplashScreen: { backgroundColor: '#1f5fa8', showSpinner: false },
      PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    },
  };
}

// The CLI runs from the project's root, as Vite does.
const root = process.cwd();
export default nativeConfig(buildEnv(root), {
  android: existsSync(join(root, PUSH_CONFIG_FILES.android)),
  ios: existsSync(join(root, PUSH_CONFIG_FILES.ios)),
});
