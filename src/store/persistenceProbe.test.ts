import { persistenceUsable, PROBE_TIMEOUT_MS, type StorageHost } from './persistenceProbe';

type OpenOutcome = 'success' | 'error' | 'blocked' | 'never' | 'throws';

/** An IndexedDB whose open ends as told, a tick later, as a browser's does. */
function indexedDB(outcome: OpenOutcome, closed: string[] = []): IDBFactory {
  return {
    open(name: string) {
      if (outcome === 'throws') throw new DOMException('The user denied permission to access the database.', 'UnknownError');
      const request: Record<string, unknown> = {};
      if (outcome !== 'never') {
        setTimeout(() => {
          if (outcome === 'success') {
            request.result = { close: () => closed.push(name) };
            (request.onsuccess as () => void)();
          } else (request[`on${outcome}`] as (() => void) | undefined)?.();
        }, 1);
      }
      return request as unknown as IDBOpenDBRequest;
    },
  } as unknown as IDBFactory;
}

function storage(failing?: 'setItem', items = new Map<string, string>()): Storage {
  return {
    setItem: (key: string, value: string) => {
      if (failing === 'setItem') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
}

const throwing = (what: string) => () => {
  throw new DOMException(`Failed to read the '${what}' property from 'Window': Access is denied for this document.`, 'SecurityError');
};

function host(parts: { localStorage?: Storage | (() => never) | null; indexedDB?: IDBFactory | (() => never) | null }): StorageHost {
  const made = {};
  for (const [name, value] of Object.entries(parts)) {
    Object.defineProperty(made, name, typeof value === 'function' ? { get: value } : { value });
  }
  return made;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function probe(on: StorageHost | undefined): Promise<{ usable?: boolean; at: number }> {
  const started = Date.now();
  let usable: boolean | undefined;
  let at = -1;
  void persistenceUsable(on).then((answer) => {
    usable = answer;
    at = Date.now() - started;
  });
  await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS + 1000);
  return { usable, at };
}

describe('whether the browser lets the app keep data', () => {
  test.each<[string, StorageHost | undefined, boolean, number]>([
    ['both storages work', host({ localStorage: storage(), indexedDB: indexedDB('success') }), true, 1],
    ['no window (a phone, or Node)', undefined, false, 0],
    ['reading localStorage throws (site data blocked)', host({ localStorage: throwing('localStorage'), indexedDB: indexedDB('success') }), false, 0],
    ['localStorage refuses writes (an old private mode)', host({ localStorage: storage('setItem'), indexedDB: indexedDB('success') }), false, 0],
    ['no localStorage', host({ localStorage: null, indexedDB: indexedDB('success') }), false, 0],
    ['reading indexedDB throws', host({ localStorage: storage(), indexedDB: throwing('indexedDB') }), false, 0],
    ['no indexedDB', host({ localStorage: storage(), indexedDB: null }), false, 0],
    ['indexedDB.open throws', host({ localStorage: storage(), indexedDB: indexedDB('throws') }), false, 0],
    ['the open fails', host({ localStorage: storage(), indexedDB: indexedDB('error') }), false, 1],
    ['the open is blocked', host({ localStorage: storage(), indexedDB: indexedDB('blocked') }), false, 1],
    ['the open never ends', host({ localStorage: storage(), indexedDB: indexedDB('never') }), false, PROBE_TIMEOUT_MS],
  ])('%s: %s', async (_case, on, usable, at) => {
    expect(await probe(on)).toEqual({ usable, at });
  });

  test('closes the database it opened and leaves nothing in localStorage', async () => {
    const closed: string[] = [];
    const items = new Map([['kept', 'as it was']]);
    expect((await probe(host({ localStorage: storage(undefined, items), indexedDB: indexedDB('success', closed) }))).usable).toBe(true);
    expect(closed).toEqual(['velmora-storage-probe']);
    expect([...items]).toEqual([['kept', 'as it was']]);
  });
});
