/**
 * Rules of `ListaVirtual` that need no DOM: which rows stay drawn and what a row measures.
 */

/**
 * The rows to draw: those near the viewport (`indexes`, in order) and the row that holds the
 * focus, wherever it is. A row taken out of the page would take the focus with it, and a
 * keyboard or screen-reader user would be thrown back to the top of the screen.
 */
export function keepFocused(indexes: readonly number[], focused: number | undefined, count: number): number[] {
  const inRange = indexes.filter((index) => index >= 0 && index < count);
  if (focused === undefined || focused < 0 || focused >= count || inRange.includes(focused)) return inRange;
  return [...inRange, focused].sort((a, b) => a - b);
}

/**
 * A row's height as measured, or, when it measures nothing, the height it had. A row measures 0
 * only while its screen is hidden (the kit keeps a screen left for a post in the page, hidden):
 * taking that as its height would fold the list and lose the member's place in it.
 */
export function rowHeight(measured: number, known: number | undefined, estimate: number): number {
  if (measured > 0) return measured;
  return known ?? estimate;
}

/** Where the list starts inside the scrolled content: what sits above it (a composer, a note). */
export function offsetInScroller(list: { top: number }, scroller: { top: number }, scrollTop: number): number {
  return Math.max(0, Math.round(list.top - scroller.top + scrollTop));
}

/** A row the list wants on screen: its key and its place in the list. */
export interface RowWanted<K> {
  key: K;
  index: number;
}

/**
 * Which of the rows wanted on screen are drawn now. A card costs a slow phone a good part of a
 * frame to draw, so rows already drawn stay and at most `budget` new ones join at a time, those
 * from the top of the viewport down first, then those above it; the list asks again a frame later
 * while some are still missing (their place is kept meanwhile). Rows no longer wanted go first,
 * in a step of their own: taking a screen of cards out costs as much as drawing one.
 */
export function admitRows<K>(drawn: ReadonlySet<K>, wanted: readonly RowWanted<K>[], firstVisible: number, budget: number): Set<K> {
  const admitted = new Set<K>();
  const fresh: RowWanted<K>[] = [];
  for (const row of wanted) {
    if (drawn.has(row.key)) admitted.add(row.key);
    else fresh.push(row);
  }
  if (admitted.size < drawn.size) return admitted;
  const distance = (row: RowWanted<K>) => (row.index >= firstVisible ? row.index - firstVisible : firstVisible - row.index + wanted.length);
  fresh.sort((a, b) => distance(a) - distance(b));
  for (const row of fresh.slice(0, Math.max(0, budget))) admitted.add(row.key);
  return admitted;
}

/**
 * The rows near the viewport: those in it, `below` more under it, where the member is headed and
 * the next page arrives, and one above it. Fewer rows above than below keep what a jump down the
 * list takes out and puts in small.
 */
export function nearRows(range: { startIndex: number; endIndex: number; count: number }, below: number): number[] {
  if (range.count === 0 || range.endIndex < 0) return [];
  const first = Math.max(0, range.startIndex - 1);
  const last = Math.min(range.count - 1, range.endIndex + below);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, offset) => first + offset);
}

/**
 * The rows in the page: the wanted rows that are drawn and, until the list's next step takes them
 * out (`admitRows`), the rows drawn before that are no longer wanted, in order. A jump down the
 * list thus takes nothing out in the scroll's own frame. A row left behind stays only while its
 * place still holds its item (`holds`): after a refresh it could stand for another post.
 */
export function rowsShown<R extends RowWanted<unknown>>(wanted: readonly R[], drawn: ReadonlySet<R['key']>, before: readonly R[], holds: (row: R) => boolean): R[] {
  const rows = wanted.filter((row) => drawn.has(row.key));
  const present = new Set(rows.map((row) => row.key));
  const left = before.filter((row) => !present.has(row.key) && drawn.has(row.key) && holds(row));
  if (left.length === 0) return rows;
  return [...rows, ...left].sort((a, b) => a.index - b.index);
}

/** A row as the list places it: its key, its place in the list and where it starts (px). */
export interface RowPlaced<K> extends RowWanted<K> {
  start: number;
}

/**
 * The rows a list draws before its virtualiser is there: the first `count`, one under the other
 * (`start` is then of no use), with the keys the virtualiser gives them, so that it takes them over.
 */
export function firstRows<T, K>(items: readonly T[], keyOf: (item: T, index: number) => K, count: number): RowPlaced<K>[] {
  return items.slice(0, Math.max(0, count)).map((item, index) => ({ key: keyOf(item, index), index, start: 0 }));
}
