import type { RouteRecordRaw } from 'vue-router';
import MenuShell from './menu.vue';
import ContenidosPage from '@/views/contenidos/contenidos.vue';
import ContenidoPage from '@/views/contenidos/contenidos-contenido.vue';

/**
 * The sign-in screens come in chunks of their own, fetched as soon as the app has started
 * (see `prefetchStartScreens`), so that a signed-in member's feed does not wait for them.
 */
const LoginPage = () => import('./login.vue');
const IntroPage = () => import('./intro.vue');

export function prefetchStartScreens(): void {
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
      { path: 'contenidos', name: 'contenidos', component: ContenidosPage },
      { path: 'contenidos/canal/:canal', name: 'contenidos-canal', component: ContenidosPage },
      // The composer's fixed path is listed before the post's, so "new" is never read as an id.
      { path: 'contenidos/new', name: 'contenidos-new', component: () => import('@/views/contenidos/contenidos-new.vue') },
      { path: 'contenidos/:id', name: 'contenidos-contenido', component: ContenidoPage },
      { path: 'contenidos/:id/reaccionaron', name: 'contenidos-reaccionaron', component: () => import('@/views/contenidos/contenidos-reaccionaron.vue') },
      { path: 'directorio', name: 'directorio', component: () => import('@/views/directorio/directorio.vue') },
      { path: 'directorio/:id', name: 'directorio-perfil', component: () => import('@/views/directorio/directorio-perfil.vue') },
      { path: 'perfil', name: 'perfil', component: () => import('@/views/directorio/perfil.vue') },
      { path: 'configuracion', name: 'configuracion', component: () => import('./configuracion.vue') },
    ],
  },
];
