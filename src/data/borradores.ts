import { getActivePinia } from 'pinia';
import { useAuth } from '@/shell/auth';
import { deviceStore } from './deviceStore';
import { ownerOf } from './outbox';

/**
 * Drafts of the composer and of comments, kept on the device while the member types, so a reload
 * or a crash loses nothing: the whole draft, picked photos and PDF included, in IndexedDB (local
 * storage holds texts only, and too little). Each draft is filed under its member, environment
 * and server, and under where it is written (`slot`), so no one else's draft is ever offered.
 */

/** What a draft holds; the composer's fields, or a comment's text alone. */
export interface Borrador {
  texto: string;
  canales?: number[];
  grupo?: number;
  imagenes?: string[];
  adjunto?: File;
}

/** Where a draft is written: the composer of the feed or of one group, or the comment of one post. */
export function composerSlot(grupoId: number | undefined): string {
  return grupoId ? `contenido:grupo:${grupoId}` : 'contenido';
}

export function comentarioSlot(threadId: number | string): string {
  return `comentario:${threadId}`;
}

/** The record's key, or nothing when no one is signed in. */
export function borradorKey(owner: string, slot: string): string {
  return owner ? `${owner}#${slot}` : '';
}

const ids = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id)) ? [...value] : undefined;

/** A stored draft read back, or nothing when it is not one (device storage may hold anything). */
export function parseBorrador(value: unknown): Borrador | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.texto !== 'string') return undefined;
  const draft: Borrador = { texto: record.texto };
  const canales = ids(record.canales);
  if (canales) draft.canales = canales;
  if (typeof record.grupo === 'number' && Number.isInteger(record.grupo)) draft.grupo = record.grupo;
  // Only pictures the app itself read: data addresses of an image.
  if (Array.isArray(record.imagenes)) draft.imagenes = record.imagenes.filter((src): src is string => typeof src === 'string' && /^data:image\//.test(src));
  if (typeof File !== 'undefined' && record.adjunto instanceof File) draft.adjunto = record.adjunto;
  return draft;
}

/** Whether a draft holds anything worth offering again. */
export function hasContent(draft: Borrador): boolean {
  return draft.texto.trim() !== '' || (draft.imagenes?.length ?? 0) > 0 || draft.adjunto !== undefined;
}

const drafts = deviceStore('ordalia-borradores', 'borradores');

function currentOwner(): string {
  // Without a session store (a widget drawn on its own) there is no one to keep a draft for.
  if (!getActivePinia()) return '';
  const auth = useAuth();
  return ownerOf({ userId: auth.user?.id, ambiente: auth.ambiente, appUrl: auth.appUrl });
}

/** The current member's draft for a slot, if one is kept. */
export async function loadBorrador(slot: string): Promise<Borrador | undefined> {
  const key = borradorKey(currentOwner(), slot);
  if (!key) return undefined;
  const draft = parseBorrador(await drafts.get(key));
  return draft && hasContent(draft) ? draft : undefined;
}

/** Keeps the draft as it is now; an empty one is deleted instead. */
export async function saveBorrador(slot: string, draft: Borrador): Promise<void> {
  const key = borradorKey(currentOwner(), slot);
  if (!key) return;
  if (!hasContent(draft)) return deleteBorrador(slot);
  const copy: Borrador = { texto: draft.texto };
  if (draft.canales) copy.canales = [...draft.canales];
  if (draft.grupo !== undefined) copy.grupo = draft.grupo;
  if (draft.imagenes) copy.imagenes = [...draft.imagenes];
  if (draft.adjunto) copy.adjunto = draft.adjunto;
  await drafts.put(key, copy);
}

export async function deleteBorrador(slot: string): Promise<void> {
  const key = borradorKey(currentOwner(), slot);
  if (key) await drafts.delete(key);
}

/**
 * A post or comment the server refused once nobody waited for it: its text, photos and PDF go
 * back to its draft.
 */
export function borradorOfRefused(body: Record<string, unknown> | undefined, adjunto?: File): { slot: string; draft: Borrador } | undefined {
  if (!body || typeof body.contenido !== 'string') return undefined;
  if (typeof body.thread === 'number') return { slot: comentarioSlot(body.thread), draft: { texto: body.contenido } };
  const grupo = typeof body.grupo === 'number' ? body.grupo : undefined;
  const imagenes = Array.isArray(body.galeria)
    ? body.galeria.map((entry) => (entry && typeof entry === 'object' ? (entry as { imagen?: unknown }).imagen : undefined)).filter((src): src is string => typeof src === 'string')
    : [];
  const draft = parseBorrador({ texto: body.contenido, canales: body.canales, grupo, imagenes, adjunto });
  return draft && { slot: composerSlot(grupo), draft };
}
