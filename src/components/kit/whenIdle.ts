/**
 * Runs a task once the first screen is drawn and the main thread is free (within two seconds),
 * so the code it loads does not compete with what the member is waiting for.
 */
export function whenIdle(task: () => void): void {
  // Safari has no requestIdleCallback, and there an element with that id would answer for it.
  const idle: unknown = globalThis.requestIdleCallback;
  if (typeof idle === 'function') (idle as typeof requestIdleCallback)(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}
