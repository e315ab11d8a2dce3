import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/data/apiError';
import { apiFetch } from '@/data/apiFetch';
import { checkPushDevice, togglePushActive, TOKEN_WAIT_MS, type PushSwitch } from './pushDevice';
import { fakePushBridge, type FakePushOptions } from './pushTesting';
import { listenForPushTaps } from './pushTap';
import { registerPush } from './registerPush';

vi.mock('@/data/apiFetch', () => ({ apiFetch: vi.fn() }));
const apiFetchMock = vi.mocked(apiFetch);

const DEVICE = '/api/device/gcm/stored-1/';
const notKnown = () => new ApiError('No encontrado.', 404);
const offline = () => new ApiError('sin red', 0);

/** The server's answers by method and path; a function answers with what it returns or throws. */
type Answers = Record<string, unknown>;
function server(answers: Answers) {
  apiFetchMock.mockImplementation(async (path, method = 'GET') => {
    const answer = answers[`${method} ${path}`];
    if (answer === undefined) throw new Error(`unexpected ${method} ${path}`);
    return typeof answer === 'function' ? answer() : answer;
  });
}
const calls = (method: string) => apiFetchMock.mock.calls.filter(([, m = 'GET']) => m === method);

function setUp(options: FakePushOptions = {}, stored: string | null = 'stored-1') {
  if (stored) localStorage.setItem('token_push', stored);
  const bridge = fakePushBridge(options);
  const toast = vi.fn();
  const state: PushSwitch = { busy: false };
  return { bridge, toast, state, steps: { bridge, toast } };
}

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checkPushDevice', () => {
  it('does nothing on the web', async () => {
    const { state, steps } = setUp({ platform: 'web' });
    await checkPushDevice(state, steps);
    expect(apiFetchMock).not.toHaveBeenCalled();
    expect(state).toEqual({ busy: false });
  });

  it.each([true, false])('shows the server’s word on the stored device: active %s', async (active) => {
    server({ [`GET ${DEVICE}`]: { active } });
    const { state, steps, bridge } = setUp();
    await checkPushDevice(state, steps);
    expect(state).toMatchObject({ token: 'stored-1', active });
    expect(bridge.register).not.toHaveBeenCalled();
  });

  it('registers a device that the server does not know again, and the switch then shows on', async () => {
    server({ [`GET ${DEVICE}`]: () => { throw notKnown(); }, 'POST /api/device/gcm/': {} });
    const { state, steps, bridge } = setUp({ token: 'fresh-2' });
    bridge.listeners.push(vi.fn()); // a login's listener
    await checkPushDevice(state, steps);

    expect(bridge.removeAllListeners).toHaveBeenCalledOnce();
    expect(bridge.requestPermission).toHaveBeenCalledOnce();
    expect(calls('POST')).toEqual([['/api/device/gcm/', 'POST', { body: { registration_id: 'fresh-2', cloud_message_type: 'FCM' } }]]);
    expect(localStorage.getItem('token_push')).toBe('fresh-2');
    expect(state).toMatchObject({ token: 'fresh-2', active: true });
    expect(bridge.listeners).toHaveLength(1);
  });

  it('registers nothing when the member refuses permission, and the switch shows off', async () => {
    server({ [`GET ${DEVICE}`]: () => { throw notKnown(); } });
    const { state, steps, bridge } = setUp({ permission: false });
    await checkPushDevice(state, steps);
    expect(bridge.register).not.toHaveBeenCalled();
    expect(calls('POST')).toHaveLength(0);
    expect(state.active).toBe(false);
  });

  it('shows off when a new registration does not reach the server, and a later login can still register', async () => {
    let postFails = true;
    server({
      [`GET ${DEVICE}`]: () => { throw notKnown(); },
      'POST /api/device/gcm/': () => {
        if (postFails) throw offline();
        return {};
      },
    });
    const { state, steps, bridge } = setUp({ token: 'fresh-2' });
    await checkPushDevice(state, steps);
    expect(state).toMatchObject({ token: undefined, active: false });
    expect(localStorage.getItem('token_push')).toBe('stored-1');

    // With "token_push" gone, a later login registers: it listens again after the removal.
    localStorage.removeItem('token_push');
    postFails = false;
    await registerPush(bridge);
    await vi.waitFor(() => expect(localStorage.getItem('token_push')).toBe('fresh-2'));
  });

  it('shows off when the push service hands out no token in time', async () => {
    vi.useFakeTimers();
    server({ [`GET ${DEVICE}`]: () => { throw notKnown(); } });
    const { state, steps } = setUp({ token: null });
    const checked = checkPushDevice(state, steps);
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
    await checked;
    expect(state.active).toBe(false);
    expect(calls('POST')).toHaveLength(0);
  });

  it('shows off as soon as the push service refuses a token, without waiting for it', async () => {
    vi.useFakeTimers();
    server({ [`GET ${DEVICE}`]: () => { throw notKnown(); } });
    const { state, steps } = setUp({ refuses: true });
    await checkPushDevice(state, steps);
    expect(state.active).toBe(false);
    expect(calls('POST')).toHaveLength(0);
  });

  it.each([
    ['the network is down', offline],
    ['the server fails', () => new ApiError('falla', 500)],
    ['the session has ended', () => new ApiError('Sin sesión', 401)],
    ['the lookup times out', () => new ApiError('Tarde', 408)],
    ['the server is busy', () => new ApiError('Espera', 429)],
    ['the device is not known', notKnown],
  ])('registers the device again when %s, and the switch then shows on', async (_case, failure) => {
    server({ [`GET ${DEVICE}`]: () => { throw failure(); }, 'POST /api/device/gcm/': {} });
    const { state, steps, bridge } = setUp({ token: 'fresh-2' });
    await checkPushDevice(state, steps);
    expect(bridge.register).toHaveBeenCalledOnce();
    expect(calls('POST')).toHaveLength(1);
    expect(state).toMatchObject({ token: 'fresh-2', active: true });
  });

  it('registers again at most once for the screen while the lookup keeps failing', async () => {
    server({ [`GET ${DEVICE}`]: () => { throw offline(); }, 'POST /api/device/gcm/': () => { throw offline(); } });
    const { state, steps, bridge } = setUp({ token: 'fresh-2' });
    await checkPushDevice(state, steps);
    await checkPushDevice(state, steps);
    expect(calls('GET')).toHaveLength(2);
    expect(bridge.register).toHaveBeenCalledOnce();
    expect(calls('POST')).toHaveLength(1);
    expect(state).toMatchObject({ active: false, busy: false });
  });

  it('keeps opening tapped notifications after registering again', async () => {
    server({ [`GET ${DEVICE}`]: () => { throw notKnown(); }, 'POST /api/device/gcm/': {} });
    const { state, steps, bridge } = setUp({ token: 'fresh-2' });
    const open = vi.fn();
    await listenForPushTaps(open, bridge);
    await checkPushDevice(state, steps);

    bridge.tap({ contenidoId: '103' });
    expect(open).toHaveBeenCalledExactlyOnceWith('/app/contenidos/103');
    expect(bridge.tapListeners).toHaveLength(1);
  });

  it('leaves the switch without a state without a stored token, and asks nothing', async () => {
    const { state, steps, bridge } = setUp({}, null);
    await checkPushDevice(state, steps);
    expect(state.active).toBeUndefined();
    expect(apiFetchMock).not.toHaveBeenCalled();
    expect(bridge.register).not.toHaveBeenCalled();
  });
});

