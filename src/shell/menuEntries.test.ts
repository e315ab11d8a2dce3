import { describe, expect, it } from 'vitest';
import { initialSelectedIndex, menuEntries, unitName, unreadLabel } from './menuEntries';

describe('menu entries', () => {
  it('show nine entries, without Indicadores', () => {
    expect(menuEntries.map((entry) => entry.title)).toEqual([
      'Noticias', 'Quienes Somos', 'Campus', 'Grupos', 'Documentos', 'Comunidad', 'Perfil', 'Contacto', 'Notificaciones',
    ]);
  });

  it.each([
    ['/app', 0],
    ['/app/', 0],
    ['/app/grupos', 3],
    ['/app/perfil', 6],
    ['/app/quienesSomos', -1],
    ['/app/contenidos', -1],
    ['/app/directorio', -1],
    ['/app/grupos/5/galeria', -1],
    ['/app/notificaciones', 8],
  ])('%s selects %i', (path, index) => {
    expect(initialSelectedIndex(path)).toBe(index);
  });

  it.each([
    [{ servicio: { nombre: 'Servicio A' }, ministerio: { nombre: 'Min' }, unidad: { nombre: 'U' } }, 'Servicio A'],
    [{ servicio: null, ministerio: { nombre: 'Ministerio B' }, unidad: { nombre: 'U' } }, 'Ministerio B'],
    [{ ministerio: { nombre: '' }, unidad: { nombre: 'Unidad C' } }, 'Unidad C'],
    [{}, ''],
    [undefined, ''],
  ])('the unit line of %j reads %j', (user, text) => {
    expect(unitName(user)).toBe(text);
  });

  it.each([
    [1, '1 notificación sin leer'],
    [3, '3 notificaciones sin leer'],
  ])('the badge of %i is read as %j', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });
});
