import { loadingController } from '@ionic/vue';

/** Runs a call the member waits for under a loading overlay, closed whether it succeeds or fails. */
export async function withLoading<T>(message: string, call: () => Promise<T>): Promise<T> {
  const overlay = await loadingController.create({ message });
  await overlay.present();
  try {
    return await call();
  } finally {
    await overlay.dismiss();
  }
}
