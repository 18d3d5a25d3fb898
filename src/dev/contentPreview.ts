import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { field, hasField, type Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { SWITCH } from '../store/contentModel';
import { sameFields, type EmbeddedStore } from '../store/embeddedStore';

// Dev server only: follows the content file that the dev server watches
// (scripts/build/contentWatch.cjs) and brings the embedded store to each good
// save. Builds leave this module out.

export const PREVIEW_ROUTE = '/_velmora/content';

/** Where a check message points: 1-based line and column when the dev server could place it. */
export interface PreviewProblem {
  readonly line?: number;
  readonly column?: number;
  readonly place: string;
  readonly text: string;
}

export type PreviewMessage =
  | { readonly version: string; readonly source: string; readonly kind: 'content'; readonly text: string }
  | { readonly version: string; readonly source: string; readonly kind: 'problems'; readonly problems: readonly PreviewProblem[] };

export interface PreviewNotices {
  /** The errors of the latest save, which the app did not take. */
  readonly problems?: { readonly version: string; readonly source: string; readonly items: readonly PreviewProblem[] };
  /** The file's layout switch differs from the one this start read. */
  readonly layoutChanged: boolean;
}

const NONE: PreviewNotices = { layoutChanged: false };
let notices = NONE;
const listeners = new Set<() => void>();

export function previewNotices(): PreviewNotices {
  return notices;
}

export function subscribePreviewNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function setNotices(next: PreviewNotices): void {
  notices = next;
  for (const listener of [...listeners]) listener();
}

function own<T>(record: Record<string, T> | undefined, key: string): T | undefined {
  return record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function switchDocument(content: ContentData): Fields | undefined {
  return own(own(content, SWITCH.collection), SWITCH.id);
}

function switchValue(doc: Fields | undefined): Fields {
  return doc && hasField(doc, SWITCH.field) ? { [SWITCH.field]: field(doc, SWITCH.field) ?? null } : {};
}

/** The content with the switch document this start read, whatever the file now says. */
function withStartSwitch(content: ContentData, start: Fields | undefined): ContentData {
  const docs: Record<string, Fields> = { ...own(content, SWITCH.collection) };
  if (start) docs[SWITCH.id] = start;
  else delete docs[SWITCH.id];
  return { ...content, [SWITCH.collection]: docs };
}

/**
 * Applies one message of the dev server to the store: a good save becomes
 * document changes on the open queries; errors leave the store as it is.
 * `read` parses a saved file as the app's start does; `startSwitch` is the
 * switch document the app started with, which stays until the next start.
 */
export function applyPreviewMessage(
  store: EmbeddedStore,
  message: PreviewMessage,
  read: (text: string) => ContentData,
  startSwitch: Fields | undefined,
  previous: PreviewNotices = NONE,
): PreviewNotices {
  if (message.kind === 'problems') {
    return { ...previous, problems: { version: message.version, source: message.source, items: message.problems } };
  }
  let content: ContentData;
  try {
    content = read(message.text);
  } catch (error) {
    return { ...previous, problems: { version: message.version, source: message.source, items: [{ place: '', text: (error as Error).message }] } };
  }
  store.replaceContent(withStartSwitch(content, startSwitch));
  return { layoutChanged: !sameFields(switchValue(switchDocument(content)), switchValue(startSwitch)) };
}

/** The dev server that served the bundle: the page's own on the web, expo-constants' host on a phone. */
export function previewOrigin(): string | undefined {
  if (Platform.OS === 'web') return '';
  const host = Constants.expoConfig?.hostUri;
  return host ? `http://${host.replace(/\/.*$/, '')}` : undefined;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Asks the dev server for each new version of the content file, for as long as the app runs. */
export function followContentFile(store: EmbeddedStore, read: (text: string) => ContentData, origin = previewOrigin(), get: typeof fetch = fetch): void {
  if (origin === undefined) return;
  const startSwitch = switchDocument(store.content());
  let after = '';
  let pause = 0;
  const loop = async () => {
    for (;;) {
      try {
        const response = await get(`${origin}${PREVIEW_ROUTE}?after=${encodeURIComponent(after)}`);
        // A server without the preview: nothing to follow.
        if (response.status === 404) return;
        if (response.status === 200) {
          const message = (await response.json()) as PreviewMessage;
          after = message.version;
          setNotices(applyPreviewMessage(store, message, read, startSwitch, notices));
        } else if (response.status !== 204) {
          throw new Error(`status ${response.status}`);
        }
        pause = 0;
      } catch {
        // The dev server restarts or the phone loses the network: try again, less and less often.
        pause = Math.min(pause * 2 || 500, 5000);
        await sleep(pause);
      }
    }
  };
  void loop();
}