describe('togglePushActive', () => {
  it.each([
    [false, true, 'Las notificaciones fueron activadas'],
    [true, false, 'Las notificaciones fueron desactivadas'],
  ])('from %s asks for %s and tells it', async (before, wanted, message) => {
    server({ [`PATCH ${DEVICE}`]: { active: wanted } });
    const { state, steps, toast } = setUp();
    Object.assign(state, { token: 'stored-1', active: before });
    await togglePushActive(state, steps);
    expect(calls('PATCH')).toEqual([[DEVICE, 'PATCH', { body: { active: wanted } }]]);
    expect(state).toMatchObject({ active: wanted, busy: false });
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
  });

  it.each([true, false])('puts the switch back at %s when the change fails, and says so', async (before) => {
    server({ [`PATCH ${DEVICE}`]: () => { throw offline(); } });
    const { state, steps, toast } = setUp();
    Object.assign(state, { token: 'stored-1', active: before });
    const toggled = togglePushActive(state, steps);
    expect(state).toMatchObject({ active: !before, busy: true });
    await toggled;
    expect(state).toMatchObject({ active: before, busy: false });
    expect(toast).toHaveBeenCalledExactlyOnceWith('No se pudo cambiar las notificaciones');
  });

  it('keeps the member’s position and says nothing when the reply carries no state', async () => {
    server({ [`PATCH ${DEVICE}`]: {} });
    const { state, steps, toast } = setUp();
    Object.assign(state, { token: 'stored-1', active: false });
    await togglePushActive(state, steps);
    expect(state.active).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['before the switch has a state', { token: 'stored-1' }],
    ['while a change is under way', { token: 'stored-1', active: true, busy: true }],
  ])('sends nothing on a tap %s', async (_case, given) => {
    const { state, steps } = setUp();
    Object.assign(state, given);
    await togglePushActive(state, steps);
    expect(apiFetchMock).not.toHaveBeenCalled();
  });

  it('registers the device when switched on after a registration that did not reach the server', async () => {
    let postFails = true;
    server({
      [`GET ${DEVICE}`]: () => { throw notKnown(); },
      'POST /api/device/gcm/': () => {
        if (postFails) throw offline();
        return {};
      },
    });
    const { state, steps, toast } = setUp({ token: 'fresh-2' });
    await checkPushDevice(state, steps);
    expect(state).toMatchObject({ token: undefined, active: false });

    postFails = false;
    await togglePushActive(state, steps);
    expect(state).toMatchObject({ token: 'fresh-2', active: true, busy: false });
    expect(localStorage.getItem('token_push')).toBe('fresh-2');
    expect(toast).toHaveBeenCalledExactlyOnceWith('Las notificaciones fueron activadas');
  });

  it('goes back to off when the member refuses permission', async () => {
    server({ [`GET ${DEVICE}`]: () => { throw notKnown(); } });
    const { state, steps, toast, bridge } = setUp({ permission: false });
    await checkPushDevice(state, steps);
    expect(state.active).toBe(false);
    await togglePushActive(state, steps);
    expect(bridge.register).not.toHaveBeenCalled();
    expect(state).toMatchObject({ active: false, busy: false });
    expect(toast).toHaveBeenCalledExactlyOnceWith('No se pudo cambiar las notificaciones');
  });
});
