import type { Perfil } from '@/data/types';

export const DEFAULT_AVATAR = '/assets/avatar.svg';
const STOCK_AVATAR_SUFFIX = '/media/avatares/avatar.png';

/** The member's own small picture, or the app's default while they have only the server's stock one. */
export function avatarPicture(perfil: Perfil | null | undefined): { src: string; alt: string } {
  const thumb = perfil?.avatar_thumb;
  const avatar = perfil?.avatar;
  const isStock = typeof avatar === 'string' && avatar.endsWith(STOCK_AVATAR_SUFFIX);
  if (typeof thumb === 'string' && thumb !== '' && !isStock) {
    return { src: thumb, alt: typeof perfil?.nombreApellido === 'string' ? perfil.nombreApellido : '' };
  }
  return { src: DEFAULT_AVATAR, alt: 'Avatar' };
}
