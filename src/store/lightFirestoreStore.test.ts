import { SWITCH_READ_BOUNDS } from './boundedRead';
import type { ContentDocument } from './contentDocument';
import type { QueryEvent } from './documentStore';
import { LightFirestoreStore, SDK_LOAD_MS, type LiveStore } from './lightFirestoreStore';
import { layoutFor } from '../page/splashPage';

const SETTINGS = { projectId: 'demo-velmora', apiKey: 'demo-key', appId: '1:1:web:1' };
const { serverMs, cacheMs } = SWITCH_READ_BOUNDS;

/** A REST answer after `ms` (or never): a status and a JSON body, or a network failure. */
type Answer = { after: number | 'never'; status?: number; body?: unknown; fails?: boolean };
function fetchAnswering(answer: Answer) {
  const asked: string[] = [];
  const fetchImpl = ((url: string) => {
    asked.push(url);
    return new Promise((resolve, reject) => {
      if (answer.after === 'never') return;
      setTimeout(() => {
        if (answer.fails) reject(new TypeError('Failed to fetch'));
        else resolve({ ok: (answer.status ?? 200) < 300, status: answer.status ?? 200, json: async () => answer.body });
      }, answer.after);
    });
  }) as unknown as typeof fetch;
  return { fetchImpl, asked };
}

/** The full SDK's store, in after `ms` (or never), with `cached` as its cache's copy of the switch (undefined: a miss). */
function sdkAfter(ms: number | 'never', cached?: ContentDocument) {
  const calls: string[] = [];
  const listeners: ((event: QueryEvent) => void)[] = [];
  const store: LiveStore = {
    listen: (collection, _orderBy, onEvent) => {
      calls.push(`listen ${collection}`);
      listeners.push(onEvent);
      return () => calls.push(`stop ${collection}`);
    },
    getDocument: () => Promise.reject(new Error('the light store reads through REST')),
    cachedDocument: async () => {
      calls.push('cache');
      if (!cached) throw new Error('Failed to get document from cache');
      return cached;
    },
    keepCached: (collection, id) => void calls.push(`keep ${collection}/${id}`),
    openAhead: (collection) => void calls.push(`ahead ${collection}`),
  };
  const full = new Promise<LiveStore>((resolve) => {
    if (ms !== 'never') setTimeout(() => resolve(store), ms);
  });
  return { full, calls, listeners };
}

