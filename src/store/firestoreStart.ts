import { SWITCH } from './contentModel';
import type { DocumentStore, QueryEvent } from './documentStore';
import { checkFirestoreSettings, firestoreSettingsFromEnv, type FirestoreSettings } from './firebaseSettings';
import { LightFirestoreStore, type LightStoreOptions, type LiveStore } from './lightFirestoreStore';

// The start of a build with Firebase settings; a build without them leaves it out.

/** What the app reads when the content store could not start: every read fails, as with a server that cannot be reached. */
export class UnavailableStore implements DocumentStore {
  constructor(private readonly error: Error) {}

  listen(_collection: string, _orderBy: string | undefined, onEvent: (event: QueryEvent) => void): () => void {
    const timer = setTimeout(() => onEvent({ kind: 'error', error: this.error }), 0);
    return () => clearTimeout(timer);
  }

  getDocument(): Promise<never> {
    return Promise.reject(this.error);
  }
}

/**
 * The Firestore store once its settings are known to be sound. Where the SDK
 * itself cannot start (its code fails to load, or it throws), the app still
 * starts: layout one, with "try again!" on every list.
 */
type LoadSdk = () => Promise<Pick<typeof import('./firestoreStore'), 'createFirestoreStore'>>;

export async function startFirestore(settings: FirestoreSettings, load: LoadSdk = () => import('./firestoreStore')): Promise<LiveStore> {
  try {
    const { createFirestoreStore } = await load();
    return await createFirestoreStore(settings);
  } catch (cause) {
    const error = cause instanceof Error ? cause : new Error(String(cause));
    console.error(`The content store could not start, so every read fails until the app is opened again: ${error.message}`);
    return new UnavailableStore(error);
  }
}

/**
 * The Firestore store of a start: usable at once, with the switch read over
 * REST, while the full SDK, which the live queries need, loads beside it.
 */
export function startLightFirestore(settings: FirestoreSettings, load?: LoadSdk, options?: LightStoreOptions): LightFirestoreStore {
  return new LightFirestoreStore(settings, startFirestore(settings, load), options);
}

/**
 * The Firestore store of a build with Firebase settings, its switch read sent
 * at once. Settings that are blank, half set or malformed fail the start.
 */
export function startFirestoreFromSettings(): LightFirestoreStore {
  const settings = firestoreSettingsFromEnv();
  if (!settings) throw new Error('Firestore initialisation failed: the Firebase settings are blank');
  checkFirestoreSettings(settings);
  const store = startLightFirestore(settings);
  // The switch is the start's first read: it need not wait for the font and the first render.
  store.readAhead(SWITCH.collection, SWITCH.id);
  return store;
}
