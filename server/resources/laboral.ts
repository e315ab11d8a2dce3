import type { FastifyPluginAsync } from 'fastify';
import { badRequest, bodyOf, fieldError, notFound, parseId, type ResourceOptions } from '../http';
import { booleanField, checkMonth, checkYear, REQUIRED, requiredText, WHOLE_MONTH, WHOLE_YEAR, wholeNumberField } from '../fields';
import { authenticate } from '../members';
import { experienciaRecord, formacionRecord, type ExperienciaRow, type FormacionRow } from '../records';

/** The signed-in member's work experience and education, one entry per request. */

export const MAX_ENTRADAS = 50;
export const TEXT_MAX_LENGTH = 200;

export const START_AFTER_END_YEAR = 'Año de inicio no puede ser posterior al término';
export const START_AFTER_END_DATE = 'Fecha de inicio no puede ser posterior al término';
export const START_AFTER_TODAY = 'Fecha de inicio no puede ser posterior a la actual';

/** Today's year and month (1 to 12), the latest a job or a degree may start in. */
export interface Today {
  year: number;
  month: number;
}

function today(): Today {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

type Campos<Row> = Omit<Row, 'id' | 'miembro_id'>;
type ExperienciaCampos = Omit<Campos<ExperienciaRow>, 'resumen_experiencia'>;
type FormacionCampos = Campos<FormacionRow>;

const text = (body: Record<string, unknown>, field: string, stored: string | undefined) =>
  body[field] === undefined && stored !== undefined ? stored : requiredText(body, field, TEXT_MAX_LENGTH);

function number(body: Record<string, unknown>, field: string, stored: number | null | undefined, message: string): number | null {
  const value = wholeNumberField(body, field, message);
  return value === undefined ? (stored ?? null) : value;
}

/**
 * An experience entry as it will be stored: the body's fields over the stored ones (none for a
 * new entry), checked as a whole. A current job needs no end date; any other needs one, not
 * before its start. No job starts after the present month.
 */
export function experienciaOf(body: Record<string, unknown>, stored: ExperienciaCampos | undefined, now: Today): ExperienciaCampos {
  const entry: ExperienciaCampos = {
    cargo: text(body, 'cargo', stored?.cargo),
    lugar_cargo: text(body, 'lugar_cargo', stored?.lugar_cargo),
    ciudad: text(body, 'ciudad', stored?.ciudad),
    desde_year: number(body, 'desde_year', stored?.desde_year, WHOLE_YEAR) as number,
    desde_month: number(body, 'desde_month', stored?.desde_month, WHOLE_MONTH) as number,
    hasta_year: number(body, 'hasta_year', stored?.hasta_year, WHOLE_YEAR),
    hasta_month: number(body, 'hasta_month', stored?.hasta_month, WHOLE_MONTH),
    trabajo_actual: Number(booleanField(body, 'trabajo_actual') ?? stored?.trabajo_actual === 1),
    publico: Number(booleanField(body, 'publico') ?? stored?.publico === 1),
  };
  const current = entry.trabajo_actual === 1;
  if (entry.desde_year === null) throw fieldError('desde_year', REQUIRED);
  if (entry.desde_month === null) throw fieldError('desde_month', REQUIRED);
  if (!current && entry.hasta_year === null) throw fieldError('hasta_year', REQUIRED);
  if (!current && entry.hasta_month === null) throw fieldError('hasta_month', REQUIRED);
  checkYear('desde_year', entry.desde_year, now.year);
  checkYear('hasta_year', entry.hasta_year, now.year);
  checkMonth('desde_month', entry.desde_month);
  checkMonth('hasta_month', entry.hasta_month);
  if (!current && entry.hasta_year !== null && entry.hasta_month !== null) {
    if (entry.desde_year > entry.hasta_year) throw fieldError('desde_year', START_AFTER_END_YEAR);
    if (entry.desde_year === entry.hasta_year && entry.desde_month > entry.hasta_month) throw fieldError('desde_month', START_AFTER_END_DATE);
  }
  if (entry.desde_year === now.year && entry.desde_month > now.month) throw fieldError('desde_month', START_AFTER_TODAY);
  return entry;
}

/** An education entry as it will be stored; one without an end year is still under way. */
export function formacionOf(body: Record<string, unknown>, stored: FormacionCampos | undefined, now: Today): FormacionCampos {
  const entry: FormacionCampos = {
    titulo: text(body, 'titulo', stored?.titulo),
    institucion: text(body, 'institucion', stored?.institucion),
    desde_year: number(body, 'desde_year', stored?.desde_year, WHOLE_YEAR) as number,
    hasta_year: number(body, 'hasta_year', stored?.hasta_year, WHOLE_YEAR),
    publico: Number(booleanField(body, 'publico') ?? stored?.publico === 1),
  };
  if (entry.desde_year === null) throw fieldError('desde_year', REQUIRED);
  checkYear('desde_year', entry.desde_year, now.year);
  checkYear('hasta_year', entry.hasta_year, now.year);
  if (entry.hasta_year !== null && entry.desde_year > entry.hasta_year) throw fieldError('desde_year', START_AFTER_END_YEAR);
  return entry;
}

interface Kind<Fields> {
  table: 'experiencia' | 'formacion';
  path: string;
  notYours: string;
  tooMany: string;
  fieldsOf(body: Record<string, unknown>, stored: Fields | undefined, now: Today): Fields;
  record(row: Fields & { id: number; miembro_id: number }): unknown;
}

const EXPERIENCIA: Kind<ExperienciaCampos> = {
  table: 'experiencia',
  path: '/api/usuario/laboral/experiencia/',
  notYours: 'La experiencia laboral no existe en tu perfil.',
  tooMany: `No puedes agregar más de ${MAX_ENTRADAS} experiencias laborales.`,
  fieldsOf: experienciaOf,
  record: (row) => experienciaRecord({ resumen_experiencia: null, ...row }),
};

const FORMACION: Kind<FormacionCampos> = {
  table: 'formacion',
  path: '/api/usuario/laboral/formacion/',
  notYours: 'La formación no existe en tu perfil.',
  tooMany: `No puedes agregar más de ${MAX_ENTRADAS} formaciones.`,
  fieldsOf: formacionOf,
  record: (row) => formacionRecord(row),
};

const laboral: FastifyPluginAsync<ResourceOptions> = async (app, { env }) => {
  const db = () => env.store.db;

  function routes<Fields extends object>(kind: Kind<Fields>) {
    const ownEntry = (memberId: number, rawId: string) => {
      const row = db().prepare(`SELECT * FROM ${kind.table} WHERE id = ? AND miembro_id = ?`).get(parseId(rawId), memberId) as
        | (Fields & { id: number; miembro_id: number })
        | undefined;
      if (!row) throw notFound(kind.notYours);
      return row;
    };

    app.post(kind.path, async (request, reply) => {
      const me = authenticate(env, request);
      const fields = kind.fieldsOf(bodyOf(request), undefined, today());
      const { count } = db().prepare(`SELECT COUNT(*) AS count FROM ${kind.table} WHERE miembro_id = ?`).get(me.id) as { count: number };
      if (count >= MAX_ENTRADAS) throw badRequest(kind.tooMany);
      const row = { miembro_id: me.id, ...fields };
      const columns = Object.keys(row);
      const { lastInsertRowid } = db()
        .prepare(`INSERT INTO ${kind.table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
        .run(row);
      return reply.code(201).send(kind.record(ownEntry(me.id, String(lastInsertRowid))));
    });

    app.patch(`${kind.path}:id/`, async (request) => {
      const me = authenticate(env, request);
      const stored = ownEntry(me.id, (request.params as { id: string }).id);
      const fields = kind.fieldsOf(bodyOf(request), stored, today());
      const columns = Object.keys(fields);
      db()
        .prepare(`UPDATE ${kind.table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
        .run({ ...fields, id: stored.id });
      return kind.record(ownEntry(me.id, String(stored.id)));
    });

    app.delete(`${kind.path}:id/`, async (request, reply) => {
      const me = authenticate(env, request);
      const stored = ownEntry(me.id, (request.params as { id: string }).id);
      db().prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(stored.id);
      return reply.code(204).send();
    });
  }

  routes(EXPERIENCIA);
  routes(FORMACION);
};

export default laboral;
