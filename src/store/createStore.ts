import { parseContentFile } from './contentFile';
import type { DocumentStore } from './documentStore';
import { EmbeddedStore } from './embeddedStore';
import { firestoreSettingsFromEnv } from './firebaseSettings';
import { contentSource, contentText } from './generated/content';

function builtInContent() {
  return parseContentFile(contentText, contentSource);
}

/**
 * Firestore when its settings are given at build time, otherwise the content
 * file embedded in the app.
 */
export async function createStore(): Promise<DocumentStore> {
  if (process.env.EXPO_PUBLIC_VELMORA_TEST_HOOKS === '1') {
    // A require inside the constant branch keeps the hooks out of every other build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../testBuild/testControls').createControlledStore(builtInContent);
  }
  const settings = firestoreSettingsFromEnv();
  if (settings) {
    const { createFirestoreStore } = await import('./firestoreStore');
    return createFirestoreStore(settings);
  }
  return new EmbeddedStore(builtInContent());
}
