import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';
import { closeSync, createReadStream, mkdirSync, openSync, readSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { badRequest, notFound, type ServerContext } from '../http';
import { pictureExtension } from '../pictures';

/**
 * Files under /media/: the demo pictures, clips and documents, and what members upload
 * (kept under the uploads folder, which a fresh start or a reset empties).
 */

export const UPLOADS_DIR = 'subidas';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** What a file's first bytes must be for its name's type to be believed. */
const FIRST_BYTES: Record<string, (head: Buffer) => boolean> = {
  '.png': (head) => pictureExtension(head) === 'png',
  '.jpg': (head) => pictureExtension(head) === 'jpg',
  '.jpeg': (head) => pictureExtension(head) === 'jpg',
  '.gif': (head) => pictureExtension(head) === 'gif',
  '.webp': (head) => pictureExtension(head) === 'webp',
  '.pdf': (head) => head.subarray(0, 5).toString('latin1') === '%PDF-',
};

/**
 * The type a file is served as: the one of its name, once its first bytes agree; otherwise plain
 * bytes to download, which no browser shows as a page or runs.
 */
function contentTypeOf(path: string): string {
  const extension = extname(path).toLowerCase();
  const type = CONTENT_TYPES[extension];
  const check = FIRST_BYTES[extension];
  if (!type) return 'application/octet-stream';
  if (!check) return type;
  const head = Buffer.alloc(16);
  const file = openSync(path, 'r');
  try {
    return check(head.subarray(0, readSync(file, head, 0, head.length, 0))) ? type : 'application/octet-stream';
  } finally {
    closeSync(file);
  }
}

/** Stores uploaded bytes under the uploads folder and returns the path to keep in the database. */
export function saveUpload(ctx: ServerContext, folder: string, extension: string, bytes: Buffer): string {
  const name = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${extension}`;
  const relative = `${UPLOADS_DIR}/${folder}/${name}`;
  const target = join(ctx.mediaDir, UPLOADS_DIR, folder, name);
  mkdirSync(join(ctx.mediaDir, UPLOADS_DIR, folder), { recursive: true });
  writeFileSync(target, bytes);
  return relative;
}

/** Reads "bytes=start-end" (one range only); undefined when the header cannot be honoured. */
function parseRange(header: string, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return undefined;
  return { start, end };
}

const media: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const root = normalize(ctx.mediaDir + sep);

  // Already compressed or too small to gain from it, and read by ranges.
  app.get('/media/*', { compress: false }, async (request, reply) => {
    let relative: string;
    try {
      relative = decodeURIComponent((request.params as { '*': string })['*']);
    } catch {
      throw badRequest('La dirección de la solicitud no es válida.');
    }
    const path = normalize(join(root, relative));
    if (!path.startsWith(root) || relative.split('/').some((part) => part.startsWith('.'))) throw notFound();
    let size: number;
    try {
      const stats = statSync(path);
      if (!stats.isFile()) throw notFound();
      size = stats.size;
    } catch {
      throw notFound();
    }
    reply
      .header('Content-Type', contentTypeOf(path))
      // The type is the server's word: a browser must not guess another from the bytes.
      .header('X-Content-Type-Options', 'nosniff')
      .header('Accept-Ranges', 'bytes')
      // A file's name never changes what it holds: uploads get a new random name, demo files
      // are the same on every start, and a new avatar is a new file.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');

    const rangeHeader = request.headers.range;
    if (rangeHeader) {
      const range = parseRange(rangeHeader, size);
      if (!range) {
        return reply
          .code(416)
          .header('Content-Type', 'application/json; charset=utf-8')
          .header('Content-Range', `bytes */${size}`)
          .send(JSON.stringify({ detail: 'Rango no válido.' }));
      }
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(createReadStream(path, range));
    }
    return reply.header('Content-Length', size).send(createReadStream(path));
  });
};

export default media;
