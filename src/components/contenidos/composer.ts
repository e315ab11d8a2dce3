import type { Canal, Grupo } from '@/data/types';
import type { NuevoContenido } from '@/data/contenido';
import type { Attempt } from '@/data/idempotency';
import { GALLERY_LIMIT } from '@/components/media/photoHelper';

/** What the member is writing. */
export interface ComposerForm {
  texto: string;
  canales: number[];
  grupo: number | undefined;
  imagenes: string[];
  adjunto: File | undefined;
  /** The last send of this draft, when it came back from a failed one: a retry keeps its key. */
  attempt?: Attempt<NuevoContenido>;
}

export function emptyForm(): ComposerForm {
  return { texto: '', canales: [], grupo: undefined, imagenes: [], adjunto: undefined, attempt: undefined };
}

/** Nothing written, picked or attached: the form may take a draft given back without losing anything. */
export function isEmptyForm(form: ComposerForm): boolean {
  return form.texto.trim() === '' && form.imagenes.length === 0 && form.adjunto === undefined;
}

export const TOO_MANY_PHOTOS = `Se agregaron solo las primeras ${GALLERY_LIMIT} imágenes: puedes elegir hasta ${GALLERY_LIMIT} a la vez.`;

/** A copy that later edits of the form cannot reach, taken at the tap on "Publicar". */
export function snapshotForm(form: ComposerForm): ComposerForm {
  return { ...form, canales: [...form.canales], imagenes: [...form.imagenes] };
}

/** A channel flips its selection and clears the group: a post goes to channels or to one group. */
export function toggleCanal(form: ComposerForm, id: number): void {
  form.canales = form.canales.includes(id) ? form.canales.filter((canal) => canal !== id) : [...form.canales, id];
  form.grupo = undefined;
}

export function selectGrupo(form: ComposerForm, id: number): void {
  form.canales = [];
  form.grupo = id;
}

/** The channel chosen when nothing says otherwise: the first named "noticias", in any case. */
export function defaultCanalId(canales: readonly Canal[] | undefined): number | undefined {
  if (!Array.isArray(canales)) return undefined;
  return canales.find((canal) => typeof canal?.nombre === 'string' && canal.nombre.toLowerCase() === 'noticias')?.id;
}

/** The selection made each time the sheet is about to appear. */
export function preselect(form: ComposerForm, options: { canalId?: number; grupoId?: number; canales?: readonly Canal[] }): void {
  const canal = options.canalId ? options.canalId : defaultCanalId(options.canales);
  if (canal !== undefined && !form.canales.includes(canal)) form.canales = [...form.canales, canal];
  if (options.grupoId) selectGrupo(form, options.grupoId);
}

export function canPublish(form: ComposerForm): boolean {
  return form.texto.trim() !== '' && (form.canales.length > 0 || form.grupo !== undefined);
}

export function buildBody(form: ComposerForm): NuevoContenido {
  const body: NuevoContenido = {
    contenido: form.texto,
    galeria: form.imagenes.map((imagen, index) => ({ imagen, orden: index + 1 })),
  };
  if (form.grupo !== undefined) body.grupo = form.grupo;
  else if (form.canales.length > 0) body.canales = [...form.canales];
  return body;
}

/** Channels the member can pick: only those the server marks as selectable. */
export function offeredCanales(canales: readonly Canal[] | undefined): Canal[] {
  return Array.isArray(canales) ? canales.filter((canal) => canal?.seleccionado === true) : [];
}

export function offeredGrupos(grupos: readonly Grupo[] | undefined): Grupo[] {
  return Array.isArray(grupos) ? grupos.filter((grupo) => grupo && typeof grupo.id === 'number') : [];
}
