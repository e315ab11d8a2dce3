import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** The two programmes. Every row of every table belongs to exactly one of them. */
export const AMBIENTES = ['velt', 'mirant'] as const;
export type Ambiente = (typeof AMBIENTES)[number];

/**
 * Schema of the stand-in. Ids are unique over the whole file, and every table that holds
 * programme data carries `ambiente`, which every query filters on: a member, a token or a
 * post of one programme is never found from the other.
 */
const SCHEMA = `
CREATE TABLE organismo (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('ministerio', 'servicio', 'unidad')),
  nombre TEXT NOT NULL,
  subdivision_id INTEGER,
  subdivision_nombre TEXT
);

CREATE TABLE miembro (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  username TEXT,
  password_hash TEXT,
  superusuario INTEGER NOT NULL DEFAULT 0,
  en_directorio INTEGER NOT NULL DEFAULT 1,
  nombre TEXT,
  apellidos TEXT,
  descripcion TEXT NOT NULL DEFAULT '',
  cargo TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL,
  avatar_thumb TEXT NOT NULL,
  ministerio_id INTEGER REFERENCES organismo (id),
  servicio_id INTEGER REFERENCES organismo (id),
  unidad_id INTEGER REFERENCES organismo (id),
  telefono_personal TEXT NOT NULL DEFAULT '',
  telefono_personal_publico INTEGER NOT NULL DEFAULT 0,
  correo_personal TEXT NOT NULL DEFAULT '',
  correo_personal_publico INTEGER NOT NULL DEFAULT 0,
  correo TEXT NOT NULL DEFAULT '',
  UNIQUE (ambiente, username)
);

CREATE TABLE red_social (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  weburl TEXT NOT NULL
);

CREATE TABLE miembro_red_social (
  id INTEGER PRIMARY KEY,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  red_social_id INTEGER NOT NULL REFERENCES red_social (id),
  nom_usuario TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE experiencia (
  id INTEGER PRIMARY KEY,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  cargo TEXT NOT NULL,
  lugar_cargo TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  desde_year INTEGER NOT NULL,
  desde_month INTEGER NOT NULL,
  hasta_year INTEGER,
  hasta_month INTEGER,
  trabajo_actual INTEGER NOT NULL DEFAULT 0,
  publico INTEGER NOT NULL DEFAULT 1,
  resumen_experiencia TEXT
);

CREATE TABLE formacion (
  id INTEGER PRIMARY KEY,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  institucion TEXT NOT NULL,
  desde_year INTEGER NOT NULL,
  hasta_year INTEGER,
  publico INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE favorito (
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  favorito_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  PRIMARY KEY (miembro_id, favorito_id)
);

CREATE TABLE dispositivo (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  registration_id TEXT NOT NULL,
  cloud_message_type TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  creado TEXT NOT NULL,
  UNIQUE (ambiente, registration_id)
);

CREATE TABLE canal (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  nombre TEXT NOT NULL,
  seleccionado INTEGER NOT NULL DEFAULT 1,
  orden INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE grupo (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL DEFAULT ''
);

CREATE TABLE grupo_miembro (
  grupo_id INTEGER NOT NULL REFERENCES grupo (id) ON DELETE CASCADE,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  PRIMARY KEY (grupo_id, miembro_id)
);

CREATE TABLE contenido (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  autor_id INTEGER NOT NULL REFERENCES miembro (id),
  fecha TEXT NOT NULL,
  contenido TEXT NOT NULL,
  cuerpo TEXT,
  video_yt TEXT,
  imagen TEXT,
  thumbnail TEXT,
  adjunto_url TEXT,
  adjunto_filename TEXT,
  adjunto_size INTEGER,
  adjunto_tipo TEXT,
  thread_id INTEGER REFERENCES contenido (id) ON DELETE CASCADE,
  grupo_id INTEGER REFERENCES grupo (id)
);
CREATE INDEX contenido_feed ON contenido (ambiente, thread_id, grupo_id, fecha);

CREATE TABLE contenido_canal (
  contenido_id INTEGER NOT NULL REFERENCES contenido (id) ON DELETE CASCADE,
  canal_id INTEGER NOT NULL REFERENCES canal (id),
  PRIMARY KEY (contenido_id, canal_id)
);

CREATE TABLE galeria (
  id INTEGER PRIMARY KEY,
  contenido_id INTEGER NOT NULL REFERENCES contenido (id) ON DELETE CASCADE,
  imagen TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE audio (
  id INTEGER PRIMARY KEY,
  contenido_id INTEGER NOT NULL REFERENCES contenido (id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  audio TEXT NOT NULL
);

CREATE TABLE tipo_reaccion (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  icono TEXT NOT NULL,
  orden INTEGER NOT NULL
);

CREATE TABLE reaccion (
  contenido_id INTEGER NOT NULL REFERENCES contenido (id) ON DELETE CASCADE,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  tipo_id INTEGER NOT NULL REFERENCES tipo_reaccion (id),
  fecha TEXT NOT NULL,
  PRIMARY KEY (contenido_id, miembro_id)
);

CREATE TABLE denuncia (
  id INTEGER PRIMARY KEY,
  contenido_id INTEGER NOT NULL REFERENCES contenido (id) ON DELETE CASCADE,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  motivo TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE grupo_documento (
  id INTEGER PRIMARY KEY,
  grupo_id INTEGER NOT NULL REFERENCES grupo (id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  url TEXT NOT NULL,
  filename TEXT NOT NULL,
  size INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE notificacion (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  destinatario_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  notification_type TEXT NOT NULL,
  nombre_grupo TEXT,
  contenido_id INTEGER,
  usuario_id INTEGER REFERENCES miembro (id),
  date TEXT NOT NULL,
  unread INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE categoria (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  padre_id INTEGER REFERENCES categoria (id),
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL DEFAULT '',
  imagen TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  orden INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE archivo (
  id INTEGER PRIMARY KEY,
  categoria_id INTEGER NOT NULL REFERENCES categoria (id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  archivo TEXT NOT NULL,
  peso INTEGER NOT NULL
);

CREATE TABLE archivo_favorito (
  archivo_id INTEGER NOT NULL REFERENCES archivo (id) ON DELETE CASCADE,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  PRIMARY KEY (archivo_id, miembro_id)
);

CREATE TABLE reporte (
  id INTEGER PRIMARY KEY,
  ambiente TEXT NOT NULL,
  name TEXT NOT NULL,
  publish INTEGER NOT NULL DEFAULT 0,
  orden INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE indicador (
  id INTEGER PRIMARY KEY,
  reporte_id INTEGER NOT NULL REFERENCES reporte (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  date_init TEXT NOT NULL,
  date_finish TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE leyenda (
  id INTEGER PRIMARY KEY,
  indicador_id INTEGER NOT NULL REFERENCES indicador (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  icon TEXT NOT NULL,
  subunit REAL NOT NULL,
  total REAL NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);

-- The units that fall into a category: for their members its unit flag is true.
CREATE TABLE leyenda_unidad (
  leyenda_id INTEGER NOT NULL REFERENCES leyenda (id) ON DELETE CASCADE,
  unidad_id INTEGER NOT NULL REFERENCES organismo (id),
  PRIMARY KEY (leyenda_id, unidad_id)
);
`;

