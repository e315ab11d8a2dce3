import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, bodyOf, badRequest } from './http';
import { DEMO_SIZES, type DemoSize } from './seed';

/**
 * Test control: rules that make chosen requests slow or failing, and a reset of the data.
 * Registered only when the server is started for tests. Rules live in memory.
 */

export interface FaultRule {
  id: number;
  method?: string;
  /** Request path without query; a trailing "*" makes it a prefix. */
  path: string;
  /** Status to answer with; 0 lets the request through after the delay. */
  status: number;
  delayMs: number;
  /** How many more requests the rule applies to; absent means until cleared. */
  times?: number;
  body?: Record<string, unknown>;
  /**
   * Lets the request through (after the delay) and, once the server has handled it, closes the
   * connection instead of replying: the client never learns that its request was carried out.
   */
  dropReply?: boolean;
}

const CONTROL_PREFIX = '/__control/';
const DEFAULT_FAULT_BODY = { detail: 'Error simulado del servidor.' };

export class FaultRules {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const stored = { ...rule, id: this.nextId++ };
    this.rules.push(stored);
    return stored;
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  clear(): number {
    const count = this.rules.length;
    this.rules = [];
    return count;
  }

  /** The first rule that applies to the request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => matches(r, method, path));
    if (rule && rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  // Preflight requests are the browser's, not the app's: only a rule that names OPTIONS touches them.
  if (!rule.method && method.toUpperCase() === 'OPTIONS') return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests whose reply is never to be sent. */
const repliesToDrop = new WeakSet<FastifyRequest>();

/** The hook that applies the rules; it must run after CORS so that failures still carry its headers. */
export function faultHook(rules: FaultRules) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX)) return;
    const rule = rules.take(request.method, path);
    if (!rule) return;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.dropReply) repliesToDrop.add(request);
    if (rule.status === 0 || rule.dropReply) return;
    return reply.code(rule.status).send(rule.body ?? DEFAULT_FAULT_BODY);
  };
}

/** The hook that cuts the connection of a request whose reply is to be dropped, once it is handled. */
export function dropReplyHook() {
  return async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    if (repliesToDrop.has(request)) request.raw.socket?.destroy();
    return payload;
  };
}

function parseRule(body: Record<string, unknown>): Omit<FaultRule, 'id'> {
  const { method, path, status, delayMs, times, dropReply } = body;
  if (typeof path !== 'string' || path === '') throw badRequest('Falta la ruta de la regla.', { path: ['Este campo es requerido.'] });
  if (method !== undefined && typeof method !== 'string') throw badRequest('El método debe ser texto.');
  const isCount = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0);
  if (!isCount(status) || (typeof status === 'number' && status !== 0 && (status < 100 || status > 599))) {
    throw badRequest('El estado debe ser 0 o un código HTTP.');
  }
  if (!isCount(delayMs)) throw badRequest('La espera debe ser un número de milisegundos.');
  if (!isCount(times) || times === 0) throw badRequest('Las veces deben ser un entero positivo.');
  if (body.body !== undefined && (typeof body.body !== 'object' || body.body === null || Array.isArray(body.body))) {
    throw badRequest('El cuerpo de la regla debe ser un objeto.');
  }
  if (dropReply !== undefined && typeof dropReply !== 'boolean') throw badRequest('dropReply debe ser verdadero o falso.');
  return {
    method: method as string | undefined,
    path,
    status: (status as number | undefined) ?? 500,
    delayMs: (delayMs as number | undefined) ?? 0,
    times: times as number | undefined,
    body: body.body as Record<string, unknown> | undefined,
    dropReply: dropReply === true ? true : undefined,
  };
}

/**
 * The app never calls the test control, so a request that carries an `Origin` comes from a page
 * in a browser: only the app's own, named origins may (not "*"), so a page the tester happens
 * to visit cannot wipe the data or script failures.
 */
function refuseForeignOrigin(appOrigins: readonly string[]) {
  return async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !appOrigins.includes(origin)) {
      throw new ApiError(403, { detail: 'El control de pruebas no acepta solicitudes de otros sitios.' });
    }
  };
}

/** The demo data a reset asks for: `{ "demoSize": "large" }`, or the server's own size without it. */
function parseReset(body: Record<string, unknown>): DemoSize | undefined {
  const { demoSize } = body;
  if (demoSize === undefined) return undefined;
  if (typeof demoSize !== 'string' || !(DEMO_SIZES as readonly string[]).includes(demoSize)) {
    throw badRequest(`demoSize debe ser uno de: ${DEMO_SIZES.join(', ')}.`);
  }
  return demoSize as DemoSize;
}

export function registerControl(
  app: FastifyInstance,
  rules: FaultRules,
  appOrigins: readonly string[],
  reset: (demoSize: DemoSize | undefined) => void,
): void {
  const guard = { onRequest: refuseForeignOrigin(appOrigins) };
  app.post('/__control/faults', guard, async (request, reply) => {
    const rule = rules.add(parseRule(bodyOf(request)));
    return reply.code(201).send(rule);
  });
  app.get('/__control/faults', guard, async () => rules.list());
  app.delete('/__control/faults', guard, async () => ({ detail: 'Reglas eliminadas.', cleared: rules.clear() }));
  app.post('/__control/reset', guard, async (request) => {
    const demoSize = parseReset(bodyOf(request));
    rules.clear();
    reset(demoSize);
    return { detail: 'Datos de demostración restaurados.' };
  });
}
