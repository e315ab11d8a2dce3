import { settings } from '@/settings';
import { ApiError, NETWORK_FAILURE_MESSAGE, TIMEOUT_MESSAGE, serverMessage, statusMessage } from './apiError';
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
}

const ABSOLUTE = /^https?:\/\//i;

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

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The one function through which the app talks to the server. Resolves with the decoded
 * JSON reply; rejects with an `ApiError` whose message reads as a sentence for the member.
 */
export async function apiFetch<T = unknown>(target: string, method: ApiMethod = 'GET', options: ApiOptions = {}): Promise<T> {
  const storage = await getStorage();
  const url = resolveTarget(target, ABSOLUTE.test(target) ? undefined : await storage.get('app_url'));

  const headers: Record<string, string> = { Accept: 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (typeof value === 'string' && name.toLowerCase() !== 'authorization') headers[name] = value;
  }
  if (options.headers?.Authorization !== false) {
    const token = await storage.get('token');
    if (token) headers.Authorization = `Token ${token}`;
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
  try {
    response = await fetch(url, { method: options.method ?? method, headers, body, signal: controller.signal });
    data = await decode(response);
  } catch (reason) {
    const timedOut = controller.signal.aborted || (reason instanceof DOMException && reason.name === 'TimeoutError');
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : NETWORK_FAILURE_MESSAGE, 0);
  } finally {
    clearTimeout(timer);
  }

  if (!response.ok) {
    throw new ApiError(serverMessage(data) ?? statusMessage(response.status), response.status, data);
  }
  return data as T;
}
