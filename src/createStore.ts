import { parseContentFile } from './contentFile';
import type { DocumentStore } from './documentStore';
import { EmbeddedStore } from './embeddedStore';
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
    return require('./testHooks').createHookedStore(builtInContent);
  }
  const { firestoreSettingsFromEnv, createFirestoreStore } = await import('./firestoreStore');
  const settings = firestoreSettingsFromEnv();
  if (settings) return createFirestoreStore(settings);
  return new EmbeddedStore(builtInContent());
}
