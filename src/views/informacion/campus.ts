/**
 * What the course platform's page may do inside the app's frame: run its scripts and forms on its
 * own origin and offer downloads. It opens no window and never moves the app's page. Not even on a
 * tap: a frame loaded by the tap that opened this screen shares that tap's activation, so its
 * scripts could send the app to a page of their choosing (a look-alike sign-in) with no tap of
 * their own; on a phone that page would then be the whole app.
 */
export const CAMPUS_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads';

/**
 * The address the frame loads, or none when the platform may not be framed: an address that is
 * not http(s), or one on the app's own origin, where `allow-same-origin` would hand the page the
 * app itself (its storage, its token, a way out of the sandbox).
 */
export function campusFrameSrc(address: string, appHref: string): string | undefined {
  if (!URL.canParse(address, appHref)) return undefined;
  const campus = new URL(address, appHref);
  if (campus.protocol !== 'http:' && campus.protocol !== 'https:') return undefined;
  return campus.origin === new URL(appHref).origin ? undefined : campus.href;
}
