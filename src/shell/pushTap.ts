import { capacitorPushBridge, isPhonePlatform, type PushTapBridge } from './pushBridge';

/** Where a tapped notification leads when its data names no post. */
export const NOTIFICATIONS_PATH = '/app/notificaciones';

/** The fields of a notification's data that may name its post, as the push service delivers them. */
const POST_ID_FIELDS = ['contenidoId', 'contenido_id'] as const;

/** A post id as the data carries it (text, or a number): whole digits only, never 0. */
function postId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** The screen that a tapped push notification opens: the post its data names, else the notification list. */
export function pushTapPath(data: unknown): string {
  if (data && typeof data === 'object') {
    for (const field of POST_ID_FIELDS) {
      const id = postId((data as Record<string, unknown>)[field]);
      if (id !== undefined) return `/app/contenidos/${id}`;
    }
  }
  return NOTIFICATIONS_PATH;
}

/** What each bridge's tap listener opens, kept to add the listener again after all were removed. */
const tapOpeners = new WeakMap<object, (path: string) => void>();

function addTapListener(bridge: PushTapBridge, open: (path: string) => void): Promise<void> {
  return bridge.onNotificationTap((data) => open(pushTapPath(data)));
}

/**
 * Opens the screen of each push notification the member taps, on Android and iOS. Started once
 * at start-up: a tap that launched the app is held by the plugin until this listener is added.
 */
export async function listenForPushTaps(open: (path: string) => void, bridge: PushTapBridge = capacitorPushBridge): Promise<void> {
  if (!isPhonePlatform(bridge.platform()) || tapOpeners.has(bridge)) return;
  tapOpeners.set(bridge, open);
  await addTapListener(bridge, open);
}

/**
 * Adds the tap listener back once every listener of the push plugin was removed (registering
 * the device again does that), so that a tapped notification still opens its screen.
 */
export async function listenForPushTapsAgain(bridge: object): Promise<void> {
  const open = tapOpeners.get(bridge);
  if (open) await addTapListener(bridge as PushTapBridge, open);
}
