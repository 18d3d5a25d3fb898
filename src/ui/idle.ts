/**
 * Runs `task` once the UI thread has nothing more urgent to do, and at the
 * latest after `timeout` ms. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeout = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}
