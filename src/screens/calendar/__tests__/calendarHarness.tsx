// The calendar screen inside the providers it needs, with the tab's focus under the test's control.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '../../../ui/Toast';
import { CalendarScreen } from '../CalendarScreen';
import type { FocusSource } from '../useCalendarData';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/** The tab's navigator: only its focus event is heard. */
export function tabFocus() {
  const listeners = new Set<() => void>();
  const navigation: FocusSource = {
    addListener: jest.fn((_type: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
  };
  return { navigation, listeners, focus: () => act(() => listeners.forEach((listener) => listener())) };
}

// A new element each call, so a rerender draws the screen again.
export const calendarTree = (navigation?: FocusSource) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ToastProvider>
      <CalendarScreen navigation={navigation} />
    </ToastProvider>
  </SafeAreaProvider>
);

export async function flush() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

export async function showCalendar(navigation?: FocusSource) {
  const view = render(calendarTree(navigation));
  await flush();
  return view;
}
