import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocFromCache,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  orderBy as orderedBy,
  query,
  terminate,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
  type FirestoreLocalCache,
} from 'firebase/firestore';

import { boundedRead, SWITCH_READ_BOUNDS, type ReadBounds } from './boundedRead';
import type { ContentDocument, FieldValue, Fields } from './contentDocument';
import type { DocumentStore, QueryEvent } from './documentStore';
import { checkFirestoreSettings, type FirestoreSettings } from './firebaseSettings';
import { persistenceUsable } from './persistenceProbe';
import { fieldValue, type WireValue } from './wireValue';

export { firestoreSettingsFromEnv, type FirestoreSettings } from './firebaseSettings';
export { fieldValue } from './wireValue';

export interface FirestoreStore extends DocumentStore {
  cachedDocument(collection: string, id: string): Promise<ContentDocument | null>;
  /** Reads a document in the background, so that the cache holds it for a start without network. */
  keepCached(collection: string, id: string): void;
  openAhead(collection: string, orderBy: string | undefined): void;
  readonly db: Firestore;
  /** Shuts the connection down and releases the app. */
  close(): Promise<void>;
}

// The SDK's name for the app initialised without one.
const DEFAULT_APP = '[DEFAULT]';

function initError(reason: string, cause?: unknown): Error {
  return new Error(`Firestore initialisation failed: ${reason}`, cause === undefined ? undefined : { cause });
}

/**
 * The browser keeps the last content in IndexedDB, shared by all tabs, so a
 * start without network still shows it. Where the browser refuses to keep
 * data (blocked site data, private modes, policies), and on phones, the
 * content is kept in memory only: start-up never depends on storage.
 */
async function localCache(): Promise<FirestoreLocalCache> {
  if (await persistenceUsable()) {
    try {
      return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
    } catch {
      // fall through to memory
    }
  }
  return memoryLocalCache();
}

export interface FirestoreStoreOptions {
  appName?: string;
  /** How long the single read waits for the server, then for the cache. */
  readBounds?: ReadBounds;
}

/**
 * Connects to Cloud Firestore. Rejects, with the app released again, when the
 * settings are incomplete or malformed.
 */
export async function createFirestoreStore(
  settings: FirestoreSettings,
  options: FirestoreStoreOptions = {},
): Promise<FirestoreStore> {
  const emulator = checkFirestoreSettings(settings);
  const name = options.appName ?? DEFAULT_APP;
  const cache = await localCache();
  // Reusing a live app would hand out its Firestore instance, and the cleanup below would delete it.
  if (getApps().some((existing) => existing.name === name)) {
    throw initError(`the Firebase app "${name}" is already initialised`);
  }
  let app: FirebaseApp | undefined;
  try {
    app = initializeApp({ projectId: settings.projectId, apiKey: settings.apiKey, appId: settings.appId }, name);
    const db = initializeFirestore(app, { localCache: cache });
    if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
    return new FirestoreDocumentStore(app, db, options.readBounds ?? SWITCH_READ_BOUNDS);
  } catch (error) {
    if (app) await deleteApp(app).catch(() => undefined);
    throw initError(error instanceof Error ? error.message : String(error), error);
  }
}

/** A screen that follows a query, and whether it has had its first event. */
interface Follower {
  readonly onEvent: (event: QueryEvent) => void;
  started: boolean;
}

/**
 * One query, open in the SDK for the session, and the screens that follow it.
 * A screen built anew gets the current result at once, from here, rather than
 * after the SDK's own round of queue, cache and timer that would cost it a
 * frame in its waiting state.
 */
class OpenQuery {
  readonly followers = new Set<Follower>();
  /** The event every follower has had last; undefined until the first result. */
  latest: QueryEvent | undefined;
  private confirmed = false;
  // The documents already converted, by id: a change converts only the
  // documents it names, and the rest keep their objects, so a result the
  // server resends whole costs no decoding and rebuilds no unchanged row.
  private converted = new Map<string, ContentDocument>();

  constructor(private readonly name: string) {}

  /** The event a snapshot makes, or undefined when the followers already have what it says. */
  eventOf(snapshot: QuerySnapshot): QueryEvent | undefined {
    if (!snapshot.metadata.fromCache) this.confirmed = true;
    const failing = this.latest?.kind === 'error';
    // Offline the SDK answers a query the server never confirmed with an
    // empty result from its cache. That is a failed read, not an empty collection.
    if (!this.confirmed && snapshot.metadata.fromCache && snapshot.empty) {
      return failing ? undefined : { kind: 'error', error: new Error(`The content server could not be reached for "${this.name}"`) };
    }
    // A metadata step alone, such as "cache only" to "confirmed by the server",
    // is news only to followers that were shown a failure.
    if (this.latest !== undefined && !failing && snapshot.docChanges().length === 0) return undefined;
    try {
      return { kind: 'result', docs: this.convert(snapshot) };
    } catch (error) {
      // The next change names only its own documents: convert them all again then.
      this.converted = new Map();
      return { kind: 'error', error: asError(error) };
    }
  }

  private convert(snapshot: QuerySnapshot): ContentDocument[] {
    const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
    const kept = new Map<string, ContentDocument>();
    const docs = snapshot.docs.map((d) => {
      const doc = (!changed.has(d.id) && this.converted.get(d.id)) || contentDocument(d);
      kept.set(d.id, doc);
      return doc;
    });
    this.converted = kept;
    return docs;
  }

