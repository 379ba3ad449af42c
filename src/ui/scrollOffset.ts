// The scroll view's offset as it stands now, where the platform can tell it between scroll
// events; on the phone the events are the only source.
import type { ScrollView } from 'react-native';

export function liveScrollOffset(_scroll: ScrollView | null): number | null {
  return null;
}
