import type { RouteRecordRaw } from 'vue-router';
import { NOT_FOUND_ROUTE } from './hasScreen';
import MenuShell from './menu.vue';
import ContenidosPage from '@/views/contenidos/contenidos.vue';

/**
 * The sign-in screens and a post's screen come in chunks of their own, fetched as soon as the
 * app has started (see `prefetchStartScreens`), so that a signed-in member's feed does not wait
 * for them.
 */
const LoginPage = () => import('./login.vue');
const IntroPage = () => import('./intro.vue');
const ContenidoPage = () => import('@/views/contenidos/contenidos-contenido.vue');

export function prefetchStartScreens(): void {
  void ContenidoPage();
  void LoginPage();
  void IntroPage();
}

/** The addresses at which the app opens on the feed (the start address leads there too). */
export function opensTheFeed(path: string): boolean {
  return /^\/(app\/?|app\/contenidos(\/canal\/[^/]+)?\/?)?$/.test(path);
}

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
      { path: 'quienesSomos', name: 'quienesSomos', component: () => import('@/views/informacion/quienesSomos.vue') },
      { path: 'contenidos', name: 'contenidos', component: ContenidosPage },
      { path: 'contenidos/canal/:canal', name: 'contenidos-canal', component: ContenidosPage },
      // The composer's fixed path is listed before the post's, so "new" is never read as an id.
      { path: 'contenidos/new', name: 'contenidos-new', component: () => import('@/views/contenidos/contenidos-new.vue') },
      { path: 'contenidos/:id', name: 'contenidos-contenido', component: ContenidoPage },
      { path: 'cursos', name: 'cursos', component: () => import('@/views/informacion/cursos.vue') },
      { path: 'cursos/campus', name: 'cursos-campus', component: () => import('@/views/informacion/cursos-campus.vue') },
      { path: 'configuracion', name: 'configuracion', component: () => import('./configuracion.vue') },
      { path: 'contacto', name: 'contacto', component: () => import('@/views/informacion/contacto.vue') },
      // Any other address under /app: an old link, a screen of a later version.
      { path: ':pathMatch(.*)*', name: NOT_FOUND_ROUTE, component: () => import('./no-encontrada.vue') },
    ],
  },
  // An address outside /app is read as one inside it ("/contenidos/5" opens the post), so that
  // it passes the guard and ends on a screen or on the not-found screen, never on a blank page.
  { path: '/:pathMatch(.*)*', redirect: (to) => ({ path: `/app${to.path}`, query: to.query, hash: to.hash }) },
];
