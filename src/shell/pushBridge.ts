import { platformName } from '@/data/platform';

/** What the app needs of the native push plugin; a fake stands in for it in tests. */
export interface PushBridge {
  platform(): string;
  /** Whether the member lets the app show push notifications; asks them when they have not said yet. */
  requestPermission(): Promise<boolean>;
  /** Asks the platform for a push token; it arrives through the "registration" event. */
  register(): Promise<void>;
  onRegistration(listener: (token: string) => void): Promise<void>;
  removeAllListeners(): Promise<void>;
}

async function plugin() {
  return (await import('@capacitor/push-notifications')).PushNotifications;
}

export const capacitorPushBridge: PushBridge = {
  platform: platformName,
  requestPermission: async () => {
    const push = await plugin();
    let { receive } = await push.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await push.requestPermissions());
    return receive === 'granted';
  },
  register: async () => (await plugin()).register(),
  onRegistration: async (listener) => {
    await (await plugin()).addListener('registration', (token) => listener(token.value));
  },
  removeAllListeners: async () => (await plugin()).removeAllListeners(),
};

export function isPhonePlatform(platform: string): boolean {
  return platform === 'android' || platform === 'ios';
}
