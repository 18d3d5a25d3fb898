import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { describeOnEmulator, emulatorForSuite } from '../testing/emulator';

// Refused requests are the point here; the SDK would log each one.
setLogLevel('silent');

const rulesFile = resolve(__dirname, '../../firestore.rules');
const APP_COLLECTIONS = ['dating', 'home', 'tips', 'more', 'website'];
const OTHER = ['users', 'config'];

type Db = ReturnType<RulesTestContext['firestore']>;
type Who = 'a visitor' | 'a signed-in user';

describeOnEmulator('security rules', () => {
  const emulator = emulatorForSuite();
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: 'demo-rules',
      firestore: { host: '127.0.0.1', port: emulator.port, rules: readFileSync(rulesFile, 'utf8') },
    });
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      for (const name of [...APP_COLLECTIONS, ...OTHER]) {
        await db.collection(name).doc('seed').set({ num: 1, title: 'seeded' });
        await db.collection(name).doc('seed').collection('private').doc('x').set({ secret: 'x' });
      }
    });
  });
  afterAll(async () => {
    await env?.cleanup();
  });

  const as = (who: Who): Db => (who === 'a visitor' ? env.unauthenticatedContext() : env.authenticatedContext('editor-1')).firestore();
  const people: Who[] = ['a visitor', 'a signed-in user'];

  describe.each(people)('%s', (who) => {
    it.each(APP_COLLECTIONS)('may read one document and the whole of "%s"', async (name) => {
      const db = as(who);
      const single = await assertSucceeds(db.collection(name).doc('seed').get());
      expect(single.get('title')).toBe('seeded');
      await assertSucceeds(db.collection(name).orderBy('num').get());
    });

    it.each([
      ...OTHER.map((name) => [`collection "${name}"`, (db: Db) => db.collection(name).doc('seed').get()] as const),
      ...OTHER.map((name) => [`a listing of "${name}"`, (db: Db) => db.collection(name).get()] as const),
      ['a subcollection of "home"', (db: Db) => db.collection('home').doc('seed').collection('private').get()] as const,
      ['a collection group', (db: Db) => db.collectionGroup('private').get()] as const,
    ])('may not read %s', async (_case, read) => {
      await assertFails(read(as(who)));
    });

    const writes: [string, (db: Db, name: string) => Promise<unknown>][] = [
      ['create', (db, name) => db.collection(name).doc('new').set({ title: 'x' })],
      ['add', (db, name) => db.collection(name).add({ title: 'x' })],
      ['update', (db, name) => db.collection(name).doc('seed').update({ title: 'changed' })],
      ['overwrite', (db, name) => db.collection(name).doc('seed').set({ title: 'changed' })],
      ['delete', (db, name) => db.collection(name).doc('seed').delete()],
    ];
    const cases = [...APP_COLLECTIONS, ...OTHER].flatMap((name) => writes.map(([op, write]) => [op, name, write] as const));

    it.each(cases)('may not %s in "%s"', async (_op, name, write) => {
      await assertFails(write(as(who), name));
    });
  });

  it('left every seeded document as it was', async () => {
    await env.withSecurityRulesDisabled(async (admin) => {
      for (const name of [...APP_COLLECTIONS, ...OTHER]) {
        const snapshot = await admin.firestore().collection(name).get();
        expect(snapshot.docs.map((doc) => [doc.id, doc.data()])).toEqual([['seed', { num: 1, title: 'seeded' }]]);
      }
    });
  });
});
