import { ApiError, badRequest } from './http';

/**
 * Checks every JSON body gets before a route reads it. No request of the app nests deeper than
 * a few levels, and a body nested thousands deep only serves to overflow the stack of whatever
 * walks it next (a fingerprint, an error message); texts must not carry characters that hide or
 * reorder what a reader sees.
 */

export const MAX_JSON_DEPTH = 32;
export const TOO_DEEP_DETAIL = 'El cuerpo de la solicitud tiene demasiados niveles anidados.';
export const HIDDEN_CHARACTERS_DETAIL = 'El texto contiene caracteres de control o de dirección que no se permiten.';

/**
 * Control characters other than tab and line breaks, and the bidirectional embeddings, overrides
 * and isolates, which can make a text read differently from what it holds.
 */
 
export const HIDDEN_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

/** Longer texts are pictures sent as data addresses, which are decoded and checked on their own. */
const CHECKED_TEXT_LENGTH = 64 * 1024;

/** Refuses a parsed body that nests too deep or holds a text with hidden characters; walks without recursion. */
export function checkJsonBody(body: unknown): void {
  const pending: { value: unknown; depth: number; field: string | undefined }[] = [{ value: body, depth: 0, field: undefined }];
  while (pending.length > 0) {
    const { value, depth, field } = pending.pop()!;
    if (typeof value === 'string') {
      if (value.length <= CHECKED_TEXT_LENGTH && HIDDEN_CHARACTERS.test(value)) {
        throw field === undefined ? badRequest(HIDDEN_CHARACTERS_DETAIL) : badRequest(HIDDEN_CHARACTERS_DETAIL, { [field]: [HIDDEN_CHARACTERS_DETAIL] });
      }
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth >= MAX_JSON_DEPTH) throw new ApiError(400, { detail: TOO_DEEP_DETAIL });
    const entries = Array.isArray(value) ? value.map((item) => [undefined, item] as const) : Object.entries(value);
    for (const [key, item] of entries) pending.push({ value: item, depth: depth + 1, field: field ?? key });
  }
}
