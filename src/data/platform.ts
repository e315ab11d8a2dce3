/**
 * The platform the app runs on: "android", "ios" or "web". The native shells put the bridge on
 * `window.Capacitor` before the app's first script runs, so the web build need not load the
 * bridge's library to tell where it is.
 */
export function platformName(): string {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.() ?? 'web';
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
