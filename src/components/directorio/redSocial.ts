import { logoFacebook, logoInstagram, logoLinkedin, logoTwitter } from 'ionicons/icons';
import type { RedSocialEntry } from '@/data/types';

const LOGOS: Record<string, string> = {
  facebook: logoFacebook,
  linkedin: logoLinkedin,
  instagram: logoInstagram,
  twitter: logoTwitter,
};

/** The well-known logo of a network by its name, whatever its case; none for other networks. */
export function logoRedSocial(nombre: unknown): string | undefined {
  return typeof nombre === 'string' ? LOGOS[nombre.trim().toLowerCase()] : undefined;
}

/** The member's page on the network: the network's address prefix directly followed by the user name. */
export function redSocialTexto(entry: Pick<RedSocialEntry, 'nomUsuario' | 'red_social'>): string {
  const weburl = entry.red_social?.weburl;
  const usuario = entry.nomUsuario;
  return `${typeof weburl === 'string' ? weburl : ''}${typeof usuario === 'string' ? usuario : ''}`;
}

/**
 * The link to that page, opened outside the app: only a web address counts, so a network's
 * address never runs script nor opens a screen of the app.
 */
export function redSocialHref(entry: Pick<RedSocialEntry, 'nomUsuario' | 'red_social'>): string | undefined {
  const address = redSocialTexto(entry).trim();
  return /^https?:\/\/[^\s/]/i.test(address) && !/[\u0000-\u001f]/.test(address) ? address : undefined;
}
