import { hasField, sameFields, type ContentDocument, type FieldValue, type Fields } from './contentDocument';
import type { ContentData } from './contentFile';
import type { DocumentStore, QueryEvent } from './documentStore';

export { sameFields } from './contentDocument';

// Firestore's order of value kinds: null, numbers, then text.
function kindRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'string') return 2;
  return 1;
}

/** Orders values as the hosted store does; whole and floating numbers compare by value, NaN first. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const ka = kindRank(a);
  const kb = kindRank(b);
  if (ka !== kb) return ka - kb;
  if (a === null || b === null) return 0;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const aNaN = typeof a === 'number' && Number.isNaN(a);
  const bNaN = typeof b === 'number' && Number.isNaN(b);
  if (aNaN || bNaN) return aNaN === bNaN ? 0 : aNaN ? -1 : 1;
  // JavaScript compares bigint with number by value.
  return a < b ? -1 : a > b ? 1 : 0;
}

// defineProperty, so an id called "__proto__" stays a plain key
function put<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export type DocumentChange =
  | { readonly kind: 'added' | 'changed'; readonly collection: string; readonly id: string; readonly fields: Fields }
  | { readonly kind: 'removed'; readonly collection: string; readonly id: string };

/**
 * What turns one version of the content into the next, document by document,
 * in the order of the new version (removals last). A document whose fields
 * are the same values of the same kinds is not a change.
 */
export function contentChanges(before: ContentData, after: ContentData): DocumentChange[] {
  const own = (data: ContentData, key: string) => (Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined);
  const changes: DocumentChange[] = [];
  for (const [collection, docs] of Object.entries(after)) {
    const old = own(before, collection) ?? {};
    for (const [id, fields] of Object.entries(docs)) {
      const was = Object.prototype.hasOwnProperty.call(old, id) ? old[id] : undefined;
      if (!was) changes.push({ kind: 'added', collection, id, fields });
      else if (!sameFields(was, fields)) changes.push({ kind: 'changed', collection, id, fields });
    }
  }
  for (const [collection, docs] of Object.entries(before)) {
    const next = own(after, collection) ?? {};
    for (const id of Object.keys(docs)) {
      if (!Object.prototype.hasOwnProperty.call(next, id)) changes.push({ kind: 'removed', collection, id });
    }
  }
  return changes;
}

interface Listener {
  collection: string;
  orderBy: string | undefined;
  onEvent: (event: QueryEvent) => void;
  active: boolean;
}

/**
 * In-memory DocumentStore loaded from a content file. It behaves as the hosted
 * store does for the queries the app makes, and has controls for tests.
 */
export class EmbeddedStore implements DocumentStore {
  private readonly data = new Map<string, Map<string, ContentDocument>>();
  private readonly listeners = new Set<Listener>();
  private held = false;
  private readonly heldTasks: (() => void)[] = [];
  private readsFail = false;

  constructor(content: ContentData = {}) {
    for (const [collection, docs] of Object.entries(content)) {
      for (const [id, fields] of Object.entries(docs)) this.collection(collection).set(id, { id, fields });
    }
  }

  listen(collection: string, orderBy: string | undefined, onEvent: (event: QueryEvent) => void): () => void {
    const listener: Listener = { collection, orderBy, onEvent, active: true };
    this.listeners.add(listener);
    this.deliver(listener, { kind: 'result', docs: this.query(collection, orderBy) });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  getDocument(collection: string, id: string): Promise<ContentDocument | null> {
    return new Promise((resolve, reject) => {
      this.later(() => {
        if (this.readsFail) reject(new Error(`Reading ${collection}/${id} failed`));
        else resolve(this.data.get(collection)?.get(id) ?? null);
      });
    });
  }

  /** The current result of a query, as a listener would receive it. */
  query(collection: string, orderBy?: string): ContentDocument[] {
    const docs = [...(this.data.get(collection)?.values() ?? [])];
    if (orderBy === undefined) return docs.sort((a, b) => compareIds(a.id, b.id));
    return docs
      .filter((doc) => hasField(doc.fields, orderBy))
      .sort((a, b) => compareValues(a.fields[orderBy], b.fields[orderBy]) || compareIds(a.id, b.id));
  }

  set(collection: string, id: string, fields: Fields): void {
    this.collection(collection).set(id, { id, fields });
    this.changed(collection);
  }

  remove(collection: string, id: string): void {
    if (this.data.get(collection)?.delete(id)) this.changed(collection);
  }

  /** Everything the store holds, as a content file would give it. */
  content(): ContentData {
    const content: ContentData = {};
    for (const [collection, docs] of this.data) {
      const entries: Record<string, Fields> = {};
      for (const [id, doc] of docs) put(entries, id, doc.fields);
      put(content, collection, entries);
    }
    return content;
  }

  /**
   * Brings the store to a new version of the content in one step: each open
   * query on a collection that changed gets one new result, and an unchanged
   * document keeps its identity, so only the rows of changed documents rebuild.
   */
  replaceContent(next: ContentData): DocumentChange[] {
    const changes = contentChanges(this.content(), next);
    const touched = new Set<string>();
    for (const change of changes) {
      if (change.kind === 'removed') this.data.get(change.collection)?.delete(change.id);
      else this.collection(change.collection).set(change.id, { id: change.id, fields: change.fields });
      touched.add(change.collection);
    }
    for (const collection of touched) this.changed(collection);
    return changes;
  }

  /** Every open live query on the collection receives an error event. */
  fail(collection: string, message: string): void {
    for (const listener of this.listeners) {
      if (listener.collection === collection) this.deliver(listener, { kind: 'error', error: new Error(message) });
    }
  }

  failReads(on: boolean): void {
    this.readsFail = on;
  }

  /** While held, query events and single reads wait. */
  hold(on: boolean): void {
    this.held = on;
    if (!on) for (const task of this.heldTasks.splice(0)) setTimeout(task, 0);
  }

  openQueries(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const { collection } of this.listeners) counts[collection] = (counts[collection] ?? 0) + 1;
    return counts;
  }

  private collection(name: string): Map<string, ContentDocument> {
    let docs = this.data.get(name);
    if (!docs) this.data.set(name, (docs = new Map()));
    return docs;
  }

  private changed(collection: string): void {
    for (const listener of this.listeners) {
      if (listener.collection === collection) {
        this.deliver(listener, { kind: 'result', docs: this.query(collection, listener.orderBy) });
      }
    }
  }

  private deliver(listener: Listener, event: QueryEvent): void {
    this.later(() => {
      if (listener.active) listener.onEvent(event);
    });
  }

  // Events never arrive inside the call that caused them, but they come in
  // the same task, as the SDK's own queue of promises delivers: a screen built
  // by a tap then has its rows before its first frame, with no waiting state
  // drawn in between and no timer to queue behind the frames.
  private later(task: () => void): void {
    if (this.held) this.heldTasks.push(task);
    else queueMicrotask(task);
  }
}
