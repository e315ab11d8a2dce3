import type { RouteRecordRaw } from 'vue-router';
import LoginPage from './login.vue';
import IntroPage from './intro.vue';
import MenuShell from './menu.vue';
import ContenidosPage from '@/views/contenidos/contenidos.vue';
import ContenidoPage from '@/views/contenidos/contenidos-contenido.vue';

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
      { path: 'configuracion', name: 'configuracion', component: () => import('./configuracion.vue') },
    ],
  },
];
