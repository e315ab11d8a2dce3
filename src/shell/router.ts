import { createRouter, createWebHistory } from '@ionic/vue-router';
import { isCodeLoadFailure, pieceUnavailable } from '@/components/kit/lazyWidget';
import { navigationGuard } from './guard';
import { routes } from './routes';
import { holdNavigationDuringTransitions } from './transitionHold';

export const router = createRouter({
  history: createWebHistory('/'),
  routes,
});

router.beforeEach(navigationGuard);

// A screen whose code cannot be fetched (offline, never opened before) says so rather than doing
// nothing; its chunk is asked for again at the next tap (`loadOnce` in the routes).
router.onError((error: unknown) => {
  if (isCodeLoadFailure(error)) pieceUnavailable();
});
if (typeof document !== 'undefined') holdNavigationDuringTransitions(router);
