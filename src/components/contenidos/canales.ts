import type { Canal } from '@/data/types';

/** The chips of a post: one per channel id known to the channel list, in the post's order. */
export function chipsDeCanales(ids: unknown, canales: readonly Canal[] | undefined): Canal[] {
  if (!Array.isArray(ids) || !Array.isArray(canales)) return [];
  return ids.flatMap((id) => canales.filter((canal) => canal?.id === id).slice(0, 1));
}
