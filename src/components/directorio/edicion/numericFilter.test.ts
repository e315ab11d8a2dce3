import { describe, expect, it } from 'vitest';
import { numericFilter } from './numericFilter';

describe('numericFilter', () => {
  it.each([
    ['a plain number stays', '987654321', '987654321'],
    ['a phone with plus sign, blanks and hyphens keeps only its digits', '+56 9-8765-4321', '56987654321'],
    ['letters go', '20a1b9', '2019'],
    ['one dot stays', '12.5', '12.5'],
    ['the text is cut before its second dot', '1.2.3', '1.2'],
    ['two dots in a row', '1..5', '1.'],
    ['a zero followed by a digit loses that digit', '05', '0'],
    ['only the digit right after the zero goes', '0123', '023'],
    ['a zero followed by a dot stays as typed', '0.5', '0.5'],
    ['a lone zero stays', '0', '0'],
    ['the zero rule applies after the other characters are gone', '-05', '0'],
    ['the zero rule sees the text after the cut', '0.1.2', '0.1'],
    ['an empty text stays empty', '', ''],
    ['nothing numeric leaves nothing', 'abc', ''],
    ['a lone dot stays', '.', '.'],
  ])('%s: %s → %s', (_case, typed, kept) => {
    expect(numericFilter(typed)).toBe(kept);
  });
});
