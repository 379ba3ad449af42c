import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openAppSettings } from '../../../navigation/platform/links';
import { track } from '../../../services/analytics';
import { getPermissionStatus } from '../../../services/platform/notifications';
import { registerPushNotifications } from '../../../services/pushNotifications';
import { seedSignedIn, standInForTests } from '../../../services/testing/standIn';
import { haptic } from '../../../ui/haptic';
import { ToastProvider } from '../../../ui/Toast';
import { EnglishScreen } from '../EnglishScreen';

// Automocked, so the tests can count the success and error taps.
jest.mock('../../../ui/haptic');
jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
jest.mock('../../../navigation/platform/links', () => ({ openAppSettings: jest.fn(async () => {}) }));
// Only the status read is replaced. The rest stays real, as ResultsView takes
// PERMISSION_IN_SITE_SETTINGS from the same module.
jest.mock('../../../services/platform/notifications', () => ({
  ...jest.requireActual('../../../services/platform/notifications'),
  getPermissionStatus: jest.fn(async () => 'granted'),
}));
jest.mock('../../../services/pushNotifications', () => ({
  ...jest.requireActual('../../../services/pushNotifications'),
  registerPushNotifications: jest.fn(async () => {}),
}));
/**
 * The `mock` prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outside variables named this way.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockGoBack` is read when the hook is called, not when the factory runs, so the constant has
  // its value by then.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

/**
 * Given up front because SafeAreaProvider otherwise waits for a native measurement before it draws
 * its children, and none comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };
const permission = jest.mocked(getPermissionStatus);

const standIn = standInForTests();

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, which is why the permission is set back to
  // granted on the next line.
  jest.clearAllMocks();
  permission.mockResolvedValue('granted');
  // The bank of an order item shows its words in a known order: positions 1, 2, 3, ..., then 0.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  await standIn.dev('/__dev/reset', {});
});
// clearAllMocks would leave the spy's fixed value in place, so the real Math.random is put back
// here.
afterEach(() => {
  jest.mocked(Math.random).mockRestore();
});

async function signedIn(english?: { level: string | null; xp: number }) {
  await seedSignedIn(standIn, {
    users: [{ email: 'enkh@example.com', display_name: 'Enkh' }],
    ...(english ? { english: [english] } : {}),
  });
}

/**
 * The ToastProvider is needed for the message shown when the results cannot be saved.
 */
function showScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <EnglishScreen />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

/**
 * getByRole throws when no button or more than one matches, so each use also asserts that the name
 * is unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async act lets state updates and settled promises run before the next step looks at the
 * screen.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(button(name)));
};
/** The button of the bottom bar, where the header or the view above has one of that name too. */
const pressLast = async (name: string) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
};
/**
 * Functions rather than constants, so each call searches the tree as it is now. Bank and line are
 * searched apart because the same word may stand in both.
 */
const bank = () => within(screen.getByTestId('en-word-bank'));
const line = () => within(screen.getByTestId('en-answer-line'));
/**
 * `nth` chooses among equal words still in the bank, counted in bank order.
 */
const placeFromBank = async (word: string, nth = 0) => {
  await act(async () => fireEvent.press(bank().getAllByRole('button', { name: word })[nth]));
};
/**
 * Reduces the tracked calls to the properties of one event, oldest first, so `.at(-1)` is the
 * latest.
 */
const eventsNamed = (name: string) =>
  jest.mocked(track).mock.calls.filter(([n]) => n === name).map(([, props]) => ({ props }));

/** Answers the stand-in's placement: the cloze wrong, the others right. */
async function answerPlacement() {
  // Waits for the session to load; the later steps can press at once, as `press` already waits for
  // the updates.
  await screen.findByText('She ___ to school every day.');
  await press('go');
  await press('Next');
  await press('Thank you');
  await press('Next');
  await press('өглөөний хоол');
  await press('Next');
  // Pressed in sentence order, although the bank shows "I" last.
  for (const word of ['I', 'have', 'two', 'children']) await placeFromBank(word);
  await press('Check');
}

