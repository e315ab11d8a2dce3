/**
 * Runs a task once the first screen is drawn and the main thread is free (within two seconds),
 * so the code it loads does not compete with what the member is waiting for.
 */
export function whenIdle(task: () => void): void {
  const idle = globalThis.requestIdleCallback;
  if (idle) idle(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}
