/** The kit's loading overlay, loaded with its first use. */
async function loadingController() {
  const [{ loadingController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
  ]);
  defineCustomElement();
  return loadingController;
}

/** Runs a call the member waits for under a loading overlay, closed whether it succeeds or fails. */
export async function withLoading<T>(message: string, call: () => Promise<T>): Promise<T> {
  const overlay = await (await loadingController()).create({ message });
  await overlay.present();
  try {
    return await call();
  } finally {
    await overlay.dismiss();
  }
}
