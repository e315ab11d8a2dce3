/**
 * A server address that is safe to follow from a link: web addresses and addresses relative to
 * the server. Anything with another scheme (javascript:, data:, file:) gives no link at all.
 */
export function safeHref(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  // Browsers ignore tabs and line breaks inside a scheme ("java\tscript:"); judge it without them.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed.replace(/[\u0000-\u0020]/g, ''));
  if (!scheme) return trimmed;
  return /^https?$/i.test(scheme[1]) ? trimmed : undefined;
}
