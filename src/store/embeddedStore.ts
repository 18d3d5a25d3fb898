import { hasField, type ContentDocument, type FieldValue, type Fields } from './contentDocument';
import type { ContentData } from './contentFile';
import type { DocumentStore, QueryEvent } from './documentStore';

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

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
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

  // Events never arrive inside the call that caused them.
  private later(task: () => void): void {
    if (this.held) this.heldTasks.push(task);
    else setTimeout(task, 0);
  }
}
