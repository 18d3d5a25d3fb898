import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EmbeddedStore } from '../store/embeddedStore';
import type { ContentData } from '../store/contentFile';
import { checkContent, messageLine, type CheckOptions } from './contentCheck';
import { formatContentFile } from './contentFormat';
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
      // The app offers these, but the opener refuses them, so the button does nothing.
      'links the app offers but the opener would not open',
      file('"home":{"a":{"num":1,"appUrl":"httpjavascript:x","webUrl":"http:x"}},"tips":{"t":{"num":1,"appUrl":"https:/velvet.test","webUrl":"http://"}}'),
      [
        'warning: home/a.appUrl: text "httpjavascript:x" is offered as a link, but it is not an http or https address with a host, so its button opens nothing',
        'warning: home/a.webUrl: text "http:x" is offered as a link, but it is not an http or https address with a host, so its button opens nothing',
        'warning: tips/t.appUrl: text "https:/velvet.test" is offered as a link, but it is not an http or https address with a host, so its button opens nothing',
        'warning: tips/t.webUrl: text "http://" is offered as a link, but it is not an http or https address with a host, so its button opens nothing',
      ],
    ],
    [
      'website links, whose button is shown whatever they hold',
      file('"website":{"w1":{"webUrl":null},"w2":{"webUrl":"www.w.test"},"w3":{"webUrl":"httpjavascript:x"},"w4":{"webUrl":"https://w.test"}}'),
      [
        'warning: website/w1.webUrl: null is not an http or https address with a host, so the "VISIT SITE" button opens nothing',
        'warning: website/w2.webUrl: text "www.w.test" is not an http or https address with a host, so the "VISIT SITE" button opens nothing',
        'warning: website/w3.webUrl: text "httpjavascript:x" is not an http or https address with a host, so the "VISIT SITE" button opens nothing',
      ],
    ],
    ['links the opener opens', file('"website":{"w":{"webUrl":"https://user@[::1]:8080/join?x=1#top"}},"tips":{"t":{"num":1,"appUrl":"http://xn--caf-dma.test"}}'), []],
    [
      'bidirectional controls in shown text',
      file(
        '"home":{"a":{"num":1,"title":"Ab\\u202ecd","content":"x<MS>y\\u2066z"}},' +
          '"tips":{"t":{"num":1,"author":"\\u202aA","time":"9\\u2069"}},"website":{"w":{"content":"\\ud83d\\ude00\\u2067w"}}',
      ),
      [
        'warning: home/a.title: holds the bidirectional control U+202E at character 3, which can make the text read in another order than written; remove it',
        'warning: home/a.content: holds the bidirectional control U+2066 at character 7, which can make the text read in another order than written; remove it',
        'warning: tips/t.author: holds the bidirectional control U+202A at character 1, which can make the text read in another order than written; remove it',
        'warning: tips/t.time: holds the bidirectional control U+2069 at character 2, which can make the text read in another order than written; remove it',
        'warning: website/w.content: holds the bidirectional control U+2067 at character 2, which can make the text read in another order than written; remove it',
      ],
    ],
    // Marks that only steer neutral characters, and text nobody reads, stay quiet.
    ['direction marks and unshown fields', file('"home":{"a":{"num":1,"title":"A\\u200fB\\u061cC\\u2065","logo":"https://x/\\u202e.png"}}'), []],

    ['unknown fields', file('"home":{"a":{"num":1,"price":3}}'), ['warning: home/a.price: unknown field; the app does not read it']],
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

const a = (n: number) => 'a'.repeat(n);
/** A JSON object text from [key, value text] pairs, so keys and numbers stay exactly as written. */
const members = (...entries: [string, string][]) => entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',');
const obj = (...entries: [string, string][]) => `{${members(...entries)}}`;
const text = (value: string) => JSON.stringify(value);
const more = (id: string, ...fields: [string, string][]) => file(members(['more', obj([id, obj(...fields)])]));
// more/d with a title and a body: 5 + 2 + 16 bytes of name, 32 more, 6 + 8 of field names, 1 + 1 after each text.
const documentOf = (bytes: number) => more('d', ['title', text(a(bytes - 71 - 1_000_000))], ['content', text(a(1_000_000))]);
const fieldsOf = (count: number) => file(members(['extra', obj(['d', obj(...Array.from({ length: count }, (_, i): [string, string] => [`f${i}`, 'null']))])]));

