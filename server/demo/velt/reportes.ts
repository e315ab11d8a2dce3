import { LEGEND_ICONS } from '../../demo-media';
import type { ReporteDemo } from '../types';

/**
 * velt's indicator reports. Units: 6 Comunicaciones (11111111-1, 55555555-5), 7 Gestión de
 * Personas (44444444-4), 8 Estudios (22222222-2).
 */
export const reportes = [
  {
    id: 1,
    name: 'Gestión de personas 2025',
    publish: true,
    indicadores: [
      {
        id: 11,
        name: 'Ausentismo laboral',
        desde: '2025-01-01',
        hasta: '2025-12-01',
        // "Alto" has no share in the subdivision: the pie and the first bar chart leave it out.
        legends: [
          { id: 111, name: 'Bajo', color: '#2dd36f', icon: LEGEND_ICONS.arriba, subunit: 50, total: 40, unidades: [6] },
          { id: 112, name: 'Moderado', color: '#ffc409', icon: LEGEND_ICONS.medio, subunit: 30, total: 35, unidades: [8] },
          { id: 113, name: 'Alto', color: '#eb445a', icon: LEGEND_ICONS.abajo, subunit: 0, total: 15, unidades: [7] },
          { id: 114, name: 'Crítico', color: 'rgb(146, 39, 143)', icon: LEGEND_ICONS.alerta, subunit: 20, total: 10, unidades: [] },
        ],
      },
      {
        id: 12,
        name: 'Cumplimiento del plan de capacitación',
        desde: '2025-03-01',
        hasta: '2025-08-01',
        // Labels round half up: 33.5 reads 34 %, 33.4 and 33.1 read 33 %.
        legends: [
          { id: 121, name: 'Cumple', color: '#2dd36f', icon: LEGEND_ICONS.arriba, subunit: 33.5, total: 41.5, unidades: [6, 7] },
          { id: 122, name: 'Cumple parcialmente', color: '#ffc409', icon: LEGEND_ICONS.medio, subunit: 33.4, total: 38.2, unidades: [8] },
          { id: 123, name: 'No cumple', color: '#eb445a', icon: LEGEND_ICONS.abajo, subunit: 33.1, total: 20.3, unidades: [] },
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'Clima laboral 2025',
    publish: true,
    indicadores: [
      {
        id: 21,
        name: 'Encuesta de clima',
        desde: '2025-05-01',
        hasta: '2025-06-01',
        // No unit falls into any category: the card shows only its selector.
        legends: [
          { id: 211, name: 'Favorable', color: '#2dd36f', icon: LEGEND_ICONS.arriba, subunit: 70, total: 65, unidades: [] },
          { id: 212, name: 'Neutral', color: '#ffc409', icon: LEGEND_ICONS.medio, subunit: 20, total: 25, unidades: [] },
          { id: 213, name: 'Desfavorable', color: '#eb445a', icon: LEGEND_ICONS.abajo, subunit: 10, total: 10, unidades: [] },
        ],
      },
      {
        id: 22,
        name: 'Participación en la encuesta',
        desde: '2025-05-01',
        hasta: '2025-05-01',
        // Two zero shares: only the first one is left out, the second keeps its 0 % slice.
        legends: [
          { id: 221, name: 'Completa', color: '#3880ff', icon: LEGEND_ICONS.arriba, subunit: 60, total: 55, unidades: [6, 7, 8] },
          { id: 222, name: 'Parcial', color: '#ffc409', icon: LEGEND_ICONS.medio, subunit: 0, total: 15, unidades: [] },
          { id: 223, name: 'Sin respuesta', color: '#eb445a', icon: LEGEND_ICONS.abajo, subunit: 40, total: 30, unidades: [] },
          { id: 224, name: 'Excluida', color: '#92949c', icon: LEGEND_ICONS.alerta, subunit: 0, total: 0, unidades: [] },
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'Metas 2026 (borrador)',
    publish: false,
    indicadores: [
      {
        id: 31,
        name: 'Metas de gestión',
        desde: '2026-01-01',
        hasta: '2026-12-01',
        legends: [{ id: 311, name: 'En curso', color: '#3880ff', icon: LEGEND_ICONS.medio, subunit: 100, total: 100, unidades: [6, 7, 8] }],
      },
    ],
  },
] satisfies readonly ReporteDemo[];
