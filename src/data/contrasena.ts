import { ApiError, messageOf } from './apiError';
import { apiFetch } from './apiFetch';

/** Sets the member's new password; the server checks it again and answers a refusal field by field. */
export function changePassword(nueva: string, repetida: string): Promise<unknown> {
  return apiFetch('api/rest-auth/password/change/', 'POST', { body: { new_password1: nueva, new_password2: repetida } });
}

const PASSWORD_FIELDS = ['new_password1', 'new_password2'] as const;
/** Longest text shown as is; a longer one is more likely a page than a message. */
const MAX_MESSAGE_LENGTH = 300;

function sentence(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/**
 * What a refused change tells the member: the server's words on the two fields, each once, as
 * sentences; else the failure's own message.
 */
export function passwordChangeMessage(reason: unknown): string {
  const body = reason instanceof ApiError ? reason.data : undefined;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const texts = PASSWORD_FIELDS.flatMap((field) => {
      const value = (body as Record<string, unknown>)[field];
      return (Array.isArray(value) ? value : [value]).filter((text): text is string => typeof text === 'string' && text.trim() !== '');
    }).map((text) => sentence(text.trim()));
    const message = [...new Set(texts)].join(' ');
    if (message !== '' && message.length <= MAX_MESSAGE_LENGTH && !message.startsWith('<')) return message;
  }
  return messageOf(reason);
}
