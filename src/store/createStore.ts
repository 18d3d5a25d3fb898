import type { ContentData } from './contentFile';
import type { DocumentStore } from './documentStore';
import type { EmbeddedStore } from './embeddedStore';

/** The content with its layout switch (dating/type, field `type`) set to a whole number. */
export function withLayoutSwitch(content: ContentData, layout: number | undefined): ContentData {
  if (layout === undefined) return content;
  const dating = content.dating ?? {};
  return { ...content, dating: { ...dating, type: { ...dating.type, type: BigInt(layout) } } };
}

/** The embedded content, already read at build time, with the layout switch the build asked for. */
async function builtInContent(): Promise<ContentData> {
  const [{ embeddedContent, layoutSwitch }, { demoPictures }, { setBundledPictures }] = await Promise.all([
    import('./generated/content'),
    import('./generated/demoPictures'),
    import('../theme/assetRegistry'),
  ]);
  // The embedded content's pictures come with it, so they show with no network.
  setBundledPictures(demoPictures);
  return withLayoutSwitch(embeddedContent, layoutSwitch);
}

/** On the dev server, the store follows the saves of the embedded file, read as the build read it. */
function withPreview(store: EmbeddedStore): EmbeddedStore {
  // Both constants fold in a build, which then has no path to the preview, nor to the parser.
  if (__DEV__ && process.env.NODE_ENV === 'development') {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { parseContentFile } = require('./contentFile') as typeof import('./contentFile');
    const { contentSource, layoutSwitch } = require('./generated/content') as typeof import('./generated/content');
    const read = (text: string) => withLayoutSwitch(parseContentFile(text, contentSource), layoutSwitch);
    require('../dev/contentPreview').followContentFile(store, read);
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return store;
}

/**
 * Firestore when its settings are given at build time, otherwise the content
 * file embedded in the app.
 */
export async function createStore(): Promise<DocumentStore> {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1') {
    const content = await builtInContent();
    // A require inside the constant branch keeps the hooks out of every other build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return withPreview(require('../testBuild/testControls').createControlledStore(() => content));
  }
  // Spelled out, with an else, so the bundler folds the condition and drops a
  // branch: a build with any Firebase setting has no path that loads the
  // embedded content, and one without none to the Firestore store, so neither
  // ships what it cannot use (code after a return would stay).
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || process.env.EXPO_PUBLIC_FIREBASE_API_KEY || process.env.EXPO_PUBLIC_FIREBASE_APP_ID) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- not an import(): the start needs it at once
    return (require('./firestoreStart') as typeof import('./firestoreStart')).startFirestoreFromSettings();
  } else {
    const [{ EmbeddedStore }, content] = await Promise.all([import('./embeddedStore'), builtInContent()]);
    return withPreview(new EmbeddedStore(content));
  }
}
