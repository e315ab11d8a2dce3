import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { dropReplyHook, faultHook, FaultRules, registerControl } from './control';
import { AMBIENTES, Store } from './db';
import { ensureDemoMedia } from './demo-media';
import {
  ApiError,
  ATTACHMENT_LIMIT,
  JSON_BODY_LIMIT,
  MALFORMED_MULTIPART_DETAIL,
  NOT_FOUND_DETAIL,
  type Environment,
  type ResourceOptions,
  type ServerContext,
} from './http';
import auth from './resources/auth';
import contenido from './resources/contenido';
import device from './resources/device';
import documentos from './resources/documentos';
import grupos from './resources/grupos';
import laboral from './resources/laboral';
import media, { UPLOADS_DIR } from './resources/media';
import notificaciones from './resources/notificaciones';
import paginas from './resources/paginas';
import password from './resources/password';
import perfil from './resources/perfil';
import redesSociales from './resources/redesSociales';
import reportes from './resources/reportes';
import usuarios from './resources/usuarios';
import verification from './resources/verification';
import { replayKeyedWrites } from './replayedWrites';
import { seed } from './seed';

export interface ServerOptions {
  /** Folder of the SQLite file and, unless `mediaDir` is given, of the media files. */
  dataDir: string;
  /** Address under which clients reach the server, such as http://localhost:8000. */
  publicUrl: string;
  /** Origins of the web app allowed by CORS; "*" allows any origin. */
  appOrigins?: string[];
  /** Origins of the phone apps' web views, allowed as well (default: `PHONE_APP_ORIGINS`). */
  phoneAppOrigins?: string[];
  /** Start from a new database, dropping the existing one and the uploaded files. */
  fresh?: boolean;
  /** Register the test control endpoints under /__control/. */
  testControl?: boolean;
  /** Folder of the media files served under /media/ (default: the data dir's "media"). */
  mediaDir?: string;
  logger?: boolean;
}

export const DATABASE_FILE = 'ordalia.sqlite3';

/** Where the phone apps serve the app from: capacitor://localhost on iOS, https://localhost on Android. */
export const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** Endpoints of each programme, registered once under each programme's prefix. */
const RESOURCES: FastifyPluginAsync<ResourceOptions>[] = [
  auth,
  password,
  perfil,
  redesSociales,
  laboral,
  device,
  contenido,
  grupos,
  usuarios,
  notificaciones,
  documentos,
  reportes,
];

export const PREFIXES: Record<(typeof AMBIENTES)[number], string> = { velt: '', mirant: '/mirant' };

const TOO_LARGE_DETAIL = 'La solicitud supera el tamaño permitido.';
const BAD_URL_DETAIL = 'La dirección de la solicitud no es válida.';

/** The framework's and the plug-ins' own failures, answered like every other error: `{detail}` in Spanish. */
function errorReply(error: FastifyError): { status: number; body: { detail: string } } {
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, body: { detail: TOO_LARGE_DETAIL } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { detail: 'Tipo de contenido no soportado.' } };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: { detail: 'El cuerpo de la solicitud no es JSON válido.' } };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_MP_PREMATURE_CLOSE':
    case 'FST_PROTO_VIOLATION':
      return { status: 400, body: { detail: MALFORMED_MULTIPART_DETAIL } };
    case 'FST_ERR_BAD_URL':
      return { status: 400, body: { detail: BAD_URL_DETAIL } };
  }
  if (status === 429) return { status, body: { detail: 'Demasiadas solicitudes. Espera un momento e inténtalo de nuevo.' } };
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
    // Every JSON body is held to this before any route reads it, signed in or not; a new post,
    // which carries its pictures, sets its own, and multipart uploads have the file limit below.
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // A path with a broken escape ("%E0%A4%A") never reaches a route.
    frameworkErrors: (error, _request, reply) => {
      const { status, body } = errorReply(error);
      void (reply as FastifyReply).code(status).send(body);
    },
  });
  app.addHook('onClose', async () => store.close());

  // JSON bodies only (and multipart, below): a text/plain or form-encoded POST, the kind a
  // foreign page can send without asking first, is refused. An empty body counts as an empty
  // object, as clients send bodiless POSTs with a JSON type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { detail: 'El cuerpo de la solicitud no es JSON válido.' }), undefined);
    }
  });

  const origins = [...(options.appOrigins ?? ['http://localhost:8100']), ...(options.phoneAppOrigins ?? PHONE_APP_ORIGINS)];
  await app.register(cors, {
    origin: origins.includes('*') ? true : origins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: ATTACHMENT_LIMIT, files: 1, fields: 20 } });
  // Replies go out compressed, brotli at a quality fast enough for replies made per request.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  // Only the routes that ask for it are limited (the sign-in, per user name and per client).
  await app.register(rateLimit, { global: false });

  if (options.testControl) {
    const rules = new FaultRules();
    app.addHook('onRequest', faultHook(rules));
    app.addHook('onSend', dropReplyHook());
    registerControl(app, rules, origins, () => {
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
        replayKeyedWrites(scope, env);
        for (const resource of RESOURCES) await scope.register(resource, { env });
      },
      { prefix: env.prefix },
    );
  }
  return app;
}
