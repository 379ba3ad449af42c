import { Icon, type IconName } from '../ui/Icon';
import type { TabRoute } from './routeTable';

const GLYPH_OF = {
  HomeTab: 'sunny-outline',
  CalendarTab: 'calendar-outline',
  CaptureTab: 'add',
  ChatTab: 'chatbubbles-outline',
  MeTab: 'person-outline',
} as const satisfies Record<TabRoute, IconName>;

// The animated glyphs of the tab bar come here; until then each tab shows its plain icon.
export function TabGlyph({ route, color, size = 24 }: { route: TabRoute; color: string; size?: number }) {
  return <Icon name={GLYPH_OF[route]} size={size} color={color} />;
}
