import { startTransition, useEffect, useState } from 'react';
import { sameFields, type ContentDocument } from './contentDocument';
import { documentStore, type QueryEvent } from './documentStore';

/**
 * A live query as a screen asks for it. A screen creates a fresh one on every
 * build, which is what makes a rebuilt screen subscribe anew.
 */
export interface LiveQuery {
  readonly collection: string;
  readonly orderBy?: string;
}

export function liveQuery(collection: string, orderBy?: string): LiveQuery {
  return { collection, orderBy };
}

// The queries the screens open. Each call returns a new object on purpose:
// memoising one would keep a rebuilt screen on its old subscription.
export const appsByNum = () => liveQuery('home', 'num');
export const tipsByNum = () => liveQuery('tips', 'num');
export const articles = () => liveQuery('more');
export const websites = () => liveQuery('website');

export type LoaderState =
  | { readonly status: 'waiting' }
  | { readonly status: 'error'; readonly error: Error }
  | { readonly status: 'result'; readonly docs: readonly ContentDocument[] };

const WAITING: LoaderState = { status: 'waiting' };

/**
 * The next result with every document that did not change kept as the object
 * the screen already holds, so that only changed rows rebuild: a store may
 * hand over a whole new result, with new objects, on every change. The earlier
 * array itself when nothing changed at all.
 */
export function keepUnchanged(previous: readonly ContentDocument[], next: readonly ContentDocument[]): readonly ContentDocument[] {
  if (previous.length === 0) return next;
  const before = new Map(previous.map((doc) => [doc.id, doc]));
  let same = previous.length === next.length;
  const docs = next.map((doc, index) => {
    const was = before.get(doc.id);
    const kept = was !== undefined && (was === doc || sameFields(was.fields, doc.fields)) ? was : doc;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? previous : docs;
}

type Latest = { readonly query: LiveQuery; readonly state: LoaderState };

function next(latest: Latest, query: LiveQuery, event: QueryEvent): Latest {
  if (event.kind === 'error') return { query, state: { status: 'error', error: event.error } };
  const earlier = latest.query === query && latest.state.status === 'result' ? latest.state.docs : [];
  const docs = keepUnchanged(earlier, event.docs);
  return docs === earlier && earlier.length > 0 ? latest : { query, state: { status: 'result', docs } };
}

let sliced = false;

/**
 * While on, results are delivered as transitions, which React renders in
 * slices that give way to timers and frames: for a screen built out of sight,
 * such as a shell under the splash screen, whose wait must end on time. A
 * screen in sight gets its rows at once, in one render.
 */
export function deliverInSlices(on: boolean): void {
  sliced = on;
}

/** Follows one live query; a new query object cancels the old subscription and waits again. */
export function useLiveQuery(query: LiveQuery): LoaderState {
  const [latest, setLatest] = useState<Latest>({ query, state: WAITING });
  useEffect(() => {
    // A result still in flight when the query was cancelled must not replace the current one's.
    let current = true;
    const stop = documentStore().listen(query.collection, query.orderBy, (event) => {
      if (!current) return;
      const deliver = () => setLatest((latest) => next(latest, query, event));
      if (sliced) startTransition(deliver);
      else deliver();
    });
    return () => {
      current = false;
      stop();
    };
  }, [query]);
  return latest.query === query ? latest.state : WAITING;
}
