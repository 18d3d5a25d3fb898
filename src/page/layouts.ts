import type { ComponentType } from 'react';
import type { LayoutScreens, RootStackParamList } from '../navigation/routes';

export type Shell = keyof Pick<RootStackParamList, 'HomePage' | 'TwoHomePage' | 'ThreeHomePage'>;

// Each layout is a chunk of its own, fetched only by a device that shows it
// (layout one's also by one whose own layout could not be had).
const chunks: Record<Shell, () => Promise<LayoutScreens>> = {
  HomePage: () => import('./one/oneLayout').then((m) => m.screens),
  TwoHomePage: () => import('./two/twoLayout').then((m) => m.screens),
  ThreeHomePage: () => import('./three/threeLayout').then((m) => m.screens),
};

const loaded: LayoutScreens = {};

// What layout one's screens share with the other layouts and the details.
// Named here, in the first load, they stay in it, where the bundler would
// otherwise move them into a common chunk fetched before the app. Never
// called, and a require in a function, not an import, which would run some
// of them at start: each runs only when a screen first uses it.
/* eslint-disable @typescript-eslint/no-require-imports */
function sharedWithLayoutOne(): unknown[] {
  // Destructured, so that the web build takes react-native-web's one module, not all of it.
  const { PanResponder } = require('react-native');
  return [
    PanResponder,
    require('../ui/appCard'),
    require('../ui/documentList'),
    require('../ui/tabList'),
    require('../store/contentReaders'),
    require('./articlePage'),
  ];
}
/* eslint-enable @typescript-eslint/no-require-imports */
void sharedWithLayoutOne;

async function fetchLayout(shell: Shell): Promise<Shell> {
  Object.assign(loaded, await fetchChunkTwice(chunks[shell], `layout ${shell}`));
  return shell;
}

/**
 * Loads the layout whose shell is `shell`, trying its chunk a second time if
 * the first fails, then layout one's the same way. Resolves with the shell to
 * show: `shell`, or layout one's; rejects when neither could be had.
 */
export async function loadLayout(shell: Shell): Promise<Shell> {
  if (shell === 'HomePage') return fetchLayout(shell);
  try {
    return await fetchLayout(shell);
  } catch {
    return fetchLayout('HomePage');
  }
}

/**
 * Fetches a chunk with `fetchChunk`, a second time if the first fails, and
 * rejects with the second failure. `what` names it in the warnings.
 */
export async function fetchChunkTwice<T>(fetchChunk: () => Promise<T>, what: string): Promise<T> {
  try {
    return await fetchChunk();
  } catch (error) {
    console.warn(`Loading ${what} failed (attempt 1 of 2):`, error);
  }
  try {
    return await fetchChunk();
  } catch (error) {
    console.warn(`Loading ${what} failed (attempt 2 of 2):`, error);
    throw error;
  }
}

/** A screen of a loaded layout; the navigator asks for it only once its layout is in. */
export function layoutScreen(name: keyof RootStackParamList): ComponentType<any> {
  const screen = loaded[name];
  if (!screen) throw new Error(`${name} is shown before its layout was loaded`);
  return screen;
}
