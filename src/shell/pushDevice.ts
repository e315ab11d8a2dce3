import { readDispositivo, setDispositivoActive, type Dispositivo } from '@/data/dispositivo';
import { isPhonePlatform, type PushBridge } from './pushBridge';
import { PUSH_TOKEN_KEY, listenForTokens, removePushListeners, sendRegistration } from './registerPush';

export const PUSH_ACTIVATED = 'Las notificaciones fueron activadas';
export const PUSH_DEACTIVATED = 'Las notificaciones fueron desactivadas';
export const PUSH_CHANGE_FAILED = 'No se pudo cambiar las notificaciones';

/** How long the settings wait for the push service to hand out a token. */
export const TOKEN_WAIT_MS = 15_000;

/** The settings screen's push switch. */
export interface PushSwitch {
  /** The device's token as the server knows it; absent while the device is not registered. */
  token?: string;
  /** What the switch shows; absent while it is not known, and the switch then takes no tap. */
  active?: boolean;
  /** A change is under way: the switch takes no tap. */
  busy: boolean;
  /** The screen registered the device again already: once per visit, so a server that is down is not hammered. */
  registeredAgain?: boolean;
}

export interface PushDeviceSteps {
  bridge: PushBridge;
  toast(message: string): unknown;
}

function activeOf(device: Dispositivo | undefined): boolean | undefined {
  return typeof device?.active === 'boolean' ? device.active : undefined;
}

/** The push service's next token; undefined when it refuses or none comes in time. */
function nextToken(bridge: PushBridge): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
    const done = (token: string | undefined) => {
      clearTimeout(timer);
      resolve(token);
    };
    // The listeners were all removed just before, so this one does not stack up.
    listenForTokens(bridge, done)
      .then(() => bridge.onRegistrationError(() => done(undefined)))
      .then(() => bridge.register())
      .catch(() => done(undefined));
  });
}

async function readActive(state: PushSwitch, token: string): Promise<void> {
  try {
    state.active = activeOf(await readDispositivo(token));
  } catch {
    state.active = undefined;
  }
}

/**
 * Registers the device anew: every listener of the push plugin goes (the logins' included), the
 * member is asked for permission and the token that the plugin hands out is sent, whatever
 * "token_push" holds. The switch then shows on once the server has the device, and off when the
 * member refused or nothing could be registered.
 */
async function registerAgain(state: PushSwitch, { bridge }: PushDeviceSteps): Promise<void> {
  state.token = undefined;
  await removePushListeners(bridge);
  if (!(await bridge.requestPermission().catch(() => false))) {
    state.active = false;
    return;
  }
  const token = await nextToken(bridge);
  const outcome = token === undefined ? 'fallido' : await sendRegistration(token);
  if (token === undefined || outcome === 'fallido') {
    state.active = false;
    return;
  }
  state.token = token;
  if (outcome === 'registrado') state.active = true;
  else await readActive(state, token);
}

/**
 * Gives the switch its state when the settings screen opens, on Android and iOS: the server's
 * word on the stored device. When the server cannot tell (it does not know the device, or the
 * lookup failed in any way) the device is registered again, once for the screen. Without a stored
 * token the switch stays without a state and nothing is asked.
 */
export async function checkPushDevice(state: PushSwitch, steps: PushDeviceSteps): Promise<void> {
  if (!isPhonePlatform(steps.bridge.platform())) return;
  const token = localStorage.getItem(PUSH_TOKEN_KEY) || undefined;
  if (token === undefined) return;
  state.token = token;
  try {
    state.active = activeOf(await readDispositivo(token));
    return;
  } catch {
    if (state.registeredAgain) return;
  }
  state.registeredAgain = true;
  await registerAgain(state, steps);
}

/**
 * A tap on the switch: asks the server for the other state and shows what it answers, with a
 * toast. A failure puts the switch back where it was before the tap and says so.
 */
export async function togglePushActive(state: PushSwitch, steps: PushDeviceSteps): Promise<void> {
  const before = state.active;
  if (before === undefined || state.busy) return;
  state.active = !before;
  state.busy = true;
  try {
    if (state.token === undefined) {
      await registerAgain(state, steps);
      if (state.active !== true) throw new Error('not registered');
      void steps.toast(PUSH_ACTIVATED);
      return;
    }
    const active = activeOf(await setDispositivoActive(state.token, !before));
    if (active === undefined) return;
    state.active = active;
    void steps.toast(active ? PUSH_ACTIVATED : PUSH_DEACTIVATED);
  } catch {
    state.active = before;
    void steps.toast(PUSH_CHANGE_FAILED);
  } finally {
    state.busy = false;
  }
}
