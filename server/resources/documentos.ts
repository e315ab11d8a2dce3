import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fold, mediaUrl, notFound, parseId, queryText, type ResourceOptions } from '../http';
import { authenticate } from '../members';

/** The documents library: categories with subcategories, documents, favourites and search. */

interface CategoryRow {
  id: number;
  padre_id: number | null;
  titulo: string;
  descripcion: string;
  imagen: string;
  color: string;
}

interface DocumentRow {
  id: number;
  categoria_id: number;
  titulo: string;
  archivo: string;
  peso: number;
  categoria: string;
}

const DOCUMENTS = `SELECT a.*, c.titulo AS categoria FROM archivo a JOIN categoria c ON c.id = a.categoria_id WHERE c.ambiente = ?`;

const documentos: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  const favourites = (memberId: number) =>
    new Set(
      (db().prepare('SELECT archivo_id FROM archivo_favorito WHERE miembro_id = ?').all(memberId) as { archivo_id: number }[]).map(
        (f) => f.archivo_id,
      ),
    );

  const documentRecord = (d: DocumentRow, marked: Set<number>) => ({
    id: d.id,
    titulo: d.titulo,
    archivo: mediaUrl(env, d.archivo),
    peso: d.peso,
    categoria: d.categoria,
    es_favorito: marked.has(d.id),
  });

  const categoryRecord = (c: CategoryRow) => ({
    id: c.id,
    titulo: c.titulo,
    descripcion: c.descripcion,
    imagen: mediaUrl(env, c.imagen) ?? '',
    color: c.color,
    cantidad_archivos: (db().prepare('SELECT COUNT(*) AS n FROM archivo WHERE categoria_id = ?').get(c.id) as { n: number }).n,
  });

  app.get('/api/contenido/archivos/categorias/', async (request) => {
    authenticate(env, request);
    const rows = db()
      .prepare('SELECT * FROM categoria WHERE ambiente = ? AND padre_id IS NULL ORDER BY orden, id')
      .all(env.ambiente) as CategoryRow[];
    return rows.map(categoryRecord);
  });

  app.get('/api/contenido/archivos/categorias/:id/', async (request) => {
    const me = authenticate(env, request);
    const id = parseId((request.params as { id: string }).id);
    const category = db().prepare('SELECT * FROM categoria WHERE id = ? AND ambiente = ?').get(id, env.ambiente) as
      | CategoryRow
      | undefined;
    if (!category) throw notFound();
    const subcategories = db().prepare('SELECT * FROM categoria WHERE padre_id = ? ORDER BY orden, id').all(id) as CategoryRow[];
    const files = db().prepare(`${DOCUMENTS} AND a.categoria_id = ? ORDER BY a.titulo`).all(env.ambiente, id) as DocumentRow[];
    const marked = favourites(me.id);
    return {
      ...categoryRecord(category),
      subcategorias: subcategories.map(categoryRecord),
      archivos: files.map((f) => documentRecord(f, marked)),
    };
  });

  app.get('/api/contenido/archivos/favoritos/', async (request) => {
    const me = authenticate(env, request);
    const rows = db()
      .prepare(`${DOCUMENTS} AND a.id IN (SELECT archivo_id FROM archivo_favorito WHERE miembro_id = ?) ORDER BY a.titulo`)
      .all(env.ambiente, me.id) as DocumentRow[];
    const marked = favourites(me.id);
    return rows.map((d) => documentRecord(d, marked));
  });

  /** Documents whose title or category holds every word of `busqueda`; accents and case do not count. */
  app.get('/api/contenido/archivos/buscador/', async (request) => {
    const me = authenticate(env, request);
    const words = fold(queryText(request, 'busqueda')).split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    const rows = (db().prepare(`${DOCUMENTS} ORDER BY a.titulo`).all(env.ambiente) as DocumentRow[]).filter((d) => {
      const text = fold(`${d.titulo} ${d.categoria}`);
      return words.every((w) => text.includes(w));
    });
    const marked = favourites(me.id);
    return rows.map((d) => documentRecord(d, marked));
  });

  const documentFor = (request: FastifyRequest) => {
    const me = authenticate(env, request);
    const id = parseId((request.params as { id: string }).id);
    const document = db().prepare(`${DOCUMENTS} AND a.id = ?`).get(env.ambiente, id) as DocumentRow | undefined;
    if (!document) throw notFound();
    return { me, document };
  };

  app.post('/api/contenido/archivos/:id/favoritos/', async (request) => {
    const { me, document } = documentFor(request);
    db().prepare('INSERT OR IGNORE INTO archivo_favorito (archivo_id, miembro_id) VALUES (?, ?)').run(document.id, me.id);
    return documentRecord(document, favourites(me.id));
  });

  app.delete('/api/contenido/archivos/:id/favoritos/', async (request) => {
    const { me, document } = documentFor(request);
    db().prepare('DELETE FROM archivo_favorito WHERE archivo_id = ? AND miembro_id = ?').run(document.id, me.id);
    return documentRecord(document, favourites(me.id));
  });
};

export default documentos;
