import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fields } from '../store/contentDocument';
import { documentDigest, readState, writeState, type ContentState } from './contentState';

const dir = mkdtempSync(join(tmpdir(), 'velmora-state-'));

describe('the digest of a document', () => {
  it.each<[string, Fields, Fields]>([
    ['7 and 7.0', { score: 7n }, { score: 7 }],
    ['7 and "7"', { score: 7n }, { score: '7' }],
    ['0.0 and -0.0', { score: 0 }, { score: -0 }],
    ['null and absent', { num: 1n, appUrl: null }, { num: 1n }],
    ['"" and null', { title: '' }, { title: null }],
    ['a value moved to another field', { a: 'x', b: 'y' }, { a: 'y', b: 'x' }],
  ])('tells %s apart', (_case, a, b) => {
    expect(documentDigest(a)).not.toBe(documentDigest(b));
  });

  it('does not depend on the order of the fields', () => {
    expect(documentDigest({ num: 1n, title: 'A' })).toBe(documentDigest({ title: 'A', num: 1n }));
  });
});

describe('the state file', () => {
  it('keeps each base with its kinds through a write and a read, one document a line', () => {
    const path = join(dir, 'round.state.json');
    const state: ContentState = new Map([
      ['demo-one', new Map([['home/a', { updateTime: '2027-01-04T00:00:00.5Z', base: { num: 1n, title: 'Zo\u00eb "q"', score: 7, appUrl: null } }]])],
    ]);
    writeState(path, state);
    expect(readFileSync(path, 'utf8').split('\n')[2]).toBe(
      `    "home/a": {"updateTime": "2027-01-04T00:00:00.5Z", "digest": "${documentDigest({ num: 1n, title: 'Zo\u00eb "q"', score: 7, appUrl: null })}", "fields": {"num": 1, "title": "Zo\\u00eb \\"q\\"", "score": 7.0, "appUrl": null}}`,
    );
    expect(readState(path)).toEqual(state);
  });

  it('reads the older form, update times only, as records without a base', () => {
    const path = join(dir, 'old.state.json');
    writeFileSync(path, '{\n  "demo-one": {\n    "home/a": "2027-01-04T00:00:00Z"\n  }\n}\n');
    expect(readState(path)).toEqual(new Map([['demo-one', new Map([['home/a', { updateTime: '2027-01-04T00:00:00Z' }]])]]));
  });

  it.each<[string, string, string]>([
    ['fields that no longer match their digest', '{"fields": {"num": 2}, "digest": "00000000000000000000000000000000"', 'its fields do not match their digest'],
    ['a value a content file cannot hold', '{"fields": {"num": [1]}, "digest": "x"', 'must be text, a number or null, found an array'],
  ])('keeps only the update time of a record with %s, and says so', (_case, record, problem) => {
    const path = join(dir, 'damaged.state.json');
    writeFileSync(path, `{"demo-one": {"home/a": ${record}, "updateTime": "2027-01-04T00:00:00Z"}, "home/b": "2027-01-04T00:00:01Z"}}`);
    const said: string[] = [];
    const state = readState(path, (line) => said.push(line));
    expect(state.get('demo-one')).toEqual(new Map([['home/a', { updateTime: '2027-01-04T00:00:00Z' }], ['home/b', { updateTime: '2027-01-04T00:00:01Z' }]]));
    expect(said).toEqual([expect.stringContaining(`"home/a": `)]);
    expect(said[0]).toContain(problem);
  });

  it.each<[string, string, RegExp]>([
    ['not JSON', '{"demo-one": ', /is not a state file \(.*\); delete it and pull again$/],
    ['a record with no update time', '{"demo-one": {"home/a": {"fields": {}}}}', /"home\/a" has no update time; delete the file and pull again$/],
  ])('refuses a state file that is %s, in one line', (_case, text, message) => {
    const path = join(dir, 'bad.state.json');
    writeFileSync(path, text);
    expect(() => readState(path)).toThrow(message);
  });
});
