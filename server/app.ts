import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from 'fastify';
import type { Socket } from 'node:net';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { dropReplyHook, faultHook, FaultRules, registerControl } from './control';
import { AMBIENTES, Store } from './db';
import { ensureDemoMedia } from './demo-media';
import { signInFirst } from './guards';
import {
  ApiError,
  ATTACHMENT_LIMIT,
  JSON_BODY_LIMIT,
  MALFORMED_MULTIPART_DETAIL,
  NOT_FOUND_DETAIL,
  TOO_LARGE_DETAIL,
  type Environment,
  type ResourceOptions,
  type ServerContext,
  type SessionLifetimes,
} from './http';
import { checkJsonBody } from './jsonBody';
import { Slots } from './limits';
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
import { seed, type DemoSize } from './seed';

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
  /** How much demo data a new database gets (default "small"); a reset may ask for the other. */
  demoSize?: DemoSize;
  /** Folder of the media files served under /media/ (default: the data dir's "media"). */
  mediaDir?: string;
  logger?: boolean;
  /**
   * Proxies whose `X-Forwarded-For` tells the client's address (true for any, or their
   * addresses and ranges). Without it every member behind a proxy would
   * share the proxy's address, and its sign-in limits.
   */
  trustProxy?: boolean | string[];
  /** How long sessions last (default: `DEFAULT_SESSION_LIFETIMES`). */
  sessions?: Partial<SessionLifetimes>;
}

const DAY_MS = 24 * 60 * 60_000;
/** A session unused for 30 days ends, and any session 180 days after its sign-in. */
export const DEFAULT_SESSION_LIFETIMES: SessionLifetimes = { idleMs: 30 * DAY_MS, maxMs: 180 * DAY_MS };

/**
 * Password hashes at once: scrypt takes one of the four threads of Node's pool per hash, and
 * reply compression needs the others. The queue behind them holds a short storm.
 */
const HASHING_SLOTS = { size: 2, maxWaiting: 128 };
/** Large bodies (posts with pictures, uploads) read at once: each can take a few hundred MB while parsed. */
const UPLOAD_SLOTS = 2;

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

const BAD_URL_DETAIL = 'La dirección de la solicitud no es válida.';
export const DISK_FULL_DETAIL = 'El servidor no tiene espacio para guardar esto. Inténtalo más tarde.';

/** What the server answers, as JSON, to a request that Node's HTTP parser itself refused. */
function transportErrorReply(error: { code?: string }): { status: number; detail: string } {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, detail: 'Los encabezados de la solicitud son demasiado grandes.' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, detail: 'La solicitud tardó demasiado en llegar.' };
    default:
      return { status: 400, detail: 'La solicitud no es HTTP válido.' };
  }
}

function answerTransportError(error: { code?: string }, socket: Socket): void {
  // A connection that is already writing a reply, or gone, cannot take another.
  if (!socket.writable || (socket as Socket & { _httpMessage?: unknown })._httpMessage) {
    socket.destroy();
    return;
  }
  const { status, detail } = transportErrorReply(error);
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The framework's and the plug-ins' own failures, answered like every other error: `{detail}` in Spanish. */
export function errorReply(error: FastifyError): { status: number; body: { detail: string } } {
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
  // A full disk or database: the write is not done, and saying so is better than a generic failure.
  if (error.code === 'ENOSPC' || error.code === 'SQLITE_FULL' || error.code === 'EDQUOT') return { status: 507, body: { detail: DISK_FULL_DETAIL } };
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
  let demoSize = options.demoSize ?? 'small';
  const store = new Store(join(options.dataDir, DATABASE_FILE), (db) => seed(db, fileSize, demoSize));
  if (options.fresh) {
    Store.removeFiles(store.file);
    rmSync(uploads, { recursive: true, force: true });
  }
  store.open();
  const ctx: ServerContext = {
    store,
    publicUrl,
    mediaDir,
    sessions: { ...DEFAULT_SESSION_LIFETIMES, ...options.sessions },
    guards: { hashing: new Slots(HASHING_SLOTS.size, HASHING_SLOTS.maxWaiting), uploads: new Slots(UPLOAD_SLOTS, 0) },
  };

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    // Every JSON body is held to this before any route reads it (and only once its sender is
    // signed in, but for the sign-in's own); a new post, which carries its pictures, sets its
    // own, and multipart uploads have their file limits.
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // Node's own refusals (headers too large, a broken request line, a repeated length) in the
    // same JSON as every other error.
    clientErrorHandler: answerTransportError,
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
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new ApiError(400, { detail: 'El cuerpo de la solicitud no es JSON válido.' }), undefined);
    }
    try {
      checkJsonBody(parsed);
    } catch (error) {
      return done(error as ApiError, undefined);
    }
    done(null, parsed);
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
  // A refusal sent before the body was read closes the connection: reading the rest of a large
  // body only to keep the connection open would cost what the refusal saved.
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 400 && !request.raw.complete) reply.header('Connection', 'close');
    // Every reply is what its type says: JSON, a page or a file, never sniffed into another.
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  if (options.testControl) {
    const rules = new FaultRules();
    app.addHook('onRequest', faultHook(rules));
    app.addHook('onSend', dropReplyHook());
    registerControl(app, rules, origins, (size) => {
      demoSize = size ?? options.demoSize ?? 'small';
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
        scope.addHook('onRequest', signInFirst(env));
        replayKeyedWrites(scope, env);
        for (const resource of RESOURCES) await scope.register(resource, { env });
      },
      { prefix: env.prefix },
    );
  }
  return app;
}
