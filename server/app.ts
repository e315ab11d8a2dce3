import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { faultHook, FaultRules, registerControl } from './control';
import { AMBIENTES, Store } from './db';
import { ensureDemoMedia } from './demo-media';
import { ApiError, ATTACHMENT_LIMIT, NOT_FOUND_DETAIL, type Environment, type ResourceOptions, type ServerContext } from './http';
import auth from './resources/auth';
import contenido from './resources/contenido';
import device from './resources/device';
import documentos from './resources/documentos';
import grupos from './resources/grupos';
import media, { UPLOADS_DIR } from './resources/media';
import notificaciones from './resources/notificaciones';
import paginas from './resources/paginas';
import password from './resources/password';
import perfil from './resources/perfil';
import usuarios from './resources/usuarios';
import verification from './resources/verification';
import { seed } from './seed';

export interface ServerOptions {
  /** Folder of the SQLite file and, unless `mediaDir` is given, of the media files. */
  dataDir: string;
  /** Address under which clients reach the server, such as http://localhost:8000. */
  publicUrl: string;
  /** Origins of the app allowed by CORS; "*" allows any origin. */
  appOrigins?: string[];
  /** Start from a new database, dropping the existing one and the uploaded files. */
  fresh?: boolean;
  /** Register the test control endpoints under /__control/. */
  testControl?: boolean;
  /** Folder of the media files served under /media/ (default: the data dir's "media"). */
  mediaDir?: string;
  logger?: boolean;
}

export const DATABASE_FILE = 'ordalia.sqlite3';

/** Endpoints of each programme, registered once under each programme's prefix. */
const RESOURCES: FastifyPluginAsync<ResourceOptions>[] = [auth, password, perfil, device, contenido, grupos, usuarios, notificaciones, documentos];

export const PREFIXES: Record<(typeof AMBIENTES)[number], string> = { velt: '', mirant: '/mirant' };

const BODY_LIMIT = 80 * 1024 * 1024;

function errorReply(error: FastifyError): { status: number; body: { detail: string } } {
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: { detail: 'La solicitud supera el tamaño permitido.' } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { detail: 'Tipo de contenido no soportado.' } };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: { detail: 'El cuerpo de la solicitud no es JSON válido.' } };
  }
  if (status >= 400 && status < 500) return { status, body: { detail: 'Solicitud inválida.' } };
  return { status: 500, body: { detail: 'Error interno del servidor.' } };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const mediaDir = options.mediaDir ?? join(options.dataDir, 'media');
  const uploads = join(mediaDir, UPLOADS_DIR);
  mkdirSync(options.dataDir, { recursive: true });
  ensureDemoMedia(mediaDir);

  const fileSize = (path: string) => statSync(join(mediaDir, path)).size;
  const store = new Store(join(options.dataDir, DATABASE_FILE), (db) => seed(db, fileSize));
  if (options.fresh) {
    Store.removeFiles(store.file);
    rmSync(uploads, { recursive: true, force: true });
  }
  store.open();
  const ctx: ServerContext = { store, publicUrl, mediaDir };

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  app.addHook('onClose', async () => store.close());

  // JSON bodies; an empty body counts as an empty object, as clients send bodiless POSTs with a JSON type.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { detail: 'El cuerpo de la solicitud no es JSON válido.' }), undefined);
    }
  });

  const origins = options.appOrigins ?? ['http://localhost:8100'];
  await app.register(cors, {
    origin: origins.includes('*') ? true : origins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: ATTACHMENT_LIMIT, files: 1, fields: 20 } });

  if (options.testControl) {
    const rules = new FaultRules();
    app.addHook('onRequest', faultHook(rules));
    registerControl(app, rules, () => {
      store.recreate();
      rmSync(uploads, { recursive: true, force: true });
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Token');
      return reply.code(error.statusCode).send(error.body);
    }
    const { status, body } = errorReply(error);
    if (status >= 500) {
      if (options.logger) request.log.error(error);
      else console.error(error);
    }
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: NOT_FOUND_DETAIL }));

  const environments: Environment[] = AMBIENTES.map((ambiente) => ({
    ...ctx,
    ambiente,
    prefix: PREFIXES[ambiente],
    base: `${publicUrl}${PREFIXES[ambiente]}/`,
  }));

  await app.register(media, { ctx });
  await app.register(verification, { environments });
  await app.register(paginas, { appOrigins: origins });
  for (const env of environments) {
    await app.register(
      async (scope) => {
        for (const resource of RESOURCES) await scope.register(resource, { env });
      },
      { prefix: env.prefix },
    );
  }
  return app;
}
