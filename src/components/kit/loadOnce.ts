/**
 * Loads a piece of code on first use, once: every caller gets the same load. A failed load
 * (offline, a connection cut halfway) is not remembered: the next use asks again, and so does
 * the return of the network, in the background, so that the piece is there for the next tap.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  let waitingForNetwork = false;
  const get = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      if (!waitingForNetwork && typeof window !== 'undefined') {
        waitingForNetwork = true;
        window.addEventListener(
          'online',
          () => {
            waitingForNetwork = false;
            get().catch(() => undefined);
          },
          { once: true },
        );
      }
      throw error;
    });
    return loading;
  };
  return get;
}
