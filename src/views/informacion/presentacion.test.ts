import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { presentacionDe, TEXTOS } from './presentacion';

const paginas = { velt: 'https://ordalia.example/velt/', mirant: 'https://ordalia.example/mirant/' };

describe('the about screen by programme', () => {
  it.each([
    ['velt', '/assets/informacion/velt.svg', TEXTOS.velt, paginas.velt],
    ['mirant', '/assets/informacion/mirant.svg', TEXTOS.mirant, paginas.mirant],
    ['otro', undefined, '', undefined],
    ['', undefined, '', undefined],
    [undefined, undefined, '', undefined],
  ])('%j shows picture %j, its text and link %j', (ambiente, picture, texto, enlace) => {
    const presentacion = presentacionDe(ambiente, paginas);
    expect(presentacion.imagen?.src).toBe(picture);
    expect(presentacion.texto).toBe(texto);
    expect(presentacion.enlace).toBe(enlace);
  });

  it.each([
    ['velt', 573],
    ['mirant', 536],
  ] as const)('the %s text is one paragraph of %i characters', (ambiente, length) => {
    const texto = TEXTOS[ambiente];
    expect([...texto]).toHaveLength(length);
    expect(texto).toBe(texto.normalize('NFC'));
    expect(texto).not.toMatch(/\n|\s{2}|^\s|\s$/);
  });

  it.each(['velt', 'mirant'])('the %s picture declares the size that its file has', (ambiente) => {
    const { imagen } = presentacionDe(ambiente, paginas);
    const svg = readFileSync(resolve(import.meta.dirname, '../../../public', `.${imagen?.src}`), 'utf8');
    const [, width, height] = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg) ?? [];
    expect([Number(width), Number(height)]).toEqual([imagen?.width, imagen?.height]);
    expect(imagen?.alt).not.toBe('');
  });
});
