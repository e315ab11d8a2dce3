import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useKitLink } from './kitLink';

/** A kit item linking to `/app/perfil`, clicked as `click` says, in an app with the kit's router. */
function clickItem(click: MouseEventInit, handledBefore = false) {
  const navigate = vi.fn();
  const Item = defineComponent(() => {
    const openLink = useKitLink();
    return () => h('ion-item', { href: '/app/perfil', onClick: openLink });
  });
  const wrapper = mount(Item, { global: { provide: { navManager: { navigate } } } });
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...click });
  if (handledBefore) event.preventDefault();
  wrapper.element.dispatchEvent(event);
  return { navigate, event };
}

describe('a plain kit element with an address', () => {
  it('opens the address in the app on a click, instead of loading the page', () => {
    const { navigate, event } = clickItem({});
    expect(navigate).toHaveBeenCalledWith({ routerLink: '/app/perfil', event });
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['with Ctrl', { ctrlKey: true }, false],
    ['with the command key', { metaKey: true }, false],
    ['with Shift', { shiftKey: true }, false],
    ['already handled', {}, true],
  ])('leaves a click %s to the browser', (_case, click, handledBefore) => {
    const { navigate } = clickItem(click, handledBefore);
    expect(navigate).not.toHaveBeenCalled();
  });
});
