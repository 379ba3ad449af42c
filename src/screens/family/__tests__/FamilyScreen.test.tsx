/*
 * Renders the real screen with its hook, store and toasts, and replaces only the edges: account
 * requests, sharing, push permission, the review prompt and haptics. Before each test the store
 * and the default answers are set to a signed-in user alone in the family with no children; a test
 * then overrides what it needs before calling showFamily. Since the requests are promises, a test
 * flushes after an action before it looks at the outcome, and skips the flush when it wants to see
 * the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFamilyInvite, fetchFamilyMembers, joinFamilyByCode } from '../../../services/auth/account';
import { useAuthStore } from '../../../services/authStore';
import { shareText } from '../../../services/platform/share';
import { askPushPermissionInContext } from '../../../services/pushNotifications';
import { maybeAskForReview } from '../../../services/reviewPrompt';
import { deferred } from '../../../services/testing/deferred';
import type { FamilyMember } from '../../../services/types';
import { ToastProvider } from '../../../ui/Toast';
import { FamilyScreen } from '../FamilyScreen';
import { TEST_USER, testChild } from '../../../services/testing/records';

// Jest hoists these calls above the imports, so the screen receives the mocks. Spreading the
// actual module keeps its other exports real, and only the three requests are replaced.
jest.mock('../../../services/auth/account', () => ({
  ...jest.requireActual('../../../services/auth/account'),
  fetchFamilyMembers: jest.fn(),
  createFamilyInvite: jest.fn(),
  joinFamilyByCode: jest.fn(),
}));
// This factory gives the module a single export, so TEXT_SHARE_COPIES is undefined in the screen
// and a 'shared' outcome brings no toast about copying.
jest.mock('../../../services/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('../../../services/pushNotifications', () => ({ askPushPermissionInContext: jest.fn(async () => {}) }));
jest.mock('../../../services/reviewPrompt', () => ({
  ...jest.requireActual('../../../services/reviewPrompt'),
  maybeAskForReview: jest.fn(async () => {}),
}));
jest.mock('../../../ui/haptic');

/**
 * These are the same functions the screen calls, cast only so that TypeScript accepts the mock
 * methods.
 */
const members = fetchFamilyMembers as jest.Mock;
const invite = createFamilyInvite as jest.Mock;
const joinRequest = joinFamilyByCode as jest.Mock;
/**
 * Placed in the store before each test. Its argument is what matters: the first load passes
 * nothing, pull-to-refresh passes true.
 */
const loadChildren = jest.fn(async (_force?: boolean) => {});

const USER = TEST_USER;
const ME: FamilyMember = { id: 7, name: 'Saraa', isMe: true };
const BAT: FamilyMember = { id: 8, name: 'Bat', isMe: false };

const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
/**
 * With initial metrics the provider can draw its children at once; otherwise it would wait for a
 * native measurement that does not come under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/**
 * Lets chained promises settle inside act, so the state updates they cause are applied before the
 * next assertion. Promise turns are not timers, so this works with fake timers on.
 */
