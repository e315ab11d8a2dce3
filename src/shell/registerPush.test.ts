import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFetch } from '@/data/apiFetch';
import type { PushBridge } from './pushBridge';
import { registerPush } from './registerPush';

vi.mock('@/data/apiFetch', () => ({ apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);

/** A native bridge whose platform push service hands out the token "device-1". */
function fakeBridge(platform: string) {
  const listeners: Array<(token: string) => void> = [];
  const bridge: PushBridge & { listeners: typeof listeners } = {
    listeners,
    platform: () => platform,
    register: vi.fn(async () => {
      queueMicrotask(() => listeners.forEach((listener) => listener('device-1')));
    }),
    onRegistration: vi.fn(async (listener) => {
      listeners.push(listener);
    }),
    removeAllListeners: vi.fn(async () => {
      listeners.length = 0;
    }),
  };
  return bridge;
}

beforeEach(() => {
  localStorage.clear();
  apiFetchMock.mockResolvedValue({});
});

describe('registerPush', () => {
  it('does nothing on the web', async () => {
    const bridge = fakeBridge('web');
    await registerPush(bridge);
    expect(bridge.register).not.toHaveBeenCalled();
    expect(bridge.onRegistration).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'])('on %s registers the device once, and later logins send nothing', async (platform) => {
    const bridge = fakeBridge(platform);
    await registerPush(bridge);
    await vi.waitFor(() => expect(localStorage.getItem('token_push')).toBe('device-1'));
    expect(apiFetchMock).toHaveBeenCalledWith('/api/device/gcm/', 'POST', {
      body: { registration_id: 'device-1', cloud_message_type: 'FCM' },
    });

    await registerPush(bridge);
    await registerPush(bridge);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bridge.listeners).toHaveLength(1);
    expect(apiFetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps no token after a failed registration, so the next login tries again', async () => {
    const bridge = fakeBridge('android');
    apiFetchMock.mockRejectedValueOnce(new Error('sin red'));
    await registerPush(bridge);
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem('token_push')).toBeNull();

    await registerPush(bridge);
    await vi.waitFor(() => expect(localStorage.getItem('token_push')).toBe('device-1'));
    expect(apiFetchMock).toHaveBeenCalledTimes(2);
  });
});
