import { readonly, ref } from 'vue';

/** Shown at the foot of the app while the network is gone. */
export const SIN_CONEXION = 'Sin conexión';

/** Told when a screen or a widget that was never opened cannot be fetched. */
export const PIEZA_NO_DISPONIBLE = 'No se pudo abrir sin conexión. Inténtalo de nuevo cuando vuelva la red.';

const offline = ref(typeof navigator !== 'undefined' && navigator.onLine === false);
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (offline.value = false));
  window.addEventListener('offline', () => (offline.value = true));
}

/** Whether the browser says the network is gone; follows its online and offline events. */
export const sinConexion = readonly(offline);