/**
 * Tables added after the first databases were made: created where missing each time a file is
 * opened, so a database kept from before goes on working.
 */
const ADDED_TABLES = `
CREATE TABLE IF NOT EXISTS idempotencia (
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  clave TEXT NOT NULL,
  huella TEXT NOT NULL,
  contenido_id INTEGER NOT NULL REFERENCES contenido (id) ON DELETE CASCADE,
  creado TEXT NOT NULL,
  PRIMARY KEY (miembro_id, clave)
);

-- Sessions, known by the SHA-256 of their key (the key itself is only ever with the client).
-- The table of plain keys that came before is dropped: those sessions simply end.
DROP TABLE IF EXISTS token;
CREATE TABLE IF NOT EXISTS sesion (
  huella TEXT PRIMARY KEY,
  ambiente TEXT NOT NULL,
  miembro_id INTEGER NOT NULL REFERENCES miembro (id) ON DELETE CASCADE,
  creado TEXT NOT NULL,
  usado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sesion_miembro ON sesion (miembro_id);
`;

/** Columns added after the first databases were made, with their definitions. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  // The session that registered a push device: while it lasts, no one else can take the device.
  ['dispositivo', 'sesion', 'TEXT'],
];

function addMissing(db: Db): void {
  db.exec(ADDED_TABLES);
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function createSchema(db: Db): void {
  db.exec(SCHEMA);
  addMissing(db);
}

function open(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  return db;
}

function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/**
 * Holds the open database. The handle changes when the data is re-created, so callers ask
 * for `db` at the time of each request instead of keeping it.
 */
export class Store {
  private current: Db | undefined;
  /**
   * How many times the data started over from the demo data; what the server keeps in memory
   * about the old data (failed sign-ins) is keyed by it, so it goes with the data.
   */
  generation = 0;

  constructor(
    readonly file: string,
    private readonly fill: (db: Db) => void,
  ) {}

  get db(): Db {
    if (!this.current) throw new Error('The database is not open');
    return this.current;
  }

  /** Opens the file, creating and filling it when it does not exist yet. */
  open(): void {
    const isNew = !existsSync(this.file);
    const db = open(this.file);
    if (isNew) this.populate(db);
    else addMissing(db);
    this.current = db;
  }

  /** Throws the data away and starts again from the demo data. */
  recreate(): void {
    this.generation += 1;
    this.close();
    removeDatabaseFiles(this.file);
    const db = open(this.file);
    this.populate(db);
    this.current = db;
  }

  close(): void {
    this.current?.close();
    this.current = undefined;
  }

  private populate(db: Db): void {
    db.transaction(() => {
      createSchema(db);
      this.fill(db);
    })();
  }

  static removeFiles(file: string): void {
    removeDatabaseFiles(file);
  }
}
