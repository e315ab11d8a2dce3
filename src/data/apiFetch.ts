import { settings } from '@/settings';
import { ApiError, INVALID_REPLY_MESSAGE, NETWORK_FAILURE_MESSAGE, TIMEOUT_MESSAGE, serverMessage, statusMessage } from './apiError';
import { getStorage } from './storage';

export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ApiOptions {
  /**
   * `Authorization: false` sends the request without the member's credentials; any other entry
   * is sent as it is (an `Idempotency-Key`, say).
   */
  headers?: { Authorization?: false; [name: string]: string | false | undefined };
  /** A plain object or list goes out as JSON, a form as multipart form data. */
  body?: object | FormData;
  /** Repeats the method; when given it must equal the method argument. */
  method?: ApiMethod;
  /**
   * The session to speak for instead of the stored one: the sign-out ends its token on the
   * server after the stored copies are gone.
   */
  session?: { appUrl: string; token: string };
}

const ABSOLUTE = /^https?:\/\//i;

let unauthorizedHandler: (() => void) | undefined;

/**
 * What to do when the server refuses the member's token (a 401 to a request that carried it):
 * the session has ended on the server, and every further call would fail the same way.
 */
export function onUnauthorized(handler: (() => void) | undefined): void {
  unauthorizedHandler = handler;
}

/**
 * The slowest upload the time-out leaves room for, in bytes per second: a post with photos or a
 * PDF takes minutes to send from a phone on a poor network, and must not be given up before.
 */
const SLOWEST_UPLOAD_BYTES_PER_SECOND = 50_000;

function bodySize(body: BodyInit | undefined): number {
  if (typeof body === 'string') return body.length;
  if (body instanceof FormData) {
    let size = 0;
    body.forEach((value) => (size += typeof value === 'string' ? value.length : value.size));
    return size;
  }
  return 0;
}

/** The longest wait for a reply: the usual bound, plus the time to send the body at the slowest upload. */
export function requestTimeoutMs(bodyBytes: number): number {
  return settings.requestTimeoutMs + Math.ceil((bodyBytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
}

/** The address of a target: absolute addresses unchanged, paths appended to the base address. */
export function resolveTarget(target: string, baseAddress: string | null | undefined): string {
  if (ABSOLUTE.test(target)) return target;
  if (!baseAddress) throw new ApiError('No hay un servidor seleccionado. Vuelve a iniciar sesión.', 0);
  return baseAddress.replace(/\/+$/, '') + '/' + target.replace(/^\/+/, '');
}

/**
 * Whether an address lies inside the environment's base address (same scheme, host and port,
 * and under its path): the only addresses the member's token is sent to. A `next` link or any
 * other address a reply names may point anywhere.
 */
export function isInsideBase(url: string, baseAddress: string | null | undefined): boolean {
  if (!baseAddress) return false;
  try {
    const target = new URL(url);
    const base = new URL(baseAddress);
    if (target.origin !== base.origin) return false;
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return `${target.pathname}/`.startsWith(basePath);
  } catch {
    return false;
  }
}

/** The reply's body: its JSON, nothing for an empty body, else the text as it came. */
async function decode(response: Response): Promise<{ data: unknown; isJson: boolean }> {
  const text = await response.text();
  if (!text) return { data: undefined, isJson: true };
  try {
    return { data: JSON.parse(text), isJson: true };
  } catch {
    return { data: text, isJson: false };
  }
}

/**
 * The one function through which the app talks to the server. Resolves with the decoded
 * JSON reply; rejects with an `ApiError` whose message reads as a sentence for the member.
 */
export async function apiFetch<T = unknown>(target: string, method: ApiMethod = 'GET', options: ApiOptions = {}): Promise<T> {
  const storage = await getStorage();
  const baseAddress = options.session ? options.session.appUrl : await storage.get('app_url');
  const url = resolveTarget(target, ABSOLUTE.test(target) ? undefined : baseAddress);

  const headers: Record<string, string> = { Accept: 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (typeof value === 'string' && name.toLowerCase() !== 'authorization') headers[name] = value;
  }
  // A sign-out's own request ends the session on purpose: its refusal is no expiry.
  let reportsRefusal = false;
  if (options.headers?.Authorization !== false && isInsideBase(url, baseAddress)) {
    const token = options.session ? options.session.token : await storage.get('token');
    if (token) {
      headers.Authorization = `Token ${token}`;
      reportsRefusal = !options.session;
    }
  }
  let body: BodyInit | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs(bodySize(body)));
  let response: Response;
  let data: unknown;
  let isJson: boolean;
  try {
    response = await fetch(url, { method: options.method ?? method, headers, body, signal: controller.signal });
    ({ data, isJson } = await decode(response));
  } catch (reason) {
    const timedOut = controller.signal.aborted || (reason instanceof DOMException && reason.name === 'TimeoutError');
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : NETWORK_FAILURE_MESSAGE, 0);
  } finally {
    clearTimeout(timer);
  }

  if (!response.ok) {
    if (response.status === 401 && reportsRefusal) unauthorizedHandler?.();
    throw new ApiError(serverMessage(data) ?? statusMessage(response.status), response.status, data);
  }
  // A 200 that is not JSON (a Wi-Fi sign-in page) never reaches a caller as data, nor a stored copy.
  if (!isJson) throw new ApiError(INVALID_REPLY_MESSAGE, response.status);
  return data as T;
}
