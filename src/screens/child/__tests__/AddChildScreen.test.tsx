/*
 * Tests the add and edit form inside a real stack navigator, with the two save requests and the
 * alert replaced by mocks. Each test fills the store, opens the form from a small home page, types
 * and presses Save, then checks the body that was sent and whether the home page is back. The
 * store is set up before the form opens, because the form reads its child only on mount.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFamilyChild, updateFamilyChild } from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { deferred } from '../../../services/testing/deferred';
import type { Child } from '../../../services/types';
import { alert, type AlertButton } from '../../../ui/alert';
import { AddChildScreen } from '../AddChildScreen';

// Only the two requests are replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  createFamilyChild: jest.fn(),
  updateFamilyChild: jest.fn(),
}));
// Shows nothing and just records its arguments, so a test answers a question by calling onPress of
// a recorded button.
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../ui/haptic');

const create = createFamilyChild as jest.Mock;
const update = updateFamilyChild as jest.Mock;
const alertMock = alert as jest.Mock;
/**
 * Has to return a promise, because the screen chains catch onto the result; a bare jest.fn() would
 * return undefined and throw there.
 */
const loadChildren = jest.fn(async (_force?: boolean) => {});

/**
 * The age of 0 is falsy, so a check for truthiness anywhere between store and request would lose
 * it. The times carry seconds, which the form drops: 08:30:00 is shown as 08:30.
 */
const ANU: Child = {
  id: 12,
  name: 'Anu',
  age: 0,
  is_in_school: true,
  school_name: 'School No. 5',
  start_time: '08:30:00',
  end_time: '14:30:00',
};

type Stack = { Home: undefined; AddChild: { childId?: number } | undefined };
const Nav = createNativeStackNavigator<Stack>();
const navigationRef = createNavigationContainerRef<Stack>();

/**
 * The page beneath the form, which gives goBack somewhere to land. Finding its text again is how
 * the tests see that the form has closed.
 */
function Home() {
  const navigation = useNavigation<{ navigate: (name: 'AddChild', params?: { childId?: number }) => void }>();
  return (
    <>
      <Text>Home page</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="add" onPress={() => navigation.navigate('AddChild')} />
      <Pressable accessibilityRole="button" accessibilityLabel="edit 12" onPress={() => navigation.navigate('AddChild', { childId: 12 })} />
    </>
  );
}

/**
 * Given up front because SafeAreaProvider renders its children only once it knows the insets, and
 * no native side reports them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Runs a few rounds of pending promise callbacks inside act, so the steps after an awaited request
 * and the renders they cause are done before the next check. It does not move any timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Opens the form by pressing a home button, so the route parameters arrive through navigation as
 * they would in use. Any change to the store must be made before this call.
 */
async function openForm(which: 'add' | 'edit 12') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Nav.Navigator screenOptions={{ headerShown: false }}>
          <Nav.Screen name="Home" component={Home} />
          <Nav.Screen name="AddChild" component={AddChildScreen} />
        </Nav.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: which }));
  await screen.findByTestId('add-child-screen');
  await flush();
}

const input = (id: string) => screen.getByTestId(id);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
const saveState = () => screen.getByRole('button', { name: 'Save' }).props.accessibilityState;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so loadChildren still returns its promise.
  // The default answers of the two requests are set again below for each test.
  jest.clearAllMocks();
  create.mockResolvedValue({ ...ANU, id: 13 });
  update.mockResolvedValue(undefined);
  useAuthStore.setState({ token: 'dev.7.x', children: [ANU], loadChildren });
});

