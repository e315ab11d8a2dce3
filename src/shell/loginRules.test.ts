import { describe, expect, it } from 'vitest';
import { canLookUp, cleanRun, loginStep, withoutScheme } from './loginRules';

const entry = { name: 'Velt', description: 'd', base: 'http://s.test/' };

describe('login rules', () => {
  it.each([
    ['12.345.678-k', '12345678-k'],
    [' 1234 5678-9 ', '12345678-9'],
    ['José-1ñ', 'Jos-1'],
    ['ana.rojas@x', 'anarojasx'],
  ])('cleans %j to %j', (typed, kept) => {
    expect(cleanRun(typed)).toBe(kept);
  });

  it.each([
    ['123', false],
    ['1234', true],
  ])('a RUN %j can be looked up: %s', (run, expected) => {
    expect(canLookUp(run)).toBe(expected);
  });

  it.each([
    [[], undefined, 'run'],
    [[], 'http://s.test/', 'run'],
    [[entry], undefined, 'choice'],
    [[entry, entry], 'http://s.test/', 'password'],
  ] as const)('environments %j and base %j show the %s step', (ambientes, base, step) => {
    expect(loginStep(ambientes, base)).toBe(step);
  });

  it('shows an address without its scheme', () => {
    expect(withoutScheme('https://www.ordalia.example')).toBe('www.ordalia.example');
  });
});
