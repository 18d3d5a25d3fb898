// What a test build exposes on `window`, shared by the app and the browser tests.

/** Set by a page before the app's script runs. `content` is content-file text. */
export interface VelmoraSetup {
  content?: string;
  failReads?: boolean;
  hold?: boolean;
  /** Start-up fails with this message, as a half-configured store would. */
  failStart?: string;
  /** Registers the service worker, which a test build does only for a page that asks. */
  serviceWorker?: boolean;
}

export type OpenerCall = { op: 'canOpen' | 'open'; url: string };

export interface VelmoraControls {
  store: {
    /** `fieldsJson` is a field map in the content file's lossless JSON. */
    set(collection: string, id: string, fieldsJson: string): void;
    remove(collection: string, id: string): void;
    fail(collection: string, message: string): void;
    failReads(on: boolean): void;
    hold(on: boolean): void;
    openQueries(): Record<string, number>;
  };
  opener: { calls: OpenerCall[]; canOpen: boolean };
  marks: Record<string, number>;
  renders: Record<string, number>;
}

declare global {
  interface Window {
    velmoraSetup?: VelmoraSetup;
    velmora?: VelmoraControls;
  }
}
