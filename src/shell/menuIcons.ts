import {
  documentsOutline,
  informationCircleOutline,
  mailOutline,
  newspaperOutline,
  notificationsOutline,
  peopleCircleOutline,
  peopleOutline,
  personOutline,
  schoolOutline,
  settingsOutline,
} from 'ionicons/icons';

/**
 * The menu's glyphs, by the path of their entry. A chunk of their own, fetched when the entries
 * are drawn: the menu is closed on a phone when the feed's first card shows, and these pictures
 * would add to the bytes before it.
 */
export const menuIcons: Readonly<Record<string, string>> = {
  '/app/contenidos': newspaperOutline,
  '/app/quienesSomos': informationCircleOutline,
  '/app/cursos': schoolOutline,
  '/app/grupos': peopleOutline,
  '/app/documentos': documentsOutline,
  '/app/directorio': peopleCircleOutline,
  '/app/perfil': personOutline,
  '/app/contacto': mailOutline,
  '/app/notificaciones': notificationsOutline,
};

export const settingsIcon = settingsOutline;
