import { computed, ref } from 'vue';

export const FAVORITO_FAILED = 'No se pudo actualizar favoritos';

/** What the star needs from the outside, passed in so that its steps are tested without a server. */
export interface FavoritoSteps {
  /** Sends the toggle; the reply carries the member's new `favorito`. */
  send(): Promise<{ favorito?: unknown } | undefined>;
  /** Has every list that shows the member read again, after a toggle the server took. */
  refresh(): Promise<unknown>;
  /** Reads the member again; true once the server's record is in. */
  reread(): Promise<boolean>;
  toast(message: string): unknown;
}

/**
 * The favourite star of a profile. A tap flips it at once; the server's reply then sets it. A
 * failed toggle puts back the state the server last gave and says so; as the toggle may still
 * have reached the server, the member is read again, and their record then shows. The star takes
 * no tap while a toggle is under way, so the state before a tap is always one the server gave.
 */
export function useFavorito(recordFavorito: () => boolean | undefined, steps: FavoritoSteps) {
  /** The star's state once the member has toggled it on this screen. */
  const override = ref<boolean>();
  const sending = ref(false);
  const shown = computed(() => override.value ?? recordFavorito() ?? false);
  let taps = 0;

  async function toggle(): Promise<void> {
    if (sending.value) return;
    const before = shown.value;
    const tap = ++taps;
    override.value = !before;
    sending.value = true;
    let reply: { favorito?: unknown } | undefined;
    try {
      reply = await steps.send();
    } catch {
      override.value = before;
      sending.value = false;
      void steps.toast(FAVORITO_FAILED);
      if ((await steps.reread()) && tap === taps) override.value = undefined;
      return;
    }
    // A reply without the state says nothing: the record, read again below, tells.
    override.value = typeof reply?.favorito === 'boolean' ? reply.favorito : undefined;
    sending.value = false;
    await steps.refresh();
  }

  return { shown, sending, toggle };
}
