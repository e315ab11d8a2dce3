import { createRouter, createWebHistory } from '@ionic/vue-router';
import { navigationGuard } from './guard';
import { routes } from './routes';
import { holdNavigationDuringTransitions } from './transitionHold';

export const router = createRouter({
  history: createWebHistory('/'),
  routes,
});

router.beforeEach(navigationGuard);
if (typeof document !== 'undefined') holdNavigationDuringTransitions(router);
