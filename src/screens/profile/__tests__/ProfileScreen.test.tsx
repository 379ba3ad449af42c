/*
 * Drives the profile screen inside a real stack navigator, from opening it to editing the name,
 * following its rows and changing the avatar. The network call, the image picker, the alert and
 * the haptics are mocked, while the auth store and the avatar store are real and shared, so a
 * probe screen underneath Profile can show what other screens would see. The setup before each
 * test puts both stores and the mock defaults back. Tests then call openProfile, and openSheet
 * after it where the avatar is concerned. Timers are fake, so promises are settled with flush and
 * the sheet's closing needs time advanced by hand.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiCallError } from '../../../services/apiErrors';
import { updateUserSettings } from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { launchImagePicker, requestImagePermission } from '../../../services/platform/imagePicker';
import { deferred } from '../../../services/testing/deferred';
import { alert, type AlertButton } from '../../../ui/alert';
import { ToastProvider } from '../../../ui/Toast';
import { setAvatar, useAvatar } from '../../me/avatarStore';
import { ProfileScreen } from '../ProfileScreen';
import { TEST_USER } from '../../../services/testing/records';

// Each test drives a real navigator and the sheet's modal: give them room on a busy machine.
jest.setTimeout(15_000);

// The other exports of the module stay real; only the request that stores settings is replaced, so
// no test reaches the network.
jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  updateUserSettings: jest.fn(),
}));
jest.mock('../../../services/platform/imagePicker', () => ({
  requestImagePermission: jest.fn(),
  launchImagePicker: jest.fn(),
}));
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../ui/haptic');

const patch = updateUserSettings as jest.Mock;
const permission = requestImagePermission as jest.Mock;
const picker = launchImagePicker as jest.Mock;
const alertMock = alert as jest.Mock;

const USER = TEST_USER;
/**
 * The tests press a button labelled with this emoji, so the sheet must go on offering it;
 * AVATAR_EMOJI in the profile rules lists it.
 */
const BEAR = '\u{1F43B}';

type Stack = { Me: undefined; Profile: undefined; ConnectMessenger: undefined; DeleteAccount: undefined };
const Nav = createNativeStackNavigator<Stack>();

// Stands in for the Me tab: the stored name and the avatar as another screen shows them.
function MeProbe() {
  const navigation = useNavigation<{ navigate: (name: 'Profile') => void }>();
  const avatar = useAvatar();
  const name = useAuthStore((s) => s.user?.display_name);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="open profile" onPress={() => navigation.navigate('Profile')}>
      <Text testID="me-name">{name}</Text>
      <Text testID="me-avatar">{JSON.stringify(avatar)}</Text>
    </Pressable>
  );
}

/**
 * Each call makes a new component type. That is fine here because the calls sit in the single
 * render of openProfile, so the navigator keeps seeing the same components.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * With initial metrics the provider can render its children straight away instead of waiting for a
 * native measurement that never arrives under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Lets short promise chains finish inside act, so the state updates they cause are applied before
 * the next assertion. Six turns cover a chain of a few awaits; a longer chain would need more. It
 * does not advance the fake clock.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

async function openProfile() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <NavigationContainer>
          <Nav.Navigator screenOptions={{ headerShown: false }}>
            <Nav.Screen name="Me" component={MeProbe} />
            <Nav.Screen name="Profile" component={ProfileScreen} />
            <Nav.Screen name="ConnectMessenger" component={page('Messenger')} />
            <Nav.Screen name="DeleteAccount" component={page('Delete')} />
          </Nav.Navigator>
        </NavigationContainer>
      </ToastProvider>
    </SafeAreaProvider>,
  );
  // Going in through Me leaves a screen below Profile, which gives Back somewhere to go and lets
  // the tests tell leaving from staying.
  fireEvent.press(await screen.findByRole('button', { name: 'open profile' }));
  await screen.findByTestId('profile-screen');
  await flush();
}

const nameField = () => screen.getByTestId('profile-name');
/**
 * Matches both labels, so the button is found before and during a save. It takes the last match in
 * the tree, which is the screen's own button only while the avatar sheet is closed.
 */
const saveButton = () => screen.getAllByRole('button', { name: /^(Save|Saving…)$/ }).at(-1)!;
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
/**
 * The third argument of the latest alert call holds its buttons. This throws when no alert was
 * raised, so call it only after an action that must ask.
 */
const lastButtons = (): AlertButton[] => alertMock.mock.calls.at(-1)[2];
/**
 * Me is covered by Profile while the sheet is used, and queries may skip covered screens, hence
 * the hidden elements. The probe's text is JSON, so it parses back into a comparable object.
 */
const meAvatar = () => JSON.parse(String(screen.getByTestId('me-avatar', { includeHiddenElements: true }).props.children));

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Change your avatar' }));
  await screen.findByText('Your avatar');
}

