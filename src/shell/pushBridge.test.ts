import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotifications } from '@capacitor/push-notifications';
import { capacitorPushBridge, isPushMissingHere } from './pushBridge';

// Like the bridge's plugin proxy, the mock answers every property, `then` included: asked for
// a method the platform does not have, the native side rejects, and the promise that called it
// as a thenable never settles.
vi.mock('@capacitor/push-notifications', () => {
  const methods: Record<PropertyKey, unknown> = {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    register: vi.fn(),
    addListener: vi.fn(),
    removeAllListeners: vi.fn(),
  };
  const unimplemented = (name: PropertyKey) => () => Promise.reject(new Error(`PushNotifications.${String(name)}() is not implemented on android`));
  return { PushNotifications: new Proxy(methods, { get: (target, name) => target[name] ?? unimplemented(name) }) };
});
const plugin = vi.mocked(PushNotifications);

/** The app as it runs in a phone's web view: the native bridge's platform and the web view's user agent. */
function runOn(platform: string, userAgent: string) {
  (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform };
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

beforeEach(() => {
  plugin.checkPermissions.mockResolvedValue({ receive: 'granted' });
  plugin.requestPermissions.mockResolvedValue({ receive: 'granted' });
  plugin.register.mockResolvedValue(undefined);
});

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('capacitorPushBridge.register', () => {
  it('asks for no token in a phone app built without the push service file', async () => {
    runOn('android', 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile');
    await expect(capacitorPushBridge.register()).rejects.toThrow('no están configuradas');
    expect(plugin.register).not.toHaveBeenCalled();
    expect(isPushMissingHere()).toBe(true);
  });

  it('asks the member for no permission there either', async () => {
    runOn('android', 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile');
    await expect(capacitorPushBridge.requestPermission()).resolves.toBe(false);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('registers in a phone app built with it', async () => {
    runOn('ios', 'Mozilla/5.0 (iPhone) Mobile/15E148 OrdaliaPush');
    await capacitorPushBridge.register();
    expect(plugin.register).toHaveBeenCalledTimes(1);
    expect(isPushMissingHere()).toBe(false);
  });

  it('says nothing is missing on the web, which has no push switch', () => {
    runOn('web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0');
    expect(isPushMissingHere()).toBe(false);
  });
});

describe('capacitorPushBridge.requestPermission', () => {
  it.each([
    ['prompt', 'granted', true, true],
    ['prompt-with-rationale', 'denied', true, false],
    ['granted', 'granted', false, true],
    ['denied', 'denied', false, false],
  ] as const)('with the permission "%s" and the answer "%s": asks %s, allowed %s', async (receive, answer, asks, allowed) => {
    runOn('ios', 'Mozilla/5.0 (iPhone) Mobile/15E148 OrdaliaPush');
    plugin.checkPermissions.mockResolvedValue({ receive });
    plugin.requestPermissions.mockResolvedValue({ receive: answer });
    await expect(capacitorPushBridge.requestPermission()).resolves.toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('capacitorPushBridge over a plugin that answers every property', () => {
  it.each([
    ['requestPermission', () => capacitorPushBridge.requestPermission()],
    ['register', () => capacitorPushBridge.register()],
    ['onRegistration', () => capacitorPushBridge.onRegistration(() => undefined)],
    ['removeAllListeners', () => capacitorPushBridge.removeAllListeners()],
    ['onNotificationTap', () => capacitorPushBridge.onNotificationTap(() => undefined)],
  ] as const)('%s settles', async (_name, call) => {
    runOn('android', 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile OrdaliaPush');
    const settled = call().then(() => 'settled', () => 'settled');
    const hung = new Promise((resolve) => setTimeout(() => resolve('hung'), 200));
    await expect(Promise.race([settled, hung])).resolves.toBe('settled');
  });
});

describe('capacitorPushBridge.onNotificationTap', () => {
  it('hands over the data of the tapped notification', async () => {
    const listener = vi.fn();
    await capacitorPushBridge.onNotificationTap(listener);
    expect(plugin.addListener).toHaveBeenCalledWith('pushNotificationActionPerformed', expect.any(Function));
    const onAction = plugin.addListener.mock.calls[0][1] as (action: unknown) => void;
    onAction({ actionId: 'tap', notification: { id: '1', data: { contenidoId: '7' } } });
    expect(listener).toHaveBeenCalledWith({ contenidoId: '7' });
  });
});
