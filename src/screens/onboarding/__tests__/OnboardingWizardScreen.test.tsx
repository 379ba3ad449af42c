/*
 * Runs the wizard screen with its real hook, rules, theme and texts, while the services around it
 * are mocked: account calls, auth store, sharing, analytics, notifications and alerts. Most tests
 * pass a bare navigation object and check which of its functions were called; the last groups open
 * the wizard in a real stack to see which routes remain. Each test walks the steps by pressing
 * buttons by their visible names, so the default goals and the step order they produce matter to
 * nearly all of them. Timers are faked only where the delay of the closing view counts.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteParams } from '../../../navigation/routeTable';
import { track } from '../../../services/analytics';
import { createFamilyChild, createFamilyInvite, joinFamilyByCode } from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { shareText } from '../../../services/platform/share';
import { askPushPermissionInContext } from '../../../services/pushNotifications';
import { showEnglishModule } from '../../../services/reviewPrompt';
import { deferred } from '../../../services/testing/deferred';
import { ThemeProvider } from '../../../theme/themeContext';
import { alert } from '../../../ui/alert';
import { pressAndroidBack } from '../../../ui/testing/androidBack';
import { OnboardingWizardScreen } from '../OnboardingWizardScreen';

// Puts Android's implementation in place whatever platform the test run is set to, so the screen's
// hardwareBackPress listener is really registered.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../../ui/haptic');
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
// English is off unless a test turns it on. It changes the preselected goals and with them the
// steps, so the default must be fixed.
jest.mock('../../../services/reviewPrompt', () => ({ showEnglishModule: jest.fn(() => false) }));
jest.mock('../../../services/pushNotifications', () => ({ askPushPermissionInContext: jest.fn(async () => {}) }));
// Sharing succeeds by default; the test of a dismissed share overrides this for one call.
jest.mock('../../../services/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../../../services/auth/account', () => ({
  createFamilyInvite: jest.fn(async () => ({ code: '48213377' })),
  joinFamilyByCode: jest.fn(async () => []),
  createFamilyChild: jest.fn(async () => ({ id: 1, name: 'Mia' })),
}));
// Jest lifts this call above the imports, so zustand is required inside the factory instead of
// being imported at the top. A real store is used, so the hook's subscriptions work as usual and
// setState can change the user for one test.
jest.mock('../../../services/authStore', () => {
  const { create } = require('zustand');
  return {
    useAuthStore: create(() => ({
      user: null,
      updateSettings: jest.fn(async () => {}),
      refreshProfile: jest.fn(async () => {}),
      loadChildren: jest.fn(async () => {}),
    })),
  };
});

type Store = { updateSettings: jest.Mock; refreshProfile: jest.Mock; loadChildren: jest.Mock };
const store = () => useAuthStore.getState() as unknown as Store;
/**
 * The recorded calls of one event, each as [event, props]. That is why the tests compare with
 * nested arrays and read the props of the first call as [0][1].
 */
const tracked = (name: string) => (track as jest.Mock).mock.calls.filter(([event]) => event === name);

/**
 * Stands in for the navigator where only the calls matter. Pressing through to the end does not
 * unmount the screen here, because goBack does nothing.
 */
const navigation = { goBack: jest.fn(), navigate: jest.fn() };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocked services go on answering. For
  // the same reason a return value set by a test would last, and showEnglishModule is set back to
  // false below.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  (showEnglishModule as jest.Mock).mockReturnValue(false);
  // A user with a real name, so the name step is left out and the first Continue leads from the
  // goals to the child step. setState merges, which keeps the store's mocked functions.
  useAuthStore.setState({ user: { id: 7, display_name: 'Sam', timezone: 'Europe/Berlin' } } as never);
});

// Also runs after a failed test, so faked timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

type WizardProps = NativeStackScreenProps<RouteParams, 'OnboardingWizard'>;

/**
 * Resolves once the goals step is on screen. The props are cast because the screen gets only the
 * parts of navigation it uses.
 */
async function renderWizard() {
  const props = { navigation, route: { key: 'w', name: 'OnboardingWizard' } } as unknown as WizardProps;
  const view = render(
    <ThemeProvider>
      <OnboardingWizardScreen {...props} />
    </ThemeProvider>,
  );
  // Guards the starting point: a wizard that opened on another step would fail here and not in a
  // later, unrelated assertion.
  await screen.findByText('What can we help with?');
  return view;
}

