/**
 * Controls that reorder the text around them: "Factura\u202Efdp.exe" reads "Facturaexe.pdf". A name
 * that is only shown keeps its own directions inside an element with `dir="auto"`; a file name
 * loses them, since a reordered one passes a program for a document.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(value: unknown): string {
  return typeof value === 'string' ? value.replace(BIDI_CONTROLS, '') : '';
}

/**
 * One plain address, nothing else: a local part and a domain, without the characters that would
 * add recipients, a subject or a body to the "mailto:" link, or hide what it writes to.
 */
const PLAIN_EMAIL = /^[A-Za-z0-9!$'*+=^_`{|}~.-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The link that writes to `address`, only when it is one plain e-mail address. */
export function mailtoHref(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  return PLAIN_EMAIL.test(trimmed) ? `mailto:${trimmed}` : undefined;
}

/** The link that dials `number`: its digits, with the leading plus of an international number. */
export function telHref(number: unknown): string | undefined {
  if (typeof number !== 'string') return undefined;
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
