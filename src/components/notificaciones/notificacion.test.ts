import { describe, expect, it, vi } from 'vitest';
import type { Notificacion } from '@/data/types';
import { notificationPostPath, notificationSentence, senderName, tapNotification } from './notificacion';

const ana = { id: 7, perfil: { nombre: 'Ana', apellidos: 'Rojas Soto', nombreApellido: 'Ana Rojas Soto' } };
const unnamed = { id: 2, perfil: { nombre: null as unknown as string, apellidos: '' } };

/** A notification from Ana about post 101, without a group, unless given otherwise. */
function notificacion(fields: Partial<Notificacion> = {}): Notificacion {
  return { id: 1, notification_type: 'NC', nombreGrupo: null, contenidoId: 101, usuario: ana, date: '2026-01-05T10:00:00Z', unread: false, ...fields };
}

describe('senderName', () => {
  it.each<[string, Partial<Notificacion>, string]>([
    ['a named sender', {}, 'Ana Rojas Soto'],
    ['a sender without a name', { usuario: unnamed }, 'Ordalia'],
    ['a notice about no post', { contenidoId: null }, 'Ordalia'],
    ['a notice about no post without sender', { contenidoId: null, usuario: null }, 'Ordalia'],
    ['a post without sender', { usuario: null }, ''],
    ['a post whose sender is left out', { usuario: undefined }, ''],
    ['a sender without a profile', { usuario: { id: 9 } }, ''],
  ])('of %s is %j', (_case, fields, name) => {
    expect(senderName(notificacion(fields))).toBe(name);
  });
});

describe('notificationSentence', () => {
  it.each([
    ['MJ', 'Mensaje', 'Mensaje'],
    ['EV', 'Ana Rojas Soto agregó un nuevo evento', 'Ana Rojas Soto agregó un nuevo evento'],
    ['FE', 'Fecha de evaluación anual', 'Fecha de evaluación anual'],
    ['FC', 'Fecha de convenio', 'Fecha de convenio'],
    ['NC', 'Ana Rojas Soto publicó una noticia', 'Ana Rojas Soto publicó una noticia'],
    ['CO', 'Ana Rojas Soto comentó una noticia', 'Ana Rojas Soto comentó una noticia'],
    ['RC', 'Ana Rojas Soto reaccionó', 'Ana Rojas Soto reaccionó'],
    ['PUB', 'Ana Rojas Soto publicó en un grupo', 'Ana Rojas Soto publicó en el grupo Comité'],
    ['COMMENT', 'Ana Rojas Soto comentó en un grupo', 'Ana Rojas Soto comentó en el grupo Comité'],
    ['LIKE', 'A Ana Rojas Soto le gustó una publicación', 'A Ana Rojas Soto le gustó una publicación en Comité'],
    ['ENC', 'ENC', 'ENC'],
    ['pub', 'pub', 'pub'],
  ])('%s reads %j, and with the group Comité %j', (tipo, alone, withGroup) => {
    expect(notificationSentence(notificacion({ notification_type: tipo }))).toBe(alone);
    expect(notificationSentence(notificacion({ notification_type: tipo, nombreGrupo: '' }))).toBe(alone);
    expect(notificationSentence(notificacion({ notification_type: tipo, nombreGrupo: undefined }))).toBe(alone);
    expect(notificationSentence(notificacion({ notification_type: tipo, nombreGrupo: 'Comité' }))).toBe(withGroup);
  });

  it.each<[string, Partial<Notificacion>, string]>([
    ['FE from anyone', { notification_type: 'FE', usuario: unnamed }, 'Fecha de evaluación anual'],
    ['NC about no post', { notification_type: 'NC', contenidoId: null }, 'Ordalia publicó una noticia'],
    ['PUB from the unnamed sender', { notification_type: 'PUB', usuario: unnamed }, 'Ordalia publicó en un grupo'],
    ['PUB from the unnamed sender in a group', { notification_type: 'PUB', usuario: unnamed, nombreGrupo: 'Comité' }, 'Ordalia publicó en el grupo Comité'],
    ['LIKE from the unnamed sender in a group', { notification_type: 'LIKE', usuario: unnamed, nombreGrupo: 'Comité' }, 'A Ordalia le gustó una publicación en Comité'],
    ['CO without sender', { notification_type: 'CO', usuario: null }, ' comentó una noticia'],
    ['a kind left out', { notification_type: undefined }, ''],
    ['a kind named like an object property', { notification_type: 'constructor' }, 'constructor'],
  ])('%s reads %j', (_case, fields, sentence) => {
    expect(notificationSentence(notificacion(fields))).toBe(sentence);
  });
});

describe('notificationPostPath', () => {
  it.each<[Partial<Notificacion>, string | undefined]>([
    [{ contenidoId: 101 }, '/app/contenidos/101'],
    [{ contenidoId: null }, undefined],
    [{ contenidoId: undefined }, undefined],
    [{ contenidoId: 'x' as unknown as number }, undefined],
  ])('of %j is %s', (fields, path) => {
    expect(notificationPostPath(notificacion(fields))).toBe(path);
  });
});

describe('tapNotification', () => {
  function steps(markRead = vi.fn(() => Promise.resolve())) {
    return { markRead, reload: vi.fn(), open: vi.fn(), later: vi.fn((action: () => void) => action()) };
  }

  it.each<[string, Partial<Notificacion>, number, string | undefined]>([
    ['an unread one about a post', { id: 4, unread: true }, 1, '/app/contenidos/101'],
    ['a read one about a post', { id: 4, unread: false }, 0, '/app/contenidos/101'],
    ['an unread one about no post', { id: 4, unread: true, contenidoId: null }, 1, undefined],
    ['a read one about no post', { id: 4, unread: false, contenidoId: null }, 0, undefined],
    ['one whose flag is not a boolean', { id: 4, unread: 'true' as unknown as boolean }, 0, '/app/contenidos/101'],
  ])('%s: sends %i mark-read and opens %s', (_case, fields, marks, opened) => {
    const given = steps();
    tapNotification(notificacion(fields), given);
    expect(given.markRead).toHaveBeenCalledTimes(marks);
    if (marks) expect(given.markRead).toHaveBeenCalledWith(4);
    expect(given.later).toHaveBeenCalledTimes(marks);
    expect(given.reload).toHaveBeenCalledTimes(marks);
    if (opened) expect(given.open).toHaveBeenCalledExactlyOnceWith(opened);
    else expect(given.open).not.toHaveBeenCalled();
  });

  it('reloads 250 ms after sending, without waiting for the answer', () => {
    vi.useFakeTimers();
    const given = { ...steps(vi.fn(() => new Promise<never>(() => undefined))), later: (action: () => void, ms: number) => setTimeout(action, ms) };
    tapNotification(notificacion({ unread: true }), given);
    vi.advanceTimersByTime(249);
    expect(given.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(given.reload).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('keeps a failed mark-read to itself, and reloads all the same', async () => {
    const given = steps(vi.fn(() => Promise.reject(new Error('sin red'))));
    tapNotification(notificacion({ unread: true }), given);
    await Promise.resolve();
    expect(given.reload).toHaveBeenCalledOnce();
  });
});
