/*
 * Runs the Firestore store against the real SDK without a content server: documents are put into
 * the SDK's cache as bundles, and the store's live queries and single reads then answer from
 * there. Most tests open a store, load a bundle, and follow a query through a recorder that lets
 * them wait for a given event. A later bundle in the same test plays the part of a change on the
 * server. One group uses a local socket server that accepts connections but stays mute, to time
 * the bounded read. Opened stores are collected in a shared list and closed after each test, and
 * shared counters keep app names and bundle ids distinct.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { getApps } from 'firebase/app';
import { collection, doc, getDocFromCache, getDocsFromCache, loadBundle, query, setLogLevel } from 'firebase/firestore';

import type { QueryEvent } from './documentStore';
import {
  createFirestoreStore,
  documentFromSnapshot,
  firestoreSettingsFromEnv,
  type FirestoreSettings,
  type FirestoreStore,
} from './firestoreStore';
import { buildBundle, wire, type BundledDocument } from '../testing/firestoreBundle';

// The Expo preset rewrites EXPO_PUBLIC_ reads to this ESM module, which plain Node can't load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Without a server the SDK warns about every failed connection attempt.
setLogLevel('silent');

const PROJECT = 'velmora-test';
/**
 * Has to be a recognisable text, because the rejection tests check that it never turns up in an
 * error message.
 */
const API_KEY = 'AIza-test-key-7f3c';
// A closed loopback port: nothing leaves the machine, the client just stays offline.
const SETTINGS = { projectId: PROJECT, apiKey: API_KEY, appId: '1:1234:web:abcd', emulatorHost: '127.0.0.1:9' };

/**
 * Numbers the app names, since createFirestoreStore refuses a name that is still in use. One test
 * also reads the counter to rebuild the name of the store it has just opened.
 */
let apps = 0;
/**
 * A new id for each bundle, so that the SDK cannot take it for one it has already loaded and skip
 * it.
 */
let bundles = 0;
const opened: FirestoreStore[] = [];

async function openStore(): Promise<FirestoreStore> {
  const store = await createFirestoreStore(SETTINGS, { appName: `store-test-${++apps}` });
  opened.push(store);
  return store;
}

