import { describe, expect, it, vi } from 'vitest';
import { buildBody, canPublish, defaultCanalId, emptyForm, offeredCanales, preselect, selectGrupo, toggleCanal, type ComposerForm } from './composer';
import { MENSAJES, publicar, type PublishSteps } from './publicar';
import { nextAttempt } from '@/data/idempotency';
import type { Contenido } from '@/data/types';

const form = (fields: Partial<ComposerForm> = {}): ComposerForm => ({ ...emptyForm(), ...fields });
const canales = [
  { id: 3, nombre: 'Eventos', seleccionado: true },
  { id: 1, nombre: 'NOTICIAS', seleccionado: false },
];

describe('choosing where a post goes', () => {
  it('channels flip and clear the group; a group clears every channel and stays on a second tap', () => {
    const f = form({ grupo: 5 });
    toggleCanal(f, 3);
    toggleCanal(f, 1);
    expect(f).toMatchObject({ canales: [3, 1], grupo: undefined });
    toggleCanal(f, 3);
    expect(f.canales).toEqual([1]);
    selectGrupo(f, 5);
    selectGrupo(f, 5);
    expect(f).toMatchObject({ canales: [], grupo: 5 });
  });

  it.each([
    [[{ id: 1, nombre: 'Noticias' }], 1],
    [[{ id: 2, nombre: 'noticias' }], 2],
    [[{ id: 1, nombre: 'Noticias ' }], undefined],
    [[{ id: 4, nombre: 'Otra' }, { id: 5, nombre: 'NoTiCiAs' }], 5],
    [undefined, undefined],
  ])('the default channel of %j is %j', (list, id) => {
    expect(defaultCanalId(list)).toBe(id);
  });

  it.each([
    ['the feed', {}, [1], undefined],
    ['a channel view', { canalId: 7 }, [7], undefined],
    ['a group tab', { grupoId: 9 }, [], 9],
  ])('in %s the sheet opens preselected', (_case, options, selected, grupo) => {
    const f = form();
    preselect(f, { canales, ...options });
    expect(f.canales).toEqual(selected);
    expect(f.grupo).toBe(grupo);
  });

  it('offers only the selectable channels', () => {
    expect(offeredCanales(canales).map((canal) => canal.id)).toEqual([3]);
  });
});

describe('"Publicar"', () => {
  it.each([
    [{ texto: ' \n ', canales: [1] }, false],
    [{ texto: 'Hola', canales: [] }, false],
    [{ texto: 'Hola', canales: [1] }, true],
    [{ texto: 'Hola', grupo: 5 }, true],
  ])('for %j is enabled: %s', (fields, enabled) => {
    expect(canPublish(form(fields))).toBe(enabled);
  });

  it.each([
    ['channels', { texto: ' Hola ', canales: [1, 3], imagenes: ['data:a', 'data:b', 'data:c'] },
      { contenido: ' Hola ', canales: [1, 3], galeria: [{ imagen: 'data:a', orden: 1 }, { imagen: 'data:b', orden: 2 }, { imagen: 'data:c', orden: 3 }] }],
    ['a group', { texto: 'x', grupo: 5 }, { contenido: 'x', grupo: 5, galeria: [] }],
  ])('sends to %s only what belongs there', (_case, fields, body) => {
    expect(buildBody(form(fields))).toEqual(body);
  });
});

describe('the publishing sequence', () => {
  const created = { id: 77 };
  const attached = { id: 77, adjunto: { filename: 'acta.pdf' } };
  function steps(outcome: { post?: Promise<Contenido>; adjunto?: Promise<Contenido> } = {}, overrides: Partial<PublishSteps> = {}) {
    const said: string[] = [];
    const all: PublishSteps = {
      publishContenido: vi.fn((_body, _key, adjunto?: File) => ({
        post: outcome.post ?? Promise.resolve(created),
        ...(adjunto ? { adjunto: outcome.adjunto ?? Promise.resolve(attached) } : {}),
      })),
      toast: vi.fn(async (message: string) => void said.push(message)),
      refresh: vi.fn(async () => undefined),
      attached: vi.fn(async () => undefined),
      created: vi.fn(),
      ...overrides,
    };
    return { all, said };
  }
  const pdf = new File(['%PDF'], 'acta.pdf', { type: 'application/pdf' });

  it('tells each step in order and refreshes the lists after the post and after its PDF', async () => {
    const { all, said } = steps();
    await expect(publicar(form({ texto: 'a', canales: [1], imagenes: ['data:x'], adjunto: pdf }), all)).resolves.toBe('publicado');
    expect(said).toEqual([MENSAJES.publicandoImagenes, MENSAJES.subiendoAdjunto, MENSAJES.publicado]);
    expect(all.publishContenido).toHaveBeenCalledWith(expect.anything(), expect.any(String), pdf);
    expect(all.refresh).toHaveBeenCalledWith(created);
    expect(all.created).toHaveBeenCalledWith(created);
    expect(all.attached).toHaveBeenCalledWith(created, attached);
  });

  it('sends the draft under the key of its last send, its PDF with it from the tap', async () => {
    const { all } = steps();
    const draft = form({ texto: 'a', canales: [1], adjunto: pdf });
    draft.attempt = nextAttempt(buildBody(draft), undefined);
    await publicar(draft, all);
    expect(all.publishContenido).toHaveBeenCalledTimes(1);
    expect(all.publishContenido).toHaveBeenCalledWith(buildBody(draft), draft.attempt.key, pdf);
  });

  it('a failed creation says so once, for its PDF too, and still refreshes the feed', async () => {
    const failure = new Error('500');
    const { all, said } = steps({ post: Promise.reject(failure), adjunto: Promise.reject(failure) });
    await expect(publicar(form({ texto: 'a', canales: [1], adjunto: pdf }), all)).resolves.toBe('fallido');
    expect(said).toEqual([`${MENSAJES.fallo}: 500`]);
    expect(all.refresh).toHaveBeenCalledWith(undefined);
    expect(all.created).not.toHaveBeenCalled();
    expect(all.attached).not.toHaveBeenCalled();
  });

  it('a failed upload says the post exists without its PDF', async () => {
    const { all, said } = steps({ adjunto: Promise.reject(new Error('400')) });
    await expect(publicar(form({ texto: 'a', canales: [1], adjunto: pdf }), all)).resolves.toBe('sin-adjunto');
    expect(said).toEqual([MENSAJES.subiendoAdjunto, MENSAJES.falloAdjunto]);
  });
});