const typeDoc = (type: Record<string, unknown>) => ({ name: 'projects/demo-velmora/databases/(default)/documents/dating/type', fields: { type } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function readSwitch(answer: Answer, sdk: ReturnType<typeof sdkAfter>) {
  const { fetchImpl, asked } = fetchAnswering(answer);
  const store = new LightFirestoreStore(SETTINGS, sdk.full, { fetch: fetchImpl });
  const started = Date.now();
  let outcome: { at: number; layout?: string; value?: unknown; error?: string } | undefined;
  store.getDocument('dating', 'type').then(
    (doc) => (outcome = { at: Date.now() - started, layout: layoutFor(doc), value: doc?.fields.type }),
    (error: Error) => (outcome = { at: Date.now() - started, error: error.message }),
  );
  await jest.advanceTimersByTimeAsync(serverMs + cacheMs + SDK_LOAD_MS + 5000);
  return { outcome, asked };
}

describe('the light switch read', () => {
  test('asks the REST API once, before the SDK is in, and keeps the kind of the value', async () => {
    const sdk = sdkAfter('never');
    const { outcome, asked } = await readSwitch({ after: 20, body: typeDoc({ integerValue: '3' }) }, sdk);
    expect(outcome).toEqual({ at: 20, layout: 'ThreeHomePage', value: 3n });
    expect(asked).toEqual(['https://firestore.googleapis.com/v1/projects/demo-velmora/databases/(default)/documents/dating/type?key=demo-key']);
  });

  test.each<[string, Record<string, unknown>, unknown, string]>([
    ['a whole 2', { integerValue: '2' }, 2n, 'TwoHomePage'],
    ['a floating 2.0 is not a whole 2', { doubleValue: 2 }, 2, 'HomePage'],
    ['a floating 3.0 is not a whole 3', { doubleValue: 3.0 }, 3, 'HomePage'],
    ['text "3"', { stringValue: '3' }, '3', 'HomePage'],
  ])('%s', async (_case, type, value, layout) => {
    const { outcome } = await readSwitch({ after: 5, body: typeDoc(type) }, sdkAfter('never'));
    expect(outcome).toMatchObject({ value, layout });
    expect(typeof outcome?.value).toBe(typeof value);
  });

  // The SDK comes in 200 ms after the start; its cache holds layout three, or nothing.
  test.each<[string, Answer, ContentDocument | undefined, { at: number; layout?: string; error?: RegExp }]>([
    ['a missing document is layout one at once', { after: 10, status: 404, body: { error: { message: 'not found' } } }, undefined, { at: 10, layout: 'HomePage' }],
    ['offline: the SDK cache gives the switch once the SDK is in', { after: 1, fails: true }, { id: 'type', fields: { type: 3n } }, { at: 200, layout: 'ThreeHomePage' }],
    ['offline with a cache miss: the network error', { after: 1, fails: true }, undefined, { at: 200, error: /Failed to fetch/ }],
    ['refused by the rules: the cache, else the refusal', { after: 10, status: 403, body: { error: { message: 'Missing or insufficient permissions.' } } }, undefined, { at: 200, error: /\(403\): Missing or insufficient permissions/ }],
    ['a silent server: the cache after the bound', { after: 'never' }, { id: 'type', fields: { type: 3n } }, { at: serverMs, layout: 'ThreeHomePage' }],
    ['a silent server and no cache: fails after the bound', { after: 'never' }, undefined, { at: serverMs, error: /did not answer within 3000 ms/ }],
    ['a malformed answer is a failed read', { after: 10, body: { fields: { type: 'three' } } }, undefined, { at: 200, error: /malformed field "type"/ }],
  ])('%s', async (_case, answer, cached, expected) => {
    const { outcome } = await readSwitch(answer, sdkAfter(200, cached));
    expect(outcome?.at).toBe(expected.at);
    expect(outcome?.layout).toBe(expected.layout);
    if (expected.error) expect(outcome?.error).toMatch(expected.error);
    else expect(outcome?.error).toBeUndefined();
  });

  test('an SDK that never comes in still lets the read settle: the cache wait is bounded', async () => {
    const { outcome } = await readSwitch({ after: 1, fails: true }, sdkAfter('never'));
    expect(outcome).toMatchObject({ at: 1 + cacheMs + SDK_LOAD_MS, error: 'Failed to fetch' });
  });

  test('once the SDK is in, it reads the switch too, so the next start without network has it in its cache', async () => {
    const sdk = sdkAfter(50);
    await readSwitch({ after: 5, body: typeDoc({ integerValue: '1' }) }, sdk);
    expect(sdk.calls).toEqual(['keep dating/type']);
  });
});

describe('a read started ahead', () => {
  test('goes out at once; the next ask takes its answer, and the one after reads anew', async () => {
    let served = 0;
    const fetchImpl = jest.fn(async () => ({ ok: true, status: 200, json: async () => typeDoc({ integerValue: String(++served + 1) }) })) as unknown as typeof fetch;
    const store = new LightFirestoreStore(SETTINGS, sdkAfter('never').full, { fetch: fetchImpl });
    store.readAhead('dating', 'type');
    store.readAhead('dating', 'type');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(100);
    await expect(store.getDocument('dating', 'type')).resolves.toMatchObject({ fields: { type: 2n } });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await expect(store.getDocument('dating', 'type')).resolves.toMatchObject({ fields: { type: 3n } });
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  test('that fails is no unhandled rejection, and its taker gets the failure', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { fetchImpl } = fetchAnswering({ after: 0, fails: true });
      const store = new LightFirestoreStore(SETTINGS, sdkAfter(0).full, { fetch: fetchImpl });
      store.readAhead('dating', 'type');
      await jest.advanceTimersByTimeAsync(serverMs + cacheMs + SDK_LOAD_MS);
      await jest.runAllTimersAsync();
      expect(unhandled).not.toHaveBeenCalled();
      await expect(store.getDocument('dating', 'type')).rejects.toThrow('Failed to fetch');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('live queries before the SDK is in', () => {
  test('wait for it, then subscribe; a query left before it came never subscribes', async () => {
    const sdk = sdkAfter(300);
    const store = new LightFirestoreStore(SETTINGS, sdk.full, { fetch: fetchAnswering({ after: 'never' }).fetchImpl });
    const events: QueryEvent[] = [];
    const stopHome = store.listen('home', 'num', (event) => events.push(event));
    store.listen('tips', 'num', () => undefined)();
    await jest.advanceTimersByTimeAsync(299);
    expect(sdk.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.calls).toEqual(['listen home']);

    const docs = [{ id: 'a', fields: { num: 1n, score: 7 } }];
    sdk.listeners[0]({ kind: 'result', docs });
    expect(events).toEqual([{ kind: 'result', docs }]);
    stopHome();
    // Once in, a query goes straight to the SDK.
    store.listen('more', undefined, () => undefined);
    expect(sdk.calls).toEqual(['listen home', 'stop home', 'listen more']);
  });

  test('a list opened ahead is opened in the SDK once it is in, and at once after', async () => {
    const sdk = sdkAfter(300);
    const store = new LightFirestoreStore(SETTINGS, sdk.full, { fetch: fetchAnswering({ after: 'never' }).fetchImpl });
    store.openAhead('tips', 'num');
    await jest.advanceTimersByTimeAsync(299);
    expect(sdk.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.calls).toEqual(['ahead tips']);
    store.openAhead('more', undefined);
    expect(sdk.calls).toEqual(['ahead tips', 'ahead more']);
  });
});

describe("when the switch read's answer arrived", () => {
  const URL = 'https://firestore.googleapis.com/v1/projects/demo-velmora/databases/(default)/documents/dating/type?key=demo-key';
  // The fake timers' performance, which may have no Resource Timing of its own.
  type Timing = { getEntriesByName?: Performance['getEntriesByName'] };
  let restore = () => {};
  afterEach(() => restore());

  /** The network's timing of the answer, as the browser records it: its last byte at `responseEnd`. */
  function networkTimed(responseEnd: number) {
    const timing = performance as Timing;
    const own = Object.getOwnPropertyDescriptor(timing, 'getEntriesByName');
    timing.getEntriesByName = (name: string) => (name === URL ? [{ responseEnd } as unknown as PerformanceEntry] : []);
    restore = () => (own ? Object.defineProperty(timing, 'getEntriesByName', own) : delete timing.getEntriesByName);
  }

  test.each<[string, Answer, ContentDocument | undefined, number | undefined]>([
    ["a server's answer: when the network had it, though the page handled it later", { after: 40, body: typeDoc({ integerValue: '2' }) }, undefined, 25],
    ['a missing document is an answer too', { after: 40, status: 404 }, undefined, 25],
    ['the cache answered: no server time', { after: 1, fails: true }, { id: 'type', fields: { type: 3n } }, undefined],
    ['a failed read: none', { after: 1, fails: true }, undefined, undefined],
  ])('%s', async (_case, answer, cached, expected) => {
    networkTimed(25);
    const { fetchImpl } = fetchAnswering(answer);
    const store = new LightFirestoreStore(SETTINGS, sdkAfter(100, cached).full, { fetch: fetchImpl });
    store.getDocument('dating', 'type').catch(() => undefined);
    await jest.advanceTimersByTimeAsync(serverMs + cacheMs + SDK_LOAD_MS);
    expect(store.answeredAt('dating', 'type')).toBe(expected);
  });

  test('without the network timing it is when the page had the answer', async () => {
    const { fetchImpl } = fetchAnswering({ after: 40, body: typeDoc({ integerValue: '2' }) });
    const store = new LightFirestoreStore(SETTINGS, sdkAfter('never').full, { fetch: fetchImpl });
    const before = performance.now();
    const read = store.getDocument('dating', 'type');
    await jest.advanceTimersByTimeAsync(40);
    await read;
    expect(store.answeredAt('dating', 'type')).toBe(before + 40);
  });
});
