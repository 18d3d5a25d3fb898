import type { ContentDocument } from './contentDocument';

export type QueryEvent =
  | { readonly kind: 'result'; readonly docs: readonly ContentDocument[] }
  | { readonly kind: 'error'; readonly error: Error };

/** The app's read-only view of the content database. */
export interface DocumentStore {
  /**
   * Live query on one collection, optionally ordered ascending by a field.
   * Delivers a first event and then a new complete result on every change,
   * always asynchronously, until the returned function is called.
   */
  listen(collection: string, orderBy: string | undefined, onEvent: (event: QueryEvent) => void): () => void;
  /** Single read of one document; resolves to null when it does not exist. */
  getDocument(collection: string, id: string): Promise<ContentDocument | null>;
  /**
   * Opens a live query that a screen may ask for soon, so that its result is
   * at hand by then. Only stores that ask a server need it.
   */
  openAhead?(collection: string, orderBy: string | undefined): void;
  /**
   * When the server's answer to the latest finished read of this document
   * reached the page, in `performance.now()` time, as the network timed it;
   * undefined when no server answered it (a cache, a store without one). The
   * page's own handling of the answer can come later, on a busy main thread.
   */
  answeredAt?(collection: string, id: string): number | undefined;
}

let installed: DocumentStore | undefined;

export function setDocumentStore(store: DocumentStore): void {
  installed = store;
}

export function documentStore(): DocumentStore {
  if (!installed) throw new Error('The document store is not initialised');
  return installed;
}
