/** A failed server call. Its message is a sentence for the member, ready for a toast. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** HTTP status of the reply; 0 when no reply arrived. */
    readonly status: number,
    /** The decoded body of the error reply, when it had one. */
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** The message alone, so that the error reads as a message wherever it is turned into text. */
  override toString(): string {
    return this.message;
  }
}

export const NETWORK_FAILURE_MESSAGE = 'No se pudo conectar con el servidor. Revisa tu conexión a internet.';
export const TIMEOUT_MESSAGE = 'El servidor tardó demasiado en responder. Inténtalo de nuevo.';
/** A reply that is not the JSON asked for: a Wi-Fi sign-in page, a proxy's page, a cut-off body. */
export const INVALID_REPLY_MESSAGE = 'Respuesta no válida del servidor';

const STATUS_MESSAGES: Record<number, string> = {
  400: 'La solicitud no es válida. Revisa los datos e inténtalo de nuevo.',
  401: 'Tu sesión no es válida. Vuelve a iniciar sesión.',
  403: 'No tienes permiso para realizar esta acción.',
  404: 'No se encontró lo que buscas.',
  408: TIMEOUT_MESSAGE,
  413: 'El archivo es demasiado grande.',
  429: 'Demasiadas solicitudes. Espera un momento e inténtalo de nuevo.',
};

export function statusMessage(status: number): string {
  if (STATUS_MESSAGES[status]) return STATUS_MESSAGES[status];
  if (status >= 500) return 'El servidor tuvo un problema. Inténtalo de nuevo más tarde.';
  return `La solicitud falló (error ${status}).`;
}

const MESSAGE_FIELDS = ['detail', 'message', 'error', 'non_field_errors'];
/** Longest server message shown as is; a longer one is more likely a page than a sentence. */
const MAX_MESSAGE_LENGTH = 300;

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = firstText(item);
      if (text) return text;
    }
  }
  return undefined;
}

/**
 * The server's own message in an error body: `detail`, `message`, `error` or
 * `non_field_errors` first, else the first text of any field ("campo: texto").
 */
export function serverMessage(body: unknown): string | undefined {
  let text: string | undefined;
  if (typeof body === 'string') text = firstText(body);
  else if (Array.isArray(body)) text = firstText(body);
  else if (body && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    for (const field of MESSAGE_FIELDS) {
      text = firstText(record[field]);
      if (text) break;
    }
    if (!text) {
      for (const [field, value] of Object.entries(record)) {
        const fieldText = firstText(value);
        if (fieldText) {
          text = `${field}: ${fieldText}`;
          break;
        }
      }
    }
  }
  if (!text || text.length > MAX_MESSAGE_LENGTH || text.startsWith('<')) return undefined;
  return text;
}

/** Any rejection value as a text for the member. */
export function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return serverMessage(reason) ?? 'Ocurrió un error inesperado.';
}

/** A fixed sentence for what failed, with the reason after it (the server's own, when it gave one). */
export function refusalText(what: string, reason: unknown): string {
  const text = messageOf(reason);
  return text ? `${what}: ${text}` : what;
}
