import { CommonActions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { RootStackParamList } from './routes';

/**
 * Every screen a visitor can see has an address, the same on every layout:
 * `/` the apps, `/tips`, `/more`, `/websites` (layout two only), and the
 * details `/apps/<id>` and `/tips/<id>`. The layout is chosen at each start,
 * so a place is kept apart from the routes that show it.
 */
export type Section = 'apps' | 'tips' | 'more' | 'websites';
export type DetailCollection = 'home' | 'tips';
export type Place = { readonly kind: 'list'; readonly section: Section } | { readonly kind: 'detail'; readonly collection: DetailCollection; readonly id: string };

export type Shell = 'HomePage' | 'TwoHomePage' | 'ThreeHomePage';

export const HOME_PLACE: Place = { kind: 'list', section: 'apps' };

const SECTION_PATHS: Record<Section, string> = { apps: '/', tips: '/tips', more: '/more', websites: '/websites' };
const DETAIL_SEGMENTS: Record<DetailCollection, string> = { home: 'apps', tips: 'tips' };
const LIST_OF: Record<DetailCollection, Section> = { home: 'apps', tips: 'tips' };

/**
 * The route of each section inside each shell. Layout one's pages are no
 * navigator's routes, so its shell takes the section as a param instead.
 */
export const SHELL_SECTIONS: Readonly<Record<Shell, Partial<Record<Section, string>>>> = {
  HomePage: { apps: 'HOME', tips: 'TIPS', more: 'MORE' },
  TwoHomePage: { apps: 'NICE APPS', tips: 'DATING TIPS', websites: 'WEBSITES', more: 'KNOWLEDGE' },
  ThreeHomePage: { apps: 'TOP APPS', tips: 'DATING TIPS', more: 'MORE' },
};

const DETAIL_SCREENS: Readonly<Record<Shell, Record<DetailCollection, keyof RootStackParamList>>> = {
  HomePage: { home: 'FeedDetailPage', tips: 'TipDetailPage' },
  TwoHomePage: { home: 'FeedDetailPage', tips: 'TwoTipsDetailPage' },
  ThreeHomePage: { home: 'FeedDetailPage', tips: 'ThreeTipsDetailPage' },
};

const COLLECTION_OF_DETAIL: Readonly<Record<string, DetailCollection>> = {
  FeedDetailPage: 'home',
  TipDetailPage: 'tips',
  TwoTipsDetailPage: 'tips',
  ThreeTipsDetailPage: 'tips',
};

const SHELLS = new Set<string>(Object.keys(SHELL_SECTIONS));
const isShell = (name: string): name is Shell => SHELLS.has(name);

/** The place a path names, or undefined for a path that names none. Accepts it with or without its leading slash. */
export function placeFromPath(path: string): Place | undefined {
  const pathname = path.split(/[?#]/)[0] ?? '';
  const parts = pathname.split('/').filter((part) => part !== '');
  if (parts.length === 0) return HOME_PLACE;
  const [first, second] = parts;
  if (parts.length === 1) {
    if (first === 'apps') return HOME_PLACE;
    const section = (Object.keys(SECTION_PATHS) as Section[]).find((name) => name !== 'apps' && SECTION_PATHS[name] === `/${first}`);
    return section && { kind: 'list', section };
  }
  const collection = (Object.keys(DETAIL_SEGMENTS) as DetailCollection[]).find((name) => DETAIL_SEGMENTS[name] === first);
  if (parts.length !== 2 || !collection || second === undefined) return undefined;
  try {
    const id = decodeURIComponent(second);
    // Firestore ids hold no slash, and "." and ".." name no document.
    if (id.includes('/') || id === '.' || id === '..') return undefined;
    return { kind: 'detail', collection, id };
  } catch {
    return undefined;
  }
}

export function pathOf(place: Place): string {
  if (place.kind === 'list') return SECTION_PATHS[place.section];
  return `/${DETAIL_SEGMENTS[place.collection]}/${encodeURIComponent(place.id)}`;
}

/** The section a shell shows for a place: a list it lacks (websites outside layout two) falls back to the apps. */
export function sectionFor(shell: Shell, place: Place): Section {
  const section = place.kind === 'list' ? place.section : LIST_OF[place.collection];
  return SHELL_SECTIONS[shell][section] ? section : 'apps';
}

/** The route name of a detail place on a shell's layout. */
export function detailScreenFor(shell: Shell, collection: DetailCollection): keyof RootStackParamList {
  return DETAIL_SCREENS[shell][collection];
}

type Route = PartialState<NavigationState>['routes'][number];

function shellRoute(shell: Shell, section: Section, key?: string): Route {
  if (shell === 'HomePage') return { key, name: shell, params: { section } };
  return { key, name: shell, state: { routes: [{ name: SHELL_SECTIONS[shell][section]! }] } };
}

/**
 * The root routes that show a place on a shell: the shell on the place's
 * section, and over it the layout's detail screen for an item. `keyPrefix`
 * names them for the start-up's own steps.
 */
export function routesFor(shell: Shell, place: Place, keyPrefix?: string): Route[] {
  const key = (name: string) => (keyPrefix === undefined ? undefined : `${name}-${keyPrefix}`);
  const routes = [shellRoute(shell, sectionFor(shell, place), key(shell))];
  if (place.kind === 'detail') {
    const name = detailScreenFor(shell, place.collection);
    routes.push({ key: key(name), name, params: { id: place.id } });
  }
  return routes;
}

type AnyRoute = { name: string; params?: object; state?: PartialState<NavigationState> | NavigationState };

function sectionOfShell(route: AnyRoute): Section {
  const shell = route.name as Shell;
  if (shell === 'HomePage') return (route.params as { section?: Section } | undefined)?.section ?? 'apps';
  const nested = route.state;
  const focused = nested?.routes[nested.index ?? nested.routes.length - 1]?.name;
  const entry = Object.entries(SHELL_SECTIONS[shell]).find(([, name]) => name === focused);
  return (entry?.[0] as Section | undefined) ?? 'apps';
}

/** The place a root state shows, or undefined while the splash screen is up. */
export function placeOfState(state: PartialState<NavigationState> | NavigationState | undefined): Place | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const top = state.routes[state.index ?? state.routes.length - 1] as AnyRoute;
  const collection = COLLECTION_OF_DETAIL[top.name];
  if (collection) {
    const id = (top.params as { id?: unknown } | undefined)?.id;
    return typeof id === 'string' ? { kind: 'detail', collection, id } : undefined;
  }
  if (isShell(top.name)) return { kind: 'list', section: sectionOfShell(top) };
  return undefined;
}

let linkSerial = 0;

/**
 * The state a running app moves to for a place: the shell it shows stays,
 * with its section changed for a list and anything over it closed; an item
 * already open is returned to, any other is opened over the current screen.
 * Undefined until the splash screen has gone.
 */
export function stateForPlace(current: NavigationState, place: Place): NavigationState | undefined {
  const shellIndex = current.routes.findIndex((route) => isShell(route.name));
  if (shellIndex < 0 || current.routes.some((route) => route.name === 'SplashPage')) return undefined;
  const shell = current.routes[shellIndex].name as Shell;
  const below = current.routes.slice(0, shellIndex);
  let shellNow = current.routes[shellIndex];
  if (place.kind === 'list') {
    const section = sectionFor(shell, place);
    if (sectionOfShell(shellNow as AnyRoute) !== section) shellNow = { ...shellNow, ...shellRoute(shell, section), key: shellNow.key } as typeof shellNow;
    return { ...current, index: shellIndex, routes: [...below, shellNow] };
  }
  const open = current.routes.slice(shellIndex + 1, current.index + 1);
  const name = detailScreenFor(shell, place.collection);
  const at = open.findIndex((route) => route.name === name && (route.params as { id?: string } | undefined)?.id === place.id);
  const above = at >= 0 ? open.slice(0, at + 1) : [...open, { key: `${name}-link-${(linkSerial += 1)}`, name, params: { id: place.id } }];
  const routes = [...below, shellNow, ...above] as NavigationState['routes'];
  return { ...current, index: routes.length - 1, routes };
}

/** Where the app starts: the place of the address it was opened on, until the splash screen has shown it. */
let startPlace: Place = HOME_PLACE;

export function startingPlace(): Place {
  return startPlace;
}

export interface LinkingRoot {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
}

/**
 * The root's linking: a path becomes a place, and the navigation state an
 * address. While the splash screen is up a path only sets where the start
 * goes, since the layout, and with it the routes, is not known yet.
 */
export function appLinking(root: LinkingRoot, prefixes: string[], enabled: boolean): LinkingOptions<RootStackParamList> {
  // A start without an address of the app's own opens on the apps.
  startPlace = HOME_PLACE;
  return {
    enabled,
    prefixes,
    getStateFromPath: (path) => {
      const place = placeFromPath(path) ?? HOME_PLACE;
      const current = root.isReady() ? root.getRootState() : undefined;
      const next = current && stateForPlace(current, place);
      if (!next) startPlace = place;
      return next as never;
    },
    getPathFromState: (state) => pathOf(placeOfState(state as NavigationState) ?? startPlace),
    // The state holds the shell's own key, so the shell stays as it is.
    getActionFromState: (state) => CommonActions.reset(state as unknown as NavigationState),
  };
}

/**
 * The site's public origin, from EXPO_PUBLIC_VELMORA_WEB_ORIGIN, as
 * "https://host[:port]"; undefined when it is unset or names no such origin.
 */
export function publicOrigin(setting: string | undefined = process.env.EXPO_PUBLIC_VELMORA_WEB_ORIGIN): string | undefined {
  const value = setting?.trim().replace(/\/+$/, '');
  return value && /^https?:\/\/[^/?#\s]+$/i.test(value) ? value : undefined;
}

/** The web address of a place: on the public origin, or on the web the page's own; undefined on a phone without the setting. */
export function webAddress(place: Place, origin = publicOrigin(), pageOrigin = Platform.OS === 'web' && typeof location !== 'undefined' ? location.origin : ''): string | undefined {
  const base = origin ?? pageOrigin;
  return base && base !== 'null' ? `${base}${pathOf(place)}` : undefined;
}

/** The prefixes a phone's link arrives with: the app's scheme, and the public origin. */
export function linkPrefixes(origin = publicOrigin()): string[] {
  return ['velmora://', ...(origin ? [origin] : [])];
}

/**
 * A fresh visit to an item's address gets the item's list as the entry before
 * it, so that the browser's Back goes to the list rather than out of the app.
 * An entry that holds state already is one this app made before a reload,
 * and its neighbours are there already.
 */
export function putListBehindItem(): void {
  if (typeof window === 'undefined' || window.history.state != null) return;
  const place = placeFromPath(location.pathname);
  if (place?.kind !== 'detail') return;
  const here = location.pathname + location.search + location.hash;
  window.history.replaceState(null, '', pathOf({ kind: 'list', section: LIST_OF[place.collection] }));
  window.history.pushState(null, '', here);
}
