/**
 * What a query shows before its first reply: a stored copy, or the record as a list already
 * holds it. It is held as the query's data, stale from the start so the server is asked at once,
 * and not as a placeholder: the cache drops a placeholder as soon as a read fails, and the
 * member would lose what they were reading.
 */
export function firstData<T>(read: () => T | undefined) {
  return { initialData: read, initialDataUpdatedAt: 0 };
}

/** Whether a query still shows what it started from: no reply of the server has replaced it yet. */
export function showsFirstData(query: { data: { value: unknown }; dataUpdatedAt: { value: number } }): boolean {
  return query.data.value !== undefined && query.dataUpdatedAt.value === 0;
}
