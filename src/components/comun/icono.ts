/**
 * A glyph of the kit's icon set drawn as a CSS mask over the text colour: one plain element,
 * where the kit's icon element is a web component with its own shadow tree, stylesheet and
 * visibility observer, which a card drawn by the hundred cannot afford.
 *
 * The set's outline glyphs take their stroke from classes that the kit's icon element styles;
 * as a mask image the picture stands alone, so those rules go inside it.
 */
const GLYPH_RULES = '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_DATA = 'data:image/svg+xml;utf8,';

const masks = new Map<string, string>();

/** The CSS `url()` of a glyph given as the set's `data:` address, ready for a mask. */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length).replace(/<svg\b[^>]*>/, (open) => open + GLYPH_RULES) : '';
    // Inside a data address "#" would start a fragment; quotes and line ends would end the CSS string.
    mask = svg === '' ? 'none' : `url("${SVG_DATA}${svg.replace(/[#"\n\r%]/g, encodeURIComponent)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
