import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import KitToggle from './KitToggle.vue';

/** An owner that takes every tap, or none. */
function owner(takesTaps: boolean) {
  return defineComponent({
    setup() {
      const checked = ref(false);
      return () => h(KitToggle, { checked: checked.value, onChange: (wanted: boolean) => takesTaps && (checked.value = wanted) }, () => 'Notificaciones push');
    },
  });
}

/** A tap: the kit's switch moves itself, then tells. */
async function tap(element: HTMLIonToggleElement) {
  element.checked = !element.checked;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('KitToggle', () => {
  it.each([
    [true, true],
    [false, false],
  ])('after a tap shows the owner’s word (owner takes it: %s)', async (takesTaps, shown) => {
    const wrapper = mount(owner(takesTaps), { attachTo: document.body });
    const element = wrapper.get('ion-toggle').element as HTMLIonToggleElement;
    await tap(element);
    expect(element.checked).toBe(shown);
    wrapper.unmount();
  });
});
