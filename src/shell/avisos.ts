/** Height of one line of the app's notices: room for a 44 px button. */
export const AVISO_LINEA_PX = 48;

/** How many lines of notices show: no connection, a new version waiting. */
export function avisosLineas(sinConexion: boolean, nuevaVersion: boolean): number {
  return Number(sinConexion) + Number(nuevaVersion);
}

/** The room the screens leave at the app's foot for its notices. */
export function avisosAlto(lineas: number): string {
  return lineas === 0 ? '0px' : `calc(${lineas * AVISO_LINEA_PX}px + var(--ion-safe-area-bottom, 0px))`;
}
