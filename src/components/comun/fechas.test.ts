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

  it('tells the time elapsed in words', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T16:30:00'));
    expect(fechaRelativa('2026-01-05T14:30:00')).toBe('hace 2 horas');
    expect(fechaRelativa(undefined)).toBe('');
  });
});