afterEach(async () => {
  // splice(0) empties the list while handing its stores over, so the next test's cleanup does not
  // close the same store twice.
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

/**
 * Tests that load twice into one store pass a greater time the second time (100, then 200, then
 * 300), so that the later state counts as newer than the cached one.
 */
async function load(store: FirestoreStore, time: number, docs: BundledDocument[]): Promise<void> {
  await loadBundle(store.db, buildBundle({ projectId: PROJECT, id: `bundle-${++bundles}`, time }, docs));
}

/**
 * Follows a query and keeps its events in order of arrival. The caller can look at what has come
 * so far, or await the nth event, counted from 1.
 */
function record(store: FirestoreStore, name: string, orderBy?: string) {
  const events: QueryEvent[] = [];
  const waiting: (() => void)[] = [];
  const cancel = store.listen(name, orderBy, (event) => {
    events.push(event);
    // The waiters are taken out of the list before they wake, so one that finds too few events can
    // queue itself again for the next one.
    for (const wake of waiting.splice(0)) wake();
  });
  // Read in the same turn as listen, so anything above 0 means that the store called back before
  // listen had returned.
  const duringCall = events.length;
  async function nth(n: number): Promise<QueryEvent> {
    // Any event wakes every waiter, hence the loop: with one event recorded, nth(3) goes to sleep
    // again after the second. An event that never comes ends in Jest's own test timeout.
    while (events.length < n) await new Promise<void>((wake) => waiting.push(wake));
    return events[n - 1];
  }
  return { events, cancel, nth, duringCall };
}

/**
 * Throws the event's own error for a failed read, so the test reports the cause instead of a list
 * that does not match.
 */
function ids(event: QueryEvent): string[] {
  if (event.kind !== 'result') throw event.error;
  return event.docs.map((d) => d.id);
}

/**
 * Hands out the very object in the event, not a copy; the tests that compare documents by identity
 * depend on it.
 */
function docOf(event: QueryEvent, id: string) {
  if (event.kind !== 'result') throw event.error;
  return event.docs.find((d) => d.id === id);
}

describe('live query', () => {
  it('delivers the result ordered by the field, with stored kinds, leaving out documents without it', async () => {
    const store = await openStore();
    // g stands before f here, so the tie at 7 cannot come out right merely by load order. e has no
    // num and t lies in another collection, so neither may appear.
    await load(store, 100, [
      { path: 'home/a', fields: { num: wire.int(2), title: wire.text('Alpha') } },
      { path: 'home/b', fields: { num: wire.double(1.5) } },
      { path: 'home/c', fields: { num: wire.text('x') } },
      { path: 'home/d', fields: { num: wire.null() } },
      { path: 'home/e', fields: { title: wire.text('no num') } },
      { path: 'home/g', fields: { num: wire.double(7) } },
      { path: 'home/f', fields: { num: wire.int(7), score: wire.double(7), big: wire.int('9007199254740993'), gone: wire.null() } },
      { path: 'tips/t', fields: { num: wire.int(0) } },
    ]);
    const home = record(store, 'home', 'num');
    expect(home.duringCall).toBe(0);

    const first = await home.nth(1);
    // null, then numbers by value (7 and 7.0 tie, broken by id), then text
    expect(ids(first)).toEqual(['d', 'b', 'a', 'f', 'g', 'c']);
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: read as a number it would become
    // 9007199254740992. toEqual also tells 7n from 7, so a lost kind fails here.
    expect(docOf(first, 'f')?.fields).toEqual({ num: 7n, score: 7, big: 9007199254740993n, gone: null });
    expect(docOf(first, 'g')?.fields).toEqual({ num: 7 });
    expect(docOf(first, 'a')?.fields).toEqual({ num: 2n, title: 'Alpha' });
  });

  it('comes in document id order when no order is asked for', async () => {
    const store = await openStore();
    await load(store, 100, [
      { path: 'more/zeta', fields: { title: wire.text('z') } },
      { path: 'more/alpha', fields: {} },
      { path: 'more/mid', fields: { title: wire.text('m') } },
    ]);
    const more = record(store, 'more');
    expect(more.duringCall).toBe(0);
    const first = await more.nth(1);
    expect(ids(first)).toEqual(['alpha', 'mid', 'zeta']);
    // Without an order field even a document that has no fields at all belongs to the result.
    expect(docOf(first, 'alpha')?.fields).toEqual({});
  });

  // Offline the SDK answers with an empty cache result; showing that as "no content" would report a failure as success.
  it('reports an empty answer from the cache as a failed read while the server never confirmed the query', async () => {
    const store = await openStore();
    const website = record(store, 'website');
    const first = await website.nth(1);
    expect(first.kind).toBe('error');
    expect(first.kind === 'error' && first.error.message).toMatch(/could not be reached/);

    // The server is still unreachable, but the cached result is no longer empty, and only an empty
    // unconfirmed one counts as a failure. The follower moves from the error to the rows.
    await load(store, 100, [{ path: 'website/w', fields: { title: wire.text('W') } }]);
    expect(ids(await website.nth(2))).toEqual(['w']);
  });

  it('delivers a new complete result on a change and on a removal', async () => {
    const store = await openStore();
    await load(store, 100, [
      { path: 'home/a', fields: { num: wire.int(1) } },
      { path: 'home/b', fields: { num: wire.int(2) } },
    ]);
    const home = record(store, 'home', 'num');
    expect(ids(await home.nth(1))).toEqual(['a', 'b']);

    // a goes from 1 to 3 and so passes b at 2. The event has to carry both documents, not just the
    // one that changed.
    await load(store, 200, [{ path: 'home/a', fields: { num: wire.int(3) } }]);
    const moved = await home.nth(2);
    expect(ids(moved)).toEqual(['b', 'a']);
    expect(docOf(moved, 'a')?.fields).toEqual({ num: 3n });

    await load(store, 300, [{ path: 'home/b', exists: false }]);
    expect(ids(await home.nth(3))).toEqual(['a']);
  });

  // Documents a change does not name are handed over as the objects of the
  // result before; whatever it names must show as it now is.
  describe('after a change, against a result of a (1), b (2), c (3)', () => {
    const before: BundledDocument[] = [
      { path: 'home/a', fields: { num: wire.int(1), title: wire.text('A') } },
      { path: 'home/b', fields: { num: wire.int(2), title: wire.text('B') } },
      { path: 'home/c', fields: { num: wire.int(3), title: wire.text('C') } },
    ];
    // Each row gives the case name, the second bundle, the expected id order and the expected
    // fields of the documents that bundle names. An id missing from the last column must come back
    // as the same object as before. The case of 1 becoming 1.0 keeps its place in the order, yet
    // must still change from 1n to 1.
    it.each<[string, BundledDocument[], string[], Record<string, object>]>([
      ['new fields of a document', [{ path: 'home/b', fields: { num: wire.int(2), note: wire.text('new') } }], ['a', 'b', 'c'], { b: { num: 2n, note: 'new' } }],
      ['a value of the same number in another kind', [{ path: 'home/a', fields: { num: wire.double(1), title: wire.text('A') } }], ['a', 'b', 'c'], { a: { num: 1, title: 'A' } }],
      ['a removal', [{ path: 'home/b', exists: false }], ['a', 'c'], {}],
      ['a new place in the order', [{ path: 'home/a', fields: { num: wire.int(9), title: wire.text('A') } }], ['b', 'c', 'a'], { a: { num: 9n, title: 'A' } }],
      ['an added document', [{ path: 'home/d', fields: { num: wire.double(2.5) } }], ['a', 'b', 'd', 'c'], { d: { num: 2.5 } }],
      [
        'two changes at once',
        [
          { path: 'home/c', fields: { num: wire.int(0), title: wire.text('C2') } },
          { path: 'home/a', exists: false },
        ],
        ['c', 'b'],
        { c: { num: 0n, title: 'C2' } },
      ],
    ])('%s', async (_case, change, order, changedFields) => {
      const store = await openStore();
      await load(store, 100, before);
      const home = record(store, 'home', 'num');
      const first = await home.nth(1);
      await load(store, 200, change);
      const next = await home.nth(2);

      expect(ids(next)).toEqual(order);
      for (const id of order) {
        if (id in changedFields) expect(docOf(next, id)?.fields).toEqual(changedFields[id]);
        // as a flag: a failing toBe would print fields with bigints, which Jest's workers cannot pass on
        else expect({ id, kept: docOf(next, id) === docOf(first, id) }).toEqual({ id, kept: true });
      }
      home.cancel();
    });
  });

  // A screen built anew must not spend a frame waiting for what the store already holds.
  describe('a screen that opens a list another screen opened before', () => {
    // The last column is the ids the second screen should get at once, or 'error' when nothing was
    // loaded and the first screen was shown a failure.
    it.each<[string, BundledDocument[], string[] | 'error']>([
      ['gets the current result before any timer, as the same documents', [{ path: 'tips/a', fields: { num: wire.int(1) } }], ['a']],
      ['gets the failed read of a list the server never confirmed', [], 'error'],
    ])('%s, then every change with the first', async (_case, content, expected) => {
      const store = await openStore();
      if (content.length > 0) await load(store, 100, content);
      const before = record(store, 'tips', 'num');
      const earlier = await before.nth(1);
      // Cancelling removes only the follower. The query stays open in the store and keeps its
      // latest event, which is what the next listen is served from.
      before.cancel();
      const again = record(store, 'tips', 'num');
      const watching = record(store, 'tips', 'num');
      expect(again.duringCall).toBe(0);
      // listen queued its microtask before this await, so that has run by the time the test goes
      // on, while no timer can have fired in between.
      await Promise.resolve();
      expect(again.events).toHaveLength(1);
      const [first] = again.events;
      if (expected === 'error') expect(first.kind).toBe('error');
      else {
        expect(ids(first)).toEqual(expected);
        // The same object shows that the stored event was passed on and nothing was converted a
        // second time.
        expect(docOf(first, 'a') === docOf(earlier, 'a')).toBe(true);
      }

      await load(store, 200, [{ path: 'tips/b', fields: { num: wire.int(2) } }]);
      // After a failure the result holds only the new document, ['b']; otherwise it is ['a', 'b'].
      const changed = [...(expected === 'error' ? [] : expected), 'b'];
      expect(ids(await again.nth(2))).toEqual(changed);
      expect(ids(await watching.nth(2))).toEqual(changed);
      // Leaves time for a surplus event to arrive; without the pause the counts below would pass
      // before a duplicate could show.
      await new Promise((wake) => setTimeout(wake, 20));
      expect([again.events.length, watching.events.length, before.events.length]).toEqual([2, 2, 1]);
    });
  });

  describe('a list opened ahead of its screen', () => {
    it.each([
      ['opened ahead: a screen that opens it has its rows before any timer', true, 1],
      ['not opened ahead: a screen that opens it waits for the SDK', false, 0],
    ])('%s', async (_case, ahead, atOnce) => {
      const store = await openStore();
      // Opened before the load, so the row arrives while no screen follows the query. The store
      // still keeps it as the latest event.
      if (ahead) store.openAhead('tips', 'num');
      await load(store, 100, [{ path: 'tips/a', fields: { num: wire.int(1) } }]);
      // The SDK hands the loaded result to an open query in a task of its own.
      await new Promise((wake) => setTimeout(wake, 50));
      const screen = record(store, 'tips', 'num');
      await Promise.resolve();
      expect(screen.events).toHaveLength(atOnce);
      expect(ids(await screen.nth(1))).toEqual(['a']);
    });

    it("refused by the SDK, throws nothing; the screen's own listen reports it", async () => {
      const store = await openStore();
      // A collection path has an odd number of segments and home/a has two, so the SDK throws. The
      // refused query is not remembered, which is why the later listen meets the same refusal and
      // can report it.
      expect(() => store.openAhead('home/a', undefined)).not.toThrow();
      expect((await record(store, 'home/a').nth(1)).kind).toBe('error');
    });
  });

  it('delivers nothing after cancel', async () => {
    const store = await openStore();
    await load(store, 100, [{ path: 'tips/a', fields: { num: wire.int(1) } }]);
    const cancelled = record(store, 'tips', 'num');
    // A second follower of the same query proves that the change did arrive, so the silence of the
    // cancelled one means something.
    const watching = record(store, 'tips', 'num');
    await cancelled.nth(1);
    await watching.nth(1);
    cancelled.cancel();

    await load(store, 200, [{ path: 'tips/b', fields: { num: wire.int(2) } }]);
    expect(ids(await watching.nth(2))).toEqual(['a', 'b']);
    await new Promise((wake) => setTimeout(wake, 20));
    expect(cancelled.events).toHaveLength(1);
    watching.cancel();
  });

  it.each([
    ['an empty order field', 'home', ''],
    ['a document path for a collection', 'home/a', undefined],
  ])('reports %s as an error event, after the call returns', async (_case, name, orderBy) => {
    const store = await openStore();
    // Assigned inside the arrow function below, where TypeScript cannot see it, hence the
    // exclamation mark.
    let listened!: ReturnType<typeof record>;
    expect(() => (listened = record(store, name, orderBy))).not.toThrow();
    expect(listened.duringCall).toBe(0);
    const event = await listened.nth(1);
    expect(event.kind).toBe('error');
  });
});

describe('getDocument', () => {
  it('reads every stored kind: numbers and text keep their kind, the rest becomes text', async () => {
    const store = await openStore();
    // Held as JSON text because one more entry is put in front of it below; slice(1) there drops
    // the opening brace.
    const kinds = JSON.stringify({
      whole: { integerValue: '7' },
      wholeAsNumber: { integerValue: 7 },
      negative: { integerValue: '-9223372036854775808' },
      floating: { doubleValue: 7 },
      fraction: { doubleValue: 8.75 },
      nan: { doubleValue: 'NaN' },
      infinity: { doubleValue: 'Infinity' },
      minusInfinity: { doubleValue: '-Infinity' },
      text: { stringValue: 'hello' },
      emptyText: { stringValue: '' },
      nothing: { nullValue: null },
      yes: { booleanValue: true },
      no: { booleanValue: false },
      stamp: { timestampValue: { seconds: 1714557600, nanos: 500000000 } },
      stampText: { timestampValue: '2024-05-01T10:00:00.123456Z' },
      bytes: { bytesValue: 'AAEC' },
      ref: { referenceValue: `projects/${PROJECT}/databases/(default)/documents/home/a` },
      place: { geoPointValue: { latitude: 52.5, longitude: 13 } },
      list: { arrayValue: { values: [{ integerValue: '1' }, { doubleValue: 2 }, { stringValue: 'x' }, { nullValue: null }] } },
      emptyList: { arrayValue: {} },
      map: { mapValue: { fields: { a: { integerValue: '1' }, b: { booleanValue: false } } } },
    });
    // JSON.parse keeps "__proto__" an ordinary key, as a server's answer would
    const fields = JSON.parse(`{"__proto__": {"stringValue": "plain"}, ${kinds.slice(1)}`);
    await load(store, 100, [{ path: 'dating/type', fields }]);

    const read = await store.getDocument('dating', 'type');
    expect(read?.id).toBe('type');
    // Whole numbers become bigint and doubles stay numbers. Where numbers end up inside text, a
    // whole double keeps its point to stay distinct: 2 gives 2.0 and 13 gives 13.0. The half
    // second in nanos shortens to .5, and a reference loses its project and database prefix.
    expect(read?.fields).toEqual({
      whole: 7n,
      wholeAsNumber: 7n,
      negative: -9223372036854775808n,
      floating: 7,
      fraction: 8.75,
      nan: NaN,
      infinity: Infinity,
      minusInfinity: -Infinity,
      text: 'hello',
      emptyText: '',
      nothing: null,
      yes: 'true',
      no: 'false',
      stamp: '2024-05-01T10:00:00.5Z',
      stampText: '2024-05-01T10:00:00.123456Z',
      bytes: 'AAEC',
      ref: 'home/a',
      place: '52.5, 13.0',
      list: '[1, 2.0, x, null]',
      emptyList: '[]',
      map: '{a: 1, b: false}',
    });
    // The SDK's own cache copy already drops that key; what matters is that nothing leaks through a prototype.
    expect(Object.getPrototypeOf(read?.fields)).toBe(Object.prototype);
    // If the stored "__proto__" value had become the object's prototype, its stringValue would be
    // readable here.
    expect((read?.fields as Record<string, unknown>).stringValue).toBeUndefined();
  });

  it('rejects when the document is unknown and the server unreachable', async () => {
    const store = await openStore();
    // Nothing was loaded, so the cache cannot help either. Resolving to null would claim that the
    // document does not exist, which nobody has confirmed.
    await expect(store.getDocument('dating', 'type')).rejects.toThrow(/offline/);
  });

  it('rejects an invalid path instead of throwing', async () => {
    const store = await openStore();
    // Called without await, so an exception thrown directly would fail the test on this line; only
    // a returned promise gets as far as the check below.
    const read = store.getDocument('dating/type', '');
    await expect(read).rejects.toThrow(Error);
  });

  it('reads a document that does not exist as null', async () => {
    const store = await openStore();
    await load(store, 100, [{ path: 'dating/type', exists: false }]);
    // Offline, only the cache can say a document is missing; the mapping is the same for getDocument.
    const snapshot = await getDocFromCache(doc(store.db, 'dating', 'type'));
    // The bundle recorded the document as missing, so the cache read resolves. For a document the
    // cache knows nothing about, getDocFromCache rejects instead.
    expect(snapshot.exists()).toBe(false);
    expect(documentFromSnapshot(snapshot)).toBeNull();
  });
});

describe('getDocument on a server that accepts connections and never answers', () => {
  // Short bounds keep these tests quick, well below the time the client would wait by itself.
  const BOUNDS = { serverMs: 300, cacheMs: 300 };
  // Accepted connections are kept so that they can be destroyed at the end.
  const sockets = new Set<Socket>();
  let silent: Server;
  let host: string;
  beforeAll(async () => {
    silent = createServer((socket) => void sockets.add(socket));
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((listening) => silent.listen(0, '127.0.0.1', listening));
    host = `127.0.0.1:${(silent.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    // Has to come before close, whose callback waits until every open connection has ended.
    for (const socket of sockets) socket.destroy();
    await new Promise((closed) => silent.close(closed));
  });

  async function openSilent(): Promise<FirestoreStore> {
    const store = await createFirestoreStore({ ...SETTINGS, emulatorHost: host }, { appName: `silent-${++apps}`, readBounds: BOUNDS });
    opened.push(store);
    return store;
  }

  it('waits for the server up to the bound, then answers from the cache', async () => {
    const store = await openSilent();
    await load(store, 100, [{ path: 'dating/type', fields: { type: wire.int(3) } }]);
    const started = Date.now();
    expect((await store.getDocument('dating', 'type'))?.fields).toEqual({ type: 3n });
    // Shows that the cache did not answer ahead of the server's time. The 20 ms allow for a timer
    // and Date.now not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(BOUNDS.serverMs - 20);
    // At least one connection was accepted, so the wait was for a mute server and not for a
    // refused port.
    expect(sockets.size).toBeGreaterThan(0);
  });

  it('answers that the switch is missing when the cache knows it is', async () => {
    const store = await openSilent();
    await load(store, 100, [{ path: 'dating/type', exists: false }]);
    // null is an answer, "known to be missing", and must stay distinct from the rejection in the
    // next test.
    await expect(store.getDocument('dating', 'type')).resolves.toBeNull();
  });

  it('fails once the bound has passed when the cache has never seen the switch', async () => {
    const store = await openSilent();
    // The 300 in the text is the bound set in BOUNDS, so the two have to change together.
    await expect(store.getDocument('dating', 'type')).rejects.toThrow('The content server did not answer within 300 ms');
  });
});

describe('SDK snapshot layout the store depends on', () => {
  // If an SDK upgrade moves the typed values, this fails before whole numbers silently turn into floats.
  it('keeps typed values at _document.data.value.mapValue.fields', async () => {
    const store = await openStore();
    await load(store, 100, [{ path: 'home/a', fields: { whole: wire.int(7), floating: wire.double(7) } }]);
    const single = await getDocFromCache(doc(store.db, 'home', 'a'));
    const [listed] = (await getDocsFromCache(query(collection(store.db, 'home')))).docs;
    // Both ways of reading are checked, because the store converts single documents and query
    // results through the same internal path.
    for (const snapshot of [single, listed]) {
      const fields = (snapshot as any)._document?.data?.value?.mapValue?.fields;
      expect(fields).toEqual({ whole: { integerValue: '7' }, floating: { doubleValue: 7 } });
      // The public data() gives 7 for both fields, which is why the store cannot use it to tell
      // the kinds apart.
      expect(snapshot.data()).toEqual({ whole: 7, floating: 7 });
    }
  });
});

describe('createFirestoreStore', () => {
  // The host cases cover a missing port, ports outside 1 to 65535, a port that is no number, a
  // missing host and a full URL.
  it.each<[string, FirestoreSettings, string]>([
    ['an empty project id', { ...SETTINGS, projectId: '' }, 'projectId is missing'],
    ['no API key', { ...SETTINGS, apiKey: undefined as unknown as string }, 'apiKey is missing'],
    ['a blank app id', { ...SETTINGS, appId: '   ' }, 'appId is missing'],
    ...['localhost', 'localhost:0', 'localhost:70000', 'localhost:port', ':8080', 'http://localhost:8080'].map(
      (emulatorHost): [string, FirestoreSettings, string] => [
        `emulator host "${emulatorHost}"`,
        { ...SETTINGS, emulatorHost },
        'is not of the form host:port',
      ],
    ),
  ])('rejects %s, with no app left behind', async (_case, settings, reason) => {
    const before = getApps().length;
    // The error thrown in the first handler is not caught by the second, so a store created by
    // mistake fails the test instead of passing as the expected rejection.
    const error: Error = await createFirestoreStore(settings, { appName: `bad-${++apps}` }).then(
      () => {
        throw new Error('created');
      },
      (failure: Error) => failure,
    );
    expect(error.message).toMatch(/^Firestore initialisation failed: /);
    expect(error.message).toContain(reason);
    expect(error.message).not.toContain(API_KEY);
    // Compared with the count from before the call, so an app initialised and then abandoned would
    // show.
    expect(getApps()).toHaveLength(before);
  });

  it('refuses an app name that is already in use and leaves that app working', async () => {
    const store = await openStore();
    // Must be read before the counter moves again, as it rebuilds the name openStore has just
    // given out.
    const name = `store-test-${apps}`;
    await expect(createFirestoreStore(SETTINGS, { appName: name })).rejects.toThrow(/already/);
    // If the refusal had cleaned up the app of that name, the first store could no longer load or
    // answer.
    await load(store, 100, [{ path: 'more/a', fields: {} }]);
    expect(ids(await record(store, 'more').nth(1))).toEqual(['a']);
  });

  // The bracketed address has colons of its own, so the port cannot be found by splitting at the
  // first one. No connection is needed; creating the store is enough.
  it.each(['localhost:8080', '[::1]:8080', '10.0.2.2:9'])('accepts the emulator host %s', async (emulatorHost) => {
    const store = await createFirestoreStore({ ...SETTINGS, emulatorHost }, { appName: `host-${++apps}` });
    opened.push(store);
    expect(store.db.app.options.projectId).toBe(PROJECT);
  });
});

describe('firestoreSettingsFromEnv', () => {
  const complete = {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  };

  it.each([
    ['all three set', complete, { projectId: 'p', apiKey: 'k', appId: 'a' }],
    [
      'with an emulator',
      { ...complete, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:8080' },
      { projectId: 'p', apiKey: 'k', appId: 'a', emulatorHost: 'localhost:8080' },
    ],
    ['an empty emulator host', { ...complete, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '' }, { projectId: 'p', apiKey: 'k', appId: 'a' }],
    ['nothing set', {}, undefined],
  ])('%s', (_case, env, expected) => {
    // toEqual treats an undefined property like an absent one, so these cases do not settle
    // whether emulatorHost is left out or set to undefined.
    expect(firestoreSettingsFromEnv(env)).toEqual(expected);
  });

  // A half-configured build must not quietly fall back to the demo content.
  it.each([
    ['the key missing', { ...complete, EXPO_PUBLIC_FIREBASE_API_KEY: undefined }, 'EXPO_PUBLIC_FIREBASE_API_KEY not set'],
    ['the project empty', { ...complete, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '' }, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID not set'],
    ['the app id blank', { ...complete, EXPO_PUBLIC_FIREBASE_APP_ID: '  ' }, 'EXPO_PUBLIC_FIREBASE_APP_ID not set'],
  ])('%s fails start-up', (_case, env, message) => {
    // Undefined, empty and blank all count as not set, and the message has to name the variable
    // concerned.
    expect(() => firestoreSettingsFromEnv(env)).toThrow(message);
  });

  it('reads the process environment by default', () => {
    // A copy, because process.env is a live object and would change along with the assignments
    // below.
    const saved = { ...process.env };
    try {
      Object.assign(process.env, complete, { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: 'localhost:1' });
      expect(firestoreSettingsFromEnv()).toEqual({ projectId: 'p', apiKey: 'k', appId: 'a', emulatorHost: 'localhost:1' });
    } finally {
      // Added names must be deleted: assigning undefined to an environment variable would store
      // the text "undefined". The assignment after it then restores values that were overwritten.
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  });
});
