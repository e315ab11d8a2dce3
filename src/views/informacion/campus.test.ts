import { describe, expect, it } from 'vitest';
import { CAMPUS_SANDBOX, campusFrameSrc } from './campus';

describe('the campus frame', () => {
  it.each([
    ['the platform on a host of its own', 'https://campus.ordalia.example/', 'https://app.ordalia.example/app/cursos/campus', 'https://campus.ordalia.example/'],
    ['the stand-in back end', 'http://localhost:8000/campus/', 'http://localhost:5173/app/cursos/campus', 'http://localhost:8000/campus/'],
    ['the app origin on a phone', 'https://campus.ordalia.example/', 'capacitor://localhost/app/cursos/campus', 'https://campus.ordalia.example/'],
    ['the app’s own origin', 'https://app.ordalia.example/campus/', 'https://app.ordalia.example/app/cursos/campus', undefined],
    ['an address relative to the app', '/campus/', 'https://app.ordalia.example/app/cursos/campus', undefined],
    ['the app’s origin spelled otherwise', 'HTTPS://APP.ordalia.example:443/campus/', 'https://app.ordalia.example/app/cursos/campus', undefined],
    ['a script address', 'javascript:alert(1)', 'https://app.ordalia.example/app/cursos/campus', undefined],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>', 'https://app.ordalia.example/app/cursos/campus', undefined],
  ])('loads %s as %j', (_case, address, appHref, src) => {
    expect(campusFrameSrc(address, appHref)).toBe(src);
  });

  it('lets the page open no window and never move the app', () => {
    const flags = CAMPUS_SANDBOX.split(' ');
    expect(flags).not.toContain('allow-popups');
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    expect(flags).toContain('allow-downloads');
  });
});
