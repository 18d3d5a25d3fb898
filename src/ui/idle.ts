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

type PostTask = (task: () => void, options: { priority: 'user-blocking'; delay: number; signal: AbortSignal }) => Promise<void>;

/**
 * Runs `task` after `delay` ms, ahead of work queued at normal priority such
 * as React's render slices, which would otherwise hold a plain timer back by
 * several of their turns on a slow phone. Returns a function that cancels it.
 */
export function afterDelayUrgently(task: () => void, delay: number): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const id = setTimeout(task, delay);
    return () => clearTimeout(id);
  }
  const controller = new AbortController();
  // A cancelled task rejects its promise; that is the cancellation, not a fault.
  scheduler.postTask(task, { priority: 'user-blocking', delay, signal: controller.signal }).catch(() => {});
  return () => controller.abort();
}
