import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';

/**
 * Starts the stand-in back end.
 *
 *   npx tsx server/main.ts [--port 8000] [--data-dir server/data] [--fresh] [--test-control]
 *                          [--app-origin http://localhost:8100] [--public-url http://localhost:8000]
 *                          [--host localhost] [--log] [--trust-proxy 10.0.0.1,10.0.0.0/8]
 *                          [--session-idle-days 30] [--session-max-days 180]
 *
 * Each option can also come from the environment: PORT, DATA_DIR, FRESH=1, TEST_CONTROL=1,
 * APP_ORIGIN (a comma-separated list), PUBLIC_URL, HOST, LOG=1, TRUST_PROXY, SESSION_IDLE_DAYS,
 * SESSION_MAX_DAYS. The command line wins.
 * The phone apps' origins (capacitor://localhost, https://localhost) are allowed besides the app origins.
 */

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'data-dir': { type: 'string' },
    fresh: { type: 'boolean' },
    'test-control': { type: 'boolean' },
    'app-origin': { type: 'string', multiple: true },
    'public-url': { type: 'string' },
    host: { type: 'string' },
    log: { type: 'boolean' },
    'trust-proxy': { type: 'string' },
    'session-idle-days': { type: 'string' },
    'session-max-days': { type: 'string' },
  },
  strict: true,
});

const isOn = (value: string | undefined) => value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());

const port = Number(values.port ?? process.env.PORT ?? 8000);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Puerto no válido: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
const origins = (values['app-origin'] ?? [process.env.APP_ORIGIN ?? 'http://localhost:8100'])
  .flatMap((list) => list.split(','))
  .map((origin) => origin.trim().replace(/\/+$/, ''))
  .filter(Boolean);
/** "true" trusts any proxy; otherwise a comma-separated list of proxy addresses and ranges. */
const trustProxyValue = (values['trust-proxy'] ?? process.env.TRUST_PROXY ?? '').trim();
const trustProxy = trustProxyValue === '' ? false : isOn(trustProxyValue) ? true : trustProxyValue.split(',').map((a) => a.trim()).filter(Boolean);

const DAY_MS = 24 * 60 * 60_000;
function days(option: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const count = Number(value);
  if (!Number.isFinite(count) || count <= 0) {
    console.error(`Número de días no válido para --${option}: ${value}`);
    process.exit(2);
  }
  return count * DAY_MS;
}
const idleMs = days('session-idle-days', values['session-idle-days'] ?? process.env.SESSION_IDLE_DAYS);
const maxMs = days('session-max-days', values['session-max-days'] ?? process.env.SESSION_MAX_DAYS);

const publicUrl = (values['public-url'] ?? process.env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');

const app = await buildServer({
  dataDir: resolve(values['data-dir'] ?? process.env.DATA_DIR ?? 'server/data'),
  publicUrl,
  appOrigins: origins,
  fresh: values.fresh ?? isOn(process.env.FRESH),
  testControl: values['test-control'] ?? isOn(process.env.TEST_CONTROL),
  logger: values.log ?? isOn(process.env.LOG),
  trustProxy,
  sessions: { ...(idleMs === undefined ? {} : { idleMs }), ...(maxMs === undefined ? {} : { maxMs }) },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host: values.host ?? process.env.HOST ?? 'localhost' });
console.log(`Stand-in back end listening on ${publicUrl}`);
