import { toastController } from '@ionic/vue';
import { messageOf } from '@/data/apiError';

const TOAST_DURATION_MS = 2500;

/**
 * Shows a short message over the current screen. Takes a text or a rejection value (whose
 * message is shown); resolves once the toast is on screen.
 */
export async function showToast(message: unknown): Promise<void> {
  const toast = await toastController.create({
    message: messageOf(message),
    duration: TOAST_DURATION_MS,
    position: 'bottom',
  });
  await toast.present();
}
