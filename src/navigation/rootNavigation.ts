import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { pushRoute, type PushData } from './pushRoutes';
import type { RouteParams, StackRoute } from './routeTable';

/** The app's one navigation container, for code outside the views. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Whether the route set shown now has this route (routes of other sets do not exist). */
export function hasRoute(name: StackRoute): boolean {
  try {
    if (!navigationRef.isReady()) return false;
    return navigationRef.getRootState()?.routeNames?.includes(name) ?? false;
  } catch {
    return false;
  }
}

/**
 * Navigates to a root route only when the shown set has it. Names from notifications and links
 * are never trusted to exist.
 */
export function navigateIfKnown<N extends StackRoute>(name: N, params?: RouteParams[N]): boolean {
  if (!hasRoute(name)) return false;
  // The param list is generic here; the route and its params were checked together by the caller's types.
  (navigationRef.navigate as (route: StackRoute, p?: unknown) => void)(name, params);
  return true;
}

/** Opens the screen a tapped notification names. Never throws; does nothing before the navigator is built. */
export function navigateFromPush(data: PushData | null | undefined): void {
  try {
    if (!navigationRef.isReady()) return;
    const target = pushRoute(data);
    if (target.kind === 'stack') navigateIfKnown(target.name);
    // Back to the tabs already at the bottom of the stack: `navigate` would push a second copy
    // over a pushed screen.
    else if (hasRoute('MainTabs')) navigationRef.dispatch(StackActions.popTo('MainTabs', { screen: target.tab }));
  } catch {
    // a notification never breaks the app
  }
}
