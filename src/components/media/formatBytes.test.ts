import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 Bytes'],
    ['', '0 Bytes'],
    ['  ', '0 Bytes'],
    ['doce', '0 Bytes'],
    ['12kb', '0 Bytes'],
    [null, '0 Bytes'],
    [undefined, '0 Bytes'],
    [Number.NaN, '0 Bytes'],
    [-5, '0 Bytes'],
    [Number.POSITIVE_INFINITY, '0 Bytes'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    ['1536', '1.5 KB'],
    [123456789, '117.74 MB'],
    [1024 ** 3 * 2.5, '2.5 GB'],
    [1024 ** 9, '1024 YB'],
    [0.5, '0.5 Bytes'],
  ])('writes %j as %j', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });

  it.each([
    [0, '118 MB'],
    [1, '117.7 MB'],
    [3, '117.738 MB'],
    [-1, '118 MB'],
  ])('rounds to at most %i decimals', (decimals, expected) => {
    expect(formatBytes(123456789, decimals)).toBe(expected);
  });

  it('drops trailing zeros after rounding', () => {
    expect(formatBytes(1024 * 1.1, 4)).toBe('1.1 KB');
  });
});
