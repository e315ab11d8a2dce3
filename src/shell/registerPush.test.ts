import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/data/apiError';
import { apiFetch } from '@/data/apiFetch';
import { fakePushBridge } from './pushTesting';
import { registerPush, removePushListeners } from './registerPush';

vi.mock('@/data/apiFetch', () => ({ apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  apiFetchMock.mockResolvedValue({});
});

describe('registerPush', () => {
  it('does nothing on the web', async () => {
    const bridge = fakePushBridge({ platform: 'web' });
    await registerPush(bridge);
    expect(bridge.requestPermission).not.toHaveBeenCalled();
    expect(bridge.register).not.toHaveBeenCalled();
    expect(bridge.onRegistration).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'])('on %s registers the device once, and later logins send nothing', async (platform) => {
    const bridge = fakePushBridge({ platform });
    await registerPush(bridge);
    await vi.waitFor(() => expect(localStorage.getItem('token_push')).toBe('device-1'));
    expect(apiFetchMock).toHaveBeenCalledWith('/api/device/gcm/', 'POST', {
      body: { registration_id: 'device-1', cloud_message_type: 'FCM' },
    });

    await registerPush(bridge);
    await registerPush(bridge);
    await settle();
    expect(bridge.listeners).toHaveLength(1);
    expect(apiFetchMock).toHaveBeenCalledTimes(1);
  });

  it('asks for permission before registering, and registers nothing when the member refuses', async () => {
    const bridge = fakePushBridge({ permission: false });
    await registerPush(bridge);
    await settle();
    expect(bridge.requestPermission).toHaveBeenCalledOnce();
    expect(bridge.register).not.toHaveBeenCalled();
    expect(apiFetchMock).not.toHaveBeenCalled();
    expect(localStorage.getItem('token_push')).toBeNull();
  });

  it.each([
    ['a network failure', new ApiError('sin red', 0), null],
    ['a server fault', new ApiError('falla', 503), null],
    ['an ended session', new ApiError('sesión', 401), null],
    ['a refusal of the token', new ApiError('ya registrado', 400), 'device-1'],
    ['a device already known', new ApiError('conflicto', 409), 'device-1'],
  ])('after %s, "token_push" holds %s', async (_case, failure, kept) => {
    const bridge = fakePushBridge();
    apiFetchMock.mockRejectedValueOnce(failure);
    await registerPush(bridge);
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(1));
    await settle();
    expect(localStorage.getItem('token_push')).toBe(kept);
  });

  it('tries again at the next login when the last registration did not reach the server', async () => {
    const bridge = fakePushBridge();
    apiFetchMock.mockRejectedValueOnce(new ApiError('sin red', 0));
    await registerPush(bridge);
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(1));
    await settle();

    await registerPush(bridge);
    await vi.waitFor(() => expect(localStorage.getItem('token_push')).toBe('device-1'));
    expect(apiFetchMock).toHaveBeenCalledTimes(2);
  });

  it('listens again after every listener of the plugin was removed', async () => {
    const bridge = fakePushBridge();
    apiFetchMock.mockRejectedValueOnce(new ApiError('sin red', 0));
    await registerPush(bridge);
    await vi.waitFor(() => expect(apiFetchMock).toHaveBeenCalledTimes(1));
    await removePushListeners(bridge);

    await registerPush(bridge);
    await vi.waitFor(() => expect(localStorage.getItem('token_push')).toBe('device-1'));
    expect(bridge.listeners).toHaveLength(1);
  });
});
