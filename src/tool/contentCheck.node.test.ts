import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkContent, messageLine } from './contentCheck';
import { runTool } from '../testing/contentToolRun';

const SWITCH = '"dating":{"type":{"type":1}}';
const file = (collections: string) => `{${[SWITCH, collections].filter(Boolean).join(',')}}`;

function lines(text: string): string[] {
  return checkContent(text).messages.map(messageLine);
}

describe('check reports each problem at its place', () => {
  it.each<[string, string, string[]]>([
    ['a clean file', file('"home":{"a":{"num":1,"title":"A","score":9.0,"appUrl":"https://a","webUrl":null}}'), []],
    ['a text score', file('"home":{"app03":{"num":3,"score":"nine"}}'), ['error: home/app03.score: text "nine", expected a number']],
    ['a whole-number title', file('"home":{"a":{"num":1,"title":5}}'), ['error: home/a.title: whole number 5, expected text']],
    ['a floating body', file('"tips":{"t":{"num":1,"content":2.0}}'), ['error: tips/t.content: floating number 2.0, expected text']],
    ['a number where the logo is read', file('"website":{"w":{"logo":3}}'), ['error: website/w.logo: whole number 3, expected text']],
    ['a boolean', file('"more":{"m":{"title":true}}'), ['error: more/m.title: must be text, a number or null, found a boolean']],
    ['an array', file('"more":{"m":{"banner":[]}}'), ['error: more/m.banner: must be text, a number or null, found an array']],
    ['a whole number beyond 64 bits', file('"home":{"a":{"num":9223372036854775808}}'), ['error: home/a.num: does not fit a 64-bit whole number']],
    ['a floating number beyond a double', file('"home":{"a":{"num":1,"score":1e400}}'), ['error: home/a.score: does not fit a floating number']],
    ['a document that is not an object', file('"home":{"a":3}'), ['error: home/a: must be an object of fields']],
    ['a collection that is not an object', file('"tips":[]'), ['error: tips: must be an object of documents']],
    ['a null score', file('"home":{"a":{"num":1,"score":null}}'), ['warning: home/a.score: null, expected a number']],
    ['a score above 10', file('"website":{"w":{"score":10.5}}'), ['warning: website/w.score: floating number 10.5, outside 0 to 10']],
    ['no sort key', file('"tips":{"t":{"question":"Q"}}'), ['warning: tips/t: no num, so the document is left out of the list']],
    [
      'links that do not begin with http',
      file('"home":{"a":{"num":1,"appUrl":"www.a.com","webUrl":7}}'),
      [
        'warning: home/a.appUrl: text "www.a.com" does not begin with "http", so no link is offered',
        'warning: home/a.webUrl: whole number 7 does not begin with "http", so no link is offered',
      ],
    ],
    ['a time of any kind', file('"tips":{"t":{"num":1,"time":20261102}}'), []],
    [
      'unknown collections and fields',
      file('"shop":{"x":{}},"home":{"a":{"num":1,"price":3}}'),
      ['warning: shop: unknown collection; the app does not read it', 'warning: home/a.price: unknown field; the app does not read it'],
    ],
    [
      'markup that shows its separators',
      file('"more":{"m":{"content":"A<ms>B< B >C<MS>D"}}'),
      ['warning: more/m.content: "<ms>" is shown as text; the app reads only "<MS>"', 'warning: more/m.content: "< B >" is shown as text; the app reads only "<B>"'],
    ],
    [
      'markup with a picture that is not one',
      file('"home":{"a":{"num":1,"content":"Intro<MS> https://x/p.png<MS>HTTPS://x/q.png<MS>https://x/<B>r.png"}}'),
      [
        'warning: home/a.content: segment 2 looks like a picture URL but does not begin with "http", so it is shown as text',
        'warning: home/a.content: segment 3 looks like a picture URL but does not begin with "http", so it is shown as text',
        'warning: home/a.content: segment 4 is a picture, so its markers become part of the URL',
      ],
    ],
    [
      'plain http pictures, but not the bundled demo ones',
      file('"tips":{"t":{"num":1,"banner":"http://img.test/b.png","logo":"http://localhost:8081/demo/l.png","content":"A<MS>http://img.test/p.png<MS>https://img.test/q.png"}}'),
      [
        'warning: tips/t.banner: text "http://img.test/b.png" is a plain http address, which phones block; use https',
        'warning: tips/t.content: segment 2 is a plain http address, which phones block; use https',
      ],
    ],
    // A "/" in an id would write somewhere else entirely.
    ['an id with a slash', file('"home":{"a/b":{"num":1}}'), ['error: home/a/b: not a valid document id: it contains "/"']],
    ['an empty id', file('"tips":{"":{"num":1}}'), ['error: tips/: not a valid document id: it is empty']],
    ['a reserved id', file('"more":{"__x__":{}}'), ['error: more/__x__: not a valid document id: it is reserved (__…__)']],
    ['a dot id', file('"more":{"..":{}}'), ['error: more/..: not a valid document id: it is "." or ".."']],
    ['a collection with a slash', file('"home/a/x":{"b":{}}'), ['error: home/a/x: not a valid collection name: it contains "/"']],
  ])('%s', (_case, text, expected) => {
    expect(lines(text)).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['no switch document', '{"home":{}}', 'warning: dating/type: missing, so the app opens layout one'],
    ['no type field', '{"dating":{"type":{}}}', 'warning: dating/type.type: missing, so the app opens layout one'],
    ['a floating 3.0', '{"dating":{"type":{"type":3.0}}}', 'warning: dating/type.type: floating number 3.0, expected a whole number from 1 to 3, so the app opens layout one'],
    ['4', '{"dating":{"type":{"type":4}}}', 'warning: dating/type.type: whole number 4, expected a whole number from 1 to 3, so the app opens layout one'],
    ['text "3"', '{"dating":{"type":{"type":"3"}}}', 'warning: dating/type.type: text "3", expected a whole number from 1 to 3, so the app opens layout one'],
  ])('warns about the layout switch: %s', (_case, text, expected) => {
    expect(lines(text)).toEqual([expected]);
  });

  it('accepts the demo content as it stands', () => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    expect(lines(readFileSync(join(__dirname, '../../content/demo.json'), 'utf8'))).toEqual([]);
  });
});

describe('the check command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-check-'));
  const write = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it.each<[string, string, number, string[]]>([
    ['errors', file('"home":{"a":{"num":"1"}}'), 1, ['error: home/a.num: text "1", expected a number', '%: 1 error, 0 warnings']],
    ['warnings only', '{"home":{}}', 0, ['warning: dating/type: missing, so the app opens layout one', '%: 0 errors, 1 warning']],
    ['broken JSON', '{"home":', 2, [/^content check: % is not a content file: /]],
    ['a top level that is not an object', '[1]', 2, ['content check: % is not a content file: the top level must be an object of collections']],
  ] as never)('%s: exit %s', async (_case, text: string, code: number, expected: (string | RegExp)[]) => {
    const path = write(`${String(_case).replace(/\W/g, '-')}.json`, text);
    // The check command must never open a database.
    const { exit, out, err: errLines } = await runTool(['check', path], () => Promise.reject(new Error('no database in a check')));
    expect(exit).toBe(code);
    expect(out).toEqual([]);
    expect(errLines).toHaveLength(expected.length);
    expected.forEach((line, i) => {
      if (typeof line === 'string') expect(errLines[i]).toBe(line.replace('%', path));
      else expect(errLines[i]).toMatch(new RegExp(line.source.replace('%', path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))));
    });
  });
});
