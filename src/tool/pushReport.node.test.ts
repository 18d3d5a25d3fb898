import type { Fields } from '../store/contentDocument';
import type { Conflict, PlannedWrite } from './pushPlan';
import { conflictLines, conflictNote, fieldChanges, noteLines, tallyText } from './pushReport';

describe('the field changes a dry run shows', () => {
  it('cuts a long body around where it first differs, so the change stays visible', () => {
    const body = `${'Intro text. '.repeat(20)}<MS>http://old.example.com/a.png<MS>${'More. '.repeat(20)}`;
    const [line] = fieldChanges('home', { content: { stringValue: body } }, { content: body.replace('http://old.', 'https://new.') });
    expect(line).toMatch(/^ {2}content: ….*<MS>http:\/\/old\.example\.com.*… → ….*<MS>https:\/\/new\.example\.com.*…$/);
    expect(line.length).toBeLessThan(200);
  });

  it('names a stored kind a file cannot hold, and leaves equal fields out', () => {
    expect(fieldChanges('home', { num: { integerValue: '1' }, title: { booleanValue: true } }, { num: 1n, title: 'Yes' })).toEqual(['  title: boolean true → "Yes"']);
  });

  it('shows only the fields a merge writes, when given them', () => {
    const server = { num: { integerValue: '1' }, title: { stringValue: 'Theirs' }, score: { integerValue: '7' } };
    expect(fieldChanges('home', server, { num: 1n, title: 'Base' }, ['score'])).toEqual(['  - score: 7']);
  });
});

const base: Fields = { num: 3n, title: 'Golden Hour', score: 9n };
const server = { updateTime: '2027-01-04T00:00:00Z', fields: { num: { integerValue: '3' }, title: { stringValue: 'Golden Hour Club' }, score: { doubleValue: 9 } } };

