import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { parseFecha } from '@/components/comun/fechas';

/** A month as the period line writes it: "enero 2025". */
export function mesAnio(text: unknown): string {
  const date = parseFecha(text);
  return date ? format(date, 'MMMM yyyy', { locale: es }) : '';
}

/** The period an indicator's data cover: "Período de información: enero 2025 - diciembre 2025". */
export function periodoTexto(desde: unknown, hasta: unknown): string {
  return `Período de información: ${mesAnio(desde)} - ${mesAnio(hasta)}`;
}
