// Test helpers for animated views: read what the animation engine last computed, and flip the
// system's reduce-motion setting the way the platform announces it.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Style = Record<string, unknown> & { transform?: Record<string, unknown>[] };

// Host views that carry an animated style, in tree order.
export function animatedViews(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string' && node.props.jestAnimatedStyle !== undefined);
}

export function animatedStyle(node: ReactTestInstance): Style {
  return (node.props.jestAnimatedStyle?.value ?? {}) as Style;
}

// Animated properties (of vector shapes and the like), in tree order. They sit on the animated
// wrapper, not on a host view.
export function animatedPropsOf(root: ReactTestInstance): Record<string, unknown>[] {
  return root
    .findAll((node) => Object.keys(node.props.jestAnimatedProps?.value ?? {}).length > 0)
    .map((node) => node.props.jestAnimatedProps.value as Record<string, unknown>);
}

// One entry of a transform list, e.g. transformOf(style, 'scale').
export function transformOf(style: Style, key: string): unknown {
  return style.transform?.find((entry) => key in entry)?.[key];
}

export function setReduceMotion(on: boolean): void {
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.filter((c) => c[0] === 'reduceMotionChanged');
  if (calls.length === 0) throw new Error('nothing listens for the reduce-motion setting yet');
  act(() => calls.forEach((c) => c[1](on)));
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * What the animated check shows, read from its drawing: in tree order six sparks, the ring and
 * the disc, then the tick's animated properties.
 */
export function checkLook(root: ReactTestInstance) {
  const views = animatedViews(root);
  const sparks = views.slice(0, 6).map(animatedStyle);
  const disc = animatedStyle(views[7]);
  const [tick] = animatedPropsOf(root);
  return {
    sparkOpacity: Math.max(...sparks.map((s) => Number(s.opacity ?? 0))),
    discOpacity: Number(disc.opacity),
    discScale: Number(transformOf(disc, 'scale')),
    tickOffset: Number(tick.strokeDashoffset),
  };
}
