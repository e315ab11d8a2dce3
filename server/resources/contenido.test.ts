// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf } from '../demo-media';
import { Raster } from '../png';
import { PUBLIC_URL, startServer, type TestServer } from '../testing';

let server: TestServer;
let camila: string;
beforeAll(async () => {
  server = await startServer();
  camila = await server.login('11111111-1');
});
afterAll(() => server.close());

type Post = Record<string, unknown> & { id: number; total_reacciones: number; total_comentarios: number; mi_reaccion: unknown };

const get = async (path: string, token = camila) => {
  const reply = await server.call('GET', path, token);
  expect(reply.statusCode, path).toBe(200);
  return reply.json();
};

/** Walks a paged list through its absolute `next` addresses. */
async function allPages(first: string, token = camila): Promise<{ pages: number; results: Post[] }> {
  const results: Post[] = [];
  let address: string | null = first;
  let pages = 0;
  while (address) {
    const page: { count: number; next: string | null; results: Post[] } = await get(address.replace(PUBLIC_URL, ''), token);
    pages += 1;
    results.push(...page.results);
    if (page.next) expect(page.next.startsWith(`${PUBLIC_URL}/`)).toBe(true);
    address = page.next;
  }
  return { pages, results };
}

function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----ordalia-test';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Token ${camila}` } };
}

describe('feed', () => {
  it('pages five posts at a time with absolute next addresses, newest first, without comments or group posts', async () => {
    const first = await get('/api/contenido/');
    expect(first.results).toHaveLength(5);
    expect(first.next).toBe(`${PUBLIC_URL}/api/contenido/?page=2`);
    const { pages, results } = await allPages(`${PUBLIC_URL}/api/contenido/`);
    expect(results).toHaveLength(first.count);
    expect(pages).toBe(Math.ceil(first.count / 5));
    expect(first.count).toBeGreaterThanOrEqual(12);
    const dates = results.map((p) => Date.parse(p.fecha as string));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(results.every((p) => p.thread === undefined && p.grupo === undefined)).toBe(true);
  });

  it('of mirant is its own, with next addresses under /mirant/', async () => {
    const token = await server.login('33333333-3', 'mirant');
    const first = await get('/mirant/api/contenido/', token);
    expect(first.next).toBe(`${PUBLIC_URL}/mirant/api/contenido/?page=2`);
    const velt = await allPages(`${PUBLIC_URL}/api/contenido/`);
    const mirant = await allPages(`${PUBLIC_URL}/mirant/api/contenido/`, token);
    expect(mirant.results.length).toBeLessThan(velt.results.length);
    const veltIds = new Set(velt.results.map((p) => p.id));
    expect(mirant.results.some((p) => veltIds.has(p.id))).toBe(false);
    expect((await server.call('GET', `/mirant/api/contenido/${velt.results[0].id}/`, token)).statusCode).toBe(404);
  });

  it('refuses a page past the end', async () => {
    const reply = await server.call('GET', '/api/contenido/?page=99', camila);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().detail).toEqual(expect.any(String));
  });

  it('holds every kind of media', async () => {
    const posts = (await allPages(`${PUBLIC_URL}/api/contenido/`)).results;
    const galleries = posts.map((p) => (p.galeria as unknown[] | undefined)?.length).filter(Boolean);
    expect(galleries).toEqual(expect.arrayContaining([1, 4, 5, 7]));
    const has = (test: (p: Post) => boolean) => expect(posts.some(test)).toBe(true);
    has((p) => typeof p.video_yt === 'string');
    has((p) => Array.isArray(p.audios) && (p.audios as { audio: string }[]).every((a) => a.audio.startsWith(PUBLIC_URL)));
    has((p) => (p.adjunto as { tipo?: string } | undefined)?.tipo === 'mp4' && !!p.thumbnail && !!p.imagen);
    has((p) => (p.adjunto as { tipo?: string } | undefined)?.tipo === 'mov');
    has((p) => (p.adjunto as { tipo?: string } | undefined)?.tipo === 'pdf');
    has((p) => !!p.thumbnail && !p.imagen && !p.adjunto);
    has((p) => !!p.imagen && !p.thumbnail && !p.adjunto && !p.galeria);
    has((p) => typeof p.cuerpo === 'string' && p.cuerpo !== p.contenido);
    has((p) => p.cuerpo === p.contenido);
    has((p) => /<script/i.test(p.contenido as string) && /onerror=/i.test(p.contenido as string) && /javascript:/i.test(p.contenido as string));
    has((p) => p.propio === true);
    has((p) => (p.usuario as { superusuario: boolean }).superusuario);
    has((p) => (p.mi_reaccion as { icono?: string } | null)?.icono === `${PUBLIC_URL}/media/reacciones/meGusta3x.png`);
  });
});

