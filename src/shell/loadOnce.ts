/**
 * Loads a piece of the kit's code on first use, once: a failed load (offline, say) is tried
 * again on the next use instead of being remembered.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
