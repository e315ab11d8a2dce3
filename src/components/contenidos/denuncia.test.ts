import { describe, expect, it } from 'vitest';
import { canSendDenuncia } from './denuncia';

describe('the report reason', () => {
  it.each([
    ['123456789', false],
    ['          ', false],
    ['  1234567890  ', true],
    ['es spam!!!', true],
    [null, false],
  ])('%j can be sent: %s', (motivo, expected) => {
    expect(canSendDenuncia(motivo)).toBe(expected);
  });
});