async function flush() {
  await act(async () => {
    // Six turns leave room for several awaits in a row; a longer chain in the hook would need a
    // higher count.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

type Params = { code?: string; c?: string } | undefined;

async function showFamily(params?: Params) {
  const route = { key: 'Family-1', name: 'Family' as const, params };
  // The cast is needed because the navigation object has just the four methods the screen uses,
  // not the full navigator type.
  const props = { navigation, route } as unknown as Parameters<typeof FamilyScreen>[0];
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <FamilyScreen {...props} />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return {
    ...view,
    // Renders the same tree with the same route key and new params, so the screen stays mounted
    // and keeps its state, as when a second link reaches an open screen.
    rerenderWith: async (next: Params) => {
      const nextProps = { navigation, route: { ...route, params: next } } as unknown as Parameters<typeof FamilyScreen>[0];
      view.rerender(
        <SafeAreaProvider initialMetrics={metrics}>
          <ToastProvider>
            <FamilyScreen {...nextProps} />
          </ToastProvider>
        </SafeAreaProvider>,
      );
      await flush();
    },
  };
}

const joinField = () => screen.getByLabelText('Got a code? Enter it here:');
const joinButton = () => screen.getByRole('button', { name: 'Join' });
/**
 * Does not flush, so a test can check the spinner while the refresh is still running.
 */
const refresh = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so canGoBack still answers true;
  // the lines below then renew the default answers.
  jest.clearAllMocks();
  jest.useFakeTimers();
  members.mockResolvedValue([ME]);
  invite.mockResolvedValue({ code: '48213377' });
  joinRequest.mockResolvedValue([ME, BAT]);
  // The store is one module-level object shared by the tests, and setState merges into it. Fields
  // that a test changes, such as user or children, must be set back here or they would leak into
  // the next one.
  useAuthStore.setState({ token: 'dev.7.x', user: USER, children: [], isChildrenLoading: false, loadChildren, isLoading: false });
});
afterEach(() => jest.useRealTimers());

describe('the members and the code', () => {
  // The default member list holds only the user, which counts as alone, so a code is requested
  // without a press.
  test('alone: a code shows unasked, and each pull-to-refresh replaces it', async () => {
    await showFamily();
    expect(screen.getByText('48213377')).toBeTruthy();
    expect(screen.getByLabelText('4 8 2 1 3 3 7 7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create invite code' })).toBeNull();
    expect(loadChildren).toHaveBeenCalledWith();

    // Queued for one call: the first load has already used the default code, so the refresh is
    // what receives 11223344.
    invite.mockResolvedValueOnce({ code: '11223344' });
    refresh();
    // Read before the flush, while the requests are pending; the same check after the flush
    // expects false.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await flush();
    expect(loadChildren).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('11223344')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a family of two: the other member with its role, the own card, and no code until asked for', async () => {
    // The empty name makes the card fall back to 'Family member'.
    members.mockResolvedValue([ME, { id: 9, name: '', isMe: false }]);
    await showFamily();
    // With another member present nothing is requested by itself; the code appears only after the
    // button is pressed further down.
    expect(invite).not.toHaveBeenCalled();
    expect(screen.getByText('Family member')).toBeTruthy();
    expect(screen.getByText('Connected member')).toBeTruthy();
    expect(screen.getByText('Saraa · You')).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Settings');

    fireEvent.press(screen.getByRole('button', { name: 'Create invite code' }));
    await flush();
    expect(screen.getByText('48213377')).toBeTruthy();
    // The push permission question follows the code the user asked for, and comes once.
    expect(askPushPermissionInContext).toHaveBeenCalledTimes(1);
  });

  test('a refused code request toasts and leaves the button', async () => {
    members.mockResolvedValue([ME, BAT]);
    // The server's own message is not shown here; the toast carries the general text instead.
    invite.mockRejectedValueOnce(new Error('[INTERNAL_ERROR] Server error'));
    await showFamily();
    fireEvent.press(screen.getByRole('button', { name: 'Create invite code' }));
    await flush();
    expect(screen.getByText("Couldn't create a code — try again")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create invite code' })).toBeTruthy();
  });

  test('a failed first load shows the error view, whose retry loads the members', async () => {
    // Rejected once with no members held yet, which is the only case where the error view replaces
    // the list.
    members.mockRejectedValueOnce(new Error('offline'));
    await showFamily();
    expect(screen.getAllByText("Couldn't load").length).toBeGreaterThan(0);
    // Without this answer the retry would receive the default list of the user alone, and Bat
    // would not appear.
    members.mockResolvedValueOnce([ME, BAT]);
    fireEvent.press(screen.getByRole('button', { name: "Couldn't load. Try again" }));
    await flush();
    expect(screen.getByText('Bat')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Couldn't load. Try again" })).toBeNull();
  });

  test('the share button hands the invite text to the share sheet; a failing sheet stays silent', async () => {
    // The rejection ends in the empty handler of shareInvite, hence no alert below even though the
    // sheet failed.
    (shareText as jest.Mock).mockRejectedValueOnce(new Error('no share sheet'));
    await showFamily();
    fireEvent.press(screen.getByRole('button', { name: 'Invite code 48213377 — share' }));
    await flush();
    expect(shareText).toHaveBeenCalledWith({ message: expect.stringContaining('/join?c=48213377') });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('joining', () => {
  test('a link code fills the field and joins nothing by itself; a later link replaces it', async () => {
    // The blanks are trimmed before the code reaches the field. Filling it is all a link does;
    // joining still takes a press.
    const view = await showFamily({ code: ' 48213377 ' });
    expect(joinField().props.value).toBe('48213377');
    expect(joinRequest).not.toHaveBeenCalled();

    await view.rerenderWith({ c: '55667788' });
    expect(joinField().props.value).toBe('55667788');
    // Four digits are not a joinable code, so the link is ignored and the earlier code stays
    // instead of being cleared.
    await view.rerenderWith({ c: '5566' });
    expect(joinField().props.value).toBe('55667788');
  });

  test('typing keeps digits only, and an invalid code sends nothing', async () => {
    await showFamily();
    fireEvent.changeText(joinField(), '12-34 56ab78');
    expect(joinField().props.value).toBe('12345678');
    // Five digits is one short of the minimum of six, so the press stops before any request.
    fireEvent.changeText(joinField(), '12345');
    fireEvent.press(joinButton());
    expect(joinRequest).not.toHaveBeenCalled();
  });

  test('a second press during the request does nothing; success shows the new family and reloads the children', async () => {
    // Holds the answer back, so the request is still open when the second attempt is made.
    const answer = deferred<FamilyMember[]>();
    joinRequest.mockReturnValueOnce(answer.promise);
    await showFamily({ code: '48213377' });
    fireEvent.press(joinButton());
    // The keyboard's submit is a second way to join, so the guard against double sending has to
    // cover it as well as the button.
    fireEvent(joinField(), 'submitEditing');
    expect(joinRequest).toHaveBeenCalledTimes(1);
    expect(joinRequest).toHaveBeenCalledWith('48213377');

    // Resolving inside act applies the updates that follow; the flush then lets the remaining
    // steps finish.
    await act(async () => answer.resolve([ME, BAT]));
    await flush();
    expect(screen.getByText('Joined the family 🎉')).toBeTruthy();
    expect(screen.getByText('Bat')).toBeTruthy();
    expect(joinField().props.value).toBe('');
    expect(maybeAskForReview).toHaveBeenCalledTimes(1);
    expect(loadChildren).toHaveBeenLastCalledWith();
  });

  test('a refusal toasts its reason and keeps the code for correcting', async () => {
    joinRequest.mockRejectedValueOnce(new Error('That code has expired or is wrong'));
    await showFamily({ code: '48213377' });
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByText('That code has expired or is wrong')).toBeTruthy();
    expect(joinField().props.value).toBe('48213377');

    // A failure without a message falls back to the general text.
    joinRequest.mockRejectedValueOnce(new Error(''));
    // The field still holds the code, so a second press sends it again, which also shows that the
    // first refusal ended the busy state.
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByText("Couldn't join — check the code and try again")).toBeTruthy();
  });
});

describe('the children', () => {
  test('none held while loading: placeholders; none at all: the empty state without the header pill', async () => {
    useAuthStore.setState({ isChildrenLoading: true });
    await showFamily();
    expect(screen.queryByText("Let's add your first child")).toBeNull();

    // The store is changed from outside React, so act is needed for the screen to redraw before
    // the next line.
    act(() => useAuthStore.setState({ isChildrenLoading: false }));
    expect(screen.getByText("Let's add your first child")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add another child' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add a child' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddChild');
  });

  test('cards in store order open the profile with the id as text', async () => {
    // One child with full school details and one without a name cover both ends: 'anna bell' gives
    // AN, the empty name gives a question mark.
    useAuthStore.setState({
      children: [testChild(3, 'anna bell', { age: 7, is_in_school: true, start_time: '08:30:00', end_time: '14:30:00' }), testChild(4, '')],
    });
    await showFamily();
    expect(screen.getByText('AN')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Age 7 · In school')).toBeTruthy();
    expect(screen.getByText('08:30\u201314:30')).toBeTruthy();
    // The two buttons are the header pill and the card after the last child; both exist only when
    // there are children.
    expect(screen.getAllByRole('button', { name: 'Add another child' })).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: "View anna bell's details" }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ChildProfile', { childId: '3' });
  });
});

// The hooks still run before the screen returns null, so this also checks that no member request
// goes out without a user.
test('without a signed-in user the screen draws nothing and asks nothing', async () => {
  useAuthStore.setState({ user: null });
  await showFamily();
  expect(screen.queryByTestId('family-screen')).toBeNull();
  expect(members).not.toHaveBeenCalled();
});
