/**
 * Turns the free text of a post, comment or notification into HTML that is safe to render:
 * plain text gets clickable addresses and kept line breaks, text that already is HTML goes
 * through as is, and everything passes the sanitiser last.
 *
 * This is the only module that imports DOMPurify, one of the heaviest libraries of the first
 * screen, so that it can be turned into a lazy import here alone if the bundle asks for it.
 */
import DOMPurify from 'dompurify';

/** Plain text is taken as HTML when it holds a "<" and its angle brackets pair up. */
export function looksLikeHtml(text: string): boolean {
  let opening = 0;
  let closing = 0;
  for (const character of text) {
    if (character === '<') opening++;
    else if (character === '>') closing++;
  }
  return opening > 0 && opening === closing;
}

/** An address typed at the start of the text or after a blank: only the next blank ends it, punctuation does not. */
const TYPED_ADDRESS_OR_BRACKET = /(^|\s)((?:https?:\/\/|www\.)\S+)|</gi;
const HAS_SCHEME = /^https?:\/\//i;

/** Text that goes inside markup as the run's own characters, never as markup. */
function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Marks up the typed addresses. Tags in the rest of the text stay tags, for the sanitiser to
 * judge. A "<" with no ">" anywhere after it can open no tag, but the parser would still take
 * it for one and drop the rest of the text: it is written out as the character it is.
 */
export function linkify(text: string): string {
  const lastClosing = text.lastIndexOf('>');
  return text.replace(
    TYPED_ADDRESS_OR_BRACKET,
    (match: string, before: string | undefined, address: string | undefined, offset: number) => {
      if (address === undefined) return offset > lastClosing ? '&lt;' : match;
      const href = HAS_SCHEME.test(address) ? address : `http://${address}`;
      return `${before ?? ''}<a href="${escapeMarkup(href)}">${escapeMarkup(address)}</a>`;
    },
  );
}

export function normalizeLineEnds(text: string): string {
  return text.replace(/\r\n/g, '\n');
}

/** Any run of line breaks with blanks among them leaves one empty line at most. */
export function collapseBlankLines(text: string): string {
  return text.replace(/\n\s+\n/g, '\n\n');
}

export function breakLines(text: string): string {
  return text.replace(/\n/g, '<br>\n');
}

/** Form controls: a post could draw a fake sign-in form that sends a password anywhere. */
const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend', 'label'];
/** What makes an element submit, or tie itself to a form or a popover elsewhere in the app. */
const FORM_ATTRIBUTES = [
  'action',
  'formaction',
  'formmethod',
  'formenctype',
  'formtarget',
  'formnovalidate',
  'form',
  'method',
  'enctype',
  'novalidate',
  'popovertarget',
  'popovertargetaction',
  'commandfor',
  'command',
];

/**
 * HTML only: SVG and MathML bring their own ways to run script and to hide markup from the
 * parser. `style` elements and `style` and `class` attributes are dropped too, since a post could
 * otherwise restyle the whole app or borrow the app's own classes to pass for the app itself; a
 * `dialog` would float over the app's own screens.
 *
 * Every `id` and `name` that stays is prefixed ("user-content-"): an element named like a
 * global (`Capacitor`, `Ionic`) would otherwise stand in for it wherever the kit or the app
 * reads `window.<name>`, for everyone whose feed holds the post.
 */
const SANITIZE_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'dialog', ...FORM_TAGS],
  FORBID_ATTR: ['style', 'class', ...FORM_ATTRIBUTES],
  SANITIZE_NAMED_PROPS: true,
};

/**
 * The sanitiser, set up on first use rather than when the module loads: its set-up is part of
 * the work before the first screen, and the first card can take it as it draws.
 */
let purifier: ReturnType<typeof DOMPurify> | undefined;

function purifierNow(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Set once: handed to each call instead, the configuration would be read anew for every text,
  // its lists of tags and attributes built again each time, for each card of a page.
  purifier.setConfig(SANITIZE_CONFIG);
  /*
   * Links in posts lead out of the app: inside the web view they would replace the app itself.
   * The sanitiser drops any `target` that came with the text, so every link is given its own,
   * without access to the app's window or its address.
   *
   * A picture in a post may live on any host: fetched at once with the app's address as
   * referrer, it would tell its poster who read the post and when. It loads only when scrolled
   * to, and says nothing of where it is shown.
   */
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
    }
    if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    if (node.tagName === 'IMG') {
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  return purifier;
}

export function sanitize(html: string): string {
  return purifierNow().sanitize(html);
}

/** The HTML of a text; anything that is not text (absent, null, a number) gives an empty result. */
export function texto2html(texto: unknown): string {
  const text = typeof texto === 'string' ? texto.trim() : '';
  if (text === '') return '';
  if (looksLikeHtml(text)) return sanitize(text);
  return sanitize(breakLines(collapseBlankLines(normalizeLineEnds(linkify(text)))));
}
