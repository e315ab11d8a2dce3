/**
 * A server address that is safe to follow from a link: web addresses and addresses relative to
 * the server. Anything with another scheme (javascript:, data:, file:) gives no link at all.
 * An address that starts with two slashes names a host of its own: it is judged by the scheme it
 * takes from the page (`base`), so on a phone whose pages are not served over http(s) it is no link.
 */
export function safeHref(address: unknown, base: string | undefined = globalThis.location?.href): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  // Browsers ignore tabs and line breaks inside a scheme ("java\tscript:"); judge it without them.
  const compact = trimmed.replace(/[\u0000-\u0020]/g, '');
  // They also read backslashes as slashes, so "/\host" and "\\host" are another host as well.
  if (/^[/\\]{2}/.test(compact)) return absoluteWebAddress(trimmed, base);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return trimmed;
  return /^https?$/i.test(scheme[1]) ? trimmed : undefined;
}

function absoluteWebAddress(address: string, base: string | undefined): string | undefined {
  if (!base || !URL.canParse(address, base)) return undefined;
  const resolved = new URL(address, base);
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : undefined;
}
