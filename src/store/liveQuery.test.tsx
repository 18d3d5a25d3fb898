/*
 * Checks that live results reach the screen with as little rebuilding as possible and never from a
 * cancelled query. keepUnchanged is tested alone first, by object identity, and then through a
 * rendered list that counts row builds. Two fake stores supply the results: one resends everything
 * as new objects after a timer, the other delivers when told to, even to queries already
 * cancelled. The last group runs once with plain delivery and once with transitions, a module-wide
 * setting that has to be reset after each test.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ContentDocument, Fields } from './contentDocument';
import { fieldText } from './contentDocument';
import { setDocumentStore, type DocumentStore, type QueryEvent } from './documentStore';
import { deliverInSlices, keepUnchanged, liveQuery } from './liveQuery';
import { ContentListLoader } from '../ui/contentListLoader';
import { DocumentList, type RowProps } from '../ui/documentList';
import { flushStore, renderWithProviders } from '../testing/render';

const doc = (id: string, fields: Fields): ContentDocument => ({ id, fields });

// The earlier result is [a, b, c] in each table row. In the expected lists, 'new' marks a position
// where the incoming object must be used; elsewhere the very object held before must come back.
describe('keepUnchanged', () => {
  const a = doc('a', { num: 1n, title: 'Aurelia' });
  const b = doc('b', { num: 2n, score: 7n });
  const c = doc('c', { num: 3n, title: 'Opaline' });
  // Every case hands over fresh objects, as the Firestore store does on each change.
  const copy = (d: ContentDocument) => doc(d.id, { ...d.fields });

  test.each([
    ['an unchanged result', [copy(a), copy(b), copy(c)], [a, b, c]],
    ['one changed document', [copy(a), doc('b', { num: 2n, score: 8n }), copy(c)], [a, 'new', c]],
    ['a whole number that became a floating one (7 → 7.0)', [copy(a), doc('b', { num: 2n, score: 7 }), copy(c)], [a, 'new', c]],
    ['a field added', [copy(a), doc('b', { num: 2n, score: 7n, title: 'Velvet' }), copy(c)], [a, 'new', c]],
    ['a new order', [copy(c), copy(a), copy(b)], [c, a, b]],
    ['a removal', [copy(a), copy(c)], [a, c]],
    ['an addition', [copy(a), doc('d', { num: 4n }), copy(b), copy(c)], [a, 'new', b, c]],
  ])('%s keeps every unchanged document as it was', (_, next, expected) => {
    const kept = keepUnchanged([a, b, c], next);
    expected.forEach((want, i) => {
      // toBe compares identity. An equal copy would pass toEqual and still make its row rebuild.
      if (want === 'new') expect(kept[i]).toBe(next[i]);
      else expect(kept[i]).toBe(want);
    });
    // The loop above visits just the expected positions, so surplus documents would go unnoticed
    // without this.
    expect(kept).toHaveLength(next.length);
  });

  test('an unchanged result is the earlier array itself; a first result is taken as it is', () => {
    const earlier = [a, b];
    // Returning the earlier array, not merely its documents, is what lets the hook keep its state
    // object and skip the update.
    expect(keepUnchanged(earlier, [copy(a), copy(b)])).toBe(earlier);
    const first = [a];
    expect(keepUnchanged([], first)).toBe(first);
  });
});

/** A store that, like Firestore's, hands over a whole new result of new objects on every change. */
class WholeResultStore implements DocumentStore {
  private docs: Record<string, Fields> = {};
  private listener?: (event: QueryEvent) => void;

  set(docs: Record<string, Fields>) {
    this.docs = docs;
    // Delivery waits for a timer, so a result reaches the screen after the caller has moved on, as
    // it would from a real store. The documents are read when the timer fires, not when it is set.
    setTimeout(() => this.deliver(), 0);
  }

  private deliver() {
    // The spread gives each document a new fields object on each delivery, so unchanged rows can
    // be recognised by content alone. With no listener the result is dropped.
    this.listener?.({ kind: 'result', docs: Object.entries(this.docs).map(([id, fields]) => doc(id, { ...fields })) });
  }

  listen(_collection: string, _orderBy: string | undefined, onEvent: (event: QueryEvent) => void) {
    this.listener = onEvent;
    setTimeout(() => this.deliver(), 0);
    return () => (this.listener = undefined);
  }

  getDocument(): Promise<null> {
    return Promise.resolve(null);
  }
}

