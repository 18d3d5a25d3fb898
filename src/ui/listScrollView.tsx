import { useCallback, useRef, type Ref } from 'react';
import { Platform, ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Whether a scroll report was read off a scroll view that is not laid out.
 * The web hides the screen under a pushed one with display: none, and
 * react-native-web reports a scroll's end 100 ms after its last event, reading
 * the element then: offset 0 and size 0. A list that took it would keep offset
 * 0 and, shown again where the browser put the scroll back, mount only rows
 * above the screen.
 */
export function readWhileHidden(report: Partial<Pick<NativeScrollEvent, 'layoutMeasurement'>>): boolean {
  const size = report.layoutMeasurement;
  return size !== undefined && !(size.width > 0 && size.height > 0);
}

const hasSize = ({ width, height }: { width: number; height: number }) => width > 0 && height > 0;

/** The web's scroll report, read off the element as react-native-web reads it. */
function reportOf(element: HTMLElement): ScrollEvent {
  return {
    nativeEvent: {
      contentOffset: { x: element.scrollLeft, y: element.scrollTop },
      contentSize: { width: element.scrollWidth, height: element.scrollHeight },
      layoutMeasurement: { width: element.offsetWidth, height: element.offsetHeight },
    },
    timeStamp: Date.now(),
  } as unknown as ScrollEvent;
}

/**
 * The scroll view of the app's windowed lists. It passes on no report taken
 * while hidden, and once it is laid out again after being hidden it reports
 * where it is: the browser restores the scroll position without a scroll event.
 */
export function ListScrollView({ ref, onScroll, onLayout, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const own = useRef<ScrollView | null>(null);
  const wasHidden = useRef(false);
  const attach = useCallback(
    (view: ScrollView | null) => {
      own.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );

  const scrolled = (event: ScrollEvent) => {
    if (readWhileHidden(event.nativeEvent)) {
      wasHidden.current = true;
      return;
    }
    onScroll?.(event);
  };

  const laidOut = (event: LayoutChangeEvent) => {
    if (!hasSize(event.nativeEvent.layout)) {
      wasHidden.current = true;
    } else if (wasHidden.current) {
      wasHidden.current = false;
      // Before the layout itself, so that the list's next window is built for where it is.
      const element = Platform.OS === 'web' ? (own.current?.getScrollableNode() as HTMLElement | undefined) : undefined;
      if (element && hasSize({ width: element.offsetWidth, height: element.offsetHeight })) onScroll?.(reportOf(element));
    }
    onLayout?.(event);
  };

  return <ScrollView {...props} ref={attach} onScroll={scrolled} onLayout={laidOut} />;
}
