import { AccessibilityInfo, Platform, type ViewProps } from 'react-native';

const web = Platform.OS === 'web';

/**
 * What is out of sight is out of reach: no focus, no screen reader, no tap
 * order. The web takes `inert`; phones take the two hiding props.
 */
export function hiddenProps(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden || undefined,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    ...(web ? ({ inert: hidden } as object) : {}),
  };
}

/**
 * "This is the current one" on a button. ARIA allows `selected` only on tabs
 * and options, so the web says `aria-current`; phones announce `selected`.
 */
export function currentProps(current: boolean, kind: 'page' | 'true' = 'page'): ViewProps {
  if (web) return { 'aria-current': current ? (kind === 'page' ? 'page' : true) : undefined } as ViewProps;
  return { accessibilityState: { selected: current } };
}

/** A heading at its level: the web's h1–h3; phones know only "heading". */
export function headingProps(level: 1 | 2 | 3): object {
  return { role: 'heading', 'aria-level': level };
}

/** A keyboard stop on the web only; phones' screen readers reach every element anyway. */
export function webTabIndex(index: 0 | -1): object {
  return web ? { tabIndex: index } : {};
}

type HostNode = { focus?: () => void } | null | undefined;

/** How long a phone's new screen takes to settle before its screen reader takes a move of the cursor. */
export const SCREEN_SETTLE_MS = 400;

// Phones: the level-1 headings now mounted, in the order they mounted. A
// closing detail whose row is gone falls back to the one its screen had.
const headings: object[] = [];

/** A ref for a level-1 heading, which keeps it known while it is mounted. */
export function trackHeading(node: object | null): (() => void) | undefined {
  if (!node) return undefined;
  headings.push(node);
  return () => {
    const at = headings.lastIndexOf(node);
    if (at >= 0) headings.splice(at, 1);
  };
}

/** The level-1 heading that mounted last, among those still mounted. */
export function latestHeading(): object | undefined {
  return headings.at(-1);
}

/** Whether a heading `trackHeading` was given is still mounted. */
export function isHeadingMounted(node: unknown): boolean {
  return headings.includes(node as object);
}

/** Moves keyboard focus (web) or the screen reader's cursor (phones) to a mounted element. */
export function moveFocus(node: HostNode): void {
  if (!node) return;
  if (web) {
    node.focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(node as never, 'focus');
}

/** Whether a web element can be seen and reached: connected, drawn, and outside anything inert or hidden. */
export function isReachable(element: Element | null | undefined): element is HTMLElement {
  if (!element || !element.isConnected) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  const check = (element as HTMLElement & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return check ? check.call(element, { visibilityProperty: true }) : true;
}

/**
 * The web: focuses the first level-1 heading that can be seen, which each
 * screen has. False when there is none yet, or the page is not a browser's.
 */
export function focusScreenHeading(): boolean {
  if (!web || typeof document === 'undefined') return false;
  for (const heading of Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))) {
    if (!isReachable(heading)) continue;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
    return document.activeElement === heading;
  }
  return false;
}

/**
 * Runs `attempt` on the next frames until it reports success: screens and
 * menus become visible a frame or two after the state that shows them.
 */
export function onNextFrames(attempt: () => boolean, frames = 20): void {
  if (!web || typeof requestAnimationFrame === 'undefined') {
    attempt();
    return;
  }
  const step = (left: number) =>
    requestAnimationFrame(() => {
      if (!attempt() && left > 1) step(left - 1);
    });
  step(frames);
}
