import { boundedRead, SWITCH_READ_BOUNDS, type ReadBounds } from './boundedRead';
import type { ContentDocument } from './contentDocument';
import type { DocumentStore, QueryEvent } from './documentStore';
import type { FirestoreSettings } from './firebaseSettings';
import { answerRestDocument } from './restDocument';

/** What the full SDK's store offers the light one. */
export interface LiveStore extends DocumentStore {
  /** The SDK's cached copy of a document; rejects when the cache has none. */
  cachedDocument?(collection: string, id: string): Promise<ContentDocument | null>;
  /** Reads a document through the SDK, so that its cache holds it for a start without network. */
  keepCached?(collection: string, id: string): void;
}

/**
 * How long the cache fallback waits for the full SDK when it is not in yet.
 * Its load started with the app, so it usually is; the cache's own bound
 * comes on top.
 */
export const SDK_LOAD_MS = 3000;

export interface LightStoreOptions {
  readonly bounds?: ReadBounds;
  readonly fetch?: typeof fetch;
}

/**
 * The Firestore store of a start that must not wait for the Firebase SDK.
 * A single read goes to the REST API at once, bounded as ever, and falls
 * back to the SDK's cache, which is also how a start without network gets
 * the switch; live queries wait for the SDK, whose load began with the app,
 * and until then a list shows its waiting state.
 */
export class LightFirestoreStore implements DocumentStore {
  private live: LiveStore | undefined;
  /** Reads started ahead of their first ask, by document path. */
  private readonly readsAhead = new Map<string, Promise<ContentDocument | null>>();
  /** When the server's answer of each document's latest finished read arrived, by path. */
  private readonly answers = new Map<string, number | undefined>();

  constructor(
    private readonly settings: FirestoreSettings,
    private readonly full: Promise<LiveStore>,
    private readonly options: LightStoreOptions = {},
  ) {
    void full.then((store) => {
      this.live = store;
    });
  }

  listen(collection: string, orderBy: string | undefined, onEvent: (event: QueryEvent) => void): () => void {
    if (this.live) return this.live.listen(collection, orderBy, onEvent);
    let active = true;
    let stop: (() => void) | undefined;
    void this.full.then((store) => {
      if (active) stop = store.listen(collection, orderBy, onEvent);
    });
    return () => {
      active = false;
      stop?.();
    };
  }

  openAhead(collection: string, orderBy: string | undefined): void {
    if (this.live) this.live.openAhead?.(collection, orderBy);
    else void this.full.then((store) => store.openAhead?.(collection, orderBy));
  }

  /**
   * Starts the read of a document that the start is about to ask for, so that
   * its request goes out beside the font and the first render rather than
   * after them. The next `getDocument` of it takes this read; later ones read anew.
   */
  readAhead(collection: string, id: string): void {
    const path = `${collection}/${id}`;
    if (this.readsAhead.has(path)) return;
    const read = this.read(collection, id);
    // Its failure belongs to whoever takes it; until then it is no unhandled rejection.
    read.catch(() => undefined);
    this.readsAhead.set(path, read);
  }

  getDocument(collection: string, id: string): Promise<ContentDocument | null> {
    const path = `${collection}/${id}`;
    const ahead = this.readsAhead.get(path);
    if (ahead) {
      this.readsAhead.delete(path);
      return ahead;
    }
    return this.read(collection, id);
  }

  answeredAt(collection: string, id: string): number | undefined {
    return this.answers.get(`${collection}/${id}`);
  }

  private read(collection: string, id: string): Promise<ContentDocument | null> {
    const bounds = this.options.bounds ?? SWITCH_READ_BOUNDS;
    const read = boundedRead<{ doc: ContentDocument | null; answeredAt?: number }>(
      () => answerRestDocument(this.settings, collection, id, this.options.fetch),
      async () => ({ doc: await this.cached(collection, id) }),
      { serverMs: bounds.serverMs, cacheMs: bounds.cacheMs + SDK_LOAD_MS },
    );
    // The SDK reads it too once it is in, so the next start without network finds it in its cache.
    void this.full.then((store) => store.keepCached?.(collection, id));
    return read.then(
      ({ doc, answeredAt }) => {
        this.answers.set(`${collection}/${id}`, answeredAt);
        return doc;
      },
      (error: unknown) => {
        this.answers.delete(`${collection}/${id}`);
        throw error;
      },
    );
  }

  private async cached(collection: string, id: string): Promise<ContentDocument | null> {
    const store = await this.full;
    if (!store.cachedDocument) throw new Error(`No cached copy of "${collection}/${id}"`);
    return store.cachedDocument(collection, id);
  }
}
