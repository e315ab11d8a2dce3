import { LEGEND_ICONS } from '../../demo-media';
import type { ReporteDemo } from '../types';

/** mirant's indicator reports. Units: 11 Voluntariado (22222222-2), 12 Participación Ciudadana (33333333-3). */
export const reportes = [
  {
    id: 4,
    name: 'Voluntariado 2025',
    publish: true,
    indicadores: [
      {
        id: 41,
        name: 'Horas de voluntariado por persona',
        desde: '2025-01-01',
        hasta: '2025-06-01',
        legends: [
          { id: 411, name: 'Sobre la meta', color: '#2dd36f', icon: LEGEND_ICONS.arriba, subunit: 45, total: 38, unidades: [11] },
          { id: 412, name: 'En la meta', color: '#3880ff', icon: LEGEND_ICONS.medio, subunit: 35, total: 42, unidades: [12] },
          { id: 413, name: 'Bajo la meta', color: '#eb445a', icon: LEGEND_ICONS.abajo, subunit: 20, total: 20, unidades: [] },
        ],
      },
    ],
  },
] satisfies readonly ReporteDemo[];
