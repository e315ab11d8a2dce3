import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { getStorage } from '@/data/storage';
import { useAuth } from './auth';

export const INTRO_SEEN_KEY = 'intro_mostrada';

/** Decides between the introduction, the login and the asked-for screen. */
export async function navigationGuard(to: RouteLocationNormalized): Promise<true | RouteLocationRaw> {
  const auth = useAuth();
  const storage = await getStorage();
  if (!auth.isInit) await auth.init();

  if (!auth.isLoggedIn && !(await storage.get(INTRO_SEEN_KEY)) && to.path !== '/intro') return '/intro';
  if (to.path.startsWith('/app') && !auth.isLoggedIn) {
    auth.returnUrl = to.fullPath;
    return '/login';
  }
  return true;
}
