import { resolve } from 'node:path';

import { documentFromRest, readRestDocument } from './restDocument';
import { describeOnEmulator, emulatorForSuite, restDocuments } from '../testing/emulator';

// The Expo preset rewrites EXPO_PUBLIC_ reads to this ESM module, which plain Node can't load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

describe('a REST document', () => {
  test('keeps every kind the app tells apart, and a "__proto__" field stays a field', () => {
    // As the server sends it: JSON, where 7.0 is written 7.
    const doc = documentFromRest(
      'a',
      JSON.parse(
        '{"fields":{"whole":{"integerValue":"7"},"floating":{"doubleValue":7},"big":{"integerValue":"9007199254740993"},' +
          '"text":{"stringValue":"7"},"none":{"nullValue":null},"when":{"timestampValue":"2026-01-01T00:00:00Z"},"__proto__":{"stringValue":"plain"}}}',
      ),
    );
    expect(doc.fields).toMatchObject({ whole: 7n, floating: 7, big: 9007199254740993n, text: '7', none: null, when: '2026-01-01T00:00:00Z' });
    expect(typeof doc.fields.floating).toBe('number');
    expect(Object.getOwnPropertyDescriptor(doc.fields, '__proto__')?.value).toBe('plain');
    expect(Object.getPrototypeOf(doc.fields)).toBe(Object.prototype);
  });

  test('a document without fields has none; malformed fields are an error', () => {
    expect(documentFromRest('empty', {}).fields).toEqual({});
    expect(() => documentFromRest('bad', { fields: 'x' })).toThrow('malformed document "bad"');
    expect(() => documentFromRest('bad', { fields: { type: 3 } })).toThrow('malformed field "type" in "bad"');
  });
});

let projects = 0;

describeOnEmulator('the light read against the emulator, through the security rules', () => {
  const emulator = emulatorForSuite({ rules: resolve(__dirname, '../../firestore.rules') });
  const settingsFor = (projectId: string) => ({ projectId, apiKey: 'test-key', appId: '1:1:web:1', emulatorHost: emulator.host });

  test('7 and 7.0 keep their kinds in the switch and in a list document; a missing one is null', async () => {
    const project = `demo-light-${++projects}`;
    await restDocuments(emulator.host, project).commit([
      { set: 'dating/type', fields: { type: { integerValue: '7' } } },
      { set: 'home/a', fields: { num: { integerValue: '1' }, score: { doubleValue: 7 }, title: { stringValue: 'Aurora' } } },
      { set: 'home/b', fields: { num: { integerValue: '2' }, score: { integerValue: '7' } } },
    ]);
    const settings = settingsFor(project);
    expect((await readRestDocument(settings, 'dating', 'type'))?.fields).toEqual({ type: 7n });
    const [a, b] = await Promise.all([readRestDocument(settings, 'home', 'a'), readRestDocument(settings, 'home', 'b')]);
    expect(a?.fields).toEqual({ num: 1n, score: 7, title: 'Aurora' });
    expect(typeof a?.fields.score).toBe('number');
    expect(b?.fields.score).toBe(7n);

    await restDocuments(emulator.host, project).commit([{ set: 'dating/type', fields: { type: { doubleValue: 7 } } }]);
    const floating = (await readRestDocument(settings, 'dating', 'type'))?.fields.type;
    expect([floating, typeof floating]).toEqual([7, 'number']);
    expect(await readRestDocument(settings, 'dating', 'gone')).toBeNull();
  });

  test('a collection the rules refuse is a failed read with the server\'s reason', async () => {
    await expect(readRestDocument(settingsFor(`demo-light-${++projects}`), 'users', 'a')).rejects.toThrow(/refused "users\/a" \(403\)/);
  });
});
