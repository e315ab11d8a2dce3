import { chatbubble, chatbubbleOutline, heart, heartOutline } from 'ionicons/icons';

/** Glyphs of the card's buttons, which the notification avatars share. */
export const iconoComentarios = chatbubble;
export const iconoSinComentarios = chatbubbleOutline;
export const iconoReaccionado = heart;
export const iconoReaccion = heartOutline;
