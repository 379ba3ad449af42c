import type { StackRoute, TabRoute } from './routeTable';

/** A notification's data as routing reads it. Anything may be missing or of the wrong type. */
export type PushData = {
  type?: unknown;
  screen?: unknown;
  [key: string]: unknown;
};

export type PushTarget = { kind: 'stack'; name: StackRoute } | { kind: 'tab'; tab: TabRoute };

/** Where a tapped notification leads. Names are compared exactly. */
export function pushRoute(data: PushData | null | undefined): PushTarget {
  const type = data?.type;
  if (type === 'english_nudge') return { kind: 'stack', name: 'English' };
  if (type === 'cycle') return { kind: 'stack', name: 'Cycle' };
  const screen = typeof data?.screen === 'string' ? data.screen : 'chat';
  switch (screen) {
    case 'family':
      return { kind: 'stack', name: 'Family' };
    case 'calendar':
    case 'timeline':
      return { kind: 'tab', tab: 'CalendarTab' };
    case 'home':
    case 'today':
      return { kind: 'tab', tab: 'HomeTab' };
    default:
      return { kind: 'tab', tab: 'ChatTab' };
  }
}
