/**
 * Runs `run` once the browser is idle (at the latest after `timeoutMs`), or, where the browser
 * has no idle callbacks, after `fallbackMs`. Returns a function that cancels it if it has not run.
 */
export function whenIdle(run: () => void, { timeoutMs, fallbackMs }: { timeoutMs: number; fallbackMs: number }): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, fallbackMs);
  return () => clearTimeout(handle);
}