describe('one post', () => {
  it('is the same record as in the feed', async () => {
    const [first] = (await get('/api/contenido/')).results;
    expect(await get(`api/contenido/${first.id}/`)).toEqual(first);
  });

  it('of a group is hidden from those outside the group', async () => {
    const outsider = await server.login('55555555-5');
    expect((await server.call('GET', '/api/contenido/201/', outsider)).statusCode).toBe(404);
    expect((await server.call('GET', '/api/contenido/201/', camila)).json()).toMatchObject({ id: 201, grupo: 1 });
  });

  it('lists its comments oldest first, each naming its post', async () => {
    const comments = await get('/api/contenido/103/comentarios/');
    expect(comments.count).toBe(comments.results.length);
    expect(comments.results.length).toBeGreaterThan(1);
    for (const c of comments.results) expect(c.thread).toEqual({ id: 103 });
    const dates = comments.results.map((c: Post) => Date.parse(c.fecha as string));
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect((await get('/api/contenido/103/')).total_comentarios).toBe(comments.count);
  });

  it('offers exactly one channel named "Noticias"', async () => {
    const canales = await get('/api/contenido/canales/');
    expect(canales.filter((c: { nombre: string }) => c.nombre === 'Noticias')).toHaveLength(1);
    for (const c of canales) expect(c).toEqual({ id: expect.any(Number), nombre: expect.any(String), seleccionado: expect.any(Boolean) });
  });
});

describe('reactions', () => {
  it.each([
    ['a post', 103],
    ['a comment', 306],
  ])('on %s follow the asking member and list who reacted', async (_kind, id) => {
    const before: Post = await get(`/api/contenido/${id}/`);
    expect(before.mi_reaccion).toBeNull();
    const added = await server.call('POST', `/api/contenido/${id}/reaccionar/`, camila, { reaccion: 1 });
    expect(added.statusCode).toBe(201);
    expect(added.json()).toMatchObject({ total_reacciones: before.total_reacciones + 1, mi_reaccion: { id: 1, nombre: 'Me gusta', orden: 0 } });
    const who = await get(`/api/contenido/${id}/1/reaccionaron/`);
    expect(who.map((m: { id: number }) => m.id)).toContain(15);
    expect(who[0]).toEqual({ id: expect.any(Number), perfil: expect.any(Object), favorito: expect.any(Boolean), superusuario: expect.any(Boolean) });

    const other = await server.login('55555555-5');
    expect((await get(`/api/contenido/${id}/`, other)).mi_reaccion).toBeNull();

    const removed = await server.call('DELETE', `/api/contenido/${id}/reaccionar/`, camila);
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toMatchObject({ total_reacciones: before.total_reacciones, mi_reaccion: null });
  });

  it('refuses an unknown reaction', async () => {
    const reply = await server.call('POST', '/api/contenido/103/reaccionar/', camila, { reaccion: 7 });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), reaccion: [expect.any(String)] });
  });
});

describe('reports', () => {
  it.each<[{ motivo?: string }, number]>([
    [{ motivo: '  Contenido ofensivo para el equipo  ' }, 201],
    [{ motivo: '   ' }, 400],
    [{}, 400],
  ])('with %j answer %i', async (body, status) => {
    const reply = await server.call('POST', '/api/contenido/104/reportar/', camila, body);
    expect(reply.statusCode).toBe(status);
    if (status === 201) expect(reply.json()).toMatchObject({ contenido: 104, motivo: body.motivo });
    else expect(reply.json()).toMatchObject({ detail: expect.any(String), motivo: [expect.any(String)] });
  });
});

