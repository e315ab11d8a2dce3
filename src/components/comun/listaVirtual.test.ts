import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import ListaVirtual from './ListaVirtual.vue';
import { admitRows, keepFocused, nearRows, offsetInScroller, rowHeight, rowsShown } from './listaVirtual';

describe('the rows a long list draws', () => {
  it.each<[string, number[], number | undefined, number, number[]]>([
    ['the rows near the viewport', [4, 5, 6], undefined, 10, [4, 5, 6]],
    ['a focused row among them once', [4, 5, 6], 5, 10, [4, 5, 6]],
    ['a focused row far above, kept in order', [40, 41, 42], 2, 50, [2, 40, 41, 42]],
    ['a focused row far below', [0, 1, 2], 30, 50, [0, 1, 2, 30]],
    ['a focused row gone from a shorter list', [0, 1], 7, 2, [0, 1]],
    ['rows past a list that shrank', [3, 4, 5], undefined, 4, [3]],
  ])('%s', (_, indexes, focused, count, drawn) => {
    expect(keepFocused(indexes, focused, count)).toEqual(drawn);
  });
});

describe('a row’s height', () => {
  it.each<[string, number, number | undefined, number]>([
    ['as measured', 412, 300, 412],
    ['hidden, the height it had', 0, 380, 380],
    ['hidden before it was ever measured, the estimate', 0, undefined, 250],
  ])('%s', (_, measured, known, height) => {
    expect(rowHeight(measured, known, 250)).toBe(height);
  });

  it('counts what is above the list in the scrolled content, scrolled away or not', () => {
    expect(offsetInScroller({ top: 180 }, { top: 56 }, 0)).toBe(124);
    expect(offsetInScroller({ top: -876 }, { top: 56 }, 1000)).toBe(68);
  });
});

describe('the rows that join at a time', () => {
  const wanted = (...indexes: number[]) => indexes.map((index) => ({ key: `k${index}`, index }));

  it.each<[string, string[], number[], number, number, string[]]>([
    ['a first screen: the top rows first', [], [0, 1, 2, 3, 4], 0, 2, ['k0', 'k1']],
    ['rows drawn stay, one more joins', ['k0', 'k1'], [0, 1, 2, 3, 4], 0, 1, ['k0', 'k1', 'k2']],
    ['rows gone from the screen go, and none joins with them', ['k0', 'k1', 'k2'], [2, 3, 4], 2, 1, ['k2']],
    ['once they are out, the next one joins', ['k2'], [2, 3, 4], 2, 1, ['k2', 'k3']],
    ['a jump to rows never drawn takes the old ones out first', ['k0', 'k1'], [40, 41, 42], 41, 2, []],
    ['the viewport and below before the rows above it', [], [5, 6, 7, 8, 9], 7, 2, ['k7', 'k8']],
    ['rows above once those below are in', ['k7', 'k8', 'k9'], [5, 6, 7, 8, 9], 7, 1, ['k6', 'k7', 'k8', 'k9']],
  ])('%s', (_, drawn, indexes, firstVisible, budget, admitted) => {
    expect([...admitRows(new Set(drawn), wanted(...indexes), firstVisible, budget)].sort()).toEqual(admitted.sort());
  });
});

describe('the rows near the viewport', () => {
  it.each<[string, { startIndex: number; endIndex: number; count: number }, number, number[]]>([
    ['at the top: the rows in view and those below', { startIndex: 0, endIndex: 1, count: 10 }, 3, [0, 1, 2, 3, 4]],
    ['down the list: one above', { startIndex: 5, endIndex: 6, count: 10 }, 2, [4, 5, 6, 7, 8]],
    ['at the end: no row past it', { startIndex: 8, endIndex: 9, count: 10 }, 4, [7, 8, 9]],
    ['an empty list', { startIndex: 0, endIndex: -1, count: 0 }, 4, []],
  ])('%s', (_, range, below, rows) => {
    expect(nearRows(range, below)).toEqual(rows);
  });
});

describe('the rows in the page', () => {
  const row = (index: number) => ({ key: `k${index}`, index });
  const rows = (...indexes: number[]) => indexes.map(row);

  it.each<[string, number[], string[], number[], number[], number[]]>([
    ['the wanted rows that are drawn', [3, 4, 5], ['k3', 'k4'], [3, 4], [], [3, 4]],
    ['rows that left stay until taken out, in order', [40, 41], ['k2', 'k3', 'k40'], [2, 3], [], [2, 3, 40]],
    ['rows taken out are gone', [40, 41], ['k40'], [2, 3, 40], [], [40]],
    ['a row whose place holds another item now is gone at once', [40, 41], ['k2', 'k3', 'k40'], [2, 3], [2], [3, 40]],
  ])('%s', (_, wanted, drawn, before, moved, shown) => {
    const result = rowsShown(rows(...wanted), new Set(drawn), rows(...before), (r) => !moved.includes(r.index));
    expect(result.map((r) => r.index)).toEqual(shown);
  });
});

describe('ListaVirtual before it can place its rows', () => {
  it('draws its first rows at once, one under the other, as a list with their places in it', async () => {
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
    const props = { items: ['uno', 'dos', 'tres', 'cuatro', 'cinco'], itemKey: (item: string) => item, estimate: 100, atOnce: 2, label: 'Publicaciones' };
    const wrapper = mount(ListaVirtual, {
      // The list is generic in its rows, which the mounting's types do not follow.
      props: props as never,
      slots: { default: ({ item }: { item: unknown }) => h('p', String(item)) },
    });
    await flushPromises();
    const rows = wrapper.findAll('[role="listitem"]');
    expect(rows.map((row) => row.text())).toEqual(['uno', 'dos']);
    expect(rows.map((row) => [row.attributes('aria-posinset'), row.attributes('aria-setsize')])).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);
    expect(rows.every((row) => row.classes('lista-virtual-fila-previa') && row.attributes('style') === undefined)).toBe(true);
    expect(wrapper.get('[role="list"]').attributes('aria-label')).toBe('Publicaciones');
    // What comes under the list stays as far down as the rows' estimated height.
    expect(wrapper.get('[role="list"]').attributes('style')).toBe('height: 500px;');
    wrapper.unmount();
    vi.unstubAllGlobals();
  });
});
