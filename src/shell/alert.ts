import { loadOnce } from '@/components/kit/loadOnce';

/** The kit's alert, kept out of the first screen's bytes and fetched the first time it is needed. */
const alertController = loadOnce(async () => {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
});

/** Fetches the alert ahead, so that it still shows once the network has gone. */
export function preloadAlert(): void {
  alertController().catch(() => undefined);
}

export const ALERT_UNAVAILABLE = 'No se pudo mostrar la confirmación. Revisa tu conexión a internet.';

/**
 * Asks the member to confirm: resolves true only when they chose the confirming button, false
 * for the cancelling one or any other way out. Rejects, with a sentence for the member, when the
 * alert cannot be shown.
 */
export async function askConfirmation(texts: { header: string; cancel: string; confirm: string }): Promise<boolean> {
  let alert: HTMLIonAlertElement;
  try {
    alert = await (await alertController()).create({
      header: texts.header,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.confirm, role: 'confirm' },
      ],
    });
    await alert.present();
  } catch (error) {
    console.warn('The alert could not be shown:', error);
    throw new Error(ALERT_UNAVAILABLE);
  }
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
