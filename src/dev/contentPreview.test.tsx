import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { parseContentFile } from '../store/contentFile';
import type { QueryEvent } from '../store/documentStore';
import { EmbeddedStore } from '../store/embeddedStore';
import { withLayoutSwitch } from '../store/createStore';
import { applyPreviewMessage, followContentFile, type PreviewMessage } from './contentPreview';
import { ContentPreviewNotices } from './ContentPreviewNotices';

const read = (text: string) => parseContentFile(text, 'content.json');
const START = '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"title":"A"},"b":{"num":2,"title":"B"}}}';
const content = (text: string, version: string): PreviewMessage => ({ version, source: 'content.json', kind: 'content', text });
const problems = (version: string): PreviewMessage => ({
  version,
  source: 'content.json',
  kind: 'problems',
  problems: [{ line: 3, column: 17, place: 'home/a.num', text: 'text "x", expected a number' }],
});
const titles = (store: EmbeddedStore) => store.query('home', 'num').map((doc) => doc.fields.title);
const startSwitch = (store: EmbeddedStore) => store.content().dating?.type;

describe('a message of the dev server', () => {
  test('a good save becomes the store content; errors keep it and the next good save clears them', () => {
    const store = new EmbeddedStore(read(START));
    const start = startSwitch(store);
    let notices = applyPreviewMessage(store, content('{"dating":{"type":{"type":1}},"home":{"b":{"num":0,"title":"B"},"c":{"num":3,"title":"C"}}}', 'v1'), read, start);
    expect(titles(store)).toEqual(['B', 'C']);
    expect(notices).toEqual({ layoutChanged: false });

    notices = applyPreviewMessage(store, problems('v2'), read, start, notices);
    expect(titles(store)).toEqual(['B', 'C']);
    expect(notices.problems?.items[0]).toMatchObject({ line: 3, column: 17 });

    notices = applyPreviewMessage(store, content('{"dating":{"type":{"type":1}},"home":{"c":{"num":3,"title":"C"}}}', 'v3'), read, start, notices);
    expect(titles(store)).toEqual(['C']);
    expect(notices.problems).toBeUndefined();
  });

  test.each([
    ['another layout', '{"type":2}', true],
    ['the same layout as a floating number', '{"type":1.0}', true],
    ['no switch at all', '{}', true],
    ['the same layout', '{"type":1}', false],
  ])('a switch changed to %s stays as the start read it and is noticed: %s', (_name, fields, noticed) => {
    const store = new EmbeddedStore(read(START));
    const notices = applyPreviewMessage(store, content(`{"dating":{"type":${fields}},"home":{}}`, 'v1'), read, startSwitch(store));
    expect(store.content().dating.type).toEqual({ type: 1n });
    expect(notices.layoutChanged).toBe(noticed);
    expect(titles(store)).toEqual([]);
  });

  test('a switch set for the whole start (VELMORA_LAYOUT) is never noticed', () => {
    const forced = (text: string) => withLayoutSwitch(read(text), 3);
    const store = new EmbeddedStore(forced(START));
    const notices = applyPreviewMessage(store, content('{"dating":{"type":{"type":2}}}', 'v1'), forced, startSwitch(store));
    expect(notices.layoutChanged).toBe(false);
    expect(store.content().dating.type).toEqual({ type: 3n });
  });

  test('a save the app cannot read is shown as an error and changes nothing', () => {
    const store = new EmbeddedStore(read(START));
    const notices = applyPreviewMessage(store, content('{"home":{"a":{"num":true}}}', 'v1'), read, startSwitch(store));
    expect(notices.problems?.items[0].text).toMatch(/field "num" of "home\/a" must be text, a number or null/);
    expect(titles(store)).toEqual(['A', 'B']);
  });
});

describe('following the dev server', () => {
  afterEach(() => jest.useRealTimers());

  test('asks for each version after the last, applies it to the open queries, and shows the errors', async () => {
    const answers: (() => Response | Promise<Response>)[] = [
      () => new Response(JSON.stringify(content(START.replace('"title":"B"', '"title":"B2"'), 'v1')), { status: 200 }),
      () => new Response(null, { status: 204 }),
      () => Promise.reject(new TypeError('Network request failed')),
      () => new Response(JSON.stringify(problems('v2')), { status: 200 }),
    ];
    const asked: string[] = [];
    let hang: (response: Response) => void = () => undefined;
    const get = jest.fn((url: string) => {
      asked.push(url);
      const next = answers.shift();
      return next ? Promise.resolve(next()) : new Promise<Response>((done) => (hang = done));
    }) as unknown as typeof fetch;

    const store = new EmbeddedStore(read(START));
    const events: QueryEvent[] = [];
    store.listen('home', 'num', (event) => events.push(event));
    render(<ContentPreviewNotices />);
    jest.useFakeTimers();
    followContentFile(store, read, 'http://192.0.2.1:8081', get);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });

    expect(asked).toEqual([
      'http://192.0.2.1:8081/_velmora/content?after=',
      'http://192.0.2.1:8081/_velmora/content?after=v1',
      'http://192.0.2.1:8081/_velmora/content?after=v1',
      'http://192.0.2.1:8081/_velmora/content?after=v1',
      'http://192.0.2.1:8081/_velmora/content?after=v2',
    ]);
    const results = events.map((e) => (e.kind === 'result' ? e.docs.map((d) => d.fields.title) : e.error.message));
    expect(results).toEqual([
      ['A', 'B'],
      ['A', 'B2'],
    ]);
    expect(screen.getByTestId('ContentPreviewProblems')).toHaveTextContent(/content\.json not applied/);
    expect(screen.getByText('line 3, column 17: home/a.num: text "x", expected a number')).toBeTruthy();
    // Hide puts these errors away; they are still the latest.
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByTestId('ContentPreviewProblems')).toBeNull();

    // The next good save applies; nothing is left to show.
    await act(async () => {
      hang(new Response(JSON.stringify(content(START, 'v3')), { status: 200 }));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('ContentPreviewProblems')).toBeNull();
    expect(titles(store)).toEqual(['A', 'B']);
  });
});
