import { onScopeDispose, ref, watch, type Ref } from 'vue';

/**
 * How many items of a growing list are drawn. A card is costly to draw on a slow phone, so new
 * items join one per frame instead of all in one long task that would freeze scrolling; the
 * first few are drawn at once, so a screen's first card never waits.
 *
 * Each item is drawn in a task of its own right after a frame, not inside the frame's callback:
 * there, drawing it and the browser's styling, layout and painting of the frame would be one
 * task, twice as long, and a tap would wait for both.
 */
export function useRevelado(total: Ref<number>, atOnce = 2) {
  const revealed = ref(Math.min(total.value, atOnce));
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;

  function schedule() {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      task = setTimeout(step, 0);
    });
  }

  function step() {
    task = undefined;
    if (revealed.value >= total.value) return;
    revealed.value += 1;
    schedule();
  }

  watch(
    total,
    (count) => {
      if (count < revealed.value) revealed.value = count;
      if (revealed.value < atOnce) revealed.value = Math.min(count, atOnce);
      if (revealed.value < count && frame === undefined && task === undefined) schedule();
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  });
  return revealed;
}
