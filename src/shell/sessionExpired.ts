import type { Router } from 'vue-router';
import { useAuth } from './auth';
import { showToast } from './toast';

export const SESSION_EXPIRED_MESSAGE = 'Tu sesión expiró';

/**
 * Signs the member out once the server has refused their token, and takes them to the login,
 * which brings them back to the screen they were on. Several requests refused together end the
 * session once.
 */
export function sessionExpiredHandler(router: Router): () => void {
  let ending = false;
  return () => {
    const auth = useAuth();
    if (ending || !auth.isLoggedIn) return;
    ending = true;
    const current = router.currentRoute.value.fullPath;
    const next = auth.logout();
    auth.returnUrl = current.startsWith('/app') ? current : '';
    void showToast(SESSION_EXPIRED_MESSAGE);
    void router.replace(next).finally(() => (ending = false));
  };
}
