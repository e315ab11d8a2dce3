import { onScopeDispose, ref, watch, type Ref } from 'vue';

/**
 * How many items of a growing list are drawn. A card is costly to draw on a slow phone, so new
 * items join one per frame instead of all in one long task that would freeze scrolling; the
 * first few are drawn at once, so a screen's first card never waits.
 */
export function useRevelado(total: Ref<number>, atOnce = 2) {
  const revealed = ref(Math.min(total.value, atOnce));
  let frame: number | undefined;

  function step() {
    frame = undefined;
    if (revealed.value >= total.value) return;
    revealed.value += 1;
    frame = requestAnimationFrame(step);
  }

  watch(
    total,
    (count) => {
      if (count < revealed.value) revealed.value = count;
      if (revealed.value < atOnce) revealed.value = Math.min(count, atOnce);
      if (revealed.value < count && frame === undefined) frame = requestAnimationFrame(step);
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  return revealed;
}