describe('new posts', () => {
  const png = (width = 4) => {
    const r = new Raster(width, 3);
    r.fill([200, 30, 30]);
    return `data:image/png;base64,${r.toPng().toString('base64')}`;
  };

  it.each([
    ['no text', { contenido: '  ', canales: [1] }, 'contenido'],
    ['neither channel nor group', { contenido: 'Hola' }, 'canales'],
    ['both channels and a group', { contenido: 'Hola', canales: [1], grupo: 1 }, 'grupo'],
    ['a channel of the other programme', { contenido: 'Hola', canales: [5] }, 'canales'],
    ['a picture that is not a data address', { contenido: 'Hola', canales: [1], galeria: [{ imagen: 'http://x/y.png', orden: 1 }] }, 'galeria'],
    ['a picture whose bytes lie about their type', { contenido: 'Hola', canales: [1], galeria: [{ imagen: 'data:image/png;base64,aGVsbG8=', orden: 1 }] }, 'galeria'],
    ['a comment on a comment', { contenido: 'Hola', thread: 306 }, 'thread'],
  ])('are refused with %s', async (_case, body, field) => {
    const reply = await server.call('POST', '/api/contenido/', camila, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), [field]: [expect.any(String)] });
  });

  it('go to the feed with their pictures stored and served in order', async () => {
    const reply = await server.call('POST', 'api/contenido/', camila, {
      contenido: 'Nueva publicación\n\ncon dos imágenes',
      canales: [1, 3],
      galeria: [
        { imagen: png(4), orden: 2 },
        { imagen: png(2), orden: 1 },
      ],
    });
    expect(reply.statusCode).toBe(201);
    const post = reply.json();
    expect(post).toMatchObject({ contenido: 'Nueva publicación\n\ncon dos imágenes', canales: [1, 3], propio: true, total_comentarios: 0, mi_reaccion: null });
    expect(post.galeria.map((g: { orden: number }) => g.orden)).toEqual([1, 2]);
    const file = await server.app.inject({ url: post.galeria[0].imagen.replace(PUBLIC_URL, '') });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.readUInt32BE(16)).toBe(2); // the picture sent with orden 1 comes first
    expect((await get('/api/contenido/')).results[0]).toEqual(post);
  });

  it.each([
    ['a group of which the author is no member', 3, 403],
    ['a group of the other programme', 4, 404],
    ['a group that does not exist', 999, 404],
  ])('are refused for %s, with a message', async (_case, grupo, status) => {
    const reply = await server.call('POST', '/api/contenido/', camila, { contenido: 'Hola', grupo, galeria: [] });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
    expect((await get('/api/contenido/')).results.map((p: Post) => p.contenido)).not.toContain('Hola');
  });

  it('to a group stay out of the feed', async () => {
    const reply = await server.call('POST', '/api/contenido/', camila, { contenido: 'Solo para el comité', grupo: 1, galeria: [] });
    expect(reply.json()).toMatchObject({ grupo: 1 });
    expect(reply.json().canales).toBeUndefined();
    expect((await get('/api/contenido/')).results.map((p: Post) => p.id)).not.toContain(reply.json().id);
    expect((await get('/api/contenido/grupo/1/')).results[0].id).toBe(reply.json().id);
  });

  it('with a thread are comments that the post counts', async () => {
    const before: Post = await get('/api/contenido/201/');
    const reply = await server.call('POST', '/api/contenido/', camila, { thread: 201, contenido: ' Comentario con espacios ' });
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({ thread: { id: 201 }, grupo: 1, contenido: ' Comentario con espacios ' });
    expect((await get('/api/contenido/201/')).total_comentarios).toBe(before.total_comentarios + 1);
    expect((await get('/api/contenido/201/comentarios/')).results.at(-1).id).toBe(reply.json().id);
  });
});