// Follows one cloze item from unanswered to answered and on to the next.
test('an option item takes one pick: the right option turns green, a wrong pick red, and the ring counts the item done', async () => {
  await signedIn();
  showScreen();
  await screen.findByText('Find your level — 4 questions, ~2 min');
  expect(screen.getByText('Fill the blank')).toBeTruthy();
  // The label names the item on screen and `now` counts finished ones, so `now` is 0 here and
  // becomes 1 after the pick while the label stays "1/4".
  expect(screen.getByRole('progressbar', { name: '1/4' })).toHaveProp('accessibilityValue', { min: 0, max: 4, now: 0 });
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

  await press('go');
  // The verdict is part of the button's name after the pick: the wrong pick and the right option
  // are both marked, while "going" keeps its plain name but is disabled as well.
  expect(button('go. Almost')).toBeDisabled();
  expect(button('goes. Correct!')).toBeDisabled();
  expect(button('going')).toBeDisabled();
  expect(haptic.error).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Almost')).toBeTruthy();
  expect(screen.getByText('Тэр өдөр бүр сургууль руугаа явдаг.')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: '1/4' })).toHaveProp('accessibilityValue', { min: 0, max: 4, now: 1 });

  // A second press on a disabled option adds nothing.
  await act(async () => fireEvent.press(button('goes. Correct!')));
  await press('Next');
  expect(screen.getByText('How do you say it?')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: '2/4' })).toBeTruthy();
  // The flag comes out true because this user was served a placement.
  expect(eventsNamed('en_session_start').at(-1)?.props).toEqual({ placement: true });
});

test('an order item offers Check only once every word is placed, and a wrong check shows the right sentence', async () => {
  await signedIn();
  showScreen();
  await screen.findByText('She ___ to school every day.');
  // Right answers to the three option items, only to reach the order item at the end.
  for (const option of ['goes', 'Thank you', 'өглөөний хоол']) {
    await press(option);
    await press('Next');
  }
  expect(screen.getByText('Order the words')).toBeTruthy();
  // Never the right order at first.
  expect(bank().getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['have', 'two', 'children', 'I']);

  // Three of four words are placed, so there is nothing to check yet.
  for (const word of ['I', 'two', 'have']) await placeFromBank(word);
  expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
  await placeFromBank('children');
  expect(button('Check')).toBeTruthy();
  // Taking a word back out of the line hides it again.
  await act(async () => fireEvent.press(line().getByRole('button', { name: 'two' })));
  expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
  await placeFromBank('two');
  // A word put back goes to the end of the line: I, two, have, children loses "two" and then reads
  // I, have, children, two.
  expect(line().getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['I', 'have', 'children', 'two']);
  await press('Check');

  expect(screen.getByText('Almost')).toBeTruthy();
  expect(screen.getByText('I have two children')).toBeTruthy();
  // The words are locked after the check, so the answer can no longer be changed.
  expect(line().getByRole('button', { name: 'I' })).toBeDisabled();
  expect(button('Finish')).toBeTruthy();
});

