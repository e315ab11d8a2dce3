import { deviceStore } from './deviceStore';

/** The large parts of the outbox's writes (a post's photos, a file), under each write's key. */
export const outboxParts = deviceStore('ordalia-outbox', 'partes');
