import type { ContentData } from './contentFile';
import type { DocumentStore } from './documentStore';
import type { EmbeddedStore } from './embeddedStore';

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
  // Spelled out, with an else, so the bundler folds the condition and drops a
  // branch: a build with any Firebase setting has no path that loads the
  // embedded content, and one without none to the Firestore store, so neither
  // ships what it cannot use (code after a return would stay).
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || process.env.EXPO_PUBLIC_FIREBASE_API_KEY || process.env.EXPO_PUBLIC_FIREBASE_APP_ID) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- not an import(): the start needs it at once
    return (require('./firestoreStart') as typeof import('./firestoreStart')).startFirestoreFromSettings();
  } else {
    const [{ EmbeddedStore }, { content, read }] = await Promise.all([import('./embeddedStore'), builtInContent()]);
    return withPreview(new EmbeddedStore(content), read);
  }
}
