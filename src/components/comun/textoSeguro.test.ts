import { describe, expect, it } from 'vitest';
import { mailtoHref, telHref, withoutBidiControls } from './textoSeguro';

describe('withoutBidiControls', () => {
  it.each([
    ['Factura\u202Efdp.exe', 'Facturafdp.exe'],
    ['\u2067informe\u2069.pdf', 'informe.pdf'],
    ['a\u200Fb\u200Ec\u061Cd\u202Ae\u202Bf\u202Cg\u202Dh\u2066i\u2068j', 'abcdefghij'],
    ['Informe anual.pdf', 'Informe anual.pdf'],
    ['تقرير.pdf', 'تقرير.pdf'],
    [null, ''],
    [42, ''],
  ])('reads %j as %j', (value, expected) => {
    expect(withoutBidiControls(value)).toBe(expected);
  });
});

describe('mailtoHref', () => {
  it.each([
    ['ana@velt.example', 'mailto:ana@velt.example'],
    [' ana.rojas+prensa@correo.example ', 'mailto:ana.rojas+prensa@correo.example'],
    ['ana@velt.example?cc=jefe@velt.example', undefined],
    ['ana@velt.example?subject=Urgente&body=Haz%20clic', undefined],
    ['ana@velt.example&body=x', undefined],
    ['ana@velt.example#x', undefined],
    ['ana@velt.example,otro@malo.example', undefined],
    ['ana@velt.example; otro@malo.example', undefined],
    ['ana@velt.example\nbcc: otro@malo.example', undefined],
    ['ana%40velt.example', undefined],
    ['ana@velt.example\u202Eelpmaxe.olam', undefined],
    ['javascript:alert(1)//@a.example', undefined],
    ['"Ana" <ana@velt.example>', undefined],
    ['ana@', undefined],
    ['@velt.example', undefined],
    ['ana@localhost', undefined],
    ['', undefined],
    [null, undefined],
  ])('links %j as %j', (address, expected) => {
    expect(mailtoHref(address)).toBe(expected);
  });
});

describe('telHref', () => {
  it.each([
    ['987654321', 'tel:987654321'],
    ['+56 9 8765 4321', 'tel:+56987654321'],
    ['(2) 2345-6789', 'tel:223456789'],
    ['987654321?body=x', 'tel:987654321'],
    ['llamar', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('dials %j as %j', (number, expected) => {
    expect(telHref(number)).toBe(expected);
  });
});
