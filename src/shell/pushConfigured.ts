/**
 * Whether this installation can receive push notifications. The push service needs its
 * configuration file in the phone app (a deployment secret, never in the repository); a shell
 * built without it must not ask for a token, and Android would stop the app if it did. The native
 * configuration (`capacitor.config.ts`) adds this word to the web view's user agent of each phone
 * app that was synced with its file, so the web code can tell without a plugin of its own.
 *
 * This module imports nothing: the native configuration reads it too.
 */
export const PUSH_CONFIGURED_AGENT = 'OrdaliaPush';

export function isPhonePlatform(platform: string): boolean {
  return platform === 'android' || platform === 'ios';
}

/** True on Android and iOS builds that carry the push service's configuration; never on the web. */
export function isPushConfigured(platform: string, userAgent: string): boolean {
  return isPhonePlatform(platform) && userAgent.split(/\s+/).includes(PUSH_CONFIGURED_AGENT);
}
