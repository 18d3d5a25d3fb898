import { setLogLevel } from 'firebase/firestore';

import type { QueryEvent } from './documentStore';
import { createFirestoreStore, type FirestoreStore } from './firestoreStore';
import { describeOnEmulator, emulatorForSuite, restDocuments } from '../testing/emulator';

// The Expo preset rewrites EXPO_PUBLIC_ reads to this ESM module, which plain Node can't load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The stopped-server case makes the SDK warn about every reconnection attempt.
setLogLevel('silent');

let apps = 0;
let projects = 0;
const opened: FirestoreStore[] = [];

// The start-up bound on a read (3 s) is tested with its own clock; here a
// first read of a fresh emulator on a loaded machine once took longer.
const READ_BOUNDS = { serverMs: 20000, cacheMs: 5000 };

async function openStore(host: string, projectId: string): Promise<FirestoreStore> {
  const store = await createFirestoreStore(
    { projectId, apiKey: 'test-key', appId: '1:1:web:1', emulatorHost: host },
    { appName: `emulated-${++apps}`, readBounds: READ_BOUNDS },
  );
  opened.push(store);
  return store;
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

function follow(store: FirestoreStore, name: string, orderBy?: string) {
  const events: QueryEvent[] = [];
  const cancel = store.listen(name, orderBy, (event) => events.push(event));
  async function until(test: (event: QueryEvent) => boolean, timeoutMs = 5000): Promise<QueryEvent> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = events.find(test);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such event within ${timeoutMs} ms; got ${JSON.stringify(events.map(summary))}`);
      await new Promise((wake) => setTimeout(wake, 20));
    }
  }
  return { events, cancel, until };
}

function summary(event: QueryEvent) {
  return event.kind === 'result' ? event.docs.map((doc) => doc.id) : `error: ${event.error.message}`;
}

const isResult = (ids: string[]) => (event: QueryEvent) => event.kind === 'result' && JSON.stringify(event.docs.map((d) => d.id)) === JSON.stringify(ids);

describeOnEmulator('Firestore store against the emulator', () => {
  const emulator = emulatorForSuite();

  it('reads the switch and an ordered list with their stored kinds, then follows changes and removals', async () => {
    const project = `demo-store-${++projects}`;
    const rest = restDocuments(emulator.host, project);
    await rest.commit([
      { set: 'dating/type', fields: { type: { integerValue: '2' } } },
      { set: 'home/b', fields: { num: { integerValue: '2' }, score: { doubleValue: 7 } } },
      { set: 'home/a', fields: { num: { integerValue: '1' }, score: { integerValue: '7' } } },
    ]);
    const store = await openStore(emulator.host, project);
    expect((await store.getDocument('dating', 'type'))?.fields).toEqual({ type: 2n });

    const home = follow(store, 'home', 'num');
    const first = await home.until(isResult(['a', 'b']));
    expect(first.kind === 'result' && first.docs.map((d) => d.fields.score)).toEqual([7n, 7]);

    await rest.commit([{ set: 'home/a', fields: { num: { integerValue: '3' }, score: { doubleValue: 7 } } }]);
    const moved = await home.until(isResult(['b', 'a']));
    expect(moved.kind === 'result' && moved.docs[1].fields).toEqual({ num: 3n, score: 7 });

    await rest.commit([{ remove: 'home/b' }]);
    await home.until(isResult(['a']));
    expect(home.events.some((event) => event.kind === 'error')).toBe(false);
    home.cancel();
  });

  it('a list opened again after its screen left starts from the current result, once, with what changed meanwhile', async () => {
    const project = `demo-store-${++projects}`;
    const rest = restDocuments(emulator.host, project);
    await rest.commit([{ set: 'tips/a', fields: { num: { integerValue: '1' } } }]);
    const store = await openStore(emulator.host, project);
    const first = follow(store, 'tips', 'num');
    await first.until(isResult(['a']));
    first.cancel();

    await rest.commit([{ set: 'tips/b', fields: { num: { integerValue: '2' } } }]);
    // Time for the change to reach the client while no screen follows the list.
    await new Promise((wake) => setTimeout(wake, 500));
    const again = follow(store, 'tips', 'num');
    await again.until(isResult(['a', 'b']));
    await new Promise((wake) => setTimeout(wake, 300));
    expect(again.events.map(summary)).toEqual([['a', 'b']]);
    expect(first.events.map(summary)).toEqual([['a']]);
    again.cancel();
  });

  it('shows a collection that is empty on the server as empty, not as a failure', async () => {
    const store = await openStore(emulator.host, `demo-store-${++projects}`);
    const website = follow(store, 'website');
    await website.until(isResult([]));
    expect(website.events.map(summary)).toEqual([[]]);
  });

  // Last: it stops the suite's emulator and brings it back.
  it('fails the reads while the server is down at start, and recovers by itself when it comes up', async () => {
    const project = `demo-store-${++projects}`;
    await emulator.stop();

    const store = await openStore(emulator.host, project);
    await expect(store.getDocument('dating', 'type')).rejects.toThrow(/offline/);
    const tips = follow(store, 'tips', 'num');
    const failed = await tips.until((event) => event.kind === 'error', 20000);
    expect(failed.kind === 'error' && failed.error.message).toMatch(/could not be reached/);

    // A restarted emulator starts empty, and the list says so once it is back.
    // The write waits for that: on a loaded machine, one that landed while the
    // listener was being registered again never reached it (the list got [] and
    // nothing more for 60 s).
    await emulator.restart();
    await tips.until(isResult([]), 60000);
    await restDocuments(emulator.host, project).commit([{ set: 'tips/t1', fields: { num: { integerValue: '1' } } }]);
    await tips.until(isResult(['t1']), 20000);
    tips.cancel();
  }, 90000);
});
