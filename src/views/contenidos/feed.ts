import type { Canal, Contenido } from '@/data/types';

/** The channel number of the route, or none. */
export function channelIdFrom(param: unknown): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || text === '') return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}

export function channelName(canales: readonly Canal[] | undefined, id: number | undefined): string | undefined {
  if (id === undefined || !Array.isArray(canales)) return undefined;
  const nombre = canales.find((canal) => canal?.id === id)?.nombre;
  return typeof nombre === 'string' ? nombre : undefined;
}

/** Whether a post just published shows in this feed: not a group's, and in the channel viewed, if any. */
export function showsInFeed(post: Pick<Contenido, 'grupo' | 'canales'>, channelId: number | undefined): boolean {
  if (post.grupo) return false;
  return channelId === undefined || (Array.isArray(post.canales) && post.canales.includes(channelId));
}
