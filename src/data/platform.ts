/**
 * The platform the app runs on: "android", "ios" or "web". The native shells put the bridge on
 * `window.Capacitor` before the app's first script runs, so the web build need not load the
 * bridge's library to tell where it is.
 *
 * On the web nothing is defined under that name, and the browser then answers `window.Capacitor`
 * with any element whose id is "Capacitor" (or a form named so): only an object that is not part
 * of the page and answers with one of the known platform names counts as the bridge.
 */
export function platformName(): string {
  try {
    const bridge: unknown = (globalThis as { Capacitor?: unknown }).Capacitor;
    if (typeof bridge !== 'object' || bridge === null) return 'web';
    if (typeof Node !== 'undefined' && bridge instanceof Node) return 'web';
    const getPlatform: unknown = (bridge as { getPlatform?: unknown }).getPlatform;
    if (typeof getPlatform !== 'function') return 'web';
    const name: unknown = getPlatform.call(bridge);
    return name === 'android' || name === 'ios' ? name : 'web';
  } catch {
    return 'web';
  }
}

export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}
