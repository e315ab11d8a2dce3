import { IonPage } from '@ionic/vue';
import type { RouteRecordRaw } from 'vue-router';
import { loadOnce } from '@/components/kit/loadOnce';
import MenuShell from './menu.vue';
import ContenidosPage from '@/views/contenidos/contenidos.vue';

/**
 * The sign-in screens and a post's screen come in chunks of their own, fetched as soon as the
 * app has started (see `prefetchStartScreens`), so that a signed-in member's feed does not wait
 * for them. Every screen's chunk is loaded once (`loadOnce`): one that failed to arrive is asked
 * for again at the next visit and when the network returns.
 */
const LoginPage = loadOnce(() => import('./login.vue'));
const IntroPage = loadOnce(() => import('./intro.vue'));
const ContenidoPage = loadOnce(() => import('@/views/contenidos/contenidos-contenido.vue'));

export function prefetchStartScreens(): void {
  for (const screen of [ContenidoPage, LoginPage, IntroPage]) screen().catch(() => undefined);
}

/** The addresses at which the app opens on the feed (the start address leads there too). */
export function opensTheFeed(path: string): boolean {
  return /^\/(app\/?|app\/contenidos(\/canal\/[^/]+)?\/?)?$/.test(path);
}

/** Name of the route that catches every unknown address under "/app". */
export const NOT_FOUND_ROUTE = 'no-encontrada';

/** Every route of the app; a screen enters this table together with its route. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/app' },
  { path: '/login', name: 'login', component: LoginPage },
  { path: '/intro', name: 'intro', component: IntroPage },
  {
    path: '/app',
    component: MenuShell,
    children: [
      { path: '', redirect: '/app/contenidos' },
      { path: 'quienesSomos', name: 'quienesSomos', component: loadOnce(() => import('@/views/informacion/quienesSomos.vue')) },
      { path: 'contenidos', name: 'contenidos', component: ContenidosPage },
      { path: 'contenidos/canal/:canal', name: 'contenidos-canal', component: ContenidosPage },
      // The composer's fixed path is listed before the post's, so "new" is never read as an id.
      { path: 'contenidos/new', name: 'contenidos-new', component: loadOnce(() => import('@/views/contenidos/contenidos-new.vue')) },
      { path: 'contenidos/:id', name: 'contenidos-contenido', component: ContenidoPage },
      { path: 'cursos', name: 'cursos', component: loadOnce(() => import('@/views/informacion/cursos.vue')) },
      { path: 'cursos/campus', name: 'cursos-campus', component: loadOnce(() => import('@/views/informacion/cursos-campus.vue')) },
      { path: 'contenidos/:id/reaccionaron', name: 'contenidos-reaccionaron', component: loadOnce(() => import('@/views/contenidos/contenidos-reaccionaron.vue')) },
      { path: 'directorio', name: 'directorio', component: loadOnce(() => import('@/views/directorio/directorio.vue')) },
      { path: 'directorio/:id', name: 'directorio-perfil', component: loadOnce(() => import('@/views/directorio/directorio-perfil.vue')) },
      { path: 'perfil', name: 'perfil', component: loadOnce(() => import('@/views/directorio/perfil.vue')) },
      { path: 'documentos', name: 'documentos', component: loadOnce(() => import('@/views/documentos/documentos.vue')) },
      {
        path: 'documentos/categorias/:id',
        name: 'documentos-categoria',
        component: loadOnce(() => import('@/views/documentos/documentos-categoria.vue')),
      },
      // Not in the menu: opened by their addresses.
      { path: 'indicadores', name: 'indicadores', component: loadOnce(() => import('@/views/indicadores/indicadores.vue')) },
      { path: 'indicadores/:id', name: 'indicadores-indicador', component: loadOnce(() => import('@/views/indicadores/indicadores-indicador.vue')) },
      { path: 'configuracion', name: 'configuracion', component: loadOnce(() => import('./configuracion.vue')) },
      { path: 'configuracion/contrasena', name: 'configuracion-contrasena', component: loadOnce(() => import('./configuracion-contrasena.vue')) },
      { path: 'contacto', name: 'contacto', component: loadOnce(() => import('@/views/informacion/contacto.vue')) },
      { path: 'grupos', name: 'grupos', component: loadOnce(() => import('@/views/grupos/grupos.vue')) },
      {
        // A group's frame, with its sections shown in its own outlet. The group's id sits in the
        // sections' paths, not in the frame's: the kit's outlet tells apart two screens of a path
        // with a parameter by their whole address, and would draw a second frame over the first
        // when a tab changes. The frame's own path leads to the list.
        path: 'grupos/secciones',
        redirect: '/app/grupos',
        component: loadOnce(() => import('@/views/grupos/grupo-tabs.vue')),
        children: [
          // The frame with no section chosen: an empty content area.
          { path: '/app/grupos/:id(\\d+)', name: 'grupo-tabs', component: IonPage },
          { path: '/app/grupos/:id(\\d+)/publicaciones', name: 'grupo-publicaciones', component: loadOnce(() => import('@/views/grupos/grupo-publicaciones.vue')) },
          { path: '/app/grupos/:id(\\d+)/galeria', name: 'grupo-galeria', component: loadOnce(() => import('@/views/grupos/grupo-galeria.vue')) },
          { path: '/app/grupos/:id(\\d+)/archivos', name: 'grupo-archivos', component: loadOnce(() => import('@/views/grupos/grupo-archivos.vue')) },
          { path: '/app/grupos/:id(\\d+)/miembros', name: 'grupo-miembros', component: loadOnce(() => import('@/views/grupos/grupo-miembros.vue')) },
        ],
      },
      { path: 'notificaciones', name: 'notificaciones', component: loadOnce(() => import('@/views/notificaciones/notificaciones.vue')) },
      // Any other address under /app: an old link, a screen of a later version.
      { path: ':pathMatch(.*)*', name: NOT_FOUND_ROUTE, component: loadOnce(() => import('./no-encontrada.vue')) },
    ],
  },
  // An address outside /app is read as one inside it ("/contenidos/5" opens the post), so that
  // it passes the guard and ends on a screen or on the not-found screen, never on a blank page.
  { path: '/:pathMatch(.*)*', redirect: (to) => ({ path: `/app${to.path}`, query: to.query, hash: to.hash }) },
];
