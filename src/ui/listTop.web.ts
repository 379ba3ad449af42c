// Where a list's top stands within its scroll view's content, in the browser: read from the page
// at once. A move of the list without a change of its size (content growing above it) fires no
// layout event here, so the lists measure again on every scroll.
import type { ScrollView, View } from 'react-native';

import { scrollNodeOf } from './scrollNode.web';

export function measureListTop(list: View | null, scroll: ScrollView | null, done: (top: number) => void): void {
  const node: unknown = list;
  const scrollNode = scrollNodeOf(scroll);
  if (!scrollNode || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  done(node.getBoundingClientRect().top - scrollNode.getBoundingClientRect().top + scrollNode.scrollTop);
}
