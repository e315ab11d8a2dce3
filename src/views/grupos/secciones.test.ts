import { createMemoryHistory, createRouter } from 'vue-router';
import { describe, expect, it } from 'vitest';
import { NOT_FOUND_ROUTE, routes } from '@/shell/routes';
import { ApiError } from '@/data/apiError';
import { canWriteInGrupo, GRUPO_SECCIONES, grupoNombre, isGrupoRoute, seccionLink } from './secciones';

describe("a group's frame", () => {
  const router = createRouter({ history: createMemoryHistory(), routes });

  it.each(GRUPO_SECCIONES.map((seccion) => [seccion.label, seccion]))('opens "%s" at a route of its own name, inside the frame', (_label, seccion) => {
    const route = router.resolve(seccionLink(7, seccion));
    expect(route.name).toBe(seccion.name);
    expect(route.params.id).toBe('7');
    expect(isGrupoRoute(route.name)).toBe(true);
    expect(route.matched.at(-2)?.children.map((child) => child.name)).toContain(seccion.name);
  });

  it.each([
    ['/app/grupos/7', 'grupo-tabs'],
    ['/app/grupos', 'grupos'],
    ['/app/grupos/siete/galeria', NOT_FOUND_ROUTE],
  ])('reads %s as the route %j', (path, name) => {
    expect(router.resolve(path).name).toBe(name);
  });

  it.each([
    [[{ id: 7, nombre: 'Comité' }, { id: 8, nombre: 'Otro' }], 7, 'Comité'],
    [[{ id: 8, nombre: 'Otro' }], 7, ''],
    [[{ id: 7 }], 7, ''],
    [undefined, 7, ''],
  ])('titles the frame of %j for group %i %j', (grupos, id, title) => {
    expect(grupoNombre(grupos, id)).toBe(title);
  });
});

describe('the group composer', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['while the posts load', null, false, true],
    ['with the posts read', null, true, true],
    ['for a group the member is not in', new ApiError('No perteneces a este grupo.', 403), false, false],
    ['for a group that does not exist', new ApiError('No se encontró lo que buscas.', 404), false, false],
    ['without a connection', new ApiError('Sin conexión', 0), false, true],
    ['after a server failure', new ApiError('Error', 500), false, true],
    ['after a refused refresh over posts read before', new ApiError('No perteneces a este grupo.', 403), true, true],
  ])('%s is offered: %s', (_case, error, hasData, offered) => {
    expect(canWriteInGrupo({ error, hasData })).toBe(offered);
  });
});
