/** How long a read may keep start-up waiting: for the server's answer, then for the local cache's. */
export interface ReadBounds {
  readonly serverMs: number;
  readonly cacheMs: number;
}

/**
 * The switch read's bounds. A reachable server answers in well under a
 * second; one that accepts connections and never answers would otherwise
 * hold the splash for the client's own 10 s timeout. The cache is local and
 * answers in milliseconds; its bound only matters if the client is wedged.
 */
export const SWITCH_READ_BOUNDS: ReadBounds = { serverMs: 3000, cacheMs: 1000 };

/**
 * A single read that cannot keep start-up waiting for long: the server's
 * answer if it comes within `serverMs`; else, or when the server read fails,
 * what `cached` holds. A server answer that comes while the cache is being
 * read still wins. Rejects when neither has an answer (a cache miss, or no
 * word from the cache within `cacheMs`), with the server's error when there
 * was one. Settles once, at the latest after `serverMs + cacheMs`.
 */
export function boundedRead<T>(read: () => Promise<T>, cached: () => Promise<T>, bounds: ReadBounds = SWITCH_READ_BOUNDS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let fallingBack = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      for (const timer of timers) clearTimeout(timer);
      settle();
    };
    const fallBack = (reason: unknown) => {
      if (fallingBack) return;
      fallingBack = true;
      timers.push(setTimeout(() => finish(() => reject(reason)), bounds.cacheMs));
      attempt(cached).then(
        (value) => finish(() => resolve(value)),
        () => finish(() => reject(reason)),
      );
    };
    timers.push(setTimeout(() => fallBack(new Error(`The content server did not answer within ${bounds.serverMs} ms`)), bounds.serverMs));
    attempt(read).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => fallBack(error),
    );
  });
}

/** The read's promise, with a synchronous throw turned into a rejection. */
function attempt<T>(read: () => Promise<T>): Promise<T> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}
