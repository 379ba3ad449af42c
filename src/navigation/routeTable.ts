import type { NavigatorScreenParams } from '@react-navigation/native';

// The one list of route names and params that every screen navigates by.

export type TabRoute = 'HomeTab' | 'CalendarTab' | 'CaptureTab' | 'ChatTab' | 'MeTab';

export type TabParams = { [K in TabRoute]: undefined };

export type LegalKind = 'privacy' | 'terms';

export type RouteParams = {
  Welcome: undefined;
  Login: undefined;
  EmailLogin: undefined;
  Consent: undefined;
  Legal: { kind?: LegalKind } | undefined;
  // `screen` opens that tab; the nested form is how the navigator reads it.
  MainTabs: NavigatorScreenParams<TabParams> | undefined;
  Family: { code?: string; c?: string } | undefined;
  AddChild: { childId?: number } | undefined;
  ChildProfile: { childId: string };
  Settings: undefined;
  ConnectMessenger: undefined;
  Profile: undefined;
  Weekly: undefined;
  Payments: undefined;
  DeleteAccount: undefined;
  Memory: undefined;
  English: undefined;
  Cycle: undefined;
  OnboardingWizard: undefined;
};

export type StackRoute = keyof RouteParams;

export type RouteSet = 'signedOut' | 'consent' | 'main';

/** Routes of each set, the initial route first. */
export const ROUTE_SETS = {
  signedOut: ['Welcome', 'Login', 'EmailLogin'],
  consent: ['Consent', 'Legal'],
  main: [
    'MainTabs',
    'Family',
    'AddChild',
    'ChildProfile',
    'Settings',
    'ConnectMessenger',
    'Profile',
    'Weekly',
    'Payments',
    'Legal',
    'DeleteAccount',
    'Memory',
    'English',
    'Cycle',
    'OnboardingWizard',
  ],
} as const satisfies Record<RouteSet, readonly StackRoute[]>;

export const TAB_ROUTES = ['HomeTab', 'CalendarTab', 'CaptureTab', 'ChatTab', 'MeTab'] as const satisfies readonly TabRoute[];

type SessionView = {
  token: string | null;
  user: { terms_accepted_at?: string | null } | null;
};

/** The route set the session calls for. A token without a known user opens the main set at once. */
export function routeSetFor({ token, user }: SessionView): RouteSet {
  if (token === null) return 'signedOut';
  if (user && !user.terms_accepted_at) return 'consent';
  return 'main';
}

export function isStackRoute(name: unknown): name is StackRoute {
  return typeof name === 'string' && Object.values(ROUTE_SETS).some((set) => (set as readonly string[]).includes(name));
}

export function isTabRoute(name: unknown): name is TabRoute {
  return typeof name === 'string' && (TAB_ROUTES as readonly string[]).includes(name);
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