async function pressSheetSave() {
  // The sheet's Save comes after the screen's own in the tree.
  const saves = screen.getAllByRole('button', { name: 'Save' });
  fireEvent.press(saves.at(-1)!);
  // The save's promises have to settle first; only then can the fake 400 ms carry the sheet
  // through its closing.
  await flush();
  act(() => jest.advanceTimersByTime(400));
}

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, so the usual answers are set again
  // below and a test overrides them just where it needs to.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // The avatar store lives at module level and would otherwise carry one test's avatar into the
  // next.
  await setAvatar({});
  patch.mockResolvedValue(undefined);
  permission.mockResolvedValue(true);
  // setState merges, so the store's actions survive while the session fields return to a known
  // user.
  useAuthStore.setState({ token: 'dev.7.x', user: USER, isLoading: false });
});
afterEach(() => jest.useRealTimers());

describe('the name', () => {
  test('starts as the stored name with Save disabled; the same name with blanks keeps it disabled', async () => {
    await openProfile();
    expect(nameField().props.value).toBe('Saraa');
    expect(saveButton()).toBeDisabled();
    // Trimmed, this equals the stored name, so it is neither savable nor dirty even though the
    // field was touched.
    fireEvent.changeText(nameField(), '  Saraa  ');
    expect(saveButton()).toBeDisabled();
    // Nothing is dirty, so leaving asks nothing.
    back();
    await screen.findByTestId('me-name');
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a saved name shows at once elsewhere, toasts and lets the screen go without asking', async () => {
    // Holding the reply open lets the test look at the screen between the press and the answer.
    const request = deferred<void>();
    patch.mockReturnValueOnce(request.promise);
    await openProfile();
    fireEvent.changeText(nameField(), '  Saraa B ');
    expect(screen.getByText('S')).toBeTruthy();
    fireEvent.press(saveButton());
    expect(patch).toHaveBeenCalledWith({ display_name: 'Saraa B' });
    // The request is still pending here: the store takes the new name before the server answers,
    // and Me shows it already.
    expect(screen.getByTestId('me-name', { includeHiddenElements: true })).toHaveTextContent('Saraa B');
    // A second save while one runs sends nothing.
    fireEvent(nameField(), 'submitEditing');
    expect(patch).toHaveBeenCalledTimes(1);

    await act(async () => request.resolve());
    await screen.findByText('Saved');
    // The field keeps the typed blanks although the trimmed name was sent. Save is disabled all
    // the same, because "Saraa B" after trimming now equals the stored name.
    expect(nameField().props.value).toBe('  Saraa B ');
    expect(saveButton()).toBeDisabled();
    back();
    await screen.findByTestId('me-name');
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('a failed save puts the old name back, toasts without the code and keeps the screen dirty', async () => {
    // Swallows one console warning, so that the failure this test provokes does not clutter the
    // output.
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    patch.mockRejectedValueOnce(apiCallError('INTERNAL_ERROR', 'Something broke on our side'));
    await openProfile();
    fireEvent.changeText(nameField(), 'Bat');
    // Submitting from the keyboard starts a save just as the button does.
    fireEvent(nameField(), 'submitEditing');
    await flush();
    await screen.findByText('Something broke on our side');
    expect(screen.queryByText(/\[INTERNAL_ERROR\]/)).toBeNull();
    // The early change is rolled back in the store, but the typed "Bat" stays in the field. The
    // two differ again, so Save is enabled and leaving must ask.
    expect(useAuthStore.getState().user?.display_name).toBe('Saraa');
    expect(nameField().props.value).toBe('Bat');
    expect(saveButton()).not.toBeDisabled();

    back();
    expect(alertMock).toHaveBeenCalledWith('Discard changes?', 'Your unsaved changes will be lost.', expect.any(Array));
  });

  test('an emptied field cannot be saved but leaving asks to discard; keep editing stays, discard leaves', async () => {
    await openProfile();
    fireEvent.changeText(nameField(), '');
    // With nothing typed the avatar falls back to the letter U rather than to the stored name's S.
    expect(screen.getByText('U')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    back();
    // Order matters: the first button stays and the second leaves. Both come from one alert, so
    // discard can be pressed later without going back again.
    const [keep, discard] = lastButtons();
    expect(keep.text).toBe('Keep editing');
    act(() => keep.onPress?.());
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    act(() => discard.onPress?.());
    await screen.findByTestId('me-name');
  });

  test('the field takes at most 60 characters', async () => {
    await openProfile();
    expect(nameField().props.maxLength).toBe(60);
  });
});

describe('the rows', () => {
  test.each([
    ['an unlinked user', null, false],
    ['a linked user', 'psid-1', true],
  ])('%s', async (_case, psid, shown) => {
    // Runs after the shared setup and replaces only the user; it must come before openProfile so
    // the first render sees the right link state.
    useAuthStore.setState({ user: { ...USER, messenger_psid: psid } });
    await openProfile();
    expect(!!screen.queryByText('Connected accounts')).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByRole('button', { name: 'Messenger' }));
      await screen.findByText('Messenger page');
    } else {
      // The unlinked case has no Messenger row to press, so it follows the delete row instead, and
      // the two cases together cover both destinations.
      fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
      await screen.findByText('Delete page');
    }
  });
});

describe('the avatar sheet', () => {
  test('an emoji and a colour change every avatar at once; reset gives initials everywhere', async () => {
    await openProfile();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: `Emoji ${BEAR}` }));
    const swatch = screen.getAllByRole('button', { name: /^Color / })[1];
    // The colour is read from the swatch's label, so the test holds whatever palette is in use.
    const color = String(swatch.props.accessibilityLabel).replace('Color ', '');
    fireEvent.press(swatch);
    // Picking a colour must leave the emoji picked, as the two are independent.
    expect(screen.getByRole('button', { name: `Emoji ${BEAR}` })).toBeSelected();
    expect(swatch).toBeSelected();
    // The picks are not stored until Save.
    expect(meAvatar()).toEqual({});

    await pressSheetSave();
    expect(meAvatar()).toEqual({ emoji: BEAR, color });
    expect(screen.getByText('Photo updated')).toBeTruthy();
    expect(screen.queryByText('Your avatar')).toBeNull();

    await openSheet();
    expect(screen.getByRole('button', { name: `Emoji ${BEAR}` })).toBeSelected();
    // Reset stores the empty avatar by itself: no Save is pressed before the probe shows {}.
    fireEvent.press(screen.getByRole('button', { name: 'Reset to default' }));
    await flush();
    expect(meAvatar()).toEqual({});
  });

  test('closing without saving drops the picks', async () => {
    await setAvatar({ emoji: BEAR });
    await openProfile();
    await openSheet();
    // The bear is already picked from the stored avatar, so this tap clears it. That makes an
    // unsaved change for Close to drop.
    fireEvent.press(screen.getByRole('button', { name: `Emoji ${BEAR}` }));
    expect(screen.getByRole('button', { name: `Emoji ${BEAR}` })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet must finish closing before it is opened again; the new opening then starts from
    // the stored avatar, with the bear picked.
    act(() => jest.advanceTimersByTime(400));
    await openSheet();
    expect(screen.getByRole('button', { name: `Emoji ${BEAR}` })).toBeSelected();
  });

  test('a picked photo replaces the emoji until removed; the colour stays', async () => {
    await setAvatar({ emoji: BEAR, color: '#FF6B5B' });
    // A lasting answer rather than a one-time one, because this test opens the picker twice.
    picker.mockResolvedValue({ uri: 'file:///crop.jpg', base64: null, mimeType: 'image/jpeg', width: 10, height: 10 });
    await openProfile();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo from your library' }));
    await flush();
    expect(picker).toHaveBeenCalledWith('library', { quality: 0.7, square: true });
    expect(screen.getByText('Choose a different photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Emoji ${BEAR}` })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(screen.getByText('Choose a photo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo from your library' }));
    await flush();
    await pressSheetSave();
    // The bear is gone because picking a photo clears the emoji, and the stored record leaves out
    // empty picks. The colour set at the start came through pick, removal and second pick.
    expect(meAvatar()).toEqual({ photoUri: 'file:///crop.jpg', color: '#FF6B5B' });
  });

  const DENIED = 'To pick a photo, allow photo access in Settings → Tovik';
  const FAILED = "Couldn't pick that photo — try again.";
  // The middle column holds functions, so a one-time answer is queued only when its own case runs,
  // not while the table is built. A null toast means that the case must stay silent.
  test.each([
    ['a denied permission', () => permission.mockResolvedValueOnce(false), DENIED],
    ['a picker that fails', () => picker.mockRejectedValueOnce(new Error('no activity')), FAILED],
    ['a cancel', () => picker.mockResolvedValueOnce(null), null],
  ])('%s keeps the picks', async (_case, arrange, toast) => {
    await setAvatar({ emoji: BEAR });
    arrange();
    await openProfile();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo from your library' }));
    await flush();
    // Checks both messages in every case: the expected one must show and the other must not. For a
    // cancel, null equals neither, so both must be absent.
    for (const text of [DENIED, FAILED]) expect(!!screen.queryByText(text)).toBe(text === toast);
    expect(screen.getByRole('button', { name: `Emoji ${BEAR}` })).toBeSelected();
    expect(screen.getByText('Choose a photo')).toBeTruthy();
  });
});
