import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { t } from '../i18n';
import type { ColorTokens } from '../theme/palettes';
import { fontFace, typography } from '../theme/tokens';
import type { RouteParams, StackRoute } from './routeTable';

/** Routes that slide up as modals; every other route is an ordinary push. */
export const MODAL_ROUTES = ['AddChild', 'ConnectMessenger', 'DeleteAccount', 'English', 'OnboardingWizard'] as const satisfies readonly StackRoute[];

export function isModalRoute(name: StackRoute): boolean {
  return (MODAL_ROUTES as readonly string[]).includes(name);
}

/** How a root route is presented; no route but AddChild shows the navigator's header. */
export function presentationOf(name: StackRoute): NativeStackNavigationOptions {
  return { headerShown: false, presentation: isModalRoute(name) ? 'modal' : 'card' };
}

/** The one route with a header: its title names whether a child is added or edited. */
export function addChildHeader(colors: ColorTokens, params: RouteParams['AddChild']): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: t(params?.childId === undefined ? 'nav.addChild' : 'nav.editChild'),
    headerStyle: { backgroundColor: colors.bg },
    headerShadowVisible: false,
    headerTintColor: colors.ink,
    headerTitleStyle: { ...fontFace(typography.fontFamily.bold), fontSize: typography.fontSize.lg },
  };
}
