import { useRef } from 'react';
import { Platform } from 'react-native';
import { webTabIndex } from './a11y';

type Node = { focus?: () => void } | null;

type KeyEvent = { key: string; preventDefault(): void };

const MOVES: Partial<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** The tab a key moves to from `index`, or undefined for a key that moves nothing. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  const move = MOVES[key];
  return move && count > 0 ? move(index, count) : undefined;
}

/**
 * The keyboard half of a tab row, after the tabs pattern with automatic
 * activation: one Tab stop, the selected tab; the arrow keys, Home and End
 * select a tab and move the focus with it. Enter and Space are the tabs' own.
 */
export function useTabKeys(count: number, selected: number, select: (index: number) => void) {
  const nodes = useRef<Node[]>([]);
  return (index: number) => ({
    ref: (node: Node) => {
      nodes.current[index] = node;
    },
    ...webTabIndex(index === selected ? 0 : -1),
    ...(Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            const to = tabAfterKey(event.key, index, count);
            if (to === undefined) return;
            event.preventDefault();
            if (to !== selected) select(to);
            nodes.current[to]?.focus?.();
          },
        }
      : {}),
  });
}
