/**
 * A horizontal pager, one page per `width`: swiped by hand, or moved by its
 * owner through the handle (`animateToPage`). Reports every page change.
 * Screen readers can move it with the adjustable actions. The pages follow
 * the reading direction: right to left, the next page lies to the left.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';
import { swallowClickEndingDrag } from '../../platform/dragClick';
import { nativeAnimationDriver, pagerOverflow } from '../../platform/look';
import { focusFromKeyboard } from '../../platform/focus';
import { useAfterFirstFrame } from '../details/screenHooks';
import { useRightToLeft } from '../../kit/i18n/LocaleProvider';

export interface CarouselPagerHandle {
  /** The page on display (or being animated to). */
  currentPage(): number;
  pageCount(): number;
  animateToPage(page: number, durationMs: number): void;
}

export interface CarouselPagerProps {
  pageCount: number;
  width: number;
  height: number;
  initialPage?: number;
  renderPage(index: number): React.ReactNode;
  /** A new page is on display; `byUser` for swipes and accessibility actions. */
  onPageChanged(page: number, byUser: boolean): void;
  accessibilityLabel?: string;
  testID?: string;
}

const SWIPE_DISTANCE = 0.2;
const SWIPE_VELOCITY = 0.3;
const SETTLE_MS = 260;
const useNativeDriver = nativeAnimationDriver;

export const CarouselPager = forwardRef<CarouselPagerHandle, CarouselPagerProps>(function CarouselPager(
  {
    pageCount,
    width,
    height,
    initialPage = 0,
    renderPage,
    onPageChanged,
    accessibilityLabel,
    testID = 'carousel-pager',
  },
  ref,
) {
  const page = useRef(Math.min(initialPage, Math.max(0, pageCount - 1)));
  // The first frame draws only the page on display; the others, out of sight, come with the next one.
  const [firstPage] = useState(() => page.current);
  const [allPages, setAllPages] = useState(false);
  useAfterFirstFrame(() => setAllPages(true));
  // The strip's offset is a physical translation: pages move left (-1) or right (+1) as the next comes in.
  const along = useRightToLeft() ? 1 : -1;
  const offset = useRef(new Animated.Value(along * page.current * width)).current;
  const live = useRef({ width, pageCount, onPageChanged, along });
  live.current = { width, pageCount, onPageChanged, along };

  const goTo = (target: number, durationMs: number, byUser: boolean) => {
    const { width: w, pageCount: count, along: sign } = live.current;
    const next = Math.max(0, Math.min(target, count - 1));
    const changed = next !== page.current;
    page.current = next;
    Animated.timing(offset, {
      toValue: sign * next * w,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
    if (changed) live.current.onPageChanged(next, byUser);
  };

  useImperativeHandle(ref, () => ({
    currentPage: () => page.current,
    pageCount: () => live.current.pageCount,
    animateToPage: (target, durationMs) => goTo(target, durationMs, false),
  }));

  // A new width or page count puts the current page back in place.
  useEffect(() => {
    if (page.current > pageCount - 1) page.current = Math.max(0, pageCount - 1);
    offset.setValue(along * page.current * width);
  }, [offset, width, pageCount, along]);

  // One responder for the pager's life: its handlers read the live page and size from refs.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_e, g) => {
        const { width: w, pageCount: count, along: sign } = live.current;
        // How far along the pages the strip is dragged (0 at the first page), whichever way they run.
        let travelled = page.current * w + sign * g.dx;
        const last = (count - 1) * w;
        // Resist dragging past either end.
        if (travelled < 0) travelled /= 3;
        if (travelled > last) travelled = last + (travelled - last) / 3;
        offset.setValue(sign * travelled);
      },
      onPanResponderRelease: (_e, g) => {
        // A swipe is not a tap: in a browser the mouse's click would otherwise open the card under it.
        swallowClickEndingDrag();
        const { width: w, along: sign } = live.current;
        // Towards the next page: leftwards left to right, rightwards right to left.
        const forward = sign * g.dx;
        const forwardVelocity = sign * g.vx;
        let target = page.current;
        if (forward > w * SWIPE_DISTANCE || forwardVelocity > SWIPE_VELOCITY) target += 1;
        else if (forward < -w * SWIPE_DISTANCE || forwardVelocity < -SWIPE_VELOCITY) target -= 1;
        goTo(target, SETTLE_MS, true);
      },
      onPanResponderTerminate: () => goTo(page.current, SETTLE_MS, true),
    }),
  );

  return (
    <View
      style={[styles.viewport, { width, height }]}
      testID={testID}
      accessible={false}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') goTo(page.current + 1, SETTLE_MS, true);
        if (event.nativeEvent.actionName === 'decrement') goTo(page.current - 1, SETTLE_MS, true);
      }}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.strip, { width: width * pageCount, height, transform: [{ translateX: offset }] }]}>
        {Array.from({ length: pageCount }, (_, index) => (
          <View
            key={index}
            style={{ width, height }}
            testID={`${testID}-page-${index}`}
            // A page that takes the keyboard's focus comes on display. The focus a mouse press gives the card
            // under it moves nothing: while the strip is still sliding that card can be the page it leaves.
            onFocus={(event) => {
              if (page.current !== index && focusFromKeyboard(event.target)) goTo(index, SETTLE_MS, true);
            }}
          >
            {allPages || index === firstPage ? renderPage(index) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: pagerOverflow },
  strip: { flexDirection: 'row' },
});