describe('a post sent again with its Idempotency-Key', () => {
  const send = (body: Record<string, unknown>, key: string | undefined, token = camila) =>
    server.app.inject({
      method: 'POST',
      url: '/api/contenido/',
      headers: { authorization: `Token ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: body,
    });
  /** Posts and comments on post 103 with that text, as the member reads them. */
  async function rowsWith(text: string): Promise<number> {
    const feed = await get('/api/contenido/');
    const comments = await get('/api/contenido/103/comentarios/');
    return [...feed.results, ...comments.results].filter((p: Post) => p.contenido === text).length;
  }

  it.each([
    ['a post', { contenido: 'Publicada una sola vez', canales: [1] }, 'clave-publicacion'],
    ['a comment', { contenido: 'Comentada una sola vez', thread: 103 }, 'clave-comentario'],
  ])('gives back %s it created, without a second one', async (_case, body, key) => {
    const first = await send(body, key);
    const again = await send(body, key);
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    expect(await rowsWith(body.contenido)).toBe(1);
  });

  it('is the same request whatever the order of its fields', async () => {
    const first = await server.app.inject({
      method: 'POST',
      url: '/api/contenido/',
      headers: { authorization: `Token ${camila}`, 'idempotency-key': 'clave-orden', 'content-type': 'application/json' },
      payload: '{"contenido":"En otro orden","canales":[1],"galeria":[]}',
    });
    const again = await server.app.inject({
      method: 'POST',
      url: '/api/contenido/',
      headers: { authorization: `Token ${camila}`, 'idempotency-key': 'clave-orden', 'content-type': 'application/json' },
      payload: '{ "galeria": [], "canales": [1], "contenido": "En otro orden" }',
    });
    expect(again.statusCode).toBe(201);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json().id).toBe(first.json().id);
    expect(await rowsWith('En otro orden')).toBe(1);
  });

  it('is a new post under a new key, or without one', async () => {
    const body = { contenido: 'Dos veces a propósito', canales: [1] };
    expect((await send(body, 'clave-a')).statusCode).toBe(201);
    expect((await send(body, 'clave-b')).statusCode).toBe(201);
    expect((await send(body, undefined)).statusCode).toBe(201);
    expect(await rowsWith(body.contenido)).toBe(3);
  });

  it('is each member\'s own: another member with the same key publishes their post', async () => {
    const other = await server.login('55555555-5');
    const mine = await send({ contenido: 'Clave compartida (Camila)', canales: [1] }, 'misma-clave');
    const theirs = await send({ contenido: 'Clave compartida (otro)', canales: [1] }, 'misma-clave', other);
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json().id).not.toBe(mine.json().id);
    expect(theirs.json().contenido).toBe('Clave compartida (otro)');
  });

  it.each([
    ['with another body', 'clave-reusada', 422],
    ['with a key that is not visible text', 'clave con espacios', 400],
  ])('is refused %s', async (_case, key, status) => {
    await send({ contenido: 'Primera versión', canales: [1] }, 'clave-reusada');
    const reply = await send({ contenido: 'Segunda versión', canales: [1] }, key);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
    expect(await rowsWith('Segunda versión')).toBe(0);
  });
});

describe('attachments', () => {
  const attach = (postId: number, field: string, filename: string, type: string, bytes: Buffer) =>
    server.app.inject({ method: 'PATCH', url: `/api/contenido/${postId}/Adjunto/`, ...multipart(field, filename, type, bytes) });

  it('take a PDF for the author and serve it', async () => {
    const { id } = (await server.call('POST', '/api/contenido/', camila, { contenido: 'Con adjunto', canales: [1] })).json();
    const pdf = makePdf('Acta', ['Primera línea']);
    const reply = await attach(id, 'adjunto', 'Acta de reunión.pdf', 'application/pdf', pdf);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().adjunto).toMatchObject({ filename: 'Acta de reunión.pdf', size: pdf.length, tipo: 'pdf' });
    const file = await server.app.inject({ url: reply.json().adjunto.url.replace(PUBLIC_URL, '') });
    expect(file.rawPayload.equals(pdf)).toBe(true);
  });

  it.each([
    ['a file that is not a PDF', 'adjunto', 'foto.png', 'image/png', Buffer.from('\x89PNG\r\n'), 400],
    ['a file over 10 MB', 'adjunto', 'grande.pdf', 'application/pdf', Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024 + 1)]), 400],
    ['another field', 'archivo', 'acta.pdf', 'application/pdf', makePdf('Acta', []), 400],
  ])('refuse %s', async (_case, field, filename, type, bytes, status) => {
    const reply = await attach(102, field, filename, type, bytes);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ detail: expect.any(String), adjunto: [expect.any(String)] });
  });

  it.each([
    ['cut off', (b: Buffer) => b.subarray(0, b.length - 30), 'multipart/form-data; boundary=----ordalia-test'],
    ['without a boundary', (b: Buffer) => b, 'multipart/form-data'],
    ['with another boundary', (b: Buffer) => b, 'multipart/form-data; boundary=otro'],
    ['with a broken part header', () => Buffer.from('------ordalia-test\r\nContent-Disposition\r\n\r\nx\r\n------ordalia-test--\r\n'), 'multipart/form-data; boundary=----ordalia-test'],
  ])('answer a multipart body %s with a 400', async (_case, mangle, contentType) => {
    const { id } = (await server.call('POST', '/api/contenido/', camila, { contenido: 'Con adjunto roto', canales: [1] })).json();
    const { payload, headers } = multipart('adjunto', 'acta.pdf', 'application/pdf', makePdf('Acta', ['x'.repeat(2000)]));
    const reply = await server.app.inject({
      method: 'PATCH',
      url: `/api/contenido/${id}/Adjunto/`,
      payload: mangle(payload),
      headers: { ...headers, 'content-type': contentType },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ detail: expect.any(String) });
    expect((await get(`/api/contenido/${id}/`)).adjunto ?? null).toBeNull();
  });

  it('sent again to a group post, after a lost reply or with another file, leave the group one document of the post', async () => {
    const { id } = (await server.call('POST', '/api/contenido/', camila, { contenido: 'Acta del comité', grupo: 1, galeria: [] })).json();
    const before = (await get('/api/usuario/grupos/1/documents/')).count;
    const pdf = makePdf('Acta', ['Primera línea']);
    const headers = { 'idempotency-key': 'adjunto-acta' };
    for (let send = 0; send < 2; send++) {
      const { payload, headers: form } = multipart('adjunto', 'Acta.pdf', 'application/pdf', pdf);
      const reply = await server.app.inject({ method: 'PATCH', url: `/api/contenido/${id}/Adjunto/`, payload, headers: { ...form, ...headers } });
      expect(reply.statusCode).toBe(200);
      expect(reply.json().adjunto).toMatchObject({ filename: 'Acta.pdf', size: pdf.length });
    }
    const documents = await get('/api/usuario/grupos/1/documents/');
    expect(documents.count).toBe(before + 1);
    const post = await get(`/api/contenido/${id}/`);
    expect(documents.results.filter((doc: { adjunto?: { url?: string } }) => doc.adjunto?.url === post.adjunto.url)).toHaveLength(1);

    const other = makePdf('Acta corregida', ['Segunda versión']);
    expect((await attach(id, 'adjunto', 'Acta corregida.pdf', 'application/pdf', other)).statusCode).toBe(200);
    const after = await get('/api/usuario/grupos/1/documents/');
    expect(after.count).toBe(before + 1);
    expect(after.results.map((doc: { adjunto?: { filename?: string } }) => doc.adjunto?.filename)).toContain('Acta corregida.pdf');
  });

  it('are only for the author', async () => {
    const reply = await attach(103, 'adjunto', 'acta.pdf', 'application/pdf', makePdf('Acta', []));
    expect(reply.statusCode).toBe(403);
    expect(reply.json().detail).toEqual(expect.any(String));
  });
});
