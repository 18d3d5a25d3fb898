/** How long the probe waits for IndexedDB to open before it settles for memory. */
export const PROBE_TIMEOUT_MS = 1000;

const PROBE_NAME = 'velmora-storage-probe';

/** The two storages the persistent cache uses, as a window has them. */
export interface StorageHost {
  readonly localStorage?: Storage | null;
  readonly indexedDB?: IDBFactory | null;
}

function defaultHost(): StorageHost | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * Whether this browser lets the app keep data: localStorage can be read and
 * written, and an IndexedDB database opens. Blocked site data, private modes
 * and some policies make these throw or fail, and the SDK's persistent cache
 * then fails where its own fallback to memory does not reach, so the app asks
 * first. Never throws; false wherever either storage is missing (phones).
 */
export async function persistenceUsable(host: StorageHost | undefined = defaultHost(), timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  if (!host) return false;
  let factory: IDBFactory | null | undefined;
  try {
    // Each of these reads throws where site data is blocked.
    const storage = host.localStorage;
    if (!storage) return false;
    storage.setItem(PROBE_NAME, '1');
    storage.removeItem(PROBE_NAME);
    factory = host.indexedDB;
  } catch {
    return false;
  }
  if (!factory) return false;
  const opener = factory;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const settle = (usable: boolean) => {
      clearTimeout(timer);
      resolve(usable);
    };
    try {
      const request = opener.open(PROBE_NAME);
      request.onsuccess = () => {
        try {
          request.result.close();
        } catch {
          // closing is only tidiness
        }
        settle(true);
      };
      request.onerror = () => settle(false);
      request.onblocked = () => settle(false);
    } catch {
      settle(false);
    }
  });
}