  deliver(event: QueryEvent): void {
    this.latest = event;
    for (const follower of [...this.followers]) {
      follower.started = true;
      follower.onEvent(event);
    }
  }
}

class FirestoreDocumentStore implements FirestoreStore {
  // Every query a screen has opened stays open in the SDK for the session, by collection and order.
  private readonly open = new Map<string, { query: OpenQuery; stop: () => void }>();

  constructor(
    private readonly app: FirebaseApp,
    readonly db: Firestore,
    private readonly readBounds: ReadBounds,
  ) {}

  listen(name: string, orderBy: string | undefined, onEvent: (event: QueryEvent) => void): () => void {
    let opened: OpenQuery;
    try {
      opened = this.openQuery(name, orderBy);
    } catch (error) {
      // A collection or field name the SDK refuses: report it like any failed query, later.
      let active = true;
      setTimeout(() => active && onEvent({ kind: 'error', error: asError(error) }), 0);
      return () => {
        active = false;
      };
    }
    const follower: Follower = { onEvent, started: false };
    opened.followers.add(follower);
    // The current result, still after the call returns, as from every store.
    queueMicrotask(() => {
      if (!follower.started && opened.followers.has(follower) && opened.latest !== undefined) {
        follower.started = true;
        onEvent(opened.latest);
      }
    });
    return () => {
      opened.followers.delete(follower);
    };
  }

  openAhead(name: string, orderBy: string | undefined): void {
    try {
      this.openQuery(name, orderBy);
    } catch {
      // A name the SDK refuses: the screen's own listen reports it.
    }
  }

  private openQuery(name: string, orderBy: string | undefined): OpenQuery {
    const key = `${name}|${orderBy ?? ''}`;
    const existing = this.open.get(key);
    if (existing) return existing.query;
    const ref = collection(this.db, name);
    const q = orderBy === undefined ? query(ref) : query(ref, orderedBy(orderBy));
    const opened = new OpenQuery(name);
    // Metadata changes too: the step from "cache only" to "confirmed by the
    // server" changes no document, and a screen shown a failure must hear of it.
    const stop = onSnapshot(q, { includeMetadataChanges: true }, {
      next: (snapshot) => {
        // When the SDK handed the result over; the bench splits a live change's time at it.
        liveSnapshotMark();
        const event = opened.eventOf(snapshot);
        if (event) opened.deliver(event);
      },
      error: (error) => {
        // The SDK has closed the query; the next screen opens it again.
        this.open.delete(key);
        opened.deliver({ kind: 'error', error: asError(error) });
      },
    });
    this.open.set(key, { query: opened, stop });
    return opened;
  }

  /**
   * The server's copy, or the cache's when the server is slow to answer or
   * fails (see boundedRead): a server that accepts connections and never
   * answers keeps the client waiting about 10 s before it gives up by itself.
   */
  async getDocument(name: string, id: string): Promise<ContentDocument | null> {
    const ref = doc(this.db, name, id);
    return boundedRead(
      async () => documentFromSnapshot(await getDoc(ref)),
      async () => documentFromSnapshot(await getDocFromCache(ref)),
      this.readBounds,
    );
  }

  /** The cache's copy alone, without asking the server. */
  async cachedDocument(name: string, id: string): Promise<ContentDocument | null> {
    return documentFromSnapshot(await getDocFromCache(doc(this.db, name, id)));
  }

  keepCached(name: string, id: string): void {
    getDoc(doc(this.db, name, id)).catch(() => undefined);
  }

  async close(): Promise<void> {
    for (const { stop } of this.open.values()) stop();
    this.open.clear();
    await terminate(this.db);
    await deleteApp(this.app);
  }
}

const LIVE_SNAPSHOT = 'velmora:liveSnapshot';

/** A User Timing mark, the latest only, so that a long session does not collect them. */
function liveSnapshotMark(): void {
  const timing = globalThis.performance;
  timing?.clearMarks?.(LIVE_SNAPSHOT);
  timing?.mark?.(LIVE_SNAPSHOT);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

interface TypedSnapshot {
  _document?: { data?: { value?: { mapValue?: { fields?: Record<string, WireValue> } } } } | null;
}

/**
 * The snapshot's fields with their stored kinds. The public data() turns a
 * stored 7 and 7.0 into the same number, so the typed values are read from
 * the SDK's internal document.
 */
function typedFields(snapshot: DocumentSnapshot): Record<string, WireValue> {
  const mapValue = (snapshot as unknown as TypedSnapshot)._document?.data?.value?.mapValue;
  if (!mapValue || typeof mapValue !== 'object') {
    throw new Error('Unexpected Firestore snapshot layout: no typed fields at _document.data.value.mapValue');
  }
  return mapValue.fields ?? {};
}

/** The document of a snapshot, or null when it does not exist. */
export function documentFromSnapshot(snapshot: DocumentSnapshot): ContentDocument | null {
  return snapshot.exists() ? contentDocument(snapshot) : null;
}

function contentDocument(snapshot: DocumentSnapshot): ContentDocument {
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(typedFields(snapshot))) {
    // defineProperty, so a field called "__proto__" stays a plain field
    Object.defineProperty(fields, name, { value: fieldValue(value), enumerable: true, writable: true, configurable: true });
  }
  return { id: snapshot.id, fields: fields as Fields };
}
