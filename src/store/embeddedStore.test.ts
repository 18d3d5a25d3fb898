import type { ContentDocument } from './contentDocument';
import { parseContentFile } from './contentFile';
import type { QueryEvent } from './documentStore';
import { contentChanges, EmbeddedStore } from './embeddedStore';

const store = (text: string) => new EmbeddedStore(parseContentFile(text, 'fixture.json'));
const ids = (docs: readonly ContentDocument[]) => docs.map((d) => d.id);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(s: EmbeddedStore, collection: string, orderBy?: string) {
  const events: QueryEvent[] = [];
  const cancel = s.listen(collection, orderBy, (e) => events.push(e));
  const results = () => events.map((e) => (e.kind === 'result' ? ids(e.docs) : `error: ${e.error.message}`));
  return { events, cancel, results };
}

describe('ordered queries', () => {
  const s = store(`{"home":{
    "w9":{"num":9}, "f2":{"num":2.5}, "w2":{"num":2}, "t":{"num":"x"}, "n":{"num":null},
    "none":{"title":"no num"}, "a":{"num":"a-text"}
  }}`);

  test('orders by value across whole and floating numbers, nulls first and text last; lacking the field leaves a document out', () => {
    expect(ids(s.query('home', 'num'))).toEqual(['n', 'w2', 'f2', 'w9', 'a', 't']);
  });

  test('ties fall back to the document id', () => {
    const tied = store('{"tips":{"b":{"num":1},"a":{"num":1.0},"c":{"num":0}}}');
    expect(ids(tied.query('tips', 'num'))).toEqual(['c', 'a', 'b']);
  });

  test('an unordered query returns ascending ids', () => {
    const more = store('{"more":{"c":{},"a":{},"b":{}}}');
    expect(ids(more.query('more'))).toEqual(['a', 'b', 'c']);
  });
});

describe('live queries', () => {
  test('deliver after the subscribe call returns, within the same task: ahead of any timer', async () => {
    const s = store('{"home":{"a":{"num":1}}}');
    const timer = jest.fn();
    setTimeout(timer, 0);
    const r = record(s, 'home', 'num');
    expect(r.events).toHaveLength(0);
    await Promise.resolve();
    expect(r.results()).toEqual([['a']]);
    expect(timer).not.toHaveBeenCalled();
  });

  test('every change sends a new complete result to every open query on the collection', async () => {
    const s = store('{"home":{"a":{"num":1},"b":{"num":2}},"tips":{}}');
    const ordered = record(s, 'home', 'num');
    const unordered = record(s, 'home');
    const tips = record(s, 'tips', 'num');
    await tick();
    s.set('home', 'a', { num: 3n });
    await tick();
    s.remove('home', 'b');
    await tick();
    expect(ordered.results()).toEqual([['a', 'b'], ['b', 'a'], ['a']]);
    expect(unordered.results()).toEqual([['a', 'b'], ['a', 'b'], ['a']]);
    expect(tips.results()).toEqual([[]]);
  });

  test('an unchanged document keeps its identity across results', async () => {
    const s = store('{"home":{"a":{"num":1},"b":{"num":2}}}');
    const r = record(s, 'home', 'num');
    await tick();
    s.set('home', 'b', { num: 5n });
    await tick();
    const [first, second] = r.events.map((e) => (e.kind === 'result' ? e.docs : []));
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });

  test('cancel stops delivery, even of an event already on its way', async () => {
    const s = store('{"home":{"a":{"num":1}}}');
    const r = record(s, 'home', 'num');
    r.cancel();
    s.set('home', 'b', { num: 2n });
    await tick();
    expect(r.events).toHaveLength(0);
    expect(s.openQueries()).toEqual({});
  });

  test('fail sends an error to the open queries of that collection only', async () => {
    const s = store('{"home":{"a":{"num":1}},"tips":{}}');
    const home = record(s, 'home', 'num');
    const tips = record(s, 'tips', 'num');
    expect(s.openQueries()).toEqual({ home: 1, tips: 1 });
    s.fail('home', 'offline');
    await tick();
    expect(home.results()).toEqual([['a'], 'error: offline']);
    expect(tips.results()).toEqual([[]]);
  });

  test('hold makes events and reads wait until it is released', async () => {
    const s = store('{"home":{"a":{"num":1}},"dating":{"type":{"type":3}}}');
    s.hold(true);
    const r = record(s, 'home', 'num');
    const read = jest.fn();
    s.getDocument('dating', 'type').then(read);
    await tick();
    expect(r.events).toHaveLength(0);
    expect(read).not.toHaveBeenCalled();
    s.hold(false);
    await tick();
    await tick();
    expect(r.results()).toEqual([['a']]);
    expect(read).toHaveBeenCalledWith({ id: 'type', fields: { type: 3n } });
  });
});

describe('single reads', () => {
  test('a missing document reads as null, a failing store rejects', async () => {
    const s = store('{"dating":{}}');
    await expect(s.getDocument('dating', 'type')).resolves.toBeNull();
    s.failReads(true);
    await expect(s.getDocument('dating', 'type')).rejects.toThrow('Reading dating/type failed');
  });
});