describe('a new child', () => {
  test('Save waits for a name that is not blank, sends the trimmed body, closes and reloads the children', async () => {
    await openForm('add');
    expect(saveState().disabled).toBe(true);
    fireEvent.changeText(input('child-name-field'), '   ');
    expect(saveState().disabled).toBe(true);

    fireEvent.changeText(input('child-name-field'), ' Mia ');
    fireEvent.changeText(input('child-age-field'), '0');
    save();
    await flush();
    // The name ' Mia ' loses its spaces and the age text '0' becomes the number 0, not null.
    // School is off for a new child, so its three details go out as null.
    expect(create).toHaveBeenCalledWith({ name: 'Mia', age: 0, is_in_school: false, school_name: null, start_time: null, end_time: null });
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(loadChildren).toHaveBeenCalledWith();
    // A saved form leaves without asking.
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a time past the clock shows its field error, and Save says so and sends nothing', async () => {
    await openForm('add');
    fireEvent.changeText(input('child-name-field'), 'Mia');
    fireEvent.press(screen.getByRole('switch', { name: 'Goes to school or daycare' }));
    fireEvent.changeText(input('child-start-field'), '0830');
    fireEvent.changeText(input('child-end-field'), '2400');
    // The colon is put in while typing: 0830 becomes 08:30, which is valid, and 2400 becomes
    // 24:00, whose hour is past 23. The single HH:MM below therefore belongs to the end field.
    expect(input('child-end-field').props.value).toBe('24:00');
    expect(screen.getAllByText('HH:MM')).toHaveLength(1);

    save();
    await flush();
    expect(screen.getByText('Write the time like 08:30')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  test('a failed save shows the message without its code until the name is edited, and keeps the form', async () => {
    // Rejects one call only. The code in square brackets must not reach the screen, just the words
    // after it.
    create.mockRejectedValueOnce(new Error('[INVALID_INPUT] Check what you entered'));
    await openForm('add');
    fireEvent.changeText(input('child-name-field'), 'Mia');
    fireEvent.changeText(input('child-age-field'), '6');
    save();
    await flush();
    expect(screen.getByText('Check what you entered')).toBeTruthy();

    // Another field leaves the message; the name clears it.
    fireEvent.changeText(input('child-age-field'), '7');
    expect(screen.getByText('Check what you entered')).toBeTruthy();
    fireEvent.changeText(input('child-name-field'), 'Mila');
    expect(screen.queryByText('Check what you entered')).toBeNull();
    expect(input('child-age-field').props.value).toBe('7');
  });

  test('a second Save during the request sends nothing more', async () => {
    // Settled by hand further down, so the request is certainly still pending when Save is pressed
    // the second time.
    const answer = deferred<Child>();
    create.mockReturnValueOnce(answer.promise);
    await openForm('add');
    fireEvent.changeText(input('child-name-field'), 'Mia');
    save();
    save();
    expect(create).toHaveBeenCalledTimes(1);
    // Resolved inside act, so that the state changes and the navigation that follow are applied
    // before the next query.
    await act(async () => answer.resolve({ ...ANU, id: 13, name: 'Mia' }));
    expect(await screen.findByText('Home page')).toBeTruthy();
  });
});

describe('an existing child', () => {
  test('starts with its values; saving unchanged sends the times as HH:MM to its id', async () => {
    await openForm('edit 12');
    expect(input('child-name-field').props.value).toBe('Anu');
    expect(input('child-age-field').props.value).toBe('0');
    expect(input('child-start-field').props.value).toBe('08:30');
    save();
    await flush();
    // The stored 08:30:00 and 14:30:00 come back without seconds, and the age stays 0 on its way
    // from store to text field and back to a number.
    expect(update).toHaveBeenCalledWith(12, {
      name: 'Anu',
      age: 0,
      is_in_school: true,
      school_name: 'School No. 5',
      start_time: '08:30',
      end_time: '14:30',
    });
    expect(create).not.toHaveBeenCalled();
  });

  test('switched out of school, the school and its hours are cleared on the server', async () => {
    await openForm('edit 12');
    fireEvent.press(screen.getByRole('switch', { name: 'Goes to school or daycare' }));
    expect(screen.queryByTestId('child-start-field')).toBeNull();
    save();
    await flush();
    // Each cleared value has to be an explicit null; the comparison would fail if the key were
    // left out of the body.
    expect(update).toHaveBeenCalledWith(12, { name: 'Anu', age: 0, is_in_school: false, school_name: null, start_time: null, end_time: null });
  });

  test('a child removed meanwhile leaves an empty form that saves as a new child', async () => {
    // Emptied before the form opens: done afterwards, it would not reach the form, which has
    // already taken its child.
    useAuthStore.setState({ children: [] });
    await openForm('edit 12');
    expect(input('child-name-field').props.value).toBe('');
    fireEvent.changeText(input('child-name-field'), 'Anu');
    save();
    await flush();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ name: 'Anu' }));
    expect(update).not.toHaveBeenCalled();
  });

  test('leaving with a change asks to discard; Keep editing stays, Discard leaves', async () => {
    await openForm('edit 12');
    act(() => navigationRef.goBack());
    // Unchanged, the form leaves without a question.
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();

    // Opening again mounts a fresh form with the stored values, so this edit is its first change.
    fireEvent.press(screen.getByRole('button', { name: 'edit 12' }));
    await screen.findByTestId('add-child-screen');
    fireEvent.changeText(input('child-age-field'), '7');
    act(() => navigationRef.goBack());
    expect(alertMock).toHaveBeenCalledWith('Discard changes?', expect.any(String), expect.any(Array));
    // The buttons are the third argument of the alert, with the one that stays first and the one
    // that leaves second.
    const [keep, discard]: AlertButton[] = alertMock.mock.calls[0][2];
    expect([keep.text, discard.text]).toEqual(['Keep editing', 'Discard']);
    act(() => keep.onPress?.());
    expect(screen.getByTestId('add-child-screen')).toBeTruthy();

    // Both answers are tried on the same recorded question, since the mocked alert does not close
    // when one is chosen.
    act(() => discard.onPress?.());
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });
});
