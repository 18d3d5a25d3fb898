/*
 * Content texts are parsed by the reader, written out as a module by `contentModule`, run by
 * `evaluate` and compared with what was parsed, both sides passed through `shape`. Two more tests
 * cover the layout switch and file name that the module carries, and the kinds the writer refuses.
 * The last test holds the generated module in the tree to the same comparison, so it fails when
 * that module and the content file it names drift apart.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

import { parseContentFile } from '../../src/store/contentFile';
import { contentSource, embeddedContent, layoutSwitch } from '../../src/store/generated/content';
import { contentLiteral, contentModule } from './contentModule.cjs';

const root = resolve(__dirname, '..', '..');

/** Every key in its order, every prototype, and each value's kind beside its text, so 7n, 7 and "7", or 0 and -0, differ. */
function shape(value: unknown): unknown {
  // `toEqual` ignores key order and object types. Putting the prototype in a field and the keys in
  // an array makes both count.
  if (typeof value === 'object' && value !== null) {
    return { prototype: Object.getPrototypeOf(value), entries: Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])]) };
  }
  // `String(-0)` gives "0", so the sign needs `Object.is`. Null also ends here, as `['object',
  // 'null']`.
  return [typeof value, Object.is(value, -0) ? '-0' : String(value)];
}

/** The module's exports, its types stripped as the content tool's loader strips them. */
function evaluate(source: string): Record<string, unknown> {
  // `transpileModule` checks no types. The CommonJS output assigns to `exports`, which lets it run
  // as a plain function body.
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } });
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, require);
  return module.exports;
}

/**
 * `file('"n":null')` gives `{"home":{"a":{"n":null}}}`, one document in one collection.
 */
const file = (fields: string) => `{"home":{"a":{${fields}}}}`;

describe('the written content module yields what the reader yields', () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The row in
  // `String.raw` hands its backslashes to the JSON parser, while the row after it holds the
  // separator characters themselves. A plain `__proto__: value` in an object literal would set the
  // prototype instead of adding a key.
  test.each([
    ['whole numbers', file('"w":7, "neg":-7, "zero":0, "past2^53":9007199254740993, "max":9223372036854775807, "min":-9223372036854775808')],
    ['floating numbers', file('"f":7.0, "negZero":-0.0, "zero":0.0, "big":1e21, "small":1.5e-7, "tiny":5e-324, "max":1.7976931348623157e308, "tenth":0.1, "rounds":1.00000000000000000001, "e":1E3')],
    ['text needing escapes', file(String.raw`"quotes":"say \"hi\"", "backslash":"C:\\x\\", "controls":"a\nb\tc\u0000", "separators":"\u2028 and \u2029", "lone":"\ud800"`)],
    ['text beyond ASCII, written raw', file('"raw":"Café ✓ 日本 😀", "bareSeparators":"\u2028\u2029", "empty":""')],
    ['nulls', file('"n":null')],
    ['keys that an object literal could misread', '{"home":{"__proto__":{"__proto__":"p","constructor":1},"constructor":{"toString":null},"10":{"2":1,"1":2},"a\\"b":{"":0}}}'],
    ['empty collections and documents, and several of each', '{"dating":{"type":{"type":2}},"home":{},"tips":{"t1":{},"t2":{"num":1.5}},"more":{"m":{"content":"x"}}}'],
    ['an empty file', '{}'],
  ])('%s', (_name, text) => {
    const read = parseContentFile(text, 'fixture.json');
    const written = evaluate(contentModule({ source: 'fixture.json', data: read, layout: undefined }));
    expect(shape(written.embeddedContent)).toEqual(shape(read));
  });

  test.each([
    [undefined, undefined],
    [3, 3],
  ])('the module carries the layout switch asked for (%s) and the file name apart from the content', (layout, expected) => {
    // The quotes and the space in the name must come back unchanged, so the writer has to escape
    // it.
    const written = evaluate(contentModule({ source: 'dir/my "content".json', data: parseContentFile('{}', 'x'), layout }));
    expect(written.layoutSwitch).toBe(expected);
    expect(written.contentSource).toBe('dir/my "content".json');
  });

  test('a kind the content model has no place for stops the writer', () => {
    expect(() => contentLiteral({ home: { a: { list: [1] } } })).toThrow('the embedded content cannot hold an array');
    expect(() => contentLiteral({ home: { a: { flag: true } } })).toThrow('the embedded content cannot hold a boolean');
  });
});

test('the generated module is the content file it names, as the reader reads it', () => {
  // Bytes go to the reader here, where the other tests pass strings.
  const read = parseContentFile(readFileSync(resolve(root, contentSource)), contentSource);
  expect(shape(embeddedContent)).toEqual(shape(read));
  expect([undefined, 1, 2, 3]).toContain(layoutSwitch);
});