/**
 * The async act lets promises started by the press settle and their state updates render before
 * the test goes on. The lookup throws when no button, or more than one, has the name, so each
 * press also checks that the button is there.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** From the goals step to the briefs, for a named user without the English goal. */
async function walkToBriefs(child?: { name: string; age: string }) {
  // Leaves the step the wizard is on, goals or name, for the child step. The first test calls this
  // from the name step, and the same presses fit.
  await press('Continue');
  if (child) {
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Mia'), child.name);
    fireEvent.changeText(screen.getByPlaceholderText('0–18'), child.age);
  }
  // Leaves the child step, filled in or not. The next press uses the partner button's label for
  // someone who has neither sent an invite nor joined.
  await press('Continue');
  await press('Maybe later');
  await screen.findByText('Your daily briefs');
}

describe('the steps on screen', () => {
  test('a user without a name is asked for one; "Parent" starts in the field and, unchanged, is not sent', async () => {
    // This display name counts as no name yet, so the name step comes in after the goals.
    useAuthStore.setState({ user: { id: 7, display_name: 'Parent' } } as never);
    await renderWizard();
    await press('Continue');
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. Sarah').props.value).toBe('Parent');

    // Two spaces count as blank and disable the button; typing the starting value again makes it
    // usable.
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Sarah'), '  ');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Sarah'), 'Parent');
    await walkToBriefs();
    await press('Get started');
    // The whole argument is compared, so a display name sent along with the two switches would
    // fail the test.
    expect(store().updateSettings).toHaveBeenCalledWith({ wants_morning_reminder: true, wants_evening_reminder: false });
  });

  test('taking family and reminders off drops the child and partner steps; going back and on walks the new list', async () => {
    await renderWizard();
    expect(tracked('onboarding_step')).toEqual([['onboarding_step', { step: 0, key: 'goals' }]]);
    // The wizard starts with reminders and family chosen. Taking both off and adding bills leaves
    // only the goals and the briefs, so a single Continue reaches the last step.
    fireEvent.press(screen.getByRole('checkbox', { name: "Kids' schedules" }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Reminders & schedules' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bills & invoices' }));
    await press('Continue');
    expect(screen.getByText('Your daily briefs')).toBeOnTheScreen();

    await press('Back');
    // Family goes back on, so the child and partner steps return between the goals and the briefs.
    fireEvent.press(screen.getByRole('checkbox', { name: "Kids' schedules" }));
    await press('Continue');
    expect(screen.getByText('Add your child')).toBeOnTheScreen();
    // Every arrival is recorded, backward ones too, which is why goals appears twice.
    expect(tracked('onboarding_step').map(([, props]) => props.key)).toEqual(['goals', 'reminders', 'goals', 'child']);

    await press('Continue');
    await press('Maybe later');
    await press('Get started');
    // The goals are reported in the order they were picked: bills was already on when family was
    // added again. The child step was passed empty, hence hasChild false.
    expect(tracked('onboarding_done')[0][1]).toEqual(expect.objectContaining({ goals: 'billing,family', hasChild: false }));
  });

  test('with English shown it is offered and preselected, and the last button says so', async () => {
    (showEnglishModule as jest.Mock).mockReturnValue(true);
    await renderWizard();
    expect(screen.getByRole('checkbox', { name: 'English — 3 minutes a day' })).toBeChecked();
    // With English offered, family is no longer preselected. That removes the child step, so one
    // Continue leads straight to the partner step below.
    expect(screen.getByRole('checkbox', { name: "Kids' schedules" })).not.toBeChecked();
    await press('Continue');
    await press('Maybe later');
    expect(screen.getByRole('button', { name: 'Start my first lesson' })).toBeOnTheScreen();
  });
});

