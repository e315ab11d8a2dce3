import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { isCodeLoadFailure, lazyWidget, onPieceUnavailable, pieceUnavailable } from './lazyWidget';

const OFFLINE = new TypeError('Failed to fetch dynamically imported module: http://app/assets/Hoja-1a2b.js');
const Hoja = () => h('p', 'hoja');
// As the bundler hands a loaded chunk over: a module namespace.
const HOJA_MODULE = { default: Hoja, [Symbol.toStringTag]: 'Module' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyWidget', () => {
  it('answers no while the code cannot come, tells the member, and yes at the next try', async () => {
    const notify = vi.fn();
    onPieceUnavailable(notify);
    const load = vi.fn().mockRejectedValueOnce(OFFLINE).mockResolvedValue(HOJA_MODULE);
    const widget = lazyWidget(load);
    expect(await widget.ready()).toBe(false);
    expect(notify).toHaveBeenCalledOnce();
    expect(await widget.ready()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the next tap', () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['the return of the network', () => window.dispatchEvent(new Event('online'))],
  ])('draws a widget whose code failed while it was on screen after %s', async (_name, nextChance) => {
    const load = vi.fn().mockRejectedValueOnce(OFFLINE).mockResolvedValue(HOJA_MODULE);
    const { component } = lazyWidget(load);
    const wrapper = mount(defineComponent({ setup: () => () => h('div', [h(component)]) }), { attachTo: document.body });
    await flush();
    expect(wrapper.text()).toBe('');
    nextChance();
    await vi.waitFor(async () => {
      await nextTick();
      expect(wrapper.text()).toBe('hoja');
    });
    wrapper.unmount();
  });
});

describe('pieceUnavailable', () => {
  it('tells pieces that fail together once', () => {
    const notify = vi.fn();
    onPieceUnavailable(notify);
    const t = Date.now() + 60_000;
    pieceUnavailable(t);
    pieceUnavailable(t + 500);
    pieceUnavailable(t + 3000);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

describe('isCodeLoadFailure', () => {
  it.each([
    [OFFLINE, true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('error loading dynamically imported module: http://app/assets/x.js'), true],
    [new Error('Unable to preload CSS for http://app/assets/x.css'), true],
    [new TypeError('Failed to fetch'), false],
    [new Error('No se pudo publicar'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s -> %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
