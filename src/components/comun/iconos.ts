import { chatbubble, chatbubbleOutline, heart, heartOutline, megaphone, newspaper } from 'ionicons/icons';

/** Glyphs shared by the card's buttons and the notification avatars. */
export const iconoComentarios = chatbubble;
export const iconoSinComentarios = chatbubbleOutline;
export const iconoReaccionado = heart;
export const iconoReaccion = heartOutline;
export const iconoPublicacion = newspaper;
export const iconoAvisoReaccion = megaphone;

const NOTIFICATION_ICONS: Record<string, string> = {
  CO: iconoComentarios,
  COMMENT: iconoComentarios,
  MJ: iconoComentarios,
  LIKE: iconoReaccionado,
  EV: iconoPublicacion,
  NC: iconoPublicacion,
  PUB: iconoPublicacion,
  RC: iconoAvisoReaccion,
};

/** The glyph of a notification kind; an unknown kind gets the icon without a glyph. */
export function notificationIcon(tipo: string): string | undefined {
  return NOTIFICATION_ICONS[tipo];
}
