/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Texto2Html from './Texto2Html.vue';
import {
  breakLines,
  collapseBlankLines,
  linkify,
  looksLikeHtml,
  normalizeLineEnds,
  sanitize,
  texto2html,
} from './texto2html';

/** The converted HTML as a document fragment: parsed, never run. */
function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const XHTML = 'http://www.w3.org/1999/xhtml';
const UNSAFE_SCHEME = /^(javascript|vbscript|data):/;
const FORM_PARTS = ['form', 'input', 'button', 'select', 'option', 'textarea', 'datalist', 'output', 'fieldset', 'label', 'dialog'];
const FORM_ATTRIBUTES = ['action', 'formaction', 'form', 'method', 'enctype', 'popovertarget', 'commandfor'];

/**
 * Every output must be inert: no script, frame, object or embed, no event handler, no script
 * or data address in a link (a data address may only be an image's source), and none of what
 * this app strips on top of that: styles, classes, SVG and MathML, and page-level elements.
 */
function unsafeParts(html: string): string[] {
  const found: string[] = [];
  for (const element of parse(html).querySelectorAll('*')) {
    const tag = element.localName;
    if (element.namespaceURI !== XHTML) found.push(`foreign element <${tag}>`);
    if (['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'base', 'meta', 'link'].includes(tag)) {
      found.push(`<${tag}>`);
    }
    if (FORM_PARTS.includes(tag)) found.push(`form part <${tag}>`);
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (name === 'style' || name === 'class' || name === 'srcdoc' || FORM_ATTRIBUTES.includes(name)) found.push(`${tag}[${name}]`);
      // Browsers ignore blanks and control characters inside a scheme, so judge it without them.
      const scheme = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      const imageSource = tag === 'img' && name === 'src' && scheme.startsWith('data:');
      if (UNSAFE_SCHEME.test(scheme) && !imageSource) found.push(`${tag}[${name}=${value}]`);
    }
  }
  return found;
}

