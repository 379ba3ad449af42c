import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openCapture } from '../../screens/capture/captureBus';
import { ThemeProvider } from '../../theme/themeContext';
import { MainTabs } from '../MainTabs';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../screens/capture/CaptureSheet', () => ({
  CaptureSheet: (props: { visible: boolean; initialText: string | null; placeholder: string | null }) => {
    const { Text: T } = require('react-native');
    return <T testID="sheet">{JSON.stringify(props)}</T>;
  },
}));

function sheet(): { visible: boolean; initialText: string | null; placeholder: string | null } {
  return JSON.parse(String(screen.getByTestId('sheet').props.children));
}

async function renderTabs() {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </ThemeProvider>,
  );
  await screen.findByTestId('home-screen');
}

test('a press on the capture tab opens the sheet and stays on Today', async () => {
  await renderTabs();
  expect(sheet().visible).toBe(false);
  fireEvent.press(screen.getByTestId('tab-capture'));
  expect(sheet().visible).toBe(true);
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
});

test('the capture bus opens the sheet with its texts; an empty placeholder becomes none', async () => {
  await renderTabs();
  act(() => openCapture('milk', ''));
  expect(sheet()).toEqual({ visible: true, initialText: 'milk', placeholder: null });
});
