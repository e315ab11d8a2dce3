import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { holdUploadSlot } from '../guards';
import {
  ApiError,
  ATTACHMENT_LIMIT,
  badRequest,
  bodyOf,
  fieldError,
  forbidden,
  isBlank,
  JSON_BODY_LIMIT,
  notFound,
  now,
  paginate,
  parseId,
  readUploadedFile,
  TOO_LARGE_DETAIL,
  UPLOAD_BODY_LIMIT,
  type Environment,
  type ResourceOptions,
} from '../http';
import { authenticate, type MemberRow } from '../members';
import { groupName, notify } from '../notify';
import { canRead, findPost, isGroupMember, memberRecord, postRecord, type PostRow } from '../records';
import { cleanPictureExtension } from '../pictures';
import { saveUpload } from './media';
import { idempotencyOf, rememberPost, rememberedPost } from '../idempotency';

/** Posts of the feed, their comments, reactions and reports, and new posts with their pictures and PDF. */

export const FEED_PAGE_SIZE = 5;
export const COMMENTS_PAGE_SIZE = 50;
const MAX_TEXT_LENGTH = 10000;
const MAX_GALLERY_PICTURES = 20;
const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

const PICTURE_TYPES: Record<string, { extension: string; signature: (b: Buffer) => boolean }> = {
  'image/png': { extension: 'png', signature: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) },
  'image/jpeg': { extension: 'jpg', signature: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/jpg': { extension: 'jpg', signature: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  'image/gif': { extension: 'gif', signature: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  'image/webp': {
    extension: 'webp',
    signature: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};

/** Decodes a picture sent as a data address; the bytes must be what the address says they are. */
export function decodePicture(dataUrl: unknown): { extension: string; bytes: Buffer } {
  if (typeof dataUrl !== 'string') throw fieldError('galeria', 'Cada imagen debe venir como dirección de datos (data:).');
  const match = /^data:([\w/+.-]+);base64,(.*)$/s.exec(dataUrl.trim());
  if (!match) throw fieldError('galeria', 'Cada imagen debe venir como dirección de datos (data:) en base64.');
  const type = PICTURE_TYPES[match[1].toLowerCase()];
  if (!type) throw fieldError('galeria', 'Formato de imagen no soportado: se aceptan PNG, JPEG, GIF y WebP.');
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length === 0 || !type.signature(bytes) || cleanPictureExtension(bytes) !== type.extension) {
    throw fieldError('galeria', 'La imagen no es válida.');
  }
  if (bytes.length > MAX_PICTURE_BYTES) throw fieldError('galeria', 'Cada imagen puede pesar hasta 15 MB.');
  return { extension: type.extension, bytes };
}

/** A list of ids from a body field: whole numbers or their digits. */
function idList(value: unknown, field: string): number[] {
  if (value === undefined || value === null) return [];
  const list = Array.isArray(value) ? value : [value];
  return list.map((item) => {
    const id = typeof item === 'string' && /^\d+$/.test(item) ? Number(item) : item;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) throw fieldError(field, 'Debe ser una lista de ids.');
    return id;
  });
}

function optionalId(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  // One post goes to one group, one comment under one post: a list is a mistake, not its first item.
  if (Array.isArray(value)) throw fieldError(field, 'Debe ser un solo id, no una lista.');
  if (typeof value === 'object' && !Array.isArray(value) && 'id' in value) return optionalId((value as { id: unknown }).id, field);
  const [id] = idList(value, field);
  return id ?? null;
}

function readablePost(env: Environment, request: FastifyRequest, me: MemberRow): PostRow {
  const post = findPost(env, parseId((request.params as { id: string }).id));
  if (!post || !canRead(env, post, me.id)) throw notFound();
  return post;
}

function fetchPost(env: Environment, id: number): PostRow {
  return findPost(env, id) as PostRow;
}

