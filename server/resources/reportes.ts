import type { FastifyPluginAsync } from 'fastify';
import { flag, mediaUrl, notFound, parseId, type ResourceOptions } from '../http';
import { authenticate } from '../members';

/**
 * Indicator reports: the list, published or not, and one published report's indicators with
 * their categories. A category's `unit` flag is the asking member's own: true when their unit
 * falls into it. A report not yet published cannot be read (404), as if it did not exist.
 */

interface ReporteRow {
  id: number;
  name: string;
  publish: number;
}

interface IndicadorRow {
  id: number;
  name: string;
  date_init: string;
  date_finish: string;
}

interface LeyendaRow {
  id: number;
  name: string;
  color: string;
  icon: string;
  subunit: number;
  total: number;
  unit: number;
}

const reportes: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  app.get('/api/reportes/', async (request) => {
    authenticate(env, request);
    const rows = db().prepare('SELECT id, name, publish FROM reporte WHERE ambiente = ? ORDER BY orden, id').all(env.ambiente) as ReporteRow[];
    return rows.map((r) => ({ id: r.id, name: r.name, publish: flag(r.publish) }));
  });

  app.get('/api/reportes/:id/', async (request) => {
    const me = authenticate(env, request);
    const id = parseId((request.params as { id: string }).id);
    const report = db().prepare('SELECT id FROM reporte WHERE id = ? AND ambiente = ? AND publish = 1').get(id, env.ambiente);
    if (!report) throw notFound();
    const indicators = db()
      .prepare('SELECT id, name, date_init, date_finish FROM indicador WHERE reporte_id = ? ORDER BY orden, id')
      .all(id) as IndicadorRow[];
    const legends = db().prepare(
      `SELECT l.id, l.name, l.color, l.icon, l.subunit, l.total,
              EXISTS (SELECT 1 FROM leyenda_unidad u WHERE u.leyenda_id = l.id AND u.unidad_id = ?) AS unit
       FROM leyenda l WHERE l.indicador_id = ? ORDER BY l.orden, l.id`,
    );
    return indicators.map((i) => ({
      id: i.id,
      name: i.name,
      date_init: i.date_init,
      date_finish: i.date_finish,
      legends: (legends.all(me.unidad_id ?? -1, i.id) as LeyendaRow[]).map((l) => ({
        id: l.id,
        name: l.name,
        color: l.color,
        icon: mediaUrl(env, l.icon),
        unit: flag(l.unit),
        subunit: l.subunit,
        total: l.total,
      })),
    }));
  });
};

export default reportes;
