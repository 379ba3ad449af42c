import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

jest.mock('../../services/bootTrace', () => ({ trace: jest.fn() }));
// As on the web build, the safe-area view reads its insets from a provider above it, and fails
// without one.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { View } = jest.requireActual('react-native');
  function SafeAreaView(props: object) {
    const insets = actual.useSafeAreaInsets();
    return <View {...props} style={[{ paddingTop: insets.top }, (props as { style?: object }).style]} />;
  }
  return { ...actual, SafeAreaView };
});

// The root boundary stands outside every provider, the safe-area one included, so its restart
// screen must draw with nothing above it.
const broken = { now: true };
function Flaky() {
  if (broken.now) throw new Error('render exploded');
  return <Text>app</Text>;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

test('a render failure with no provider above the boundary shows the restart screen, and restart builds the app again', async () => {
  render(
    <ErrorBoundary>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Өө, жаахан асуудал гарлаа')).toBeOnTheScreen();
  expect(errorSpy).not.toHaveBeenCalledWith(expect.stringContaining('No safe area value available'));

  broken.now = false;
  fireEvent.press(screen.getByRole('button', { name: 'Дахин эхлүүлэх · Restart' }));
  expect(await screen.findByText('app')).toBeOnTheScreen();
});
