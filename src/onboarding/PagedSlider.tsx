import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { hiddenFromReaders } from "@/platform/hiddenFromReaders";

import type { SliderControl } from "./SliderFlow";

type Props<T> = {
  data: readonly T[];
  renderPage(item: T, index: number): ReactNode;
  activeDotColor: string;
  inactiveDotColor: string;
  /** Distance of the dots from the bottom edge. */
  dotsBottom: number;
  /** The user has settled on another page by swiping. */
  onSwipe(index: number): void;
  /** Another page is in view by `goTo`, drawn for screen readers (their own swipes move focus). */
  onPaged?(index: number): void;
  /** Where the screen reaches this control from. */
  control: SliderControlSlot;
};

/**
 * Stands for the slider control before and after it is drawn: the screen's flow holds this, and
 * the control attaches itself once drawn.
 */
export class SliderControlSlot implements SliderControl {
  private control: SliderControl | null = null;

  attach(control: SliderControl | null): void {
    this.control = control;
  }

  index(): number {
    return this.control?.index() ?? 0;
  }

  goTo(index: number): void {
    this.control?.goTo(index);
  }
}

// The browser reports no end of momentum, only scroll events: a page counts as settled once no
// scroll event has come for this long.
const SETTLE_MS = 120;

/** Full-width pages side by side, one shown at a time, with a row of dots. */
export function PagedSlider<T>({
  data,
  renderPage,
  activeDotColor,
  inactiveDotColor,
  dotsBottom,
  onSwipe,
  onPaged,
  control,
}: Props<T>) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? window.width;
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pagedTo = useRef<number | null>(null);
  const onPagedNow = useRef(onPaged);
  useEffect(() => {
    onPagedNow.current = onPaged;
  });

  useEffect(() => {
    if (pagedTo.current !== shown) return;
    pagedTo.current = null;
    onPagedNow.current?.(shown);
  }, [shown]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const show = (index: number) => {
    shownRef.current = index;
    setShown(index);
  };

  useEffect(() => {
    control.attach({
      index: () => shownRef.current,
      goTo(index) {
        pagedTo.current = index;
        show(index);
        scrollRef.current?.scrollTo({ x: index * width, y: 0, animated: true });
      },
    });
    return () => control.attach(null);
  }, [control, width]);

  const settle = (offsetX: number) => {
    if (width <= 0) return;
    const index = Math.min(data.length - 1, Math.max(0, Math.round(offsetX / width)));
    if (index === shownRef.current) return;
    show(index);
    onSwipe(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    if (dragging.current) return;
    settleTimer.current = setTimeout(() => settle(offsetX), SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === measuredWidth) return;
    setMeasuredWidth(next);
    // Keep the shown page in place when the window changes size.
    setTimeout(() => scrollRef.current?.scrollTo({ x: shownRef.current * next, animated: false }));
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => (dragging.current = true)}
        onScrollEndDrag={() => (dragging.current = false)}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
        style={styles.fill}
        testID="PagedSlider"
      >
        {data.map((item, index) => (
          // Only the page in view is there for a screen reader, as for the eye.
          <View
            key={index}
            style={[styles.page, { width }]}
            {...hiddenFromReaders(index !== shown)}
          >
            {renderPage(item, index)}
          </View>
        ))}
      </ScrollView>
      {data.length > 0 && (
        <View pointerEvents="none" style={[styles.dots, { bottom: dotsBottom }]}>
          {data.map((_item, index) => (
            <View
              key={index}
              testID={`slider-dot-${index}`}
              style={[
                styles.dot,
                { backgroundColor: index === shown ? activeDotColor : inactiveDotColor },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
  dots: {
    position: "absolute",
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "center",
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
