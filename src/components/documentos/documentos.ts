import { formatBytes } from '@/components/media/formatBytes';

/** How many documents a category holds: "1 documento", "3 documentos", "0 documentos". */
export function cantidadDocumentos(cantidad: unknown): string {
  const count = typeof cantidad === 'number' && Number.isFinite(cantidad) ? cantidad : 0;
  return `${count} ${count === 1 ? 'documento' : 'documentos'}`;
}

/** The download line of a document: its size with two decimals. */
export function descargaTexto(peso: unknown): string {
  return `Descargar ${formatBytes(peso, 2)}`;
}

/** A text field of a record as the server sent it, or "" when it is missing or not text. */
export function texto(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
