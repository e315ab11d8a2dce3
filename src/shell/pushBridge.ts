import { platformName } from '@/data/platform';
import { isPhonePlatform, isPushConfigured } from './pushConfigured';

export { isPhonePlatform };

/** What the app needs of the native push plugin; a fake stands in for it in tests. */
export interface PushBridge {
  platform(): string;
  /** Whether the member lets the app show push notifications; asks them when they have not said yet. */
  requestPermission(): Promise<boolean>;
  /** Asks the platform for a push token; it arrives through the "registration" event. */
  register(): Promise<void>;
  onRegistration(listener: (token: string) => void): Promise<void>;
  /** The push service could not hand out a token ("registrationError"). */
  onRegistrationError(listener: () => void): Promise<void>;
  removeAllListeners(): Promise<void>;
}

/** What the app needs of the plugin to follow a tap on a push notification. */
export interface PushTapBridge {
  platform(): string;
  /** Calls the listener with the data of each notification the member taps. */
  onNotificationTap(listener: (data: unknown) => void): Promise<void>;
}

/**
 * The plugin's module, loaded on first use. Never the plugin itself from a promise: the plugin
 * answers every property, `then` included, so a promise resolved with it never settles.
 */
function pluginModule() {
  return import('@capacitor/push-notifications');
}

/** Whether this installation carries the push service's configuration (see `pushConfigured.ts`). */
export function isPushConfiguredHere(): boolean {
  return isPushConfigured(platformName(), globalThis.navigator?.userAgent ?? '');
}

/** A phone app built without the push service's configuration: push stays off, and the settings say so. */
export function isPushMissingHere(): boolean {
  return isPhonePlatform(platformName()) && !isPushConfiguredHere();
}

export const capacitorPushBridge: PushBridge & PushTapBridge = {
  platform: platformName,
  // Android 13 and later, and iOS, show notifications only once the member allows them. An app
  // that cannot receive any does not ask.
  requestPermission: async () => {
    if (!isPushConfiguredHere()) return false;
    const push = (await pluginModule()).PushNotifications;
    let { receive } = await push.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await push.requestPermissions());
    return receive === 'granted';
  },
  register: async () => {
    // Without its configuration the push service cannot give a token, and on Android asking for
    // one stops the app.
    if (!isPushConfiguredHere()) throw new Error('Las notificaciones push no están configuradas en esta instalación.');
    await (await pluginModule()).PushNotifications.register();
  },
  onRegistration: async (listener) => {
    await (await pluginModule()).PushNotifications.addListener('registration', (token) => listener(token.value));
  },
  onRegistrationError: async (listener) => {
    await (await pluginModule()).PushNotifications.addListener('registrationError', () => listener());
  },
  removeAllListeners: async () => (await pluginModule()).PushNotifications.removeAllListeners(),
  onNotificationTap: async (listener) => {
    await (await pluginModule()).PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(action.notification.data));
  },
};
