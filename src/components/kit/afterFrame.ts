import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * Runs a task after the next frame, in a task of its own: work that can wait a frame does not
 * lengthen the task or the frame that is drawing now. Returns a function that calls it off.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    timer = setTimeout(() => {
      timer = undefined;
      task();
    }, 0);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = undefined;
    timer = undefined;
  };
}

/**
 * A flag of a component's that turns true in a task of its own after the first frame it is drawn
 * in: a part of it that can wait (a player, a row of buttons) is drawn then, apart from the rest.
 */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const shown = ref(false);
  let cancel: (() => void) | undefined;
  onMounted(() => {
    cancel = afterNextFrame(() => (shown.value = true));
  });
  onBeforeUnmount(() => cancel?.());
  return shown;
}