const contenido: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;
  const holdSlot = async (request: FastifyRequest, reply: FastifyReply) => holdUploadSlot(env, request, reply);

  app.get('/api/contenido/', async (request) => {
    const me = authenticate(env, request);
    const where = 'ambiente = ? AND thread_id IS NULL AND grupo_id IS NULL';
    const { total } = db().prepare(`SELECT COUNT(*) AS total FROM contenido WHERE ${where}`).get(env.ambiente) as {
      total: number;
    };
    return paginate(env, request, total, FEED_PAGE_SIZE, (limit, offset) =>
      (
        db()
          .prepare(`SELECT * FROM contenido WHERE ${where} ORDER BY fecha DESC, id DESC LIMIT ? OFFSET ?`)
          .all(env.ambiente, limit, offset) as PostRow[]
      ).map((row) => postRecord(env, row, me.id)),
    );
  });

  app.get('/api/contenido/canales/', async (request) => {
    authenticate(env, request);
    const rows = db().prepare('SELECT id, nombre, seleccionado FROM canal WHERE ambiente = ? ORDER BY orden, id').all(env.ambiente) as {
      id: number;
      nombre: string;
      seleccionado: number;
    }[];
    return rows.map((c) => ({ id: c.id, nombre: c.nombre, seleccionado: c.seleccionado === 1 }));
  });

  app.get('/api/contenido/:id/', async (request) => {
    const me = authenticate(env, request);
    return postRecord(env, readablePost(env, request, me), me.id);
  });

  app.get('/api/contenido/:id/comentarios/', async (request) => {
    const me = authenticate(env, request);
    const post = readablePost(env, request, me);
    const { total } = db().prepare('SELECT COUNT(*) AS total FROM contenido WHERE thread_id = ?').get(post.id) as { total: number };
    return paginate(env, request, total, COMMENTS_PAGE_SIZE, (limit, offset) =>
      (
        db()
          .prepare('SELECT * FROM contenido WHERE thread_id = ? ORDER BY fecha ASC, id ASC LIMIT ? OFFSET ?')
          .all(post.id, limit, offset) as PostRow[]
      ).map((row) => postRecord(env, row, me.id)),
    );
  });

  /** Who reacted to a post or a comment with the given reaction, earliest first. */
  app.get('/api/contenido/:id/:reaccion/reaccionaron/', async (request) => {
    const me = authenticate(env, request);
    const post = readablePost(env, request, me);
    const tipo = parseId((request.params as { reaccion: string }).reaccion);
    if (!db().prepare('SELECT 1 FROM tipo_reaccion WHERE id = ?').get(tipo)) throw notFound();
    const members = db()
      .prepare(
        'SELECT m.* FROM reaccion r JOIN miembro m ON m.id = r.miembro_id WHERE r.contenido_id = ? AND r.tipo_id = ? ORDER BY r.fecha, m.id',
      )
      .all(post.id, tipo) as MemberRow[];
    return members.map((m) => memberRecord(env, m, me.id));
  });

  app.post('/api/contenido/:id/reaccionar/', async (request, reply) => {
    const me = authenticate(env, request);
    const post = readablePost(env, request, me);
    const raw = bodyOf(request).reaccion ?? 1;
    const tipo = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
    if (typeof tipo !== 'number' || !db().prepare('SELECT 1 FROM tipo_reaccion WHERE id = ?').get(tipo)) {
      throw fieldError('reaccion', 'Reacción no válida.');
    }
    const existed = db().prepare('SELECT 1 FROM reaccion WHERE contenido_id = ? AND miembro_id = ?').get(post.id, me.id);
    db()
      .prepare(
        `INSERT INTO reaccion (contenido_id, miembro_id, tipo_id, fecha) VALUES (?, ?, ?, ?)
         ON CONFLICT (contenido_id, miembro_id) DO UPDATE SET tipo_id = excluded.tipo_id`,
      )
      .run(post.id, me.id, tipo, now());
    if (!existed) {
      const grupo = groupName(env, post.grupo_id);
      notify(env, {
        to: post.autor_id,
        from: me.id,
        tipo: grupo ? 'LIKE' : 'RC',
        contenidoId: post.thread_id ?? post.id,
        nombreGrupo: grupo,
        once: true,
      });
    }
    return reply.code(existed ? 200 : 201).send(postRecord(env, post, me.id));
  });

  app.delete('/api/contenido/:id/reaccionar/', async (request) => {
    const me = authenticate(env, request);
    const post = readablePost(env, request, me);
    db().prepare('DELETE FROM reaccion WHERE contenido_id = ? AND miembro_id = ?').run(post.id, me.id);
    return postRecord(env, post, me.id);
  });

  app.post('/api/contenido/:id/reportar/', async (request, reply) => {
    const me = authenticate(env, request);
    const post = readablePost(env, request, me);
    const { motivo } = bodyOf(request);
    if (typeof motivo !== 'string' || isBlank(motivo)) {
      throw badRequest('Debes indicar el motivo de la denuncia.', { motivo: ['Este campo no puede estar en blanco.'] });
    }
    if (motivo.length > MAX_TEXT_LENGTH) throw fieldError('motivo', 'El motivo es demasiado largo.');
    const fecha = now();
    const id = db()
      .prepare('INSERT INTO denuncia (contenido_id, miembro_id, motivo, fecha) VALUES (?, ?, ?, ?)')
      .run(post.id, me.id, motivo, fecha).lastInsertRowid;
    return reply.code(201).send({ id: Number(id), contenido: post.id, motivo, fecha });
  });

  /**
   * A new post to channels or to one group, or, with `thread`, a comment on a post; its pictures
   * come in the body. A request sent again with the same `Idempotency-Key` gets the post the first one created.
   */
  app.post('/api/contenido/', { bodyLimit: UPLOAD_BODY_LIMIT, preParsing: holdSlot }, async (request, reply) => {
    const me = authenticate(env, request);
    const body = bodyOf(request);
    // Only pictures make a body large: a comment or a post of text alone keeps the small limit.
    if (Number(request.headers['content-length']) > JSON_BODY_LIMIT && !Array.isArray(body.galeria)) {
      throw new ApiError(413, { detail: TOO_LARGE_DETAIL });
    }
    const keyed = idempotencyOf(request, body);
    const remembered = keyed && rememberedPost(db(), me.id, keyed);
    if (remembered !== undefined) {
      const post = findPost(env, remembered);
      if (post) return reply.code(201).header('Idempotent-Replayed', 'true').send(postRecord(env, post, me.id));
    }
    /** Stores a new post and, for a keyed request, the key that created it, as one change. */
    const store = (insert: () => number) =>
      db().transaction(() => {
        const id = insert();
        if (keyed) rememberPost(db(), me.id, keyed, id);
        return id;
      })();
    const text = body.contenido;
    if (typeof text !== 'string' || isBlank(text)) {
      throw badRequest('El contenido no puede estar vacío.', { contenido: ['Este campo no puede estar en blanco.'] });
    }
    if (text.length > MAX_TEXT_LENGTH) throw fieldError('contenido', 'El contenido es demasiado largo.');

    const threadId = optionalId(body.thread, 'thread');
    if (threadId !== null) {
      const thread = findPost(env, threadId);
      if (!thread || !canRead(env, thread, me.id)) throw fieldError('thread', 'La publicación que comentas no existe.');
      if (thread.thread_id !== null) throw fieldError('thread', 'No se puede comentar un comentario.');
      const id = store(() =>
        Number(
          db()
            .prepare('INSERT INTO contenido (ambiente, autor_id, fecha, contenido, thread_id, grupo_id) VALUES (?, ?, ?, ?, ?, ?)')
            .run(env.ambiente, me.id, now(), text, thread.id, thread.grupo_id).lastInsertRowid,
        ),
      );
      const grupo = groupName(env, thread.grupo_id);
      notify(env, { to: thread.autor_id, from: me.id, tipo: grupo ? 'COMMENT' : 'CO', contenidoId: thread.id, nombreGrupo: grupo });
      return reply.code(201).send(postRecord(env, fetchPost(env, id), me.id));
    }

    const canales = [...new Set(idList(body.canales, 'canales'))];
    const grupoId = optionalId(body.grupo, 'grupo');
    if (canales.length === 0 && grupoId === null) {
      throw badRequest('Debes elegir al menos un canal o un grupo.', { canales: ['Debes elegir al menos un canal o un grupo.'] });
    }
    if (canales.length > 0 && grupoId !== null) {
      throw badRequest('Una publicación va a canales o a un grupo, no a ambos.', {
        grupo: ['Una publicación va a canales o a un grupo, no a ambos.'],
      });
    }
    for (const canal of canales) {
      if (!db().prepare('SELECT 1 FROM canal WHERE id = ? AND ambiente = ?').get(canal, env.ambiente)) {
        throw fieldError('canales', `El canal ${canal} no existe.`);
      }
    }
    // The same answers as reading the group: unknown groups are not found, others' groups forbidden.
    if (grupoId !== null) {
      if (!db().prepare('SELECT 1 FROM grupo WHERE id = ? AND ambiente = ?').get(grupoId, env.ambiente)) throw notFound('El grupo no existe.');
      if (!isGroupMember(env, grupoId, me.id)) throw forbidden('No perteneces a ese grupo.');
    }

    const entries = body.galeria === undefined || body.galeria === null ? [] : body.galeria;
    if (!Array.isArray(entries)) throw fieldError('galeria', 'La galería debe ser una lista.');
    if (entries.length > MAX_GALLERY_PICTURES) throw fieldError('galeria', `Una publicación lleva hasta ${MAX_GALLERY_PICTURES} imágenes.`);
    const pictures = entries
      .map((entry: unknown, index) => {
        const { imagen, orden } = (entry && typeof entry === 'object' ? entry : {}) as { imagen?: unknown; orden?: unknown };
        return { ...decodePicture(imagen), orden: typeof orden === 'number' && Number.isFinite(orden) ? orden : index + 1, index };
      })
      .sort((a, b) => a.orden - b.orden || a.index - b.index);

    const id = store(() => {
      const postId = Number(
        db()
          .prepare('INSERT INTO contenido (ambiente, autor_id, fecha, contenido, grupo_id) VALUES (?, ?, ?, ?, ?)')
          .run(env.ambiente, me.id, now(), text, grupoId).lastInsertRowid,
      );
      for (const canal of canales) db().prepare('INSERT INTO contenido_canal (contenido_id, canal_id) VALUES (?, ?)').run(postId, canal);
      pictures.forEach((picture, i) => {
        const path = saveUpload(env, 'imagenes', picture.extension, picture.bytes);
        db().prepare('INSERT INTO galeria (contenido_id, imagen, orden) VALUES (?, ?, ?)').run(postId, path, i + 1);
      });
      return postId;
    });

    if (grupoId !== null) {
      const grupo = groupName(env, grupoId);
      const members = db().prepare('SELECT miembro_id FROM grupo_miembro WHERE grupo_id = ?').all(grupoId) as { miembro_id: number }[];
      for (const { miembro_id: to } of members) notify(env, { to, from: me.id, tipo: 'PUB', contenidoId: id, nombreGrupo: grupo });
    }
    return reply.code(201).send(postRecord(env, fetchPost(env, id), me.id));
  });

  /** Attaches a PDF to one's own post, replacing an earlier attachment. */
  const attach = async (request: FastifyRequest, reply: FastifyReply) => {
    const me = authenticate(env, request);
    const post = readablePost(env, request, me);
    if (post.autor_id !== me.id) throw forbidden('Solo quien publicó puede adjuntar un archivo.');
    const missing = () => fieldError('adjunto', 'Debes enviar un archivo PDF en el campo "adjunto".');
    if (!request.isMultipart()) throw missing();
    holdUploadSlot(env, request, reply);
    const upload = await readUploadedFile(request, 'adjunto', ATTACHMENT_LIMIT, () =>
      fieldError('adjunto', `El archivo supera el tamaño máximo de ${ATTACHMENT_LIMIT / 1024 / 1024} MB.`),
    );
    if (!upload) throw missing();
    const { filename, bytes } = upload;
    if (bytes.length === 0) throw fieldError('adjunto', 'El archivo está vacío.');
    if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') throw fieldError('adjunto', 'Solo se aceptan archivos PDF.');
    // The name is shown to others: no path, and nothing that hides or reorders what they read.
    const name = (filename.replace(/[\\/]/g, '_').replace(/[\p{Cc}\p{Cf}]/gu, '').trim() || 'adjunto.pdf').slice(0, 200);
    const path = saveUpload(env, 'adjuntos', 'pdf', bytes);
    const earlier = (db().prepare('SELECT adjunto_url FROM contenido WHERE id = ?').get(post.id) as { adjunto_url: string | null } | undefined)?.adjunto_url ?? null;
    db().transaction(() => {
      db()
        .prepare("UPDATE contenido SET adjunto_url = ?, adjunto_filename = ?, adjunto_size = ?, adjunto_tipo = 'pdf' WHERE id = ?")
        .run(path, name, bytes.length, post.id);
      if (post.grupo_id === null) return;
      // The group's copy of the post's file follows the post's: a replaced attachment, or the same
      // one sent again after a lost reply, leaves one document in the group, not one per request.
      const replaced =
        earlier !== null &&
        db()
          .prepare('UPDATE grupo_documento SET label = ?, url = ?, filename = ?, size = ? WHERE grupo_id = ? AND url = ?')
          .run(name.replace(/\.pdf$/i, ''), path, name, bytes.length, post.grupo_id, earlier).changes > 0;
      if (!replaced) {
        db()
          .prepare("INSERT INTO grupo_documento (grupo_id, label, url, filename, size, tipo, fecha) VALUES (?, ?, ?, ?, ?, 'pdf', ?)")
          .run(post.grupo_id, name.replace(/\.pdf$/i, ''), path, name, bytes.length, now());
      }
    })();
    return postRecord(env, fetchPost(env, post.id), me.id);
  };
  app.patch('/api/contenido/:id/Adjunto/', attach);
  app.patch('/api/contenido/:id/adjunto/', attach);
};

export default contenido;
