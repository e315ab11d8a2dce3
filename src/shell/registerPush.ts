import { apiFetch } from '@/data/apiFetch';
import { capacitorPushBridge, isPhonePlatform, type PushBridge } from './pushBridge';

export const PUSH_TOKEN_KEY = 'token_push';

export function pushRegistrationBody(token: string) {
  return { registration_id: token, cloud_message_type: 'FCM' };
}

/** Sends the device's push token to the server once per installation. */
async function sendRegistration(token: string): Promise<void> {
  if (localStorage.getItem(PUSH_TOKEN_KEY)) return;
  try {
    await apiFetch('/api/device/gcm/', 'POST', { body: pushRegistrationBody(token) });
  } catch {
    // Not stored, so the next login registers the device again.
    return;
  }
  localStorage.setItem(PUSH_TOKEN_KEY, token);
}

const bridgesListenedTo = new WeakSet<PushBridge>();

/**
 * Registers the device for push notifications, on Android and iOS only. One "registration"
 * listener serves every later login, so a token is never sent twice by stacked listeners.
 */
export async function registerPush(bridge: PushBridge = capacitorPushBridge): Promise<void> {
  if (!isPhonePlatform(bridge.platform())) return;
  if (!bridgesListenedTo.has(bridge)) {
    bridgesListenedTo.add(bridge);
    await bridge.onRegistration((token) => {
      if (token) void sendRegistration(token);
    });
  }
  bridge.register().catch(() => undefined);
}