describe('check holds every limit of the server, just under and just over', () => {
  it.each<[string, string, string[], CheckOptions?]>([
    ['a value of 1,048,487 bytes', more('m', ['content', text(a(1_048_487))]), []],
    ['a value of 1,048,488 bytes', more('m', ['content', text(a(1_048_488))]), ["error: more/m.content: text of 1,048,488 bytes, over Firestore's limit of 1,048,487 bytes for one value"]],
    // Bytes of UTF-8, not characters.
    ['a value of 524,244 two-byte characters', more('m', ['content', text('\u00e9'.repeat(524_244))]), ["error: more/m.content: text of 1,048,488 bytes, over Firestore's limit of 1,048,487 bytes for one value"]],
    ['a document of 1,048,576 bytes', documentOf(1_048_576), []],
    ['a document of 1,048,577 bytes', documentOf(1_048_577), ['error: more/d: is 1,048,577 bytes as Firestore counts them, over its limit of 1,048,576 bytes (1 MiB) a document']],
    ['20,000 fields', fieldsOf(20_000), ['warning: extra: unknown collection; the app does not read it'], { allowUnknown: true }],
    [
      '20,001 fields',
      fieldsOf(20_001),
      [
        'warning: extra: unknown collection; the app does not read it',
        'error: extra/d: has 20,001 fields; Firestore indexes each field twice and takes at most 40,000 index entries a document, so 20,000 fields',
      ],
      { allowUnknown: true },
    ],
    ['a field name of 1,500 bytes', more('m', [a(1500), 'null']), [`warning: more/m.${a(40)}…: unknown field; the app does not read it`]],
    ['a field name of 1,501 bytes', more('m', [a(1501), 'null']), [`error: more/m.${a(40)}…: not a valid field name: it is 1,501 bytes, longer than 1,500`]],
    ['a field name of 751 two-byte characters', more('m', ['\u00e9'.repeat(751), 'null']), [`error: more/m.${'\u00e9'.repeat(40)}…: not a valid field name: it is 1,502 bytes, longer than 1,500`]],
    ['an empty field name', more('m', ['', '1']), ['error: more/m.: not a valid field name: it is empty']],
    ['a reserved field name', more('m', ['__name__', '"x"']), ['error: more/m.__name__: not a valid field name: it is reserved (__…__)']],
    ['field names that only look reserved', more('m', ['__x', 'null'], ['x__', 'null'], ['_x_', 'null']), ['__x', 'x__', '_x_'].map((name) => `warning: more/m.${name}: unknown field; the app does not read it`)],
    ['a document id of 1,500 bytes', more(a(1500)), []],
    ['a document id of 1,501 bytes', more(a(1501)), [`error: more/${a(40)}…: not a valid document id: it is 1,501 bytes, longer than 1,500`]],
    ['a document id "."', more('.'), ['error: more/.: not a valid document id: it is "." or ".."']],
    ['a collection id of 1,500 bytes', file(members([a(1500), '{}'])), [`warning: ${a(40)}…: unknown collection; the app does not read it`], { allowUnknown: true }],
    ['a collection id of 1,501 bytes', file(members([a(1501), '{}'])), [`error: ${a(40)}…: not a valid collection name: it is 1,501 bytes, longer than 1,500`], { allowUnknown: true }],
    ['a reserved collection id', file(members(['__x__', '{}'])), ['error: __x__: not a valid collection name: it is reserved (__…__)']],
    // JSON can spell half of a surrogate pair, which UTF-8 cannot.
    ['a lone surrogate in text', more('m', ['title', '"caf\\ud800e"']), ['error: more/m.title: text holds a lone surrogate (\\ud800) at character 4, which has no UTF-8 form']],
    ['a lone low surrogate in text', more('m', ['title', '"\\udc00"']), ['error: more/m.title: text holds a lone surrogate (\\udc00) at character 1, which has no UTF-8 form']],
    ['a whole pair', more('m', ['title', '"\\ud83c\\udf39"']), []],
    ['a lone surrogate in a field name', file('"more":{"m":{"t\\ud800":null}}'), ['error: more/m.t\ud800: not a valid field name: it holds a lone surrogate (\\ud800) at character 2, which has no UTF-8 form']],
    ['a lone surrogate in a document id', file('"more":{"m\\udfff":{}}'), ['error: more/m\udfff: not a valid document id: it holds a lone surrogate (\\udfff) at character 2, which has no UTF-8 form']],
    // A rest parameter, so Jest does not take the options for a done callback.
  ])('%s', (...[, content, expected, options]) => {
    expect(checkContent(content, options).messages.map(messageLine)).toEqual(expected);
  });
});

