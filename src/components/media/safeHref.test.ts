import { describe, expect, it } from 'vitest';
import { safeHref } from './safeHref';

describe('safeHref', () => {
  it.each([
    ['https://s.test/media/a.pdf', 'https://s.test/media/a.pdf'],
    ['HTTP://s.test/a.pdf', 'HTTP://s.test/a.pdf'],
    ['  /media/a b.pdf ', '/media/a b.pdf'],
    ['media/a.pdf', 'media/a.pdf'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:x', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('follows %j as %j', (address, expected) => {
    expect(safeHref(address)).toBe(expected);
  });

  it.each([
    ['//other.host/x.pdf', 'https://app.test/', 'https://other.host/x.pdf'],
    ['//other.host/x.pdf', 'http://localhost:5173/app', 'http://other.host/x.pdf'],
    [' /\\other.host/x.pdf', 'https://app.test/', 'https://other.host/x.pdf'],
    ['\\\\other.host/x.pdf', 'https://app.test/', 'https://other.host/x.pdf'],
    ['//other.host/x.pdf', 'capacitor://localhost/app', undefined],
    ['//other.host/x.pdf', '', undefined],
    ['/\t/other.host/x.pdf', 'capacitor://localhost/', undefined],
  ])('takes %j, which names another host, as absolute against %j: %j', (address, base, expected) => {
    expect(safeHref(address, base)).toBe(expected);
  });
});
