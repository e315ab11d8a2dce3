import { isFinalRefusal, registerDispositivo } from '@/data/dispositivo';
import { capacitorPushBridge, isPhonePlatform, type PushBridge } from './pushBridge';

export const PUSH_TOKEN_KEY = 'token_push';

/** What became of a token sent to the server. */
export type RegistrationOutcome = 'registrado' | 'rechazado' | 'fallido';

/**
 * Sends a push token to the server and keeps it under "token_push" when the server took it or
 * refused it for good (a 4xx: it knows the token already, or never will), so that it is not
 * sent again. After a network failure or a server fault nothing is kept: the next try sends it.
 */
export async function sendRegistration(token: string): Promise<RegistrationOutcome> {
  try {
    await registerDispositivo(token);
  } catch (reason) {
    if (!isFinalRefusal(reason)) return 'fallido';
    localStorage.setItem(PUSH_TOKEN_KEY, token);
    return 'rechazado';
  }
  localStorage.setItem(PUSH_TOKEN_KEY, token);
  return 'registrado';
}

type TokenHandler = (token: string) => void;

const listening = new WeakSet<PushBridge>();
const tokenHandlers = new WeakMap<PushBridge, TokenHandler>();

/**
 * Hands the plugin's next tokens to `handler`. The app keeps one "registration" listener on the
 * plugin, however many logins there are, so that a token is never sent twice by stacked listeners;
 * the latest caller's handler gets the tokens.
 */
export async function listenForTokens(bridge: PushBridge, handler: TokenHandler): Promise<void> {
  tokenHandlers.set(bridge, handler);
  if (listening.has(bridge)) return;
  listening.add(bridge);
  await bridge.onRegistration((token) => {
    if (token) tokenHandlers.get(bridge)?.(token);
  });
}

/**
 * Removes every listener of the push plugin, the logins' included; the next caller listens anew.
 * The listener that opens tapped notifications is the app's for its whole run: it comes back.
 */
export async function removePushListeners(bridge: PushBridge): Promise<void> {
  listening.delete(bridge);
  tokenHandlers.delete(bridge);
  await bridge.removeAllListeners();
  // Loaded here: the tap listener is the phones' alone, and stays out of the first screen's bytes.
  const { listenForPushTapsAgain } = await import('./pushTap');
  await listenForPushTapsAgain(bridge);
}

/**
 * Registers the device for push notifications at login, on Android and iOS only, once per
 * installation: while "token_push" holds a token, nothing is sent. The member is asked for
 * permission first; one who refuses gets no registration.
 */
export async function registerPush(bridge: PushBridge = capacitorPushBridge): Promise<void> {
  if (!isPhonePlatform(bridge.platform())) return;
  if (!(await bridge.requestPermission().catch(() => false))) return;
  await listenForTokens(bridge, (token) => {
    if (!localStorage.getItem(PUSH_TOKEN_KEY)) void sendRegistration(token);
  });
  bridge.register().catch(() => undefined);
}
