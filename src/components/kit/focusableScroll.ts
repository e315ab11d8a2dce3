import { onMounted, useTemplateRef, type ComponentPublicInstance } from 'vue';

/**
 * A screen's content whose only child scrolls inside itself (a frame) still scrolls as a whole,
 * by the height of the header: its scrolling box takes the keyboard's focus, named `label`, so
 * that it can be scrolled without a pointer. `refName` is the template ref of the `ion-content`.
 */
export function useFocusableScroll(refName: string, label: string) {
  const content = useTemplateRef<ComponentPublicInstance>(refName);
  onMounted(async () => {
    const element = content.value?.$el as HTMLIonContentElement | undefined;
    const scroller = await element?.getScrollElement?.();
    scroller?.setAttribute('tabindex', '0');
    scroller?.setAttribute('aria-label', label);
  });
}