describe('the report, heading by heading', () => {
  it.each<[string, Conflict, string[]]>([
    [
      'both changed two fields: base → server and base → file, kinds visible, and what forcing undoes',
      { path: 'home/app03', why: 'changed on the server and in this file since the pull', base, server, file: { num: 3n, title: 'Golden Hours', score: 10n }, fields: ['title', 'score'], reverts: { fields: ['title', 'score'] } },
      [
        'conflict home/app03: changed on the server and in this file since the pull',
        '  title on the server: "Golden Hour" → "Golden Hour Club"',
        '  title in this file: "Golden Hour" → "Golden Hours"',
        '  score on the server: 9 → 9.0',
        '  score in this file: 9 → 10',
        "  --force --yes writes this file's version, undoing the server's changes to home/app03.title, home/app03.score",
      ],
    ],
    [
      'the server changed another field too: shown on its side, since forcing undoes it',
      { path: 'home/app03', why: 'changed on the server and in this file since the pull', base, server, file: { ...base, title: 'Golden Hours' }, fields: ['title'], reverts: { fields: ['title', 'score'] } },
      [
        'conflict home/app03: changed on the server and in this file since the pull',
        '  title on the server: "Golden Hour" → "Golden Hour Club"',
        '  title in this file: "Golden Hour" → "Golden Hours"',
        '  score on the server: 9 → 9.0',
        "  --force --yes writes this file's version, undoing the server's changes to home/app03.title, home/app03.score",
      ],
    ],
    [
      '--force without --yes: it says why nothing was forced',
      { path: 'home/app03', why: 'changed on the server and in this file since the pull', base, server, file: { ...base, title: 'Golden Hours' }, fields: ['title'], reverts: { fields: ['title'] }, forcedWithoutYes: true },
      [
        'conflict home/app03: changed on the server and in this file since the pull',
        '  title on the server: "Golden Hour" → "Golden Hour Club"',
        '  title in this file: "Golden Hour" → "Golden Hours"',
        "  not forced: --force needs --yes here, since it writes this file's version over the server's changes to home/app03.title",
      ],
    ],
    [
      'deleted on the server, changed in the file: the file side only',
      { path: 'home/app07', why: 'deleted on the server since the pull, and changed in this file', base, file: { ...base, title: 'New' }, fields: ['title'], reverts: { deletion: true } },
      [
        'conflict home/app07: deleted on the server since the pull, and changed in this file',
        '  title in this file: "Golden Hour" → "New"',
        "  --force --yes writes this file's version, undoing the server's deletion of home/app07",
      ],
    ],
    [
      'deleted from the file, changed on the server: the server side only, and --force deletes',
      { path: 'home/app07', why: 'changed on the server since the pull, and deleted from this file', base, server, fields: ['title'], reverts: { fields: ['title'] } },
      [
        'conflict home/app07: changed on the server since the pull, and deleted from this file',
        '  title on the server: "Golden Hour" → "Golden Hour Club"',
        "  --force --yes deletes it, undoing the server's changes to home/app07.title",
      ],
    ],
    [
      'an older state file, without a base: the two versions side by side',
      { path: 'home/app03', why: 'changed on the server since the last pull', server, file: { num: 3n, title: 'Golden Hours' }, reverts: { fields: ['title', 'score'] } },
      [
        'conflict home/app03: changed on the server since the last pull',
        '  title: server "Golden Hour Club", file "Golden Hours"',
        '  score: server 9.0, file (absent)',
        "  --force --yes writes this file's version, undoing the server's changes to home/app03.title, home/app03.score",
      ],
    ],
    [
      'a write cut off by another during the push: no forcing offered',
      { path: 'home/app03', why: 'changed on the server during the push', server, file: { ...base } },
      ['conflict home/app03: changed on the server during the push', '  title: server "Golden Hour Club", file "Golden Hour"', '  score: server 9.0, file 9'],
    ],
  ])('a conflict: %s', (_case, conflict, lines) => {
    expect(conflictLines(conflict)).toEqual(lines);
  });

  const merge = (path: string, mask: string[], theirs: string[], more: Partial<PlannedWrite> = {}): PlannedWrite => ({
    action: 'merge',
    path,
    mask,
    theirs,
    write: { kind: 'set', collection: 'home', id: path.slice(5), fields: {} },
    ...more,
  });

  it.each<[string, Parameters<typeof noteLines>[0], string[]]>([
    ['nothing to say', { newer: [], goneOnServer: [], writes: [] }, []],
    [
      'merged',
      { newer: [], goneOnServer: [], writes: [merge('home/app03', ['score'], ['title']), merge('home/app04', ['title'], [])] },
      ["merged with the server's changes since the pull:", "  home/app03: this file's score; the server's title", "  home/app04: this file's title"],
    ],
    [
      'forced',
      { newer: [], goneOnServer: [], writes: [merge('home/app03', ['title'], [], { reverts: { fields: ['title'] } }), { ...merge('home/app07', [], []), action: 'create', reverts: { deletion: true } }] },
      ['forced over changes made on the server since the pull:', "  home/app03: undoing the server's changes to home/app03.title", "  home/app07: undoing the server's deletion of home/app07"],
    ],
    [
      'newer on the server',
      { newer: [{ path: 'home/app03', fields: ['title'] }, { path: 'home/app05', fields: [] }], goneOnServer: [], writes: [] },
      ['newer on the server; pull to bring it into your file:', '  home/app03: title', '  home/app05'],
    ],
    [
      'deleted on the server',
      { newer: [], goneOnServer: ['home/app07'], writes: [] },
      ['deleted on the server since the pull, and left deleted; pull to drop it from your file:', '  home/app07'],
    ],
    [
      'left to the server although --force was given without --yes',
      { newer: [{ path: 'home/app03', fields: ['title'] }], goneOnServer: ['home/app07'], writes: [], forcedWithoutYes: true },
      [
        'newer on the server; pull to bring it into your file:',
        '  home/app03: title; not forced: --force needs --yes to undo that',
        'deleted on the server since the pull, and left deleted; pull to drop it from your file:',
        '  home/app07; not forced: --force needs --yes to undo that',
      ],
    ],
  ])('notes: %s', (_case, input, lines) => {
    expect(noteLines(input)).toEqual(lines);
  });

  it.each<[string, boolean, number, string]>([
    ['a plain push', false, 0, '1 created, 2 changed, 0 deleted, 5 unchanged'],
    ['a dry run', true, 0, '1 to create, 2 to change, 0 to delete, 5 unchanged'],
    ['a push with merges and the server’s own changes', false, 1, '1 created, 2 changed, 1 merged, 0 deleted, 5 unchanged, 2 newer on the server, 1 deleted on the server'],
    ['a dry run with the same', true, 1, '1 to create, 2 to change, 1 to merge, 0 to delete, 5 unchanged, 2 newer on the server, 1 deleted on the server'],
  ])('the counts: %s', (_case, dryRun, more, text) => {
    expect(tallyText({ created: 1, changed: 2, merged: more, deleted: 0, unchanged: 5, newer: 2 * more, goneOnServer: more }, dryRun)).toBe(text);
  });

  it.each<[number, boolean, string]>([
    [0, false, ''],
    [1, false, '; 1 conflict not written: pull into another file, merge the fields shown, and push again'],
    [2, true, '; 2 conflicts would not be written: pull into another file, merge the fields shown, and push again'],
  ])('the advice for %d conflicts (dry run %s) never offers --force alone', (conflicts, dryRun, text) => {
    expect(conflictNote(conflicts, dryRun)).toBe(text);
  });
});
