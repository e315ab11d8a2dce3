import type { User } from '@/data/types';

export type BadgeKey = 'notificaciones';

export interface MenuEntry {
  title: string;
  path: string;
  badge?: BadgeKey;
  disabled?: boolean;
}

const MENU_TABLE: MenuEntry[] = [
  { title: 'Noticias', path: '/app/contenidos' },
  { title: 'Quienes Somos', path: '/app/quienesSomos' },
  { title: 'Campus', path: '/app/cursos' },
  { title: 'Grupos', path: '/app/grupos' },
  { title: 'Documentos', path: '/app/documentos' },
  // Reachable by its path only.
  { title: 'Indicadores', path: '/app/indicadores', disabled: true },
  { title: 'Comunidad', path: '/app/directorio' },
  { title: 'Perfil', path: '/app/perfil' },
  { title: 'Contacto', path: '/app/contacto' },
  { title: 'Notificaciones', path: '/app/notificaciones', badge: 'notificaciones' },
];

export const menuEntries: readonly MenuEntry[] = MENU_TABLE.filter((entry) => !entry.disabled);

/**
 * The entry highlighted when the shell opens: the one whose title, in lower case, is the text
 * after "app/" in the path; "Noticias" when there is no such text; none (-1) otherwise.
 */
export function initialSelectedIndex(path: string, entries: readonly MenuEntry[] = menuEntries): number {
  const at = path.indexOf('app/');
  if (at === -1) return 0;
  const rest = path.slice(at + 'app/'.length).toLowerCase();
  if (rest === '') return 0;
  return entries.findIndex((entry) => entry.title.toLowerCase() === rest);
}

/** The member's organisation unit: service, else ministry, else unit. */
export function unitName(user: Pick<User, 'servicio' | 'ministerio' | 'unidad'> | undefined): string {
  for (const unit of [user?.servicio, user?.ministerio, user?.unidad]) {
    if (unit && typeof unit.nombre === 'string' && unit.nombre) return unit.nombre;
  }
  return '';
}

/** How a screen reader reads the unread badge: the number alone would not say what it counts. */
export function unreadLabel(count: number): string {
  return count === 1 ? '1 notificación sin leer' : `${count} notificaciones sin leer`;
}
