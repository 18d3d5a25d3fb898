import type { ContentData } from './contentFile';
import { SWITCH } from './contentModel';
import type { DocumentStore, QueryEvent } from './documentStore';
import type { EmbeddedStore } from './embeddedStore';
import { checkFirestoreSettings, firestoreSettingsFromEnv, type FirestoreSettings } from './firebaseSettings';
import { LightFirestoreStore, type LightStoreOptions, type LiveStore } from './lightFirestoreStore';

/** The content with its layout switch (dating/type, field `type`) set to a whole number. */
export function withLayoutSwitch(content: ContentData, layout: number | undefined): ContentData {
  if (layout === undefined) return content;
  const dating = content.dating ?? {};
  return { ...content, dating: { ...dating, type: { ...dating.type, type: BigInt(layout) } } };
}

interface BuiltIn {
  readonly content: ContentData;
  /** Reads another version of the embedded file as the start read this one. */
  readonly read: (text: string) => ContentData;
}

async function builtInContent(): Promise<BuiltIn> {
  const [{ parseContentFile }, { contentSource, contentText, layoutSwitch }, { demoPictures }, { setBundledPictures }] = await Promise.all([
    import('./contentFile'),
    import('./generated/content'),
    import('./generated/demoPictures'),
    import('../theme/assetRegistry'),
  ]);
  // The embedded content's pictures come with it, so they show with no network.
  setBundledPictures(demoPictures);
  const read = (text: string) => withLayoutSwitch(parseContentFile(text, contentSource), layoutSwitch);
  return { content: read(contentText), read };
}

/** On the dev server, the store follows the saves of the embedded file. */
function withPreview(store: EmbeddedStore, read: BuiltIn['read']): EmbeddedStore {
  // Both constants fold in a build, which then has no path to the preview.
  if (__DEV__ && process.env.NODE_ENV === 'development') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../dev/contentPreview').followContentFile(store, read);
  }
  return store;
}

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
 * Firestore when its settings are given at build time, otherwise the content
 * file embedded in the app.
 */
export async function createStore(): Promise<DocumentStore> {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1') {
    const { content, read } = await builtInContent();
    // A require inside the constant branch keeps the hooks out of every other build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return withPreview(require('../testBuild/testControls').createControlledStore(() => content), read);
  }
  const settings = firestoreSettingsFromEnv();
  if (settings) {
    checkFirestoreSettings(settings);
    const store = startLightFirestore(settings);
    // The switch is the start's first read: it need not wait for the font and the first render.
    store.readAhead(SWITCH.collection, SWITCH.id);
    return store;
  }
  // Spelled out so the bundler folds the condition: a build with any Firebase
  // setting has no path that loads the embedded content, so none is shipped.
  if (
    !process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID &&
    !process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    !process.env.EXPO_PUBLIC_FIREBASE_APP_ID
  ) {
    const [{ EmbeddedStore }, { content, read }] = await Promise.all([import('./embeddedStore'), builtInContent()]);
    return withPreview(new EmbeddedStore(content), read);
  }
  throw new Error('Firestore initialisation failed: the Firebase settings are blank');
}