describe('conversion steps', () => {
  it.each([
    ['<b>x</b>', true],
    ['a <b> c', true],
    ['<', false],
    ['a > b', false],
    ['a < b', false],
    ['<<b>', false],
    ['sin etiquetas', false],
  ])('takes %j as HTML: %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });

  it.each([
    ['http://a.cl', '<a href="http://a.cl">http://a.cl</a>'],
    ['ver https://a.cl/x?y=1&z=2.', 'ver <a href="https://a.cl/x?y=1&amp;z=2.">https://a.cl/x?y=1&amp;z=2.</a>'],
    ['www.a.cl', '<a href="http://www.a.cl">www.a.cl</a>'],
    ['WWW.A.CL', '<a href="http://WWW.A.CL">WWW.A.CL</a>'],
    ['HTTPS://A.CL', '<a href="HTTPS://A.CL">HTTPS://A.CL</a>'],
    ['uno\thttp://a.cl\ndos', 'uno\t<a href="http://a.cl">http://a.cl</a>\ndos'],
    ['http://a.cl http://b.cl', '<a href="http://a.cl">http://a.cl</a> <a href="http://b.cl">http://b.cl</a>'],
    ['xhttp://a.cl', 'xhttp://a.cl'],
    ['(http://a.cl)', '(http://a.cl)'],
    ['http:// y www.', 'http:// y www.'],
    ['ftp://a.cl', 'ftp://a.cl'],
    ['http://a.cl/"x"<b>', '<a href="http://a.cl/&quot;x&quot;&lt;b&gt;">http://a.cl/&quot;x&quot;&lt;b&gt;</a>'],
    ['a<b <c', 'a&lt;b &lt;c'],
    ['<b>x</b> <i y', '<b>x</b> &lt;i y'],
    ['<p>ver http://a.cl</p> <', '<p>ver <a href="http://a.cl&lt;/p&gt;">http://a.cl&lt;/p&gt;</a> &lt;'],
  ])('links %j', (text, expected) => {
    expect(linkify(text)).toBe(expected);
  });

  it.each([
    ['a\r\nb\r\n', 'a\nb\n'],
    ['a\rb', 'a\rb'],
  ])('normalises the line ends of %j', (text, expected) => {
    expect(normalizeLineEnds(text)).toBe(expected);
  });

  it.each([
    ['a\nb', 'a\nb'],
    ['a\n\nb', 'a\n\nb'],
    ['a\n\n\nb', 'a\n\nb'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['a\n \t \nb', 'a\n\nb'],
    ['a\n  \n\n  \nb\n\n\nc', 'a\n\nb\n\nc'],
    ['a\n  b', 'a\n  b'],
  ])('collapses the blank lines of %j', (text, expected) => {
    expect(collapseBlankLines(text)).toBe(expected);
  });

  it('turns each line break into a break element followed by the line break', () => {
    expect(breakLines('a\n\nb')).toBe('a<br>\n<br>\nb');
  });
});

describe('texto2html', () => {
  it.each([
    ['a plain text keeps its line breaks', 'a\nb', 'a<br>\nb'],
    ['a CR LF text reads like a LF text', 'a\r\n\r\n\r\n\r\nb', 'a<br>\n<br>\nb'],
    ['four line breaks leave one empty line', 'a\n\n\n\nb', 'a<br>\n<br>\nb'],
    ['two line breaks keep their empty line', 'a\n\nb', 'a<br>\n<br>\nb'],
    ['an address right after a letter stays text', 'verhttp://a.cl', 'verhttp://a.cl'],
    ['blanks at both ends are trimmed', '  \n hola \n ', 'hola'],
    ['an HTML fragment keeps neither links nor line breaks', '<p>ver\nhttp://a.cl</p>', '<p>ver\nhttp://a.cl</p>'],
    ['a lone "<" leaves the text plain', 'a<b\nhttp://a.cl', 'a&lt;b<br>\n<a href="http://a.cl" target="_blank" rel="noopener noreferrer">http://a.cl</a>'],
    [
      'tags in plain text are shown as sanitised HTML',
      'Hola <b>equipo</b>\nmira www.a.cl <3',
      'Hola <b>equipo</b><br>\nmira <a href="http://www.a.cl" target="_blank" rel="noopener noreferrer">www.a.cl</a> &lt;3',
    ],
    ['a tag in plain text passes the sanitiser', 'a < b <img src=x onerror=alert(1)>', 'a &lt; b <img src="x" referrerpolicy="no-referrer" loading="lazy">'],
    ['a "<" that no ">" follows is kept as text', '<b>sí</b>\nprecio <mil pesos', '<b>sí</b><br>\nprecio &lt;mil pesos'],
    ['"www." gets a scheme in its target only', 'www.a.cl', '<a href="http://www.a.cl" target="_blank" rel="noopener noreferrer">www.a.cl</a>'],
    ['editor HTML loses style and class only', '<p class="x" style="color:red" title="t">a <em>b</em></p>', '<p title="t">a <em>b</em></p>'],
    [
      'links of editor HTML open apart from the app',
      '<a href="http://a.cl" target="_self" rel="opener">a</a>',
      '<a href="http://a.cl" rel="noopener noreferrer" target="_blank">a</a>',
    ],
  ])('%s', (_case, text, expected) => {
    expect(texto2html(text)).toBe(expected);
  });

  it.each([null, undefined, 42, {}, ['<b>x</b>'], '', '   \n  '])('gives an empty result for %j', (value) => {
    expect(texto2html(value)).toBe('');
  });

  it.each([
    ['plain text', 'Hola www.ordalia.cl, mira https://a.cl/x?a=1 a<b\n\n\n\r\n  \n'],
    ['HTML', '<p>Hola <a href="https://a.cl">a.cl</a> <img src="x" onerror="y()"></p>\n'],
  ])('converts 100 000 characters of %s whole and safe', (_kind, chunk) => {
    const times = Math.floor(100_000 / chunk.length);
    const text = chunk.repeat(times) + '.'.repeat(100_000 - times * chunk.length);
    const html = texto2html(text);
    expect(parse(html).querySelectorAll('a').length).toBeGreaterThan(1000);
    expect(unsafeParts(html)).toEqual([]);
  });

  it('renders the converted HTML in one block', () => {
    const wrapper = mount(Texto2Html, { props: { texto: 'ver www.a.cl<img src=x onerror=alert(1)>' } });
    expect(wrapper.element.tagName).toBe('DIV');
    expect(wrapper.find('img').attributes()).toEqual({ src: 'x', referrerpolicy: 'no-referrer', loading: 'lazy' });
    expect(mount(Texto2Html).find('.texto2html').element.innerHTML).toBe('');
  });
});

describe('hostile input', () => {
  const corpus = readFileSync(resolve(import.meta.dirname, 'testdata/xss-rsnake.txt'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');

  it('reads the whole public corpus', () => {
    expect(corpus.length).toBeGreaterThan(60);
  });

  it.each(corpus.map((line, index) => [index + 1, line]))('corpus line %i is inert', (_line, vector) => {
    expect(unsafeParts(texto2html(vector))).toEqual([]);
  });

  it.each([
    ['svg script', '<svg><script>alert(1)</script></svg>'],
    ['svg onload', '<svg onload=alert(1)><circle r="4"/></svg>'],
    ['svg animate', '<svg><animate onbegin=alert(1) attributeName=x dur=1s>'],
    ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text x="2" y="9">x</text></a></svg>'],
    ['svg foreign object', '<svg><foreignObject><iframe src="javascript:alert(1)"></iframe></foreignObject></svg>'],
    ['mathml link', '<math href="javascript:alert(1)"><mi>x</mi></math>'],
    ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['mathml style break-out', '<math><mi><style><!--</style><img src=x onerror=alert(1)>--></style></mi></math>'],
    ['frame srcdoc', '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>'],
    ['srcdoc on a kept element', '<p srcdoc="<script>alert(1)</script>">x</p>'],
    ['button formaction', '<form><button formaction="javascript:alert(1)">Enviar</button></form>'],
    ['input formaction', '<form><input type="submit" formaction="javascript:alert(1)" value="x"></form>'],
    ['form action', '<form action="javascript:alert(1)"><input type="submit"></form>'],
    [
      'fake sign-in form',
      '<form action="https://malo.example/robar" method="post"><p>Tu sesión expiró</p><input name="password" type="password"><button>Ingresar</button></form>',
    ],
    ['fake sign-in form in plain text', 'Tu sesión expiró\n<form action="https://malo.example/"><input type="password"><button>Ingresar</button></form> <'],
    ['button sending elsewhere', '<button formaction="https://malo.example/" form="login">Enviar</button>'],
    ['controls outside a form', '<select><option>a</option></select><textarea>x</textarea><input form="login"><label for="run">RUN</label>'],
    ['grouped controls', '<fieldset><legend>Datos</legend><output>1</output><datalist><option value="a"></datalist></fieldset>'],
    ['popover opener', '<div id="p" popover>x</div><button popovertarget="p" commandfor="p">ver</button>'],
    ['floating dialog', '<dialog open>Tu sesión expiró</dialog>'],
    ['base to script', '<base href="javascript:alert(1)//"><a href="/x">x</a>'],
    ['base to elsewhere', '<base href="https://malo.example/"><a href="x">x</a>'],
    ['unclosed image', '<img src=x onerror=alert(1)'],
    ['unclosed link', '<a href="javascript:alert(1)">sin cerrar'],
    ['split script', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
    ['doubled brackets', '<<img src=x onerror=alert(1)>>'],
    ['comment trick', '<!--><img src=x onerror=alert(1)>-->'],
    ['attribute break-out', '<p title="</p><img src=x onerror=alert(1)>">x</p>'],
    ['noscript break-out', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['template content', '<template><script>alert(1)</script><img src=x onerror=alert(1)></template>'],
    ['details toggle', '<details open ontoggle=alert(1)>x</details>'],
    ['entity-encoded scheme', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['upper-case scheme with blanks', '<a href="  JAVASCRIPT:alert(1)">x</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['object data', '<object data="javascript:alert(1)"></object>'],
    ['embed', '<embed src="javascript:alert(1)">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['style element', '<style>ion-app{display:none}</style>hola'],
    ['style attribute', '<div style="position:fixed;inset:0;background:url(javascript:alert(1))">x</div>'],
    ['app class', '<p class="ion-hide">x</p>'],
    ['quote in a typed address', 'mira http://a.cl/"onmouseover="alert(1)'],
    ['script address typed as text', 'javascript:alert(1) y www.javascript:alert(1)'],
  ])('%s is inert', (_case, vector) => {
    expect(unsafeParts(texto2html(vector))).toEqual([]);
  });

  it.each(['location', 'cookie', 'body', 'forms', 'getElementById', 'defaultView'])(
    'drops an id or name that would shadow document.%s',
    (name) => {
      const fragment = parse(texto2html(`<form id="${name}"><img name="${name}" src="x"><a id="${name}" href="/">x</a></form>`));
      expect(fragment.querySelectorAll(`[id="${name}"], [name="${name}"]`)).toHaveLength(0);
      expect(fragment.querySelector('img')).not.toBeNull();
    },
  );

  it.each(['Capacitor', 'CapacitorCustomPlatform', 'Ionic', 'requestIdleCallback', 'location', 'cookie', 'forms'])(
    'prefixes every id and name, so %s cannot stand in for a global',
    (name) => {
      const fragment = parse(texto2html(`<p id="${name}"><img name="${name}" id="${name}" src="x"><a id="${name}" name="${name}" href="/">x</a></p>`));
      const named = Array.from(fragment.querySelectorAll('[id], [name]'));
      expect(named.length).toBeGreaterThan(0);
      for (const element of named) {
        for (const attribute of ['id', 'name']) {
          const value = element.getAttribute(attribute);
          if (value !== null) expect(value).toBe(`user-content-${name}`);
        }
      }
    },
  );

  it.each([
    ['a plain picture', '<img src="https://espia.example/p.png?lector=1">'],
    ['a picture asking for the full referrer, at once', '<img src="https://espia.example/p.png" referrerpolicy="unsafe-url" loading="eager">'],
    ['a picture in a link', '<a href="https://a.example/"><img src="//espia.example/p.png" referrerPolicy="origin"></a>'],
    ['a picture among text', 'Mira esto <img src=https://espia.example/p.png>'],
  ])('loads %s lazily and without telling its host where it is shown', (_case, vector) => {
    const pictures = Array.from(parse(texto2html(vector)).querySelectorAll('img'));
    expect(pictures).toHaveLength(1);
    for (const picture of pictures) {
      expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(picture.getAttribute('loading')).toBe('lazy');
    }
  });

  it('keeps the text of the controls it drops', () => {
    expect(texto2html('<form><label>Clave</label><button>Ingresar</button></form>')).toBe('ClaveIngresar');
  });

  it('keeps the text around what it removes', () => {
    expect(sanitize('<style>p{}</style>antes <script>x()</script>después')).toBe('antes después');
  });

  it('keeps a picture given as a data address', () => {
    expect(texto2html('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe('<img src="data:image/png;base64,iVBORw0KGgo=" referrerpolicy="no-referrer" loading="lazy">');
  });
});
