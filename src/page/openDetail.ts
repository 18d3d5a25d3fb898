import { CommonActions, useNavigation, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { stateForPlace, type DetailCollection } from '../navigation/linking';
import type { DetailParams, DetailScreen, RootNavigation } from '../navigation/routes';
import type { ContentDocument } from '../store/contentDocument';
import { documentStore } from '../store/documentStore';
import { focusScreenHeading, isHeadingMounted, isReachable, latestHeading, moveFocus, onNextFrames, SCREEN_SETTLE_MS } from '../ui/a11y';
import type { Press } from '../ui/useVisitAction';

const web = Platform.OS === 'web';

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

// The documents of the last detail screens opened. A closed one is kept a
// while, because the browser's Forward opens the same screen again.
const opened = new Map<string, ContentDocument>();
const KEPT_DOCUMENTS = 50;
let nextKey = 0;

// The web: the element that had the focus when each detail screen was opened,
// by the screen's document key; closing the screen gives the focus back to it.
const openers = new Map<string, Element>();

// Phones: the row that opened each detail screen (the press's target, a native
// element) and the heading of the screen it was on, for the screen reader's cursor.
type PhoneOpener = { row: unknown; heading: unknown };
const phoneOpeners = new Map<string, PhoneOpener>();

/** Where the focus goes back to once the detail screen of `docKey` has closed; undefined when it is gone. */
export function takeOpener(docKey: string): Element | undefined {
  const opener = openers.get(docKey);
  openers.delete(docKey);
  return opener;
}

/**
 * Pushes a detail screen showing the document as it is now. `press` is the
 * row's press or accessibility action: its target gets the screen reader's
 * cursor back when the screen closes.
 */
export function pushDetail(navigation: RootNavigation, screen: DetailScreen, doc: ContentDocument, press?: Press): void {
  const docKey = `doc-${(nextKey += 1)}`;
  opened.set(docKey, doc);
  for (const key of opened.keys()) {
    if (opened.size <= KEPT_DOCUMENTS) break;
    opened.delete(key);
    openers.delete(key);
    phoneOpeners.delete(key);
  }
  const active = web && typeof document !== 'undefined' ? document.activeElement : null;
  if (active && active !== document.body) openers.set(docKey, active);
  if (!web && press?.currentTarget) phoneOpeners.set(docKey, { row: press.currentTarget, heading: latestHeading() });
  navigation.push(screen, { id: doc.id, docKey });
}

/** Names the screen for the browser's tab ("Lantern 3 · Velmora"); phones have no use for it. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

/** The document a detail screen was opened with, as it was at the tap. */
export function useOpenedDocument(docKey: string | undefined): ContentDocument {
  const [doc] = useState(() => (docKey === undefined ? undefined : opened.get(docKey)));
  return doc ?? { id: '', fields: {} };
}

/** A detail screen's document: the one its row handed over, or else the one its id names, once read. */
export type DetailDocument =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly doc: ContentDocument }
  | { readonly status: 'missing' }
  | { readonly status: 'failed'; readonly message: string };

const WAITING: DetailDocument = { status: 'waiting' };

/**
 * The document of a detail screen. Opened from a row, it is the row's, as it
 * was at the tap. Opened from an address (or after a reload, by the
 * browser's Back and Forward), it is read once by its id; like a tapped one,
 * it never follows later changes.
 */
export function useDetailDocument(collection: DetailCollection, { id, docKey }: DetailParams): DetailDocument {
  const [tapped] = useState(() => (docKey === undefined ? undefined : opened.get(docKey)));
  // Kept with the id it was read for, so that another id waits for its own.
  const [read, setRead] = useState<{ id: string; result: DetailDocument }>();
  useEffect(() => {
    if (tapped) return;
    let live = true;
    const settle = (result: DetailDocument) => live && setRead({ id, result });
    Promise.resolve()
      .then(() => documentStore().getDocument(collection, id))
      .then(
        (doc) => settle(doc ? { status: 'ready', doc } : { status: 'missing' }),
        (error: unknown) => settle({ status: 'failed', message: error instanceof Error ? error.message : String(error) }),
      );
    return () => {
      live = false;
    };
  }, [tapped, collection, id]);
  if (tapped) return { status: 'ready', doc: tapped };
  return read?.id === id ? read.result : WAITING;
}

/** Closes a detail screen onto the list of its kind of document, on whichever screen of the shell shows it. */
export function useShowList(collection: DetailCollection): () => void {
  const navigation = useRootNavigation();
  return useCallback(() => {
    const section = collection === 'home' ? 'apps' : 'tips';
    navigation.dispatch((state) => {
      const next = stateForPlace(state as NavigationState, { kind: 'list', section });
      return next ? CommonActions.reset(next) : CommonActions.goBack();
    });
  }, [navigation, collection]);
}

export const DETAIL_ROUTES = new Set<string>(['FeedDetailPage', 'TipDetailPage', 'TwoTipsDetailPage', 'ThreeTipsDetailPage']);

type RootRoute = NavigationState['routes'][number] & { params?: { docKey?: string } };

/** Whether a native element is still on screen; elements that cannot say are taken as there. */
function stillThere(node: unknown): boolean {
  return node != null && (node as { isConnected?: boolean }).isConnected !== false;
}

/** Phones: once the screen under a closed detail has settled, its row, or else its heading, gets the screen reader's cursor. */
function refocusOnPhone(opener: PhoneOpener): void {
  setTimeout(() => {
    if (stillThere(opener.row)) moveFocus(opener.row as never);
    else if (isHeadingMounted(opener.heading)) moveFocus(opener.heading as never);
  }, SCREEN_SETTLE_MS);
}

/**
 * The root navigator's state listener: a detail screen that closes (its back
 * button, Escape, the browser's or Android's Back, a swipe back) gives the
 * focus, or the screen reader's cursor, back to the row that opened it, or to
 * the heading of the screen under it when that row is gone. Opening one moves
 * the focus to its heading, which the screen does itself.
 */
export function detailFocusReturn(): (state: NavigationState | undefined) => void {
  let shown: readonly RootRoute[] = [];
  return (state) => {
    const routes = (state?.routes ?? []) as RootRoute[];
    const keys = new Set(routes.map((route) => route.key));
    const closed = shown.filter((route) => DETAIL_ROUTES.has(route.name) && !keys.has(route.key)).map((route) => route.params?.docKey ?? '');
    shown = routes;
    if (closed.length === 0) return;
    if (!web) {
      // Of several closed at once, the lowest one's row is on the screen now shown.
      const opener = closed.map((key) => phoneOpeners.get(key)).find(Boolean);
      for (const key of closed) phoneOpeners.delete(key);
      if (opener) refocusOnPhone(opener);
      return;
    }
    const opener = closed.map((key) => takeOpener(key)).find(Boolean);
    onNextFrames(() => {
      if (opener && isReachable(opener)) {
        (opener as HTMLElement).focus({ preventScroll: true });
        return document.activeElement === opener;
      }
      return focusScreenHeading();
    });
  };
}
