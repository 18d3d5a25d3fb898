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

/**
 * When the answer from `url` finished arriving: the network's own time of its
 * last byte, which a busy main thread does not delay, or now where the
 * browser keeps no such timing.
 */
function arrivalOf(url: string): number {
  const entries = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName(url, 'resource') : [];
  const end = (entries.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd;
  return end ? Math.min(end, performance.now()) : performance.now();
}

/** A document read over REST (null when it does not exist) and when its answer arrived. */
export interface RestAnswer {
  readonly doc: ContentDocument | null;
  readonly answeredAt: number;
}

/** Reads one document; null when it does not exist. Rejects on any other answer, with the server's message. */
export async function readRestDocument(
  settings: FirestoreSettings,
  collection: string,
  id: string,
  fetchImpl: typeof fetch = fetch,
): Promise<ContentDocument | null> {
  return (await answerRestDocument(settings, collection, id, fetchImpl)).doc;
}

/** `readRestDocument`, with the moment its answer arrived. */
export async function answerRestDocument(
  settings: FirestoreSettings,
  collection: string,
  id: string,
  fetchImpl: typeof fetch = fetch,
): Promise<RestAnswer> {
  const url = restDocumentUrl(settings, collection, id);
  const response = await fetchImpl(url, { headers: { Accept: 'application/json' } });
  if (response.status === 404) return { doc: null, answeredAt: arrivalOf(url) };
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  const answeredAt = arrivalOf(url);
  if (!response.ok) {
    const message = (body as { error?: { message?: unknown } } | undefined)?.error?.message;
    throw new Error(`The content server refused "${collection}/${id}" (${response.status})${typeof message === 'string' ? `: ${message}` : ''}`);
  }
  if (body === undefined) throw new Error(`The content server sent no document for "${collection}/${id}"`);
  return { doc: documentFromRest(id, body), answeredAt };
}
