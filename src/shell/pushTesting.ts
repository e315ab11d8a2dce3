import { vi } from 'vitest';
import type { PushBridge, PushTapBridge } from './pushBridge';

export interface FakePushOptions {
  platform?: string;
  /** What the member answers when asked for permission. */
  permission?: boolean;
  /** The token that the platform's push service hands out; none when null. */
  token?: string | null;
  /** The push service refuses to hand out a token, with a "registrationError". */
  refuses?: boolean;
}

/**
 * A native bridge whose push service hands out `token` on each registration, as the plugin does;
 * `tap` taps a notification. Removing all listeners removes the tap listeners too, as the plugin does.
 */
export function fakePushBridge({ platform = 'android', permission = true, token = 'device-1', refuses = false }: FakePushOptions = {}) {
  const listeners: Array<(token: string) => void> = [];
  const tapListeners: Array<(data: unknown) => void> = [];
  const errorListeners: Array<() => void> = [];
  const bridge = {
    listeners,
    tapListeners,
    tap: (data: unknown) => [...tapListeners].forEach((listener) => listener(data)),
    platform: () => platform,
    requestPermission: vi.fn(async () => permission),
    register: vi.fn(async () => {
      if (refuses) queueMicrotask(() => [...errorListeners].forEach((listener) => listener()));
      else if (token !== null) queueMicrotask(() => [...listeners].forEach((listener) => listener(token)));
    }),
    onRegistration: vi.fn(async (listener: (token: string) => void) => {
      listeners.push(listener);
    }),
    onRegistrationError: vi.fn(async (listener: () => void) => {
      errorListeners.push(listener);
    }),
    onNotificationTap: vi.fn(async (listener: (data: unknown) => void) => {
      tapListeners.push(listener);
    }),
    removeAllListeners: vi.fn(async () => {
      listeners.length = 0;
      tapListeners.length = 0;
      errorListeners.length = 0;
    }),
  } satisfies PushBridge & PushTapBridge & { listeners: typeof listeners; tapListeners: typeof tapListeners; tap(data: unknown): void };
  return bridge;
}
