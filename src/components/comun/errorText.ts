import { ApiError } from '@/data/apiError';
import { isDevelopmentBuild } from '@/settings';

/** Whether failures are shown to the member: only a development build shows them. */
export function showsErrorDetails(): boolean {
  return isDevelopmentBuild;
}

/** The text form of whatever a failed query rejected with, never throwing itself. */
export function errorText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (error !== null && typeof error === 'object' && error.toString === Object.prototype.toString) {
      return JSON.stringify(error, null, 2) ?? String(error);
    }
    return String(error);
  } catch {
    // Circular records, objects without a prototype, getters that throw.
    return Object.prototype.toString.call(error);
  }
}

const GENERIC_SENTENCE = 'No se pudo cargar esta sección.';

/**
 * The sentence a member reads for a failed read: the request's own message when it failed as a
 * request (no connection, the server's refusal), else a general one; never a technical text.
 */
export function errorSentence(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return GENERIC_SENTENCE;
}
