import { describe, expect, it } from 'vitest';
import { columnWidths, type ColumnSizes } from './galeria';

describe('columnWidths', () => {
  it.each<[string, ColumnSizes, number, string[]]>([
    ['nothing set: the row is shared', {}, 4, ['25%', '25%', '25%', '25%', '25%']],
    ['one picture alone takes the row', {}, 1, ['100%', '100%', '100%', '100%', '100%']],
    ['a general width everywhere', { size: 6 }, 2, ['50%', '50%', '50%', '50%', '50%']],
    ['digits as text', { size: '3', sm: '2' }, 5, ['25%', '16.666666666666664%', '16.666666666666664%', '16.666666666666664%', '16.666666666666664%']],
    ['a class carries up to the next one set', { size: 6, md: 4, lg: '3' }, 7, ['50%', '50%', '33.33333333333333%', '25%', '25%']],
    ['a class under the general width wins on its own', { size: 6, xs: 12 }, 2, ['100%', '100%', '100%', '100%', '100%']],
    ['only from a class up; below it the row is shared', { lg: 3 }, 2, ['50%', '50%', '50%', '25%', '25%']],
    ['widths out of twelfths count as unset', { size: 13, sm: 'auto', md: 0 }, 2, ['50%', '50%', '50%', '50%', '50%']],
  ])('%s', (_, sizes, count, widths) => {
    const result = columnWidths(sizes, count);
    expect([result.xs, result.sm, result.md, result.lg, result.xl]).toEqual(widths);
  });
});
