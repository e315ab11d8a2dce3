// Where the main thread's time goes while a page is appended: the self time of every trace
// event of the renderer's main thread inside an append's window, put in the categories the
// DevTools performance panel uses (script, style, layout, paint, other), with what the style
// and layout passes report they touched (elements restyled, objects laid out of how many).

/** Trace categories that carry the renderer's timeline events and the bench's marks. */
export const SPLIT_TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  '__metadata',
];

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.callFunction',
  'V8.Execute',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.compile',
  'v8.compileModule',
  'V8.CompileCode',
  'CompileCode',
  'v8.produceCache',
  'v8.produceModuleCache',
  'MajorGC',
  'MinorGC',
  'V8.GCScavenger',
  'V8.GC_SCAVENGER',
  'V8.GCFinalizeMC',
  'V8.GCIncrementalMarking',
  'BlinkGC.AtomicPhase',
  'ThreadState::performIdleLazySweep',
  'GCEvent',
  'ParseHTML',
  'ResourceReceivedData',
]);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation', 'InvalidateLayout', 'StyleInvalidatorInvalidationTracking']);
const LAYOUT = new Set(['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections', 'ComputeIntersections', 'HitTest']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'Commit', 'PaintImage', 'Decode Image', 'ImageDecodeTask', 'CompositeLayers', 'UpdateLayer', 'PaintSetup', 'Rasterize', 'RasterTask', 'Decode LazyPixelRef', 'Draw LazyPixelRef']);

export const SPLIT_KINDS = ['script', 'style', 'layout', 'paint', 'other'];

function kindOf(name) {
  if (SCRIPT.has(name)) return 'script';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  return 'other';
}

/** The trace's main-thread events as complete spans (`X`, or `B`/`E` pairs), in µs. */
function spans(events, pid, tid) {
  const list = [];
  const open = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && typeof event.dur === 'number') list.push({ name: event.name, ts: event.ts, end: event.ts + event.dur, args: event.args });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begin = open.pop();
      if (begin) list.push({ name: begin.name, ts: begin.ts, end: event.ts, args: { ...begin.args, ...event.args } });
    }
  }
  // Parents first: the earlier start, and at the same start the longer span.
  return list.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/** Self time of each span: its length less that of the spans directly inside it. */
function withSelfTime(list) {
  const stack = [];
  for (const span of list) {
    span.self = span.end - span.ts;
    while (stack.length && stack[stack.length - 1].end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent && span.end <= parent.end) parent.self -= span.end - span.ts;
    stack.push(span);
  }
  return list;
}

function emptySplit() {
  return Object.fromEntries(SPLIT_KINDS.map((kind) => [kind, 0]));
}

/**
 * For each `[start, end]` window (µs, trace clock): the main thread's self time by kind (ms),
 * the busy total, and what style and layout say they touched.
 */
export function splitWindows(trace, windows) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents ?? [];
  const mark = events.find((event) => event.name === 'bench-append-start');
  if (!mark) return windows.map(() => undefined);
  const all = withSelfTime(spans(events, mark.pid, mark.tid));
  return windows.map(({ start, end }) => {
    const split = emptySplit();
    let restyled = 0;
    let styleRecalcs = 0;
    let laidOut = 0;
    let layoutTreeSize = 0;
    let layouts = 0;
    const others = new Map();
    for (const span of all) {
      if (span.end < start || span.ts > end) continue;
      // Only work done inside the window counts, also of a task that straddles its edge.
      const inside = Math.min(span.end, end) - Math.max(span.ts, start);
      const share = span.end > span.ts ? Math.max(0, inside) / (span.end - span.ts) : 0;
      const kind = kindOf(span.name);
      split[kind] += (span.self * share) / 1000;
      if (kind === 'other') others.set(span.name, (others.get(span.name) ?? 0) + (span.self * share) / 1000);
      if (span.name === 'UpdateLayoutTree') {
        styleRecalcs += 1;
        restyled += Number(span.args?.elementCount ?? span.args?.data?.elementCount ?? 0);
      }
      if (span.name === 'Layout') {
        layouts += 1;
        laidOut += Number(span.args?.beginData?.dirtyObjects ?? 0);
        layoutTreeSize = Math.max(layoutTreeSize, Number(span.args?.beginData?.totalObjects ?? 0));
      }
    }
    // The thread's idle time is no span: what is left is work of a kind named above or other.
    const busy = SPLIT_KINDS.reduce((sum, kind) => sum + split[kind], 0);
    // What "other" is made of, for reading a surprise.
    const otherTop = [...others].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([name, msSelf]) => ({ name, ms: Math.round(msSelf) }));
    return { ...split, busy, styleRecalcs, restyled, layouts, laidOut, layoutTreeSize, otherTop };
  });
}
