import { useQuery, useQueryClient } from '@tanstack/vue-query';
import { computed } from 'vue';
import { useAuth } from '@/shell/auth';
import { apiFetch } from './apiFetch';
import { baseKey } from './keys';
import { fetchList } from './replies';
import type { Notificacion } from './types';

export const notificacionesKey = () => [...baseKey(), 'mensajeria/notificaciones'] as const;

/** The notification list is always read fresh: the badge and the screen must agree with the server. */
const NOTIFICATIONS_STALE_MS = 1;

function notificationsFrom(path: string) {
  const auth = useAuth();
  return useQuery({
    queryKey: computed(() => notificacionesKey()),
    queryFn: async () => {
      if (!auth.isLoggedIn) return [];
      return fetchList<Notificacion>(path);
    },
    staleTime: NOTIFICATIONS_STALE_MS,
    // Read again on every tap in the shell: a failure there is the badge's to show, not a toast.
    meta: { quietFailure: true },
  });
}

/** The list behind the menu's unread badge and each card's reload. */
export function notificacionesQuery() {
  return notificationsFrom('api/mensajeria/notificaciones/');
}

/** The same cached list as read by the notifications screen. */
export function notificacionesV3Query() {
  return notificationsFrom('api/mensajeria/notificacionesV3/');
}

/**
 * Reads the notification list again for every screen that shows it and the menu's badge. A read
 * still under way (the one that the tap itself started in the shell) is given up for a new one,
 * so that the list comes after the server has had the mark-read request.
 */
export function useNotificacionesReload(): () => Promise<void> {
  const client = useQueryClient();
  return () => client.refetchQueries({ queryKey: notificacionesKey(), exact: true }, { cancelRefetch: true });
}

export function markNotificacionRead(id: number) {
  return apiFetch(`/api/mensajeria/notificaciones/${id}/`, 'PATCH', { body: { unread: false } });
}

export function unreadCount(list: readonly Notificacion[] | undefined): number | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((notificacion) => notificacion?.unread === true).length;
}
