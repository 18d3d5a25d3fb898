// One document read through Firestore's REST API: a single small request that
// needs none of the Firebase SDK, so start-up can read the layout switch while
// the SDK is still loading.
import type { ContentDocument, FieldValue, Fields } from './contentDocument';
import { checkFirestoreSettings, type FirestoreSettings } from './firebaseSettings';
import { fieldValue, type WireValue } from './wireValue';

/** The REST address of one document, on the hosted service or on the emulator the settings name. */
export function restDocumentUrl(settings: FirestoreSettings, collection: string, id: string): string {
  const emulator = checkFirestoreSettings(settings);
  const origin = emulator ? `http://${emulator.host}:${emulator.port}` : 'https://firestore.googleapis.com';
  const path = [collection, id].map(encodeURIComponent).join('/');
  return `${origin}/v1/projects/${encodeURIComponent(settings.projectId)}/databases/(default)/documents/${path}?key=${encodeURIComponent(settings.apiKey)}`;
}

interface RestDocument {
  readonly fields?: Record<string, WireValue>;
}

/**
 * The fields of a REST document with their stored kinds: the wire form is the
 * one the SDK keeps internally, so an `integerValue` stays whole and a
 * `doubleValue` stays floating, as on the live path.
 */
export function documentFromRest(id: string, body: unknown): ContentDocument {
  const wire = (body as RestDocument | null)?.fields;
  if (wire !== undefined && (typeof wire !== 'object' || wire === null)) throw new Error(`The content server sent a malformed document "${id}"`);
  const fields: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(wire ?? {})) {
    if (typeof value !== 'object' || value === null) throw new Error(`The content server sent a malformed field "${name}" in "${id}"`);
    // defineProperty, so a field called "__proto__" stays a plain field
    Object.defineProperty(fields, name, { value: fieldValue(value as WireValue), enumerable: true, writable: true, configurable: true });
  }
  return { id, fields: fields as Fields };
}

/** Reads one document; null when it does not exist. Rejects on any other answer, with the server's message. */
export async function readRestDocument(
  settings: FirestoreSettings,
  collection: string,
  id: string,
  fetchImpl: typeof fetch = fetch,
): Promise<ContentDocument | null> {
  const response = await fetchImpl(restDocumentUrl(settings, collection, id), { headers: { Accept: 'application/json' } });
  if (response.status === 404) return null;
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  if (!response.ok) {
    const message = (body as { error?: { message?: unknown } } | undefined)?.error?.message;
    throw new Error(`The content server refused "${collection}/${id}" (${response.status})${typeof message === 'string' ? `: ${message}` : ''}`);
  }
  if (body === undefined) throw new Error(`The content server sent no document for "${collection}/${id}"`);
  return documentFromRest(id, body);
}
