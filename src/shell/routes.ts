import type { RouteRecordRaw } from 'vue-router';
import LoginPage from './login.vue';
import IntroPage from './intro.vue';
import MenuShell from './menu.vue';
import ContenidosPage from '@/views/contenidos/contenidos.vue';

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
    ],
  },
];
