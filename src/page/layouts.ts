import type { ComponentType } from 'react';
import type { LayoutScreens, RootStackParamList } from '../navigation/routes';

export type Shell = keyof Pick<RootStackParamList, 'HomePage' | 'TwoHomePage' | 'ThreeHomePage'>;

// Layout one is in the first load: it is what every failure falls back to.
// Each other layout is a chunk of its own, fetched only by a device that shows it.
const chunks: Record<Exclude<Shell, 'HomePage'>, () => Promise<LayoutScreens>> = {
  TwoHomePage: () => import('./two/twoLayout').then((m) => m.screens),
  ThreeHomePage: () => import('./three/threeLayout').then((m) => m.screens),
};

const loaded: LayoutScreens = {};

// Layout one's modules are in the bundle but run only when one of its screens
// is asked for: the splash screen needs none of them, and a device showing
// another layout runs them only if it falls back.
let layoutOne: LayoutScreens | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a sync require defers running the modules, an import() would split them off
const layoutOneScreens = (): LayoutScreens => (layoutOne ??= (require('./one/oneLayout') as typeof import('./one/oneLayout')).screens);

/**
 * Loads the layout whose shell is `shell`, trying its chunk a second time if
 * the first fails. Resolves with the shell to show: `shell`, or layout one's
 * if the chunk could not be had.
 */
export async function loadLayout(shell: Shell): Promise<Shell> {
  if (shell === 'HomePage') {
    // Its modules run here, in a task of their own early in the wait, rather
    // than inside the shell's build.
    await new Promise((resolve) => setTimeout(resolve));
    layoutOneScreens();
    return shell;
  }
  try {
    Object.assign(loaded, await fetchChunkTwice(chunks[shell], `layout ${shell}`));
    return shell;
  } catch {
    return 'HomePage';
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
  const screen = loaded[name] ?? layoutOneScreens()[name];
  if (!screen) throw new Error(`${name} is shown before its layout was loaded`);
  return screen;
}