describe('check reads numbers as they will be stored', () => {
  it.each<[string, string, string[]]>([
    ['beyond a double', file('"home":{"a":{"num":1,"score":1e400}}'), ['error: home/a.score: 1e400 is beyond the largest floating number (about 1.8e308)']],
    ['beyond a double, negative', file('"home":{"a":{"num":1,"score":-1.8e308}}'), ['error: home/a.score: -1.8e308 is beyond the largest floating number (about 1.8e308)']],
    ['beyond a double in an unknown field', file('"home":{"a":{"num":1,"price":1e400}}'), ['error: home/a.price: 1e400 is beyond the largest floating number (about 1.8e308)']],
    ['beyond a double in an unknown collection', '{"dating":{"type":{"type":1}},"shop":{"x":{"n":1e400}}}', ['error: shop/x.n: 1e400 is beyond the largest floating number (about 1.8e308)', 'error: shop: unknown collection; the app does not read it. Correct the name, or pass --allow-unknown to publish it anyway']],
    [
      'beyond a double in the switch',
      '{"dating":{"type":{"type":1e400}}}',
      ['error: dating/type.type: 1e400 is beyond the largest floating number (about 1.8e308)', 'warning: dating/type.type: missing, so the app opens layout one'],
    ],
    ['below the smallest double', file('"home":{"a":{"num":1,"score":1e-400}}'), ['error: home/a.score: 1e-400 is too small for a floating number and would be stored as 0.0']],
    ['below the smallest double, in the sort key', file('"home":{"a":{"num":-2.5e-400}}'), ['error: home/a.num: -2.5e-400 is too small for a floating number and would be stored as -0.0']],
    ['a decimal that rounds', file('"home":{"a":{"num":1.00000000000000000001}}'), ['warning: home/a.num: 1.00000000000000000001 has no exact floating number; 1.0 is stored']],
    ['a long decimal that rounds', file('"website":{"w":{"score":8.123456789012345678}}'), ['warning: website/w.score: 8.123456789012345678 has no exact floating number; 8.123456789012346 is stored']],
    ['decimals that read back as written', file('"home":{"a":{"num":0.1,"score":5e-324},"b":{"num":1e3,"score":0.0e-999},"c":{"num":-0.0,"score":8.750}}'), []],
    ['the largest and smallest whole numbers', file('"home":{"a":{"num":9223372036854775807},"b":{"num":-9223372036854775808}}'), []],
    ['a whole number above 64 bits', file('"home":{"a":{"num":9223372036854775808}}'), ['error: home/a.num: does not fit a 64-bit whole number']],
    ['a whole number below 64 bits', file('"home":{"a":{"num":-9223372036854775809}}'), ['error: home/a.num: does not fit a 64-bit whole number']],
  ])('%s', (_case, content, expected) => {
    expect(lines(content)).toEqual(expected);
  });

  it('keeps whole and floating numbers apart', () => {
    const fields = checkContent(file('"home":{"a":{"num":7,"score":7.0,"title":"7"}}')).data?.home.a;
    expect(fields).toEqual({ num: 7n, score: 7, title: '7' });
  });
});

