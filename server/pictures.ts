/** Picture formats that members may upload, told by their first bytes, never by what the client says. */
const SIGNATURES: readonly [extension: string, matches: (bytes: Buffer) => boolean][] = [
  ['png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1'))],
  ['webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/** The file extension of a PNG, JPEG, GIF or WebP picture; undefined for anything else. */
export function pictureExtension(bytes: Buffer): string | undefined {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0];
}

const PNG_END = Buffer.from([0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** Where each format's file must end: nothing may follow its last part. */
const ENDINGS: Record<string, (b: Buffer) => boolean> = {
  png: (b) => b.subarray(-PNG_END.length).equals(PNG_END),
  gif: (b) => b[b.length - 1] === 0x3b,
  webp: (b) => b.length >= 12 && b.readUInt32LE(4) + 8 === b.length,
  // Phones append their own data after a JPEG's end, so a JPEG is only held to its markup check.
  jpg: () => true,
};

/** Markup that a browser could take for a page, anywhere in a file that claims to be a picture. */
const MARKUP = /<(?:!doctype|html|head|body|script|iframe|svg|object|embed|meta|\?php)\b/i;

/**
 * The extension of a picture whose bytes are that picture and nothing else: the right first
 * bytes, the right ending and no page markup hidden inside (a "polyglot" that is a picture and
 * a page at once). Undefined for anything else.
 */
export function cleanPictureExtension(bytes: Buffer): string | undefined {
  const extension = pictureExtension(bytes);
  if (!extension || !ENDINGS[extension](bytes)) return undefined;
  return MARKUP.test(bytes.toString('latin1')) ? undefined : extension;
}
