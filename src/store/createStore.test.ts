import type { ContentData } from './contentFile';
import { createStore, withLayoutSwitch } from './createStore';
import { startFirestore } from './firestoreStart';
import type { QueryEvent } from './documentStore';

// The SDK's own start is not under test here: it never comes in.
jest.mock('./firestoreStore', () => ({ createFirestoreStore: () => new Promise(() => undefined) }));

/** Runs `run` as a build with Firebase settings whose emulator host is `emulatorHost`. */
async function withFirebaseBuild(emulatorHost: string, run: () => Promise<void>) {
  const saved = { ...process.env };
  Object.assign(process.env, {
    EXPO_PUBLIC_VELMORA_TEST_HOOKS: '0',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-velmora',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulatorHost,
  });
  try {
    await run();
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

const APPS = { a: { num: 1n, title: 'Aurelia' } };

describe('withLayoutSwitch', () => {
  test.each<[string, ContentData, number | undefined, ContentData]>([
    ['no layout asked for keeps the file', { dating: { type: { type: 1n } }, home: APPS }, undefined, { dating: { type: { type: 1n } }, home: APPS }],
    ['replaces the stored switch', { dating: { type: { type: 1n, note: 'x' } }, home: APPS }, 2, { dating: { type: { type: 2n, note: 'x' } }, home: APPS }],
    ['adds the switch to a file without one', { home: APPS }, 3, { dating: { type: { type: 3n } }, home: APPS }],
    ['keeps other documents of "dating"', { dating: { other: { type: 9n } } }, 1, { dating: { other: { type: 9n }, type: { type: 1n } } }],
  ])('%s', (_, content, layout, expected) => {
    expect(withLayoutSwitch(content, layout)).toEqual(expected);
  });

  test('the switch is a whole number and the parsed file is left as it was', () => {
    const content: ContentData = { dating: { type: { type: 1n } } };
    const switched = withLayoutSwitch(content, 2);
    expect(typeof switched.dating.type.type).toBe('bigint');
    expect(content.dating.type.type).toBe(1n);
  });
});

describe('the Firestore store at start-up', () => {
  const SETTINGS = { projectId: 'demo-velmora', apiKey: 'demo-key', appId: '1:1:web:1' };
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  test('is the store the SDK started', async () => {
    const started = { listen: jest.fn(), getDocument: jest.fn(), db: {}, close: jest.fn() };
    const createFirestoreStore = jest.fn(async () => started as never);
    expect(await startFirestore(SETTINGS, async () => ({ createFirestoreStore }))).toBe(started);
    expect(createFirestoreStore).toHaveBeenCalledWith(SETTINGS);
    expect(logged).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<never>]>([
    ['the SDK throws as it starts', async () => ({ createFirestoreStore: async () => Promise.reject(new Error('INTERNAL ASSERTION FAILED (b815)')) }) as never],
    ['the SDK fails to load', () => Promise.reject(new Error('Loading chunk 7 failed'))],
  ])('%s: the app still starts, and every read fails as with no server', async (_case, load) => {
    const store = await startFirestore(SETTINGS, load);
    await expect(store.getDocument('dating', 'type')).rejects.toThrow(/b815|chunk/);

    const events: QueryEvent[] = [];
    store.listen('home', 'num', (event) => events.push(event));
    const cancelled: QueryEvent[] = [];
    store.listen('tips', 'num', (event) => cancelled.push(event))();
    expect(events).toEqual([]);
    await new Promise((wake) => setTimeout(wake, 10));
    expect(events.map((event) => event.kind)).toEqual(['error']);
    expect(cancelled).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toMatch(/could not start/);
  });

  test('a malformed setting is a broken build: start-up fails with it before the SDK is loaded', async () => {
    await withFirebaseBuild('localhost', async () => {
      await expect(createStore()).rejects.toThrow('Firestore initialisation failed: emulator host "localhost" is not of the form host:port');
    });
  });

  test('sends the switch read as it starts, and the first ask for the switch takes that read', async () => {
    const savedFetch = globalThis.fetch;
    const body = { name: 'projects/demo-velmora/databases/(default)/documents/dating/type', fields: { type: { integerValue: '2' } } };
    const fetchSpy = jest.fn(async () => ({ ok: true, status: 200, json: async () => body }));
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    try {
      await withFirebaseBuild('127.0.0.1:8080', async () => {
        const store = await createStore();
        expect(fetchSpy).toHaveBeenCalledTimes(1);
        expect(fetchSpy.mock.calls[0]).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/.*\/documents\/dating\/type/), expect.anything()]);
        await expect(store.getDocument('dating', 'type')).resolves.toMatchObject({ fields: { type: 2n } });
        expect(fetchSpy).toHaveBeenCalledTimes(1);
      });
    } finally {
      globalThis.fetch = savedFetch;
    }
  });
});
