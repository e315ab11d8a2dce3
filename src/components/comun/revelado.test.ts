import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useRevelado } from './revelado';

afterEach(() => vi.useRealTimers());

describe('drawing a growing list', () => {
  it('draws the first items at once and then one more per frame, each in a task after its frame', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    /** One frame, and the task that follows it. */
    const nextFrame = () => {
      frames.shift()!(0);
      vi.runOnlyPendingTimers();
    };
    const total = ref(5);
    const scope = effectScope();
    const revealed = scope.run(() => useRevelado(total))!;
    expect(revealed.value).toBe(2);
    frames.shift()!(0);
    expect(revealed.value, 'not inside the frame itself').toBe(2);
    vi.runOnlyPendingTimers();
    expect(revealed.value).toBe(3);
    while (frames.length) nextFrame();
    expect(revealed.value).toBe(5);

    total.value = 7;
    await nextTick();
    expect(revealed.value).toBe(5);
    while (frames.length) nextFrame();
    expect(revealed.value).toBe(7);

    total.value = 1;
    await nextTick();
    expect(revealed.value).toBe(1);
    scope.stop();
  });
});