describe('partner', () => {
  // Two presses: from goals to child, then past an empty child step.
  async function toPartner() {
    await renderWizard();
    await press('Continue');
    await press('Continue');
    await screen.findByText('Who do you plan with?');
  }

  // Only a completed share counts as sent. It changes the invite label, turns the footer's "Maybe
  // later" into "Continue" and is recorded once; a dismissed share leaves all three as they were.
  test.each([
    ['shared', 'Invite sent — send again', 'Continue', 1],
    ['dismissed', 'Send an invite', 'Maybe later', 0],
  ])('a share that is %s', async (outcome, inviteLabel, footerLabel, shares) => {
    (shareText as jest.Mock).mockResolvedValueOnce(outcome);
    await toPartner();
    await press('Send an invite');
    // The code comes from the mocked createFamilyInvite, so this proves that the shared link
    // carries the code just created.
    expect(shareText).toHaveBeenCalledWith({ message: expect.stringContaining('/join?c=48213377') });
    expect(screen.getByRole('button', { name: inviteLabel })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: footerLabel })).toBeOnTheScreen();
    expect(tracked('onboarding_partner_shared')).toHaveLength(shares);
  });

  test('a failed invite shows its text, which stays on later steps', async () => {
    // Fails once only. The message shown is the wizard's own line, not the text of the error.
    (createFamilyInvite as jest.Mock).mockRejectedValueOnce(new Error('[INTERNAL_ERROR] down'));
    await toPartner();
    await press('Send an invite');
    expect(screen.getByText("Couldn't create a code — try again")).toBeOnTheScreen();
    // Moving on does not clear the error, and the footer of the next step shows it as well.
    await press('Maybe later');
    expect(screen.getByText("Couldn't create a code — try again")).toBeOnTheScreen();
  });

  // Anything but digits is dropped and the rest is cut to eight, so 123456789 is kept as 12345678.
  // Join opens at six digits: 12345 is still too short, 123456 is enough.
  test.each([
    ['12a34', '1234', false],
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['123456789', '12345678', true],
  ])('the code field keeps %p as %p; Join enabled: %p', async (typed, kept, enabled) => {
    await toPartner();
    await press('I have an invite code');
    fireEvent.changeText(screen.getByPlaceholderText('12345678'), typed);
    expect(screen.getByPlaceholderText('12345678').props.value).toBe(kept);
    const join = screen.getByRole('button', { name: 'Join' });
    if (enabled) expect(join).toBeEnabled();
    else expect(join).toBeDisabled();
  });

  test('a refused code shows its reason; a good one shows the joined card and reloads the children', async () => {
    // Only the first attempt is refused; the second falls back to the mock's default and succeeds.
    (joinFamilyByCode as jest.Mock).mockRejectedValueOnce(new Error('That code does not exist'));
    await toPartner();
    await press('I have an invite code');
    fireEvent.changeText(screen.getByPlaceholderText('12345678'), '11112222');
    await press('Join');
    expect(screen.getByText('That code does not exist')).toBeOnTheScreen();

    // No retyping in between: the refused code is still in the field, and the same press tries it
    // again.
    await press('Join');
    expect(joinFamilyByCode).toHaveBeenLastCalledWith('11112222');
    expect(screen.getByText("You're connected — shared plans will show on Today.")).toBeOnTheScreen();
    expect(screen.queryByText('That code does not exist')).toBeNull();
    // Joining a family can bring children with it, so they are loaded again.
    expect(store().loadChildren).toHaveBeenCalledWith(true);
    // Being joined also turns the footer's label from "Maybe later" to "Continue".
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});

