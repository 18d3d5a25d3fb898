import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface DomRoot {
  /** The element the root renders into, in the page's body. */
  readonly container: HTMLElement;
  readonly root: Root;
}

/**
 * A React DOM root in an element of its own for each test of the file,
 * unmounted and taken out of the page after it. Call it before the file's own
 * hooks, so that its tests' clean-up runs with the root already gone.
 */
export function domRootPerTest(): DomRoot {
  const current = {} as { container: HTMLElement; root: Root };
  beforeEach(() => {
    current.container = document.createElement('div');
    document.body.append(current.container);
    current.root = createRoot(current.container);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.container.remove();
  });
  return current;
}
