// Where a list's top stands within its scroll view's content, on the phone: measured by the
// layout against the scroll view's inner view, which leaves the scroll offset out.
import type { ScrollView, View } from 'react-native';

type Anchor = Parameters<View['measureLayout']>[0];

export function measureListTop(list: View | null, scroll: ScrollView | null, done: (top: number) => void): void {
  const getter: unknown = (scroll as unknown as { getInnerViewRef?: unknown } | null)?.getInnerViewRef;
  if (!list || typeof getter !== 'function') return;
  const inner: unknown = (getter as () => unknown).call(scroll);
  if (!inner) return;
  list.measureLayout(inner as Anchor, (_x, y) => done(y));
}