describe('finish', () => {
  test('saves the briefs and the child, reports the answers and, after the done view, closes the wizard', async () => {
    // Faked before rendering, so the closing view's timer is under the test's control from the
    // start.
    jest.useFakeTimers();
    await renderWizard();
    // The spaces around the name are there to be trimmed, and the age is typed as text; the call
    // below must get 'Mia' and the number 7.
    await walkToBriefs({ name: ' Mia ', age: '7' });
    // The evening brief starts off and the morning brief on, so this one press leaves both on.
    fireEvent.press(screen.getByRole('switch', { name: 'Evening brief' }));
    await press('Get started');

    expect(store().updateSettings).toHaveBeenCalledWith({ wants_morning_reminder: true, wants_evening_reminder: true });
    expect(createFamilyChild).toHaveBeenCalledWith({ name: 'Mia', age: 7 });
    expect(store().loadChildren).toHaveBeenCalledWith(true);
    expect(tracked('onboarding_done')).toEqual([
      ['onboarding_done', { hasChild: true, goals: 'reminders,family', morning: true, evening: true, partnerSent: false, partnerJoined: false }],
    ]);
    expect(askPushPermissionInContext).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("All set — you're ready to go")).toBeOnTheScreen();

    // The closing view stays for 800 ms. At 799 nothing may have happened; one more millisecond
    // closes the wizard, exactly once and without opening another screen.
    act(() => jest.advanceTimersByTime(799));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('with both briefs off no notification permission is asked', async () => {
    await renderWizard();
    await walkToBriefs();
    // The morning brief is the only one on by default, so turning it off leaves none and there is
    // nothing to notify about.
    fireEvent.press(screen.getByRole('switch', { name: 'Morning brief' }));
    await press('Get started');
    expect(store().updateSettings).toHaveBeenCalledWith({ wants_morning_reminder: false, wants_evening_reminder: false });
    expect(askPushPermissionInContext).not.toHaveBeenCalled();
    expect(screen.getByLabelText("All set — you're ready to go")).toBeOnTheScreen();
  });

  // Each row gives the error as thrown and the text the user should see. A leading code in
  // brackets is removed, so "[VALIDATION] Name is too long" shows as "Name is too long"; when
  // nothing is left after that, a general line is shown.
  test.each([
    ['the settings save', () => store().updateSettings, '[VALIDATION] Name is too long', 'Name is too long'],
    ['the settings save, with nothing but its code', () => store().updateSettings, '[INTERNAL_ERROR]', "Couldn't save — try again"],
  ])('a failure of %s stops the finish with its text; Start tries again', async (_name, call, message, shown) => {
    // Rejects the first save only, so the second press can succeed without changing the setup.
    call().mockRejectedValueOnce(new Error(message));
    await renderWizard();
    await walkToBriefs({ name: 'Mia', age: '' });
    await press('Get started');

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText("All set — you're ready to go")).toBeNull();
    // A failed save must not be counted as a finished wizard, and the profile is not reloaded
    // either.
    expect(tracked('onboarding_done')).toHaveLength(0);
    expect(store().refreshProfile).not.toHaveBeenCalled();

    await press('Get started');
    expect(call()).toHaveBeenCalledTimes(2);
    // The age was left empty, so the child is sent with a name and no age.
    expect(createFamilyChild).toHaveBeenLastCalledWith({ name: 'Mia' });
    expect(screen.getByLabelText("All set — you're ready to go")).toBeOnTheScreen();
    expect(screen.queryByText(shown)).toBeNull();
  });

  // The child is saved on a different footing from the settings: its failure is held back and
  // shown only after closing, with the server's reason or a general line when the error held just
  // a code.
  test.each([
    ['its reason', '[VALIDATION] age must be at most 30', 'age must be at most 30'],
    ['the generic line when only a code came', '[INTERNAL_ERROR]', "Couldn't save that — try again"],
  ])('a refused child does not hold the finish up; once the wizard has closed the user is told, with %s', async (_name, message, reason) => {
    jest.useFakeTimers();
    (createFamilyChild as jest.Mock).mockRejectedValueOnce(new Error(message));
    await renderWizard();
    await walkToBriefs({ name: 'Mia', age: '45' });
    await press('Get started');

    // The finish goes on at the first press: nothing is left to fix on this step.
    expect(screen.getByLabelText("All set — you're ready to go")).toBeOnTheScreen();
    // hasChild tells that a child was entered, not that the server accepted it.
    expect(tracked('onboarding_done')).toEqual([['onboarding_done', expect.objectContaining({ hasChild: true })]]);
    expect(store().refreshProfile).toHaveBeenCalledTimes(1);
    // The alert must wait: shown now, it would cover the closing view.
    expect(alert).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(800));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    // The title names the child; the text joins the reason and a hint on where to add the child
    // later, with an empty line between.
    expect(alert).toHaveBeenCalledWith("Mia wasn't added", `${reason}\n\nYou can add them any time from Family.`);
    // The refused child is not sent a second time behind the user's back.
    expect(createFamilyChild).toHaveBeenCalledTimes(1);
  });

  test('two quick presses on Start save once', async () => {
    // Holds the save open, so both presses land while it is still running. The second one must be
    // ignored by the wizard, not merely come too late.
    const save = deferred<void>();
    store().updateSettings.mockReturnValueOnce(save.promise);
    await renderWizard();
    await walkToBriefs();
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    await act(async () => save.resolve());
    expect(store().updateSettings).toHaveBeenCalledTimes(1);
  });

  test('a finish that ends after the wizard went away records nothing and navigates nowhere', async () => {
    const save = deferred<void>();
    store().updateSettings.mockReturnValueOnce(save.promise);
    const view = await renderWizard();
    await walkToBriefs();
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    // The screen goes away while the save is still waiting; the answer arrives only afterwards.
    view.unmount();
    await act(async () => save.resolve());

    // The save itself cannot be taken back, but everything that would follow it has to stop: the
    // event, the permission question and the navigation.
    expect(tracked('onboarding_done')).toHaveLength(0);
    expect(askPushPermissionInContext).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('the done view going away cancels its timer: nothing navigates', async () => {
    jest.useFakeTimers();
    const view = await renderWizard();
    await walkToBriefs();
    await press('Get started');
    expect(screen.getByLabelText("All set — you're ready to go")).toBeOnTheScreen();
    view.unmount();
    // Far beyond the 800 ms delay, so a timer that survived the unmount would have called goBack
    // by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

/**
 * A real stack, for the tests where the remaining routes matter and a mocked goBack would prove
 * nothing.
 */
const Stack = createNativeStackNavigator<RouteParams>();
const Tabs = () => <Text>tabs</Text>;
const English = () => <Text>english practice</Text>;

/** The wizard opened over the tabs, as the auth gate opens it; gives the stack's route names. */
async function renderOverTabs() {
  const ref = createNavigationContainerRef<RouteParams>();
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={Tabs} />
          <Stack.Screen name="OnboardingWizard" component={OnboardingWizardScreen} options={{ presentation: 'modal' }} />
          <Stack.Screen name="English" component={English} options={{ presentation: 'modal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // The ref can navigate only once the container is ready, so the tabs must be on screen first.
  await screen.findByText('tabs');
  act(() => ref.navigate('OnboardingWizard'));
  await screen.findByText('What can we help with?');
  return () => ref.getRootState()?.routes.map((r) => r.name);
}

describe('leaving the wizard', () => {
  test('Skip uncovers the one set of tabs and saves nothing', async () => {
    const routes = await renderOverTabs();
    await press('Skip');
    // Exactly one entry: the wizard was taken off the stack, and no second set of tabs was put on
    // top.
    expect(routes()).toEqual(['MainTabs']);
    expect(tracked('onboarding_skip')).toEqual([['onboarding_skip', { step: 0, key: 'goals' }]]);
    expect(store().updateSettings).not.toHaveBeenCalled();
  });

  // English wanted or not decides what opens after the wizard closes. In both cases the tabs
  // appear once, at the bottom of the stack.
  test.each([
    [false, ['MainTabs']],
    [true, ['MainTabs', 'English']],
  ])('Start with English wanted %p ends on %p, over the one set of tabs', async (english, expected) => {
    jest.useFakeTimers();
    (showEnglishModule as jest.Mock).mockReturnValue(english);
    const routes = await renderOverTabs();
    await press('Continue');
    // Without English the family goal is preselected and adds the child step, which takes one more
    // press to pass.
    if (!english) await press('Continue');
    await press('Maybe later');
    await press(english ? 'Start my first lesson' : 'Get started');
    // Runs out the closing view's delay; the async act also lets the navigation that follows
    // render.
    await act(async () => jest.advanceTimersByTime(800));
    expect(routes()).toEqual(expected);
    // The event belongs to the automatic opening of English, so it must be missing when English is
    // not wanted.
    expect(tracked('en_entry_tap')).toEqual(english ? [['en_entry_tap', { from: 'onboarding' }]] : []);
  });
});

describe("Android's Back", () => {
  test('walks the steps back, then leaves the wizard from the first step', async () => {
    const routes = await renderOverTabs();
    await press('Continue');
    await press('Continue');
    await screen.findByText('Who do you plan with?');

    // From the partner step, two presses lead back over the child step to the goals. The wizard
    // must still be on the stack after each one, which shows that the press did not reach the
    // navigator as well.
    for (const title of ['Add your child', 'What can we help with?']) {
      pressAndroidBack();
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(routes()).toEqual(['MainTabs', 'OnboardingWizard']);
    }
    expect(tracked('onboarding_step').map(([, props]) => props.key)).toEqual(['goals', 'child', 'partner', 'child', 'goals']);

    // On the first step the screen has no listener of its own, so this press goes to the navigator
    // and closes the wizard.
    pressAndroidBack();
    // An empty async act gives the navigator's pending updates time to finish before the routes
    // are read.
    await act(async () => {});
    expect(routes()).toEqual(['MainTabs']);
  });
});
