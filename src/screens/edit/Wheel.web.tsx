// The browser's wheel: CSS scroll snapping instead of the phone's snap interval. Browsers send
// no drag-end or fling-end events, only scroll events, so the value is taken once they stop.
// A mouse wheel turns it only when the pointer was brought onto it (or pressed on it): a sheet
// scrolled past under a resting pointer scrolls on instead of turning the wheel.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { scrollNodeOf, wheelPixels } from '../../ui/scrollNode.web';
import { Text } from '../../ui/Text';
import { useWheel, WHEEL_ACTIONS, WHEEL_HEIGHT, WHEEL_ROW, wheelActionDelta, wheelKeyDelta, type WheelProps } from './useWheel';

export type { WheelProps } from './useWheel';

// Long enough to outlast the gaps between the scroll events of a snapping animation.
export const WHEEL_REST_MS = 140;

type Point = { readonly x: number; readonly y: number };

// A turn that follows the one before by more than this starts a gesture of its own.
export const GESTURE_GAP_MS = 400;

// Longer than a step's own scroll animation takes, even on a slow machine.
export const STEP_SCROLL_MS = 1500;

// Where the last mouse-wheel turn on the page happened, until the pointer really moves: a
// browser re-sends the pointer's place after a scroll moved things under it, at the same spot.
let turnSpot: Point | null = null;
let lastTurnAt = -Infinity;
let priorTurnAt = -Infinity;
let watching = false;

function watchPage(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener(
    'wheel',
    (event) => {
      priorTurnAt = lastTurnAt;
      lastTurnAt = event.timeStamp;
      turnSpot = { x: event.clientX, y: event.clientY };
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'pointermove',
    (event) => {
      if (isOwnMove({ x: event.clientX, y: event.clientY }, turnSpot)) turnSpot = null;
    },
    { capture: true, passive: true },
  );
}

/** Whether a pointer move to `at` is the user's own, not the pointer re-sent where the last wheel turn left it. */
export function isOwnMove(at: Point, spot: Point | null): boolean {
  return spot === null || spot.x !== at.x || spot.y !== at.y;
}

/**
 * Whether a turn over the wheel is meant for it: the pointer was brought onto it or pressed on
 * it, or the turn starts a gesture of its own rather than carrying on one that scrolled the page.
 */
export function turnMeant(pointerMeant: boolean, sincePriorTurn: number): boolean {
  return pointerMeant || sincePriorTurn > GESTURE_GAP_MS;
}

function scrollerAbove(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

// Takes the mouse wheel only when meant; otherwise hands the turn to the scroller around it.
// `onUserTurn` hears of a turn or press taken by the wheel.
function useMeantWheel(ref: RefObject<ScrollView | null>, onUserTurn: () => void): void {
  useEffect(() => {
    const node = scrollNodeOf(ref.current);
    if (!node) return;
    watchPage();
    let meant = false;
    const onMove = (event: PointerEvent) => {
      if (isOwnMove({ x: event.clientX, y: event.clientY }, turnSpot)) meant = true;
    };
    const onDown = () => {
      meant = true;
      onUserTurn();
    };
    const onLeave = () => {
      meant = false;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return;
      if (turnMeant(meant, event.timeStamp - priorTurnAt)) {
        meant = true;
        onUserTurn();
        return;
      }
      event.preventDefault();
      const outer = scrollerAbove(node);
      if (outer) outer.scrollTop += wheelPixels(event.deltaY, event.deltaMode, outer.clientHeight);
    };
    node.addEventListener('pointermove', onMove);
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('pointerleave', onLeave);
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      node.removeEventListener('pointermove', onMove);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('pointerleave', onLeave);
      node.removeEventListener('wheel', onWheel);
    };
  }, [ref, onUserTurn]);
}

export function Wheel(props: WheelProps) {
  const { items, selected, testID, accessibilityLabel } = props;
  const { colors } = useTheme();
  const ref = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { settle, step, place } = useWheel(props, (y, animated) => ref.current?.scrollTo({ x: 0, y, animated }));
  // Where a key step's own scroll is heading. Its events on the way are not a choice: on a slow
  // machine they can come far enough apart to be taken, and would land back on the row it left.
  const stepping = useRef<{ y: number; until: number } | null>(null);
  const onUserTurn = useCallback(() => {
    stepping.current = null;
  }, []);
  useMeantWheel(ref, onUserTurn);

  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  // A step wins over a scroll still waiting to be taken (the opening placement's, a turn just
  // before): that one would land back on the row the step left.
  const stepNow = (delta: number) => {
    if (rest.current) clearTimeout(rest.current);
    rest.current = null;
    stepping.current = { y: step(delta), until: performance.now() + STEP_SCROLL_MS };
  };

  // The browser's slider keys: the arrows step one row instead of scrolling the list.
  const keys: Record<string, (e: KeyboardEvent) => void> = {
    onKeyDown: (e) => {
      const delta = wheelKeyDelta(e.key);
      if (delta === 0) return;
      e.preventDefault();
      stepNow(delta);
    },
  };

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      {...keys}
      style={styles.wheel}
      // Paging snaps every direct child's top; with one spacer row above and below, every snap
      // point is a whole row and the chosen value sits in the middle row.
      pagingEnabled
      onLayout={place}
      scrollEventThrottle={32}
      showsVerticalScrollIndicator={false}
      onScroll={(e) => {
        const y = e.nativeEvent.contentOffset.y;
        const heading = stepping.current;
        if (heading) {
          if (Math.abs(y - heading.y) >= 1 && performance.now() < heading.until) return;
          stepping.current = null;
        }
        if (rest.current) clearTimeout(rest.current);
        rest.current = setTimeout(() => {
          rest.current = null;
          settle(y);
        }, WHEEL_REST_MS);
      }}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      focusable
      aria-valuetext={selected}
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={(e) => stepNow(wheelActionDelta(e.nativeEvent.actionName))}
    >
      <View style={styles.row} />
      {items.map((item) => (
        // The slider reads its value, not every row of the list.
        <View key={item} style={styles.row} aria-hidden>
          <Text style={[styles.text, { color: colors.ink }]}>{item}</Text>
        </View>
      ))}
      <View style={styles.row} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, flexGrow: 0 },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: typography.fontFamily.monoMedium, fontSize: 19, lineHeight: 24 },
});
