import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** The script that index.html runs before the app's code arrives, as written there. */
const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

function preconnects() {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => [link.href, link.crossOrigin]);
}

afterEach(() => {
  localStorage.clear();
  document.head.replaceChildren();
});

describe('the page opens the connections to the programme’s server before the app loads', () => {
  it.each<[string, string | null, Array<[string, string | null]>]>([
    ['a stored base address', 'https://velt.ordalia.example/api/base/', [['https://velt.ordalia.example/', 'anonymous'], ['https://velt.ordalia.example/', null]]],
    ['a local server', 'http://localhost:8000/', [['http://localhost:8000/', 'anonymous'], ['http://localhost:8000/', null]]],
    ['no sign-in yet', null, []],
    ['an address that is none', 'no es una dirección', []],
    ['another scheme', 'javascript:alert(1)', []],
  ])('%s', (_, stored, links) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.app_url', stored);
    new Function(inline)();
    expect(preconnects()).toEqual(links);
  });

  it('holds a description for search engines and link previews', () => {
    expect(html).toMatch(/<meta name="description" content="[^"]{40,}"/);
  });
});
