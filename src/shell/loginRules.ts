import type { AmbienteEntry } from '@/data/types';

export const RUN_MIN_LOOKUP_LENGTH = 4;

/** Keeps the characters a RUN or user name can hold: letters A to Z, digits and the hyphen. */
export function cleanRun(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, '');
}

export function canLookUp(run: string): boolean {
  return run.length >= RUN_MIN_LOOKUP_LENGTH;
}

export type LoginStep = 'run' | 'choice' | 'password';

export function loginStep(ambientes: readonly AmbienteEntry[], chosenBase: string | undefined): LoginStep {
  if (ambientes.length === 0) return 'run';
  return chosenBase ? 'password' : 'choice';
}

/** The address as the member reads it: without its scheme. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
