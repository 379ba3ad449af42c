/*
 * The guard is tested inside a real stack navigator: List opens Edit, where one button makes the
 * form dirty and another goes back. Alert and haptic are mocked, so no dialog appears; a test
 * reads the question from the recorded call and answers it by running a button's handler. Mock
 * calls are shared between tests and cleared before each one.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { alert, type AlertButton } from '../alert';
import { haptic } from '../haptic';
import { useUnsavedGuard } from '../useUnsavedGuard';

// The stub only records its arguments, so the held navigation stays undecided until a test runs
// one of the handlers.
jest.mock('../alert', () => ({ alert: jest.fn() }));
jest.mock('../haptic');

type Stack = { List: undefined; Edit: undefined };
const Nav = createNativeStackNavigator<Stack>();

function List() {
  const navigation = useNavigation<{ navigate: (name: 'Edit') => void }>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => navigation.navigate('Edit')}>
      <Text>list screen</Text>
    </Pressable>
  );
}

function Edit() {
  const navigation = useNavigation();
  const [dirty, setDirty] = useState(false);
  // The guard follows this state, so pressing "type" is what turns a free exit into a question.
  useUnsavedGuard(dirty);
  return (
    <View>
      <Text>edit screen</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="type" onPress={() => setDirty(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="leave" onPress={() => navigation.goBack()} />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Nav.Navigator>
        <Nav.Screen name="List" component={List} />
        <Nav.Screen name="Edit" component={Edit} />
      </Nav.Navigator>
    </NavigationContainer>
  );
}

const alertMock = alert as jest.Mock;
/**
 * Reads the third argument of the latest call. Each attempt to leave passes its own buttons, so
 * the second question must not be answered with handlers from the first.
 */
const lastButtons = (): AlertButton[] => alertMock.mock.calls.at(-1)[2];

/**
 * Resolves once the edit screen is found, so later presses do not run ahead of the navigation.
 */
async function openEdit() {
  render(<App />);
  fireEvent.press(await screen.findByRole('button', { name: 'open' }));
  await screen.findByText('edit screen');
}

// Wipes recorded calls but keeps the stubs, so the call counts below cover one test alone.
beforeEach(() => jest.clearAllMocks());

describe('useUnsavedGuard', () => {
  test('an unchanged form is left at once', async () => {
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await screen.findByText('list screen');
    // queryByText returns null when nothing matches, where getByText would throw, so it suits a
    // check for absence.
    expect(screen.queryByText('edit screen')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('with edits it warns and asks; keep editing stays, discard carries out the held action', async () => {
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: 'type' }));
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));

    expect(haptic.warning).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith('Discard changes?', 'Your unsaved changes will be lost.', expect.any(Array));
    const [keep, discard] = lastButtons();
    expect(keep).toMatchObject({ text: 'Keep editing', style: 'cancel' });
    expect(discard).toMatchObject({ text: 'Discard', style: 'destructive' });

    // The handler is called directly, not through fireEvent, so act is needed to flush any state
    // updates before the next check.
    act(() => keep.onPress?.());
    expect(screen.getByText('edit screen')).toBeOnTheScreen();

    // asks again on the next try
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    expect(alertMock).toHaveBeenCalledTimes(2);
    // Index 1 is Discard. It alone must finish the exit, as "leave" is not pressed again.
    act(() => lastButtons()[1].onPress?.());
    await screen.findByText('list screen');
    expect(screen.queryByText('edit screen')).toBeNull();
  });
});
