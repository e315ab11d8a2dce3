import type { DispositivoDemo, NotificacionDemo } from '../types';

/**
 * velt's notifications: every kind for 11111111-1 (member 15), some unread, with and without
 * post, sender or group name; a few for the other members who sign in.
 */
export const notificaciones = [
  { destinatario: 15, tipo: 'NC', horasAtras: 2, usuario: 1, contenido: 101, unread: true },
  { destinatario: 15, tipo: 'PUB', horasAtras: 3, usuario: 23, contenido: 201, grupo: 'Comité de Bienestar', unread: true },
  { destinatario: 15, tipo: 'CO', horasAtras: 4, usuario: 31, contenido: 102, unread: true },
  { destinatario: 15, tipo: 'RC', horasAtras: 4.5, usuario: 23, contenido: 102, unread: true },
  { destinatario: 15, tipo: 'COMMENT', horasAtras: 23, usuario: 40, contenido: 202, grupo: 'Comité de Bienestar' },
  { destinatario: 15, tipo: 'LIKE', horasAtras: 25, usuario: 42, contenido: 102 },
  { destinatario: 15, tipo: 'LIKE', horasAtras: 30, usuario: 23, contenido: 202, grupo: 'Comité de Bienestar' },
  { destinatario: 15, tipo: 'PUB', horasAtras: 28, usuario: 2, contenido: 208, grupo: 'Equipo de Comunicaciones' },
  { destinatario: 15, tipo: 'COMMENT', horasAtras: 22, usuario: 41, contenido: 202, grupo: '' },
  { destinatario: 15, tipo: 'EV', horasAtras: 26, usuario: 1, contenido: 104 },
  { destinatario: 15, tipo: 'MJ', horasAtras: 100, usuario: 1, contenido: 113 },
  { destinatario: 15, tipo: 'FE', horasAtras: 120, usuario: null, contenido: null },
  { destinatario: 15, tipo: 'FC', horasAtras: 144, usuario: null, contenido: null, unread: true },
  { destinatario: 15, tipo: 'NC', horasAtras: 168, usuario: 1, contenido: null },
  { destinatario: 15, tipo: 'NC', horasAtras: 190, usuario: null, contenido: 110 },
  { destinatario: 15, tipo: 'ENC', horasAtras: 216, usuario: 1, contenido: 113 },
  { destinatario: 23, tipo: 'NC', horasAtras: 2, usuario: 1, contenido: 101, unread: true },
  { destinatario: 23, tipo: 'LIKE', horasAtras: 20, usuario: 15, contenido: 103, unread: true },
  { destinatario: 23, tipo: 'EV', horasAtras: 50, usuario: 1, contenido: 101 },
  { destinatario: 23, tipo: 'FE', horasAtras: 100, usuario: null, contenido: null },
  { destinatario: 23, tipo: 'MJ', horasAtras: 150, usuario: 1, contenido: 101 },
  { destinatario: 31, tipo: 'NC', horasAtras: 2, usuario: 1, contenido: 101, unread: true },
  { destinatario: 31, tipo: 'LIKE', horasAtras: 20, usuario: 23, contenido: 104, unread: true },
  { destinatario: 31, tipo: 'EV', horasAtras: 50, usuario: 1, contenido: 101 },
  { destinatario: 31, tipo: 'FE', horasAtras: 100, usuario: null, contenido: null },
  { destinatario: 31, tipo: 'MJ', horasAtras: 150, usuario: 1, contenido: 101 },
  { destinatario: 38, tipo: 'NC', horasAtras: 2, usuario: 1, contenido: 101, unread: true },
  { destinatario: 38, tipo: 'LIKE', horasAtras: 20, usuario: 42, contenido: 209, unread: true },
  { destinatario: 38, tipo: 'EV', horasAtras: 50, usuario: 1, contenido: 101 },
  { destinatario: 38, tipo: 'FE', horasAtras: 100, usuario: null, contenido: null },
  { destinatario: 38, tipo: 'MJ', horasAtras: 150, usuario: 1, contenido: 101 },
] satisfies readonly NotificacionDemo[];

/** A phone of 11111111-1 with push notifications switched off, for the settings screen's switch. */
export const dispositivos = [
  { miembro: 15, registrationId: 'demo-push-token-camila', active: false, horasAtras: 400 },
] satisfies readonly DispositivoDemo[];
