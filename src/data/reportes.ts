import { useQuery } from '@tanstack/vue-query';
import { computed, toValue, type MaybeRefOrGetter } from 'vue';
import { baseKey } from './keys';
import { firstData } from './firstData';
import { getPersistedQueryData } from './persist';
import { fetchList } from './replies';
import type { Indicador, Reporte } from './types';

type Id = number | string;

export const reportesKey = () => [...baseKey(), 'reportes'] as const;
export const reporteKey = (id: Id) => [...baseKey(), 'reportes', id] as const;

export function reportesQuery() {
  return useQuery({
    queryKey: computed(() => reportesKey()),
    queryFn: () => fetchList<Reporte>('api/reportes/'),
    ...firstData(() => getPersistedQueryData<Reporte[]>(reportesKey())),
    meta: { persist: true },
  });
}

export function reporteQuery(id: MaybeRefOrGetter<Id>) {
  return useQuery({
    queryKey: computed(() => reporteKey(toValue(id))),
    queryFn: () => fetchList<Indicador>(`api/reportes/${toValue(id)}/`),
    ...firstData(() => getPersistedQueryData<Indicador[]>(reporteKey(toValue(id)))),
    meta: { persist: true },
  });
}
