/**
 * Rules of a post's attached file that need no DOM. Video files play inline; any other file is
 * offered as a download.
 */
const VIDEO_KINDS = ['mp4', 'mov'];

export function isVideoAdjunto(adjunto: { tipo?: unknown } | null | undefined): boolean {
  return VIDEO_KINDS.includes(String(adjunto?.tipo ?? '').trim().toLowerCase());
}