// Covers the way from a placement to the first regular session without leaving the screen.
test('after a placement the results show the level, points and only the two ways on; the first lesson follows at once', async () => {
  await signedIn();
  showScreen();
  await answerPlacement();
  await press('Finish');

  await screen.findByText('Your level: B1');
  // Three of four, because answerPlacement gets the cloze wrong on purpose.
  expect(screen.getByRole('progressbar', { name: '3/4' })).toHaveProp('accessibilityValue', { min: 0, max: 4, now: 3 });
  expect(screen.getByText('Level B1 · 30 XP')).toBeTruthy();
  expect(screen.queryByTestId('en-notif-card')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  expect(button('Later')).toBeTruthy();
  // The missing card is not just a matter of a granted permission: after a placement the status is
  // not even read.
  expect(permission).not.toHaveBeenCalled();
  expect(eventsNamed('en_session_done').at(-1)?.props).toEqual({ placement: true, correct: 3, total: 4 });

  await press('Start first practice (3 min)');
  await screen.findByText('We ___ dinner at seven o’clock.');
  expect(screen.getByText('Level B1 · 30 XP')).toBeTruthy();
  // Only asks that the event was sent, not how often.
  expect(eventsNamed('en_start_after_placement')).not.toHaveLength(0);
  // Two sessions have started by now, so the latest event is the one to look at; the first carried
  // `placement: true`.
  expect(eventsNamed('en_session_start').at(-1)?.props).toEqual({ placement: false });
});

/** Answers the stand-in's regular session right through, up to its last Check. */
async function answerRegular() {
  // Waiting for this sentence also proves that the regular session was served and not the
  // placement.
  await screen.findByText('We ___ dinner at seven o’clock.');
  for (const option of ['have', 'See you tomorrow', 'гэрийн даалгавар']) {
    await press(option);
    await press('Next');
  }
  for (const word of ['Can', 'you', 'help', 'me', 'please']) await placeFromBank(word);
  await press('Check');
}

/** Answers the stand-in's regular session right through and finishes it. */
async function finishRegular() {
  // Checks the verdict on the last item before Finish replaces it with the results.
  await answerRegular();
  expect(screen.getByText('Correct!')).toBeTruthy();
  await press('Finish');
  await screen.findByText("Today's practice done");
}

describe('after a regular session', () => {
  test('with notifications granted, no card; Close goes back', async () => {
    // The seeded 40 XP shows as 80 afterwards, so the results display the new total and not the
    // one the session began with.
    await signedIn({ level: 'b1', xp: 40 });
    showScreen();
    await finishRegular();
    // The status is read asynchronously. Looking for the card before the read has happened would
    // find none and prove nothing.
    await waitFor(() => expect(permission).toHaveBeenCalled());
    expect(screen.getByText('Level B1 · 80 XP')).toBeTruthy();
    expect(screen.queryByTestId('en-notif-card')).toBeNull();
    await press('Close');
    expect(mockGoBack).toHaveBeenCalled();
  });

  test('undetermined: the card asks, registers, and goes once the permission is granted', async () => {
    permission.mockResolvedValue('undetermined');
    await signedIn({ level: 'a2', xp: 0 });
    showScreen();
    await finishRegular();
    await screen.findByText('Turn on notifications?');
    // Changed before the press, so the status read after registering is the granted one and the
    // card goes away.
    permission.mockResolvedValue('granted');
    await press('Turn on notifications');
    // With no arguments listed, this matches only a call without arguments, so a press event
    // passed along by mistake would fail it.
    expect(registerPushNotifications).toHaveBeenCalledWith();
    await waitFor(() => expect(screen.queryByTestId('en-notif-card')).toBeNull());
    // The event keeps the status from before the request, although the permission is granted by
    // now.
    expect(eventsNamed('en_notif_cta').at(-1)?.props).toEqual({ status: 'undetermined' });
  });

  test('denied: the card opens the system settings and reads nothing again', async () => {
    permission.mockResolvedValue('denied');
    // Opening the settings is made to fail, so the test also shows that the card survives a
    // rejected call.
    jest.mocked(openAppSettings).mockRejectedValueOnce(new Error('no settings here'));
    await signedIn({ level: 'a2', xp: 0 });
    showScreen();
    await finishRegular();
    await screen.findByText('Turn on notifications?');
    // Counted after the card is up, since showing it took a read; the press must add none.
    const reads = permission.mock.calls.length;
    await press('Turn on in Settings');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(registerPushNotifications).not.toHaveBeenCalled();
    expect(permission).toHaveBeenCalledTimes(reads);
    expect(screen.getByTestId('en-notif-card')).toBeTruthy();
  });
});

// The learner still gets to the results when saving fails. The level then comes from the loaded
// session, shown as "A2" without points, and the permission is left unread even though it is
// undetermined.
test('a failed results post shows the error toast and the results all the same, with the level of the session and no card', async () => {
  permission.mockResolvedValue('undetermined');
  await signedIn({ level: 'a2', xp: 0 });
  await standIn.dev('/__dev/fail', { method: 'POST', path: '/api/user/english/results' });
  showScreen();
  await finishRegular();
  expect(screen.getByText("Results didn't save — no worries, they'll catch up next time.")).toBeTruthy();
  expect(screen.getByText('A2')).toBeTruthy();
  expect(screen.queryByTestId('en-notif-card')).toBeNull();
  expect(permission).not.toHaveBeenCalled();
});

test('Finish posts the results once, however often it is pressed while the post runs', async () => {
  await signedIn({ level: 'a2', xp: 0 });
  // Holds the post open long enough for the later presses to arrive while it is still running.
  await standIn.dev('/__dev/delay', { path: '/api/user/english/results', ms: 400 });
  showScreen();
  await answerRegular();
  const finish = button('Finish');
  // Two presses inside one act come before the screen redraws, so the button's loading state
  // cannot stop the second; the practice hook has to. The press after this block tests the redrawn
  // button.
  await act(async () => {
    fireEvent.press(finish);
    fireEvent.press(finish);
  });
  await act(async () => fireEvent.press(button('Finish')));
  await screen.findByText("Today's practice done");
  // Counted from the requests the server received, which shows what was really sent.
  const posts = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/user/english/results');
  expect(posts).toHaveLength(1);
});

const SESSION = { method: 'GET', path: '/api/user/english/session' };

// A refused request and three answers of the wrong shape have to end in the same view. The last
// two contain a usable item in the wrong container, so drawing it would mean the shape was not
// checked.
test.each([
  ['a failed session request', '/__dev/fail', SESSION],
  ['a session answer without data', '/__dev/answer', { ...SESSION, json: { data: null } }],
  ['a session answer that is a list', '/__dev/answer', { ...SESSION, json: { data: [{ id: 1, type: 'mcq', options: ['a'], answer: 0 }] } }],
  [
    'a session answer whose items are a record',
    '/__dev/answer',
    { ...SESSION, json: { data: { placement: false, items: { 0: { id: 1, type: 'mcq', options: ['a'], answer: 0 } } } } },
  ],
])('%s shows the failure view, never an item or the not-ready one; Try again loads the session', async (_, control, body) => {
  await signedIn();
  await standIn.dev(control, body);
  showScreen();
  await screen.findByText("Couldn't load the practice — check your connection and try again.");
  expect(screen.queryByText('Fill the blank')).toBeNull();
  expect(screen.queryByText("Practice isn't ready yet — check back in a bit.")).toBeNull();
  // The planted fault is used up by the first request, so the retry receives the ordinary
  // placement.
  await pressLast('Try again');
  await screen.findByText('Find your level — 4 questions, ~2 min');
});

// An empty list is a well-formed answer, so it leads to the not-ready view and not to the failure
// one.
test.each([
  ['without items', { data: { placement: false, items: [] } }],
])('a session answer %s shows the not-ready view with Close', async (_, json) => {
  await signedIn();
  await standIn.dev('/__dev/answer', { method: 'GET', path: '/api/user/english/session', json });
  showScreen();
  await screen.findByText("Practice isn't ready yet — check back in a bit.");
  await pressLast('Close');
  expect(mockGoBack).toHaveBeenCalled();
});

// The planted session combines a placement with a known level, and its only item holds "I" twice.
test('a repeated word counts as right in either place, and a placement shows its banner over a known level', async () => {
  await signedIn();
  await standIn.dev('/__dev/answer', {
    method: 'GET',
    path: '/api/user/english/session',
    json: {
      data: {
        placement: true,
        state: { level: 'b1', xp: 50 },
        items: [{ id: 'rep', type: 'order', words: ['I', 'think', 'I', 'can'], mn: 'Би чадна гэж бодож байна.' }],
      },
    },
  });
  showScreen();
  await screen.findByText('Find your level — 1 questions, ~2 min');
  // The placement banner takes the place of the level chip, although the session carries a level
  // and points.
  expect(screen.queryByText('Level B1 · 50 XP')).toBeNull();
  // The bank reads "think I can I", its first "I" being the sentence's second: the two swap places.
  await placeFromBank('I');
  await placeFromBank('think');
  await placeFromBank('I');
  await placeFromBank('can');
  await press('Check');
  expect(screen.getByText('Correct!')).toBeTruthy();
  // A right check gives one success tap, the counterpart of the error tap after a wrong pick.
  expect(haptic.success).toHaveBeenCalledTimes(1);
});