describe('content file', () => {
  test.each([
    ['broken JSON', '{"home":', /Content file demo\.json is invalid: /],
    ['a top level that is not an object', '[1]', /top level must be an object/],
    ['a collection that is not an object', '{"home":[]}', /collection "home" must be an object/],
    ['a document that is not an object', '{"home":{"a":3}}', /document "home\/a" must be an object/],
    ['a value of an unsupported kind', '{"home":{"a":{"ok":true}}}', /field "ok" of "home\/a" must be text, a number or null/],
    ['a whole number beyond 64 bits', '{"home":{"a":{"num":9223372036854775808}}}', /does not fit a 64-bit whole number/],
  ])('rejects %s, naming the file and the problem', (_name, text, message) => {
    expect(() => parseContentFile(text, 'demo.json')).toThrow(message);
  });

  test('keeps whole, floating, text and null values apart', () => {
    expect(parseContentFile('{"home":{"a":{"w":9,"f":9.0,"e":1e3,"t":"9","n":null}}}', 'x').home.a).toEqual({
      w: 9n,
      f: 9,
      e: 1000,
      t: '9',
      n: null,
    });
  });
});

describe('a new version of the content file', () => {
  const parse = (text: string) => parseContentFile(text, 'fixture.json');
  const summary = (before: string, after: string) =>
    contentChanges(parse(before), parse(after)).map((c) => `${c.kind} ${c.collection}/${c.id}`);

  test.each([
    ['the same file', '{"home":{"a":{"num":1,"t":"x"}}}', '{"home":{"a":{"t":"x","num":1}}}', []],
    ['a whole number becoming floating', '{"home":{"a":{"num":7}}}', '{"home":{"a":{"num":7.0}}}', ['changed home/a']],
    ['a floating number becoming whole', '{"home":{"a":{"num":7.0}}}', '{"home":{"a":{"num":7}}}', ['changed home/a']],
    ['floating numbers of one value spelt apart', '{"home":{"a":{"num":7.0}}}', '{"home":{"a":{"num":7.00}}}', []],
    ['text "7" against the number 7', '{"home":{"a":{"num":"7"}}}', '{"home":{"a":{"num":7}}}', ['changed home/a']],
    ['null against a missing field', '{"home":{"a":{"x":null}}}', '{"home":{"a":{}}}', ['changed home/a']],
    ['a zero changing sign', '{"home":{"a":{"n":0.0}}}', '{"home":{"a":{"n":-0.0}}}', ['changed home/a']],
    ['a field added', '{"home":{"a":{}}}', '{"home":{"a":{"t":"x"}}}', ['changed home/a']],
    ['documents added and removed', '{"home":{"a":{},"b":{}}}', '{"home":{"b":{},"c":{}}}', ['added home/c', 'removed home/a']],
    ['a whole collection added and one dropped', '{"home":{"a":{}}}', '{"tips":{"t":{}}}', ['added tips/t', 'removed home/a']],
    ['an id called __proto__', '{"home":{}}', '{"home":{"__proto__":{"num":1}}}', ['added home/__proto__']],
  ])('%s', (_name, before, after, expected) => {
    expect(summary(before, after)).toEqual(expected);
  });

  test('a stream of saves reaches the open queries as it would from the hosted store', async () => {
    const s = store('{"home":{"a":{"num":1,"t":"A"},"b":{"num":2,"t":"B"},"c":{"num":3,"t":"C"}},"tips":{"x":{"num":1}}}');
    const home = record(s, 'home', 'num');
    const tips = record(s, 'tips', 'num');
    await tick();
    const versions = [
      // b's title changes: one result, a and c keep their identity
      '{"home":{"a":{"num":1,"t":"A"},"b":{"num":2,"t":"B2"},"c":{"num":3,"t":"C"}},"tips":{"x":{"num":1}}}',
      // c renumbered to the front, d added
      '{"home":{"a":{"num":1,"t":"A"},"b":{"num":2,"t":"B2"},"c":{"num":0,"t":"C"},"d":{"num":2.5,"t":"D"}},"tips":{"x":{"num":1}}}',
      // a removed; 2 becomes 2.0, which orders the same but is a change
      '{"home":{"b":{"num":2.0,"t":"B2"},"c":{"num":0,"t":"C"},"d":{"num":2.5,"t":"D"}},"tips":{"x":{"num":1}}}',
      // nothing changes
      '{"tips":{"x":{"num":1}},"home":{"b":{"t":"B2","num":2.0},"c":{"num":0,"t":"C"},"d":{"num":2.5,"t":"D"}}}',
    ];
    for (const version of versions) {
      s.replaceContent(parse(version));
      await tick();
    }
    expect(home.results()).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['c', 'a', 'b', 'd'],
      ['c', 'b', 'd'],
    ]);
    // The other collection never heard of it.
    expect(tips.results()).toEqual([['x']]);

    const results = home.events.map((e) => (e.kind === 'result' ? new Map(e.docs.map((d) => [d.id, d])) : new Map()));
    const kept = (from: number, to: number) =>
      [...results[to].keys()].filter((id) => results[from].get(id) === results[to].get(id));
    expect(kept(0, 1)).toEqual(['a', 'c']);
    expect(kept(1, 2)).toEqual(['a', 'b']);
    expect(kept(2, 3)).toEqual(['c', 'd']);
    expect(results[3].get('b')?.fields).toEqual({ num: 2, t: 'B2' });
    expect(typeof results[3].get('b')?.fields.num).toBe('number');
    expect(typeof results[2].get('b')?.fields.num).toBe('bigint');
  });
});
