import { useAuth } from '@/shell/auth';

/**
 * Reading the signed-in member again after a change that the server stored. When that read
 * fails, it is tried again in the background, with longer pauses each time, until one succeeds.
 * While an editing dialog is open the tries wait: the member may be typing into the record that
 * a read would replace, and the dialog reads the member again as it closes.
 */
export interface Relectura {
  /** Reads now; rejects when the read fails. A read that succeeds ends the tries still owed. */
  reread(): Promise<void>;
  /** Owes a read, tried in the background. */
  retryLater(): void;
  /** An editing dialog is open; the function it returns lets go once it has closed. */
  hold(): () => void;
}

/** Pauses before each background try; after the last one the read is given up until the next change. */
export const PAUSES_MS = [2_000, 5_000, 15_000, 30_000, 60_000, 120_000];

export function createRelectura(fetchUser: () => Promise<void>, puedeLeer: () => boolean = () => true, pausas = PAUSES_MS): Relectura {
  let debida = false;
  let intento = 0;
  let retenciones = 0;
  let temporizador: ReturnType<typeof setTimeout> | undefined;

  function detener() {
    clearTimeout(temporizador);
    temporizador = undefined;
  }

  function programar() {
    detener();
    if (!debida || retenciones > 0) return;
    if (intento >= pausas.length || !puedeLeer()) {
      debida = false;
      return;
    }
    temporizador = setTimeout(() => {
      temporizador = undefined;
      reread().catch(() => {
        intento += 1;
        programar();
      });
    }, pausas[intento]);
  }

  async function reread() {
    await fetchUser();
    debida = false;
    intento = 0;
    detener();
  }

  return {
    reread,
    retryLater() {
      if (!debida) intento = 0;
      debida = true;
      programar();
    },
    hold() {
      retenciones += 1;
      detener();
      let suelta = false;
      return () => {
        if (suelta) return;
        suelta = true;
        retenciones -= 1;
        programar();
      };
    },
  };
}

/** The one re-reading of the session member that every editing dialog shares. */
export const sessionRelectura = createRelectura(
  () => useAuth().fetchUser(),
  () => useAuth().isLoggedIn,
);
