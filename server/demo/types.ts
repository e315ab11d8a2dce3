/**
 * Shapes of the demo data rows. A file per programme and resource holds the rows; the seeder
 * only inserts them. Times are hours before the moment of seeding.
 */

/** A scene of the generated gallery pictures (`imagenes/galeria/<scene>.png`). */
export type Escena = 'amanecer' | 'mar' | 'bosque' | 'lavanda' | 'atardecer' | 'noche' | 'cordillera' | 'desierto';

/** A post, or with `thread` a comment; in a group with `grupo`. Media are paths under `media/`. */
export interface ContenidoDemo {
  id: number;
  autor: number;
  horasAtras: number;
  contenido: string;
  grupo?: number;
  thread?: number;
  imagen?: string;
  thumbnail?: string;
  galeria?: readonly Escena[];
  /** The file's size is read from the file itself. */
  adjunto?: { archivo: string; filename: string; tipo: string };
  /** Members who reacted, most recent last. */
  reacciones?: readonly number[];
}

export interface GrupoDemo {
  id: number;
  nombre: string;
  descripcion: string;
  miembros: readonly number[];
}

/** A file of a group's "Archivos"; its size is read from the file itself. */
export interface DocumentoGrupoDemo {
  grupo: number;
  label: string;
  archivo: string;
  filename: string;
  tipo: string;
  horasAtras: number;
}