describe('keys are data, whatever their name', () => {
  const content = file('"home":{"__proto__":{"num":1,"constructor":"c"},"toString":{"num":2,"__proto__":"p"}}');

  // "__proto__" is of Firestore's reserved form, so check sees it and refuses it; "constructor" is an ordinary name.
  it('check sees every key', () => {
    expect(lines(content)).toEqual([
      'error: home/__proto__: not a valid document id: it is reserved (__…__)',
      'error: home/toString.__proto__: not a valid field name: it is reserved (__…__)',
    ]);
    expect(lines(file('"home":{"constructor":{"num":1,"constructor":"c","hasOwnProperty":1}}'))).toEqual([
      'warning: home/constructor.constructor: unknown field; the app does not read it',
      'warning: home/constructor.hasOwnProperty: unknown field; the app does not read it',
    ]);
  });

  it('the model, the store and the file format keep them', () => {
    const data = checkContent(content).data as ContentData;
    expect(Object.keys(data.home)).toEqual(['__proto__', 'toString']);
    expect(Object.getPrototypeOf(data.home.__proto__)).toBeNull();
    expect(Object.keys(data.home.toString)).toEqual(['num', '__proto__']);
    const store = new EmbeddedStore(data);
    expect(store.query('home', 'num').map((doc) => [doc.id, Object.entries(doc.fields)])).toEqual([
      ['__proto__', [['num', 1n], ['constructor', 'c']]],
      ['toString', [['num', 2n], ['__proto__', 'p']]],
    ]);
    const again = checkContent(formatContentFile(data)).data as ContentData;
    expect(Object.entries(again.home).map(([id, fields]) => [id, Object.entries(fields)])).toEqual(Object.entries(data.home).map(([id, fields]) => [id, Object.entries(fields)]));
  });

  it('a collection named __proto__ is seen, and refused', () => {
    expect(lines(file('"__proto__":{"x":{}}'))).toEqual(['error: __proto__: not a valid collection name: it is reserved (__…__)']);
  });
});

describe('an unknown collection', () => {
  const misspelt = file('"hoem":{"app01":{"num":1,"title":"A"}}');
  it.each<[string, CheckOptions | undefined, string[]]>([
    ['is an error', undefined, ['error: hoem: unknown collection; the app does not read it. Correct the name, or pass --allow-unknown to publish it anyway']],
    ['is a warning with allowUnknown', { allowUnknown: true }, ['warning: hoem: unknown collection; the app does not read it']],
  ])('%s', (_case, options, expected) => {
    expect(checkContent(misspelt, options).messages.map(messageLine)).toEqual(expected);
  });

  it('is held to the limits all the same', () => {
    expect(checkContent(file('"hoem":{"a":{"":1}}'), { allowUnknown: true }).messages.map(messageLine)).toEqual([
      'warning: hoem: unknown collection; the app does not read it',
      'error: hoem/a.: not a valid field name: it is empty',
    ]);
  });
});

describe('the check command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-check-'));
  const write = (name: string, text: string | Buffer) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it.each<[string, string, number, string[]]>([
    ['errors', file('"home":{"a":{"num":"1"}}'), 1, ['error: home/a.num: text "1", expected a number', '%: 1 error, 0 warnings']],
    ['warnings only', '{"home":{}}', 0, ['warning: dating/type: missing, so the app opens layout one', '%: 0 errors, 1 warning']],
    ['broken JSON', '{"home":', 2, [/^content check: % is not a content file: /]],
    ['a top level that is not an object', '[1]', 2, ['content check: % is not a content file: the top level must be an object of collections']],
    // Latin-1, as an old editor saves it: strictly not UTF-8.
    [
      'a Latin-1 file',
      Buffer.from(`{${SWITCH},\n "more": {"m": {"title": "caf\u00e9 na\u00efve"}}}`, 'latin1'),
      2,
      ['content check: % is not a content file: not UTF-8 at line 2, column 30 (byte 0xE9); save the file as UTF-8'],
    ],
    ['a UTF-8 file with a byte order mark', Buffer.from(`\ufeff${file('"more":{"m":{"title":"caf\u00e9"}}')}`), 0, ['%: 0 errors, 0 warnings']],
    ['broken JSON after a byte order mark', Buffer.from('\ufeff{\n"home": }'), 2, ["content check: % is not a content file: Object value expected after ':' at line 2, column 9"]],
    [
      'a misspelt collection',
      file('"hoem":{"a":{"num":1}}'),
      1,
      ['error: hoem: unknown collection; the app does not read it. Correct the name, or pass --allow-unknown to publish it anyway', '%: 1 error, 0 warnings'],
    ],
  ] as never)('%s: exit %s', async (_case, text: string | Buffer, code: number, expected: (string | RegExp)[]) => {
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
