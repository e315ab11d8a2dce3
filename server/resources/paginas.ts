import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { PROGRAMMES } from './verification';

/**
 * Plain pages of the organisation's website that the app links to: the course platform's home
 * page, which the app shows in an embedded frame, and each programme's information page, which
 * it opens in a window of its own. No script runs on them and only the app may frame the campus.
 */

interface Pagina {
  titulo: string;
  parrafos: string[];
  lista?: string[];
}

const CAMPUS: Pagina = {
  titulo: 'CAMPUS del Ordalia',
  parrafos: [
    'Bienvenida y bienvenido a la plataforma de cursos del Ordalia. Aquí encontrarás la formación abierta a las personas de ambos programas.',
    'Cursos disponibles este semestre:',
  ],
  lista: [
    'Inducción al servicio público (8 horas)',
    'Atención ciudadana de calidad (12 horas)',
    'Herramientas digitales para el trabajo colaborativo (6 horas)',
    'Primeros auxilios psicológicos en terreno (10 horas)',
  ],
};

const PROGRAMAS: Record<keyof typeof PROGRAMMES, Pagina> = {
  velt: {
    titulo: PROGRAMMES.velt.name,
    parrafos: [
      `${PROGRAMMES.velt.description}.`,
      'Velt acompaña a los equipos del Estado con formación, grupos de trabajo y espacios de bienestar, para un servicio público más cercano a la ciudadanía.',
    ],
  },
  mirant: {
    titulo: PROGRAMMES.mirant.name,
    parrafos: [
      `${PROGRAMMES.mirant.description}.`,
      'Mirant coordina a voluntarias y voluntarios que trabajan con las comunidades de cada territorio en talleres, operativos sociales y apoyo ante emergencias.',
    ],
  },
};

const STYLE =
  'body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1f2430;background:#f6f4fa}' +
  'main{max-width:720px;margin:0 auto;padding:24px 20px}' +
  'h1{margin:0 0 16px;font-size:28px;color:#5d378d}' +
  'li{margin:8px 0;padding:12px 16px;background:#fff;border-radius:12px;list-style:none}' +
  'ul{padding:0}';

const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function renderPagina(pagina: Pagina): string {
  const lista = pagina.lista ? `<ul>${pagina.lista.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>` : '';
  return (
    '<!doctype html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(pagina.titulo)}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(pagina.titulo)}</h1>` +
    pagina.parrafos.map((parrafo) => `<p>${escapeHtml(parrafo)}</p>`).join('') +
    `${lista}</main></body></html>`
  );
}

/** Who may show a page in a frame: the app's origins for the campus, nobody for the others. */
export function frameAncestors(appOrigins: readonly string[]): string {
  if (appOrigins.includes('*')) return '*';
  // Only plain origins reach the header, so a stray character cannot add a directive of its own.
  const origins = appOrigins.filter((origin) => /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin));
  return origins.length > 0 ? origins.join(' ') : "'none'";
}

function sendPagina(reply: FastifyReply, pagina: Pagina, ancestors: string) {
  reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src ${STYLE_HASH}; base-uri 'none'; form-action 'none'; frame-ancestors ${ancestors}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-cache');
  if (ancestors === "'none'") reply.header('X-Frame-Options', 'DENY');
  return reply.send(renderPagina(pagina));
}

const paginas: FastifyPluginAsync<{ appOrigins: readonly string[] }> = async (app, { appOrigins }) => {
  const campusAncestors = frameAncestors(appOrigins);
  app.get('/campus/', async (_request, reply) => sendPagina(reply, CAMPUS, campusAncestors));
  for (const [programa, pagina] of Object.entries(PROGRAMAS)) {
    app.get(`/programas/${programa}/`, async (_request, reply) => sendPagina(reply, pagina, "'none'"));
  }
};

export default paginas;
