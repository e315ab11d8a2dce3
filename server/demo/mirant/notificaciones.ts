import type { NotificacionDemo } from '../types';

/** mirant's notifications, a few for each member who signs in. */
export const notificaciones = [
  { destinatario: 8, tipo: 'NC', horasAtras: 2, usuario: 3, contenido: 501, unread: true },
  { destinatario: 8, tipo: 'LIKE', horasAtras: 20, usuario: 12, contenido: 502, unread: true },
  { destinatario: 8, tipo: 'EV', horasAtras: 50, usuario: 3, contenido: 501 },
  { destinatario: 8, tipo: 'FE', horasAtras: 100, usuario: null, contenido: null },
  { destinatario: 8, tipo: 'MJ', horasAtras: 150, usuario: 3, contenido: 501 },
  { destinatario: 12, tipo: 'NC', horasAtras: 2, usuario: 3, contenido: 501, unread: true },
  { destinatario: 12, tipo: 'LIKE', horasAtras: 20, usuario: 8, contenido: 503, unread: true },
  { destinatario: 12, tipo: 'EV', horasAtras: 50, usuario: 3, contenido: 501 },
  { destinatario: 12, tipo: 'FE', horasAtras: 100, usuario: null, contenido: null },
  { destinatario: 12, tipo: 'MJ', horasAtras: 150, usuario: 3, contenido: 501 },
  { destinatario: 12, tipo: 'PUB', horasAtras: 5, usuario: 12, contenido: 601, grupo: 'Voluntariado Mirant', unread: true },
] satisfies readonly NotificacionDemo[];
