import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

// The custom bottom bar comes here; until then the navigator's own bar serves.
export function AliveTabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}
