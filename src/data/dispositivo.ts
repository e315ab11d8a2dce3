import { ApiError } from './apiError';
import { apiFetch } from './apiFetch';

/** The phone as the server knows it for push messages; `active` says whether it gets them. */
export interface Dispositivo {
  active?: boolean;
}

/** What registers a phone: its token from the push service, and the service that delivers through it. */
export function pushRegistrationBody(token: string) {
  return { registration_id: token, cloud_message_type: 'FCM' };
}

const devicePath = (token: string) => `/api/device/gcm/${encodeURIComponent(token)}/`;

export function registerDispositivo(token: string): Promise<unknown> {
  return apiFetch('/api/device/gcm/', 'POST', { body: pushRegistrationBody(token) });
}

/** Fails when the server does not know the token. */
export function readDispositivo(token: string): Promise<Dispositivo | undefined> {
  return apiFetch<Dispositivo | undefined>(devicePath(token));
}

export function setDispositivoActive(token: string, active: boolean): Promise<Dispositivo | undefined> {
  return apiFetch<Dispositivo | undefined>(devicePath(token), 'PATCH', { body: { active } });
}

/** Refusals that asking again later could change: an ended session, a time-out, a rate limit. */
const PASSING_REFUSALS = new Set([401, 408, 429]);

/**
 * A refusal that asking again would not change (a 4xx): the server knows the token already or
 * will never take it. A network failure or a server fault (5xx) may pass on the next try.
 */
export function isFinalRefusal(reason: unknown): boolean {
  return reason instanceof ApiError && reason.status >= 400 && reason.status < 500 && !PASSING_REFUSALS.has(reason.status);
}
