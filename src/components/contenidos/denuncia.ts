export const DENUNCIA_MIN_LENGTH = 10;
export const TEXTAREA_MAX_LENGTH = 1000;

/** A report needs a reason of at least ten characters, blanks at both ends not counted. */
export function canSendDenuncia(motivo: string | null | undefined): boolean {
  return (motivo ?? '').trim().length >= DENUNCIA_MIN_LENGTH;
}
