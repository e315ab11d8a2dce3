import { settings } from '@/settings';

/** The last marker in an address that is followed by an 11-character video id. */
const LAST_VIDEO_ID = /^[\s\S]*(?:vi?=|vi?\/|youtu\.be\/)([A-Za-z0-9_-]{11})/;

/**
 * The video id in a YouTube address or the bare id itself; undefined for an address that holds
 * none, which the player then loads as it is.
 */
export function youtubeVideoId(src: string): string | undefined {
  if (!src.startsWith('http')) return src;
  return LAST_VIDEO_ID.exec(src)?.[1];
}

/**
 * An address without a video id is loaded as it is, but only as a web page of another site: a
 * script or data address, a bare word read against the app's own address, or the app itself
 * in a frame give no frame at all.
 */
function webAddressElsewhere(address: string): string {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
    if (typeof location !== 'undefined' && url.origin === location.origin) return '';
    return address;
  } catch {
    return '';
  }
}

/**
 * The address of the privacy-enhanced player for a post's video, with the player's controls
 * hidden; empty when there is nothing the frame may load.
 */
export function youtubeEmbedUrl(src: unknown, host: string = settings.videoPlayerHost): string {
  const address = typeof src === 'string' ? src.trim() : '';
  if (address === '') return '';
  const id = youtubeVideoId(address);
  if (id === undefined) return webAddressElsewhere(address);
  // A bare id comes from the server as typed; encoding it keeps it one path segment on the player's host.
  return `${host}/embed/${encodeURIComponent(id)}?controls=0`;
}
