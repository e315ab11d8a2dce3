import { afterEach, describe, expect, it, vi } from 'vitest';
import { fechaRelativa } from './fechaRelativa';
import { fechaLarga, fechaMedia } from './fechas';

afterEach(() => vi.useRealTimers());

describe('Spanish dates', () => {
  it.each([
    [fechaMedia, '2026-01-05T14:30:00', '5 ene 2026, 14:30'],
    [fechaLarga, '2026-01-05T09:05:00', '5 de enero de 2026 a las 09:05'],
    [fechaMedia, 'mañana', ''],
    [fechaMedia, null, ''],
    [fechaLarga, 42, ''],
  ])('%o of %j reads %j', (formatter, text, expected) => {
    expect(formatter(text)).toBe(expected);
  });

  it('writes the twelve months as the Spanish locale does', () => {
    const dias = Array.from({ length: 12 }, (_, month) => `2026-${String(month + 1).padStart(2, '0')}-28T23:59:00`);
    expect(dias.map(fechaMedia).map((fecha) => fecha.split(' ')[1]).join(' ')).toBe('ene feb mar abr may jun jul ago sept oct nov dic');
    expect(dias.map(fechaLarga).map((fecha) => fecha.split(' ')[2]).join(' ')).toBe(
      'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
    );
  });

  it.each([
    ['2026-01-05T14:30:00', 'hace 2 horas'],
    ['2026-01-05T16:30:00', 'hace un momento'],
    ['2026-01-05T16:29:01', 'hace un momento'],
    ['2026-01-05T16:29:00', 'hace 1 minuto'],
    ['2026-01-05T16:27:00', 'hace 3 minutos'],
    ['2026-01-04T16:30:00', 'hace 1 día'],
    // The server's clock a little ahead of the phone's.
    ['2026-01-05T16:32:00', 'hace un momento'],
    [undefined, ''],
  ])('at 16:30, a date of %j reads %j', (text, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T16:30:00'));
    expect(fechaRelativa(text)).toBe(expected);
  });
});
