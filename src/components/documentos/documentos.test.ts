import { describe, expect, it } from 'vitest';
import { cantidadDocumentos, descargaTexto } from './documentos';

describe('what a document row and a subcategory card read', () => {
  it.each([
    [0, '0 documentos'],
    [1, '1 documento'],
    [2, '2 documentos'],
    [21, '21 documentos'],
    [undefined, '0 documentos'],
    ['1', '0 documentos'],
  ])('a subcategory holding %j reads %j', (cantidad, expected) => {
    expect(cantidadDocumentos(cantidad)).toBe(expected);
  });

  it.each([
    [0, 'Descargar 0 Bytes'],
    [1536, 'Descargar 1.5 KB'],
    [123456789, 'Descargar 117.74 MB'],
    [null, 'Descargar 0 Bytes'],
  ])('a document of %j bytes offers %j', (peso, expected) => {
    expect(descargaTexto(peso)).toBe(expected);
  });
});
