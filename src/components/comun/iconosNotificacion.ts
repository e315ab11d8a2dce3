import { megaphone, newspaper } from 'ionicons/icons';
import { iconoComentarios, iconoReaccionado } from './iconos';

/** Apart from the card's glyphs, so that the notifications' own travel with the screens that show them. */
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
