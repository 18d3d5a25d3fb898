import { useRef } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

/** How far a press may travel and still count as a tap. */
export const TAP_SLOP = 10;

type Point = { x: number; y: number };

function pointOf(event: GestureResponderEvent | undefined): Point | undefined {
  const { pageX, pageY } = (event?.nativeEvent ?? {}) as { pageX?: unknown; pageY?: unknown };
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : undefined;
}

/** Whether a press that went down at `from` and came up at `to` is a tap. */
export function isTap(from: Point | undefined, to: Point | undefined): boolean {
  return from === undefined || to === undefined || Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP;
}

export type KeyEvent = {
  key: string;
  target: unknown;
  currentTarget: unknown;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
};

/**
 * A Pressable whose press is a tap and nothing else. A press that travels
 * more than a few pixels is a drag and presses nothing: the web turns a
 * mouse drag into a click, which a touch swipe never is. On the web, Enter
 * and Space press the focused control itself, also inside another control,
 * whose press they would otherwise trigger instead. A caller's own key
 * handler sees every key first.
 */
export function Tappable({ onPress, onPressIn, onKeyDown, ...rest }: PressableProps & { onKeyDown?: (event: KeyEvent) => void }) {
  const start = useRef<Point | undefined>(undefined);

  const pressIn = (event: GestureResponderEvent) => {
    start.current = pointOf(event);
    onPressIn?.(event);
  };
  const press = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = undefined;
    // The handler's result is handed back, so a caller can wait for a task it starts.
    return isTap(from, pointOf(event)) ? onPress?.(event) : undefined;
  };
  const keyDown = (event: KeyEvent) => {
    onKeyDown?.(event);
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps the enclosing control from taking the key, and the page from scrolling.
    event.preventDefault();
    event.stopPropagation();
    if (!event.nativeEvent?.repeat) onPress?.(event as unknown as GestureResponderEvent);
  };

  // The web's Pressable takes key handlers; React Native's types do not list them.
  const web = Platform.OS === 'web' ? ({ onKeyDown: keyDown } as object) : {};
  return <Pressable {...rest} {...web} onPressIn={pressIn} onPress={onPress && press} />;
}
