import { describe, expect, it } from 'vitest';
import { logoRedSocial, redSocialHref, redSocialTexto } from './redSocial';

describe('logoRedSocial', () => {
  it.each([
    ['Facebook', true],
    ['LinkedIn', true],
    ['linkedin', true],
    ['INSTAGRAM', true],
    ['Twitter', true],
    ['YouTube', false],
    ['', false],
    [undefined, false],
  ])('%j has a logo: %s', (nombre, known) => {
    const logo = logoRedSocial(nombre);
    expect(logo !== undefined).toBe(known);
    if (logo) expect(logo).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });

  it('gives each network its own logo', () => {
    expect(new Set(['facebook', 'linkedin', 'instagram', 'twitter'].map(logoRedSocial)).size).toBe(4);
  });
});

describe('the link to a member on a network', () => {
  const entry = (weburl: unknown, nomUsuario: unknown) => ({ nomUsuario, red_social: { id: 1, nombre: 'X', weburl } }) as never;

  it.each([
    ['https://www.linkedin.com/in/', 'ana-rojas', 'https://www.linkedin.com/in/ana-rojas', 'https://www.linkedin.com/in/ana-rojas'],
    ['http://red.example/', 'ana', 'http://red.example/ana', 'http://red.example/ana'],
    ['javascript:alert(1)//', 'x', 'javascript:alert(1)//x', undefined],
    ['', 'camirojas', 'camirojas', undefined],
    ['/app/perfil?', 'x', '/app/perfil?x', undefined],
    ['data:text/html,', '<script>', 'data:text/html,<script>', undefined],
    [undefined, 'ana', 'ana', undefined],
    ['https://red.example/', undefined, 'https://red.example/', 'https://red.example/'],
  ])('%j and %j read %j and link to %j', (weburl, usuario, text, href) => {
    expect(redSocialTexto(entry(weburl, usuario))).toBe(text);
    expect(redSocialHref(entry(weburl, usuario))).toBe(href);
  });
});
