import { describe, expect, it } from 'vitest';
import { avatarPicture } from '@/components/comun/avatar';
import { chipsDeCanales } from './canales';
import { canReport, contenidoMedia } from './contenidoMedia';
import { notificationIcon } from '@/components/comun/iconosNotificacion';

const fotos = (n: number) => Array.from({ length: n }, (_, i) => ({ imagen: `/media/f${i + 1}.png`, orden: i + 1 }));

describe('what a card draws of a post', () => {
  it.each([
    ['an attachment hides the picture', { adjunto: { url: '/a.mp4', tipo: 'mp4' }, thumbnail: '/t.png', imagen: '/i.png' }, undefined],
    ['the thumbnail previews and the picture opens', { thumbnail: '/t.png', imagen: '/i.png' }, { preview: '/t.png', full: '/i.png' }],
    ['only a picture is both', { imagen: '/i.png' }, { preview: '/i.png', full: '/i.png' }],
    ['only a thumbnail is both', { thumbnail: '/t.png' }, { preview: '/t.png', full: '/t.png' }],
    ['nothing shows nothing', { thumbnail: null, imagen: '' }, undefined],
  ])('%s', (_case, post, picture) => {
    expect(contenidoMedia({ id: 1, ...post }).picture).toEqual(picture);
  });

  it.each([
    [1, 1, 0],
    [4, 4, 0],
    [5, 5, 5],
    [7, 7, 7],
  ])('a gallery of %i keeps %i pictures and a count button of %i', (n, kept, count) => {
    const media = contenidoMedia({ id: 1, galeria: fotos(n) });
    expect(media.galeria).toHaveLength(kept);
    expect(media.galeriaCount).toBe(count);
  });

  it.each([
    [{ cuerpo: 'Más texto', contenido: 'Texto' }, true],
    [{ cuerpo: 'Texto', contenido: 'Texto' }, false],
    [{ contenido: 'Texto' }, false],
    [{ cuerpo: '', contenido: 'Texto' }, false],
  ])('"Ver más" for %j: %s', (post, verMas) => {
    expect(contenidoMedia({ id: 1, ...post }).verMas).toBe(verMas);
  });

  it('survives wrong types from the server', () => {
    const media = contenidoMedia({ id: 1, galeria: 'x', audios: {}, canales: 3, adjunto: 'y', thumbnail: 5 } as never);
    expect(media).toMatchObject({ galeria: [], audios: [], canales: undefined, adjunto: undefined, picture: undefined });
  });

  it.each([
    [{ propio: true }, false],
    [{ usuario: { id: 2, superusuario: true } }, false],
    [{ propio: false, usuario: { id: 2, superusuario: false } }, true],
    [{}, true],
  ])('a post %j can be reported: %s', (post, expected) => {
    expect(canReport({ id: 1, ...post })).toBe(expected);
  });
});

describe('avatars', () => {
  it.each([
    [{ avatar: 'http://s/media/avatares/avatar.png', avatar_thumb: 'http://s/t.png', nombreApellido: 'Ana' }, '/assets/avatar.svg', 'Avatar'],
    [{ avatar_thumb: 'http://s/t.png', nombreApellido: 'Ana' }, 'http://s/t.png', 'Ana'],
    [{ avatar: 'http://s/media/avatares/ana.png', avatar_thumb: 'http://s/t.png', nombreApellido: 'Ana' }, 'http://s/t.png', 'Ana'],
    [{ avatar: 'http://s/a.png' }, '/assets/avatar.svg', 'Avatar'],
    [undefined, '/assets/avatar.svg', 'Avatar'],
  ])('%j shows %s', (perfil, src, alt) => {
    expect(avatarPicture(perfil)).toEqual({ src, alt });
  });

  it.each([
    ['CO', true],
    ['LIKE', true],
    ['PUB', true],
    ['RC', true],
    ['FE', false],
    ['FC', false],
  ])('notification kind %s has a glyph: %s', (tipo, hasGlyph) => {
    expect(notificationIcon(tipo) !== undefined).toBe(hasGlyph);
  });
});

describe('channel chips', () => {
  const canales = [{ id: 1, nombre: 'Noticias' }, { id: 2, nombre: 'Eventos' }];
  it.each([
    [[2, 1], ['Eventos', 'Noticias']],
    [[9, 1], ['Noticias']],
    ['x', []],
  ])('for %j read %j', (ids, names) => {
    expect(chipsDeCanales(ids, canales).map((canal) => canal.nombre)).toEqual(names);
  });

  it('wait for the channel list', () => {
    expect(chipsDeCanales([1], undefined)).toEqual([]);
  });
});
