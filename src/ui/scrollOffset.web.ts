// The scroll view's offset as it stands now. The browser build reports a scroll to its handlers
// at most once per throttle period, timed by the clock (and only at its start and end under a
// pinned one), while a list redrawn for a focus change must see where the focus scrolled to.
import type { ScrollView } from 'react-native';

import { scrollNodeOf } from './scrollNode.web';

export function liveScrollOffset(scroll: ScrollView | null): number | null {
  return scrollNodeOf(scroll)?.scrollTop ?? null;
}
