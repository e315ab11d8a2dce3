import type { Contenido } from '@/data/types';
import { isVideoAdjunto } from '@/components/media/adjunto';

export const GALLERY_CARD_SLICE = 4;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * What the card draws of a post's media. An attachment hides the picture (the thumbnail is then
 * the attached video's poster); without one, the preview shows the thumbnail and opens the picture.
 */
export function contenidoMedia(contenido: Contenido) {
  const thumbnail = text(contenido.thumbnail);
  const imagen = text(contenido.imagen);
  const adjunto = contenido.adjunto && typeof contenido.adjunto === 'object' ? contenido.adjunto : undefined;
  const galeria = Array.isArray(contenido.galeria)
    ? contenido.galeria.map((entry) => text(entry?.imagen)).filter((src): src is string => src !== undefined)
    : [];
  const audios = Array.isArray(contenido.audios) ? contenido.audios.filter((audio) => audio && text(audio.audio)) : [];
  const cuerpo = text(contenido.cuerpo);
  return {
    audios,
    videoYoutube: text(contenido.video_yt),
    adjunto,
    thumbnail,
    picture: !adjunto && (thumbnail || imagen) ? { preview: (thumbnail ?? imagen)!, full: (imagen ?? thumbnail)! } : undefined,
    galeria,
    galeriaCount: galeria.length > GALLERY_CARD_SLICE ? galeria.length : 0,
    /** The attachment is a video, drawn in a player of the size of YouTube's. */
    videoAdjunto: adjunto !== undefined && isVideoAdjunto(adjunto),
    verMas: cuerpo !== undefined && cuerpo !== contenido.contenido,
    canales: Array.isArray(contenido.canales) ? contenido.canales : undefined,
  };
}

/** Only the author's own posts and the administrators' escape the report menu. */
export function canReport(contenido: Contenido): boolean {
  return contenido.propio !== true && contenido.usuario?.superusuario !== true;
}
