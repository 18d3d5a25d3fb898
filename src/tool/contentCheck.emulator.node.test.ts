import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ContentData } from '../store/contentFile';
import { runTool } from '../testing/contentToolRun';
import { describeOnEmulator, emulatorForSuite, restDocuments } from '../testing/emulator';
import { checkContent, errorCount, messageLine } from './contentCheck';
import { toWireFields } from './contentFormat';
import { openRemote, type Remote } from './firestoreRemote';

const a = (n: number) => 'a'.repeat(n);
const members = (...entries: [string, string][]) => entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',');
const obj = (...entries: [string, string][]) => `{${members(...entries)}}`;
const text = (value: string) => JSON.stringify(value);
const file = (...collections: [string, string][]) => obj(['dating', '{"type":{"type":1}}'], ...collections);

// Every limit at its edge, in documents the app reads: check passes it all.
const justUnder = file([
  'more',
  obj(
    ['value', obj(['content', text(a(1_048_487))])],
    // 5 + 2 + 16 bytes of name, 32 more, then 6 + 8 of field names and 1 after each text: 1,048,576 in all.
    ['d', obj(['title', text(a(48_505))], ['content', text(a(1_000_000))])],
    ['names', obj([a(1500), 'null'], ['x__', '"x"'], ['rounds', '1.00000000000000000001'])],
    [a(1500), '{}'],
  ),
]);

// One step past each limit: check refuses it, and so does the server.
const justOver: [string, string][] = [
  ['a value of 1,048,488 bytes', file(['more', obj(['m', obj(['content', text(a(1_048_488))])])])],
  ['a document of 1,048,577 bytes', file(['more', obj(['d', obj(['title', text(a(48_506))], ['content', text(a(1_000_000))])])])],
  ['a field name of 1,501 bytes', file(['more', obj(['m', obj([a(1501), 'null'])])])],
  ['an empty field name', file(['more', obj(['m', obj(['', 'null'])])])],
  ['a reserved field name', file(['more', obj(['m', obj(['__x__', 'null'])])])],
  ['a document id of 1,501 bytes', file(['more', obj([a(1501), '{}'])])],
  ['a reserved document id', file(['more', obj(['__x__', '{}'])])],
  ['a collection id of 1,501 bytes', file([a(1501), obj(['x', '{}'])])],
  ['a reserved collection id', file(['__x__', obj(['x', '{}'])])],
  ['a lone surrogate in text', file(['more', obj(['m', obj(['title', '"caf\\ud800"'])])])],
];

async function writeAll(remote: Remote, data: ContentData): Promise<void> {
  for (const [collection, docs] of Object.entries(data)) {
    for (const [id, fields] of Object.entries(docs)) await remote.commit([{ kind: 'set', collection, id, fields: toWireFields(fields) }]);
  }
}

describeOnEmulator('what check passes, the Firestore emulator accepts', () => {
  const emulator = emulatorForSuite();
  const dir = mkdtempSync(join(tmpdir(), 'velmora-limits-'));
  let projects = 0;
  const freshProject = () => `demo-limits-${++projects}`;

  it('push publishes the file at every limit', async () => {
    const result = checkContent(justUnder);
    expect(result.messages.map(messageLine)).toEqual([
      'warning: more/names.rounds: 1.00000000000000000001 has no exact floating number; 1.0 is stored',
      `warning: more/names.${a(40)}…: unknown field; the app does not read it`,
      'warning: more/names.x__: unknown field; the app does not read it',
      'warning: more/names.rounds: unknown field; the app does not read it',
    ]);
    const project = freshProject();
    const path = join(dir, 'just-under.json');
    writeFileSync(path, justUnder);
    const pushed = await runTool(['push', path, '--project', project, '--emulator', emulator.host]);
    expect(pushed.exit).toBe(0);

    const rest = restDocuments(emulator.host, project);
    expect(await rest.ids('more')).toEqual([a(1500), 'd', 'names', 'value'].sort());
    expect(String((await rest.get('more/value'))?.content.stringValue)).toHaveLength(1_048_487);
    expect(String((await rest.get('more/d'))?.title.stringValue)).toHaveLength(48_505);
    // The value the warning named is the one stored.
    expect((await rest.get('more/names'))?.rounds).toEqual({ doubleValue: 1 });
  }, 60000);

  it('a collection id of 1,500 bytes, where unknown collections are allowed', async () => {
    const content = file([a(1500), obj(['x', obj(['n', '1'])])]);
    expect(errorCount(checkContent(content, { allowUnknown: true }))).toBe(0);
    const project = freshProject();
    const remote = await openRemote({ projectId: project, emulator: emulator.host });
    try {
      await writeAll(remote, checkContent(content, { allowUnknown: true }).data as ContentData);
      expect(await restDocuments(emulator.host, project).get(`${a(1500)}/x`)).toEqual({ n: { integerValue: '1' } });
    } finally {
      await remote.close();
    }
  });

  it.each(justOver)('check and the server both refuse %s', async (_case, content) => {
    const result = checkContent(content, { allowUnknown: true });
    expect(result.malformed).toBeUndefined();
    expect(result.messages.filter((message) => message.level === 'error')).toHaveLength(1);
    const remote = await openRemote({ projectId: freshProject(), emulator: emulator.host });
    try {
      await expect(writeAll(remote, result.data as ContentData)).rejects.toThrow();
    } finally {
      await remote.close();
    }
  });
});
