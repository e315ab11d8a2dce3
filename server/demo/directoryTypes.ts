/**
 * Shapes of the directory's demo rows: the people, their networks, jobs and degrees, and the
 * favourite contacts. Each programme keeps them in `demo/<programme>/directorio.ts`;
 * `server/seed.ts` only inserts them.
 */

/**
 * A person of the directory; with `username` one who signs in (with the demo password).
 * Absent contact fields are stored empty.
 */
export interface MiembroDemo {
  id: number;
  username?: string;
  /** The organisation's own sender has no name. */
  nombre: string | null;
  apellidos: string | null;
  cargo: string;
  descripcion: string;
  /** One of the generated pictures, or the server's stock avatar; the member's id picks one when absent. */
  avatar?: number | 'stock';
  /** An administrator: their posts offer no report menu. */
  superusuario?: boolean;
  /** False keeps an account out of the directory's lists. */
  enDirectorio?: boolean;
  ministerio?: number;
  servicio?: number;
  unidad?: number;
  telefono?: string;
  telefonoPublico?: boolean;
  correoPersonal?: string;
  correoPersonalPublico?: boolean;
  correo?: string;
}

/** A member's account on a network of the catalogue (1 Facebook … 5 YouTube). */
export interface RedSocialDemo {
  miembro: number;
  red: number;
  usuario: string;
  visible: boolean;
}

/** A job; without `hasta` it is the member's current one. */
export interface ExperienciaDemo {
  miembro: number;
  cargo: string;
  lugar: string;
  ciudad: string;
  desde: [year: number, month: number];
  hasta?: [year: number, month: number];
  publico?: boolean;
  resumen?: string;
}

/** A degree; a null `hasta` is one still under way. */
export interface FormacionDemo {
  miembro: number;
  titulo: string;
  institucion: string;
  desde: number;
  hasta: number | null;
  publico?: boolean;
}

/** `miembro` keeps `favorito` among their favourite contacts. */
export interface FavoritoDemo {
  miembro: number;
  favorito: number;
}
