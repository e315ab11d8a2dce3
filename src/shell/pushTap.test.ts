import { describe, expect, it, vi } from 'vitest';
import type { PushTapBridge } from './pushBridge';
import { listenForPushTaps, pushTapPath } from './pushTap';

/** A native bridge on which the test taps notifications with the data it chooses. */
function fakeBridge(platform: string) {
  const listeners: Array<(data: unknown) => void> = [];
  const bridge: PushTapBridge & { tap(data: unknown): void } = {
    platform: () => platform,
    onNotificationTap: vi.fn(async (listener) => {
      listeners.push(listener);
    }),
    tap: (data) => listeners.forEach((listener) => listener(data)),
  };
  return bridge;
}

describe('pushTapPath', () => {
  it.each([
    [{ contenidoId: '123' }, '/app/contenidos/123'],
    [{ contenido_id: '45' }, '/app/contenidos/45'],
    [{ contenidoId: 78 }, '/app/contenidos/78'],
    [{ contenidoId: ' 9 ' }, '/app/contenidos/9'],
    [{ contenidoId: '007' }, '/app/contenidos/7'],
    [{ contenidoId: 'abc', contenido_id: '12' }, '/app/contenidos/12'],
    [{ contenidoId: '12/../../login' }, '/app/notificaciones'],
    [{ contenidoId: '12?x=1' }, '/app/notificaciones'],
    [{ contenidoId: '-3' }, '/app/notificaciones'],
    [{ contenidoId: '1.5' }, '/app/notificaciones'],
    [{ contenidoId: 2.5 }, '/app/notificaciones'],
    [{ contenidoId: '1e3' }, '/app/notificaciones'],
    [{ contenidoId: '0' }, '/app/notificaciones'],
    [{ contenidoId: '' }, '/app/notificaciones'],
    [{ contenidoId: null }, '/app/notificaciones'],
    [{ contenidoId: '9'.repeat(30) }, '/app/notificaciones'],
    [{ contenidoId: ['5'] }, '/app/notificaciones'],
    [{ notification_type: 'MJ' }, '/app/notificaciones'],
    [{}, '/app/notificaciones'],
    [undefined, '/app/notificaciones'],
    ['123', '/app/notificaciones'],
  ])('data %j opens %s', (data, path) => {
    expect(pushTapPath(data)).toBe(path);
  });
});

describe('listenForPushTaps', () => {
  it.each(['android', 'ios'])('on %s opens the post a tapped notification names, else the notification list', async (platform) => {
    const bridge = fakeBridge(platform);
    const open = vi.fn();
    await listenForPushTaps(open, bridge);

    bridge.tap({ contenidoId: '103', notification_type: 'CO' });
    bridge.tap({ notification_type: 'MJ' });
    expect(open.mock.calls).toEqual([['/app/contenidos/103'], ['/app/notificaciones']]);
  });

  it('listens once however often it is started', async () => {
    const bridge = fakeBridge('android');
    const open = vi.fn();
    await listenForPushTaps(open, bridge);
    await listenForPushTaps(open, bridge);

    bridge.tap({ contenido_id: '5' });
    expect(bridge.onNotificationTap).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the web', async () => {
    const bridge = fakeBridge('web');
    await listenForPushTaps(vi.fn(), bridge);
    expect(bridge.onNotificationTap).not.toHaveBeenCalled();
  });
});