describe('a live list on a store that resends the whole result', () => {
  test('rebuilds only the row whose document changed, and none when nothing did', async () => {
    const store = new WholeResultStore();
    const rows = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`app${i}`, { num: BigInt(i), title: `App ${i}` }]));
    // Both set and listen schedule a delivery, so the first rows can arrive twice; the second,
    // equal result must not add to the five builds expected below.
    store.set(rows);
    setDocumentStore(store);
    const built: string[] = [];
    function Row({ doc: d }: RowProps) {
      // Runs on each render of a row, which makes the array a log of rebuilds.
      built.push(d.id);
      return <Text>{fieldText(d.fields, 'title')}</Text>;
    }
    renderWithProviders(
      <ContentListLoader query={liveQuery('home', 'num')} empty="content">
        {(docs) => <DocumentList docs={docs} row={Row} name="Row" fallback={{ height: 10 }} />}
      </ContentListLoader>,
    );
    await flushStore(50);
    expect(built).toHaveLength(5);

    // Empties the array in place, because Row holds on to this same one.
    built.length = 0;
    store.set({ ...rows, app2: { num: 2n, title: 'Changed' } });
    await flushStore(50);
    expect(screen.getByText('Changed')).toBeTruthy();
    expect(built).toEqual(['app2']);

    built.length = 0;
    // Same content as the last time but new objects throughout: keepUnchanged gives back the
    // earlier array, so no row may render.
    store.set({ ...rows, app2: { num: 2n, title: 'Changed' } });
    await flushStore(50);
    expect(built).toEqual([]);
  });
});

/**
 * A store whose results can still be in flight after their query was
 * cancelled, as a network store's may: the test hands each one over.
 */
class InFlightStore implements DocumentStore {
  readonly listeners: { collection: string; onEvent: (event: QueryEvent) => void }[] = [];

  listen(collection: string, _orderBy: string | undefined, onEvent: (event: QueryEvent) => void) {
    this.listeners.push({ collection, onEvent });
    // Cancelling does nothing here, so a cancelled listener still receives results and the hook
    // itself has to ignore them.
    return () => undefined;
  }

  deliver(collection: string, titles: string[]) {
    // Ids come from the position: 'Aurelia' alone and later 'Opaline' alone are both home0, with
    // different titles. The newer one must win because the fields differ, even though the id
    // matches.
    const docs = titles.map((title, i) => doc(`${collection}${i}`, { num: BigInt(i), title }));
    for (const listener of this.listeners) if (listener.collection === collection) listener.onEvent({ kind: 'result', docs });
  }

  getDocument(): Promise<null> {
    return Promise.resolve(null);
  }
}

describe.each([
  ['at once', false],
  ['in slices', true],
])('results that arrive late or close together, delivered %s', (_, inSlices) => {
  beforeEach(() => deliverInSlices(inSlices));
  afterEach(() => deliverInSlices(false));
  // The titles element exists only once a result is shown, so its absence is read as waiting.
  const titles = () => screen.queryByTestId('titles')?.props.children ?? 'waiting';
  function List({ from = 'home' }: { from?: string }) {
    const [collection, setCollection] = useState(from);
    return (
      <>
        <Pressable testID="switch" onPress={() => setCollection('tips')} />
        <ContentListLoader query={liveQuery(collection, 'num')} empty="content">
          {(docs) => <Text testID="titles">{docs.map((d) => fieldText(d.fields, 'title')).join(',')}</Text>}
        </ContentListLoader>
      </>
    );
  }

  // The list over a store that hands results over only when told to.
  async function renderInFlight(): Promise<InFlightStore> {
    const store = new InFlightStore();
    setDocumentStore(store);
    renderWithProviders(<List />);
    await flushStore();
    return store;
  }

  test('a result of the query before the current one never shows, before or after the current one', async () => {
    const store = await renderInFlight();
    // The press makes List render with a new query object, which cancels the 'home' subscription
    // and opens one on 'tips'.
    fireEvent.press(screen.getByTestId('switch'));
    await flushStore();

    await act(async () => store.deliver('home', ['Aurelia']));
    // The late 'home' result must not fill the gap while 'tips' has yet to answer.
    expect(titles()).toBe('waiting');
    await act(async () => store.deliver('tips', ['First date']));
    expect(titles()).toBe('First date');
    await act(async () => store.deliver('home', ['Aurelia', 'Opaline']));
    expect(titles()).toBe('First date');
  });

  test('of results handed over in one go, the last one shows', async () => {
    const store = await renderInFlight();
    // A single act leaves React no render in between, so the three updates queue up and each is
    // worked out from the one before it.
    await act(async () => {
      store.deliver('home', ['Aurelia']);
      store.deliver('home', ['Aurelia', 'Opaline']);
      store.deliver('home', ['Opaline']);
    });
    expect(titles()).toBe('Opaline');
  });

  test('a result handed over after the delivery changed replaces the one before it', async () => {
    const store = await renderInFlight();
    await act(async () => {
      store.deliver('home', ['Aurelia']);
      // Puts the two results on different priorities. When the first is a transition and the
      // second is not, React renders the second first and then replays both in the order they were
      // queued, so 'Opaline' must still end up on screen.
      deliverInSlices(!inSlices);
      store.deliver('home', ['Opaline']);
    });
    expect(titles()).toBe('Opaline');
  });
});
