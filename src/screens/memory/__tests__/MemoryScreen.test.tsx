/*
 * Drives the whole memory screen through its rendered views, with the server calls, the dialog,
 * haptics and navigation mocked. Each test queues its load answers before the screen asks for
 * them, opens the screen and reads the rows back as texts. Deferred promises hold an answer open,
 * so that states between request and reply can be checked. Deletions go through the mocked dialog,
 * whose buttons are taken from the recorded call and pressed by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage, t } from '../../../i18n';
import { deleteMemoryFact, fetchMemory } from '../../../services/auth/assistant';
import { deferred } from '../../../services/testing/deferred';
import type { MemoryFact, UserMemory } from '../../../services/types';
import { alert } from '../../../ui/alert';
import type { AlertButton } from '../../../ui/alertTypes';
import { haptic } from '../../../ui/haptic';
import { ToastProvider } from '../../../ui/Toast';
import { MemoryScreen } from '../MemoryScreen';

jest.mock('../../../ui/haptic');
// The mock shows nothing; it records its arguments, which is how the tests reach the dialog's
// title, message and buttons.
jest.mock('../../../ui/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../services/auth/assistant', () => ({ fetchMemory: jest.fn(), deleteMemoryFact: jest.fn() }));
// Only useNavigation is replaced, so the screen renders without a navigation container; the rest
// of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that never comes under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };
const fact = (id: number, content: string, category = 'general'): MemoryFact => ({ id, fact_content: content, category });
const memory = (facts: MemoryFact[], summary = ''): UserMemory => ({ summary, facts });

const load = fetchMemory as jest.Mock;
const remove = deleteMemoryFact as jest.Mock;
/**
 * An empty async act lets promises that have already settled run their handlers and the resulting
 * state updates.
 */
const flush = () => act(async () => {});

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastProvider>
        <MemoryScreen />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  await flush();
}

const sectionTitle = (key: string, n: number) => `${t(key).toUpperCase()} · ${n}`;
/**
 * Reads the rows in display order. The pattern matches any text that isn't empty, and getByText
 * throws unless exactly one matches, so a second text in a row would break this helper.
 */
const factTexts = () => screen.queryAllByTestId('memory-fact').map((row) => within(row).getByText(/./).props.children as string);
/**
 * Finds the row by its content first, because all the forget buttons carry the same label.
 */
function forgetButton(content: string) {
  const row = screen.getAllByTestId('memory-fact').find((r) => within(r).queryByText(content) !== null);
  if (!row) throw new Error(`no row for ${content}`);
  return within(row).getByRole('button', { name: t('memory.forgetFactA11y') });
}

/** Presses the row's forget button and confirms in the dialog. */
function confirmForget(content: string) {
  fireEvent.press(forgetButton(content));
  // The latest dialog counts, since a test may confirm more than one; the third argument of alert
  // is its buttons.
  const buttons = (alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.style === 'destructive')?.onPress?.());
}

// clearAllMocks drops recorded calls but keeps queued answers, so the two server mocks also need a
// full reset.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9) });
  jest.clearAllMocks();
  // An answer one test queued and did not use must not reach the next one.
  load.mockReset();
  remove.mockReset();
});
afterEach(() => {
  // The language outlives a test, so it is set back to English for the next one; act covers a
  // screen that is still mounted.
  act(() => setLanguage('en'));
  jest.useRealTimers();
});

describe('loading', () => {
  test('skeletons first; then the summary and the facts under their labels, in order of first appearance', async () => {
    const answer = deferred<UserMemory>();
    load.mockReturnValueOnce(answer.promise);
    await open();
    // The intro belongs to the list's header, so its absence shows that the list is not drawn
    // while the answer is pending.
    expect(screen.queryByText(t('memory.intro'))).toBeNull();
    // Categories are matched without regard to case, and 'reminder' shares the schedule section.
    // Facts 1 and 3 therefore form the first section and 2 and 4 the second, each with a count of
    // 2.
    await act(async () =>
      answer.resolve(memory([fact(1, 'Anna likes tea', 'preference'), fact(2, 'Bat swims on Tuesdays', 'SCHEDULE'), fact(3, 'Anna is allergic to nuts', 'Preference'), fact(4, 'Dentist in May', 'reminder')], 'Lately: tea.')),
    );
    expect(screen.getByText(t('memory.summaryHeader'))).toBeOnTheScreen();
    expect(screen.getByText('Lately: tea.')).toBeOnTheScreen();
    expect(screen.getByText(sectionTitle('memory.catPreference', 2))).toBeOnTheScreen();
    expect(screen.getByText(sectionTitle('memory.catSchedule', 2))).toBeOnTheScreen();
    expect(factTexts()).toEqual(['Anna likes tea', 'Anna is allergic to nuts', 'Bat swims on Tuesdays', 'Dentist in May']);
    expect(screen.getByText(t('memory.privacyNote'))).toBeOnTheScreen();
  });

  test('nothing remembered: no summary, the empty state between the intro and the privacy note', async () => {
    load.mockResolvedValueOnce(memory([]));
    await open();
    expect(screen.queryByText(t('memory.summaryHeader'))).toBeNull();
    expect(screen.getByText(t('memory.intro'))).toBeOnTheScreen();
    expect(screen.getByText(t('memory.emptyTitle'))).toBeOnTheScreen();
    expect(screen.getByText(t('memory.privacyNote'))).toBeOnTheScreen();
  });

  test('a first load that fails shows the error view; its retry loads again and shows the list', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText(t('common.loadFailed'))).toBeOnTheScreen();
    expect(screen.getByText(t('common.checkNetwork'))).toBeOnTheScreen();
    // The privacy note is the list's footer, so without it the error view stands alone rather than
    // above an empty list.
    expect(screen.queryByText(t('memory.privacyNote'))).toBeNull();
    load.mockResolvedValueOnce(memory([fact(1, 'Anna likes tea')]));
    // The button's accessible name joins the error title and the retry label, which tells this
    // retry from that of the offline notice.
    fireEvent.press(screen.getByRole('button', { name: `${t('common.loadFailed')}. ${t('common.retry')}` }));
    await flush();
    expect(factTexts()).toEqual(['Anna likes tea']);
    expect(screen.queryByText(t('common.loadFailed'))).toBeNull();
  });

  test('a refresh that fails keeps what was shown with the offline notice; a good one clears it', async () => {
    load.mockResolvedValueOnce(memory([fact(1, 'Anna likes tea')], 'Tea.'));
    await open();
    // The refresh is held open so that the spinner can be seen on before the failure turns it off.
    const refresh = deferred<UserMemory>();
    load.mockReturnValueOnce(refresh.promise);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => refresh.reject(new Error('offline')));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText(t('common.offlineCached'))).toBeOnTheScreen();
    expect(factTexts()).toEqual(['Anna likes tea']);
    expect(screen.getByText('Tea.')).toBeOnTheScreen();

    // The notice's own retry refreshes too.
    load.mockResolvedValueOnce(memory([fact(1, 'Anna likes tea'), fact(2, 'Bat likes blue')], 'Tea.'));
    fireEvent.press(screen.getByRole('button', { name: `${t('common.offlineCached')}. ${t('common.retry')}` }));
    await flush();
    expect(screen.queryByText(t('common.offlineCached'))).toBeNull();
    expect(factTexts()).toEqual(['Anna likes tea', 'Bat likes blue']);
  });

  test('a change of language retitles the sections', async () => {
    load.mockResolvedValueOnce(memory([fact(1, 'Anna likes tea', 'preference')]));
    await open();
    act(() => setLanguage('mn'));
    // The title is written out in Mongolian, so the check would fail if the language had not
    // changed; comparing with t alone would pass in either language if the title simply followed
    // it.
    expect(screen.getByText(`${'Дуртай зүйл'.toUpperCase()} · 1`)).toBeOnTheScreen();
    expect(screen.getByLabelText(t('memory.forgetFactA11y'))).toBeOnTheScreen();
  });
});

describe('forgetting', () => {
  const facts = [fact(1, 'Anna likes tea', 'preference'), fact(2, 'Bat likes blue', 'preference'), fact(3, 'Dentist in May', 'reminder')];

  test('the question quotes the fact; cancelling keeps it', async () => {
    // One character over the limit of 80, the shortest text that gets cut.
    const long = 'x'.repeat(81);
    load.mockResolvedValueOnce(memory([fact(1, long)]));
    await open();
    fireEvent.press(forgetButton(long));
    expect(haptic.warning).toHaveBeenCalled();
    const [title, message, buttons] = (alert as jest.Mock).mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe(t('memory.forgetTitle'));
    expect(message).toBe(t('memory.forgetMessage', { fact: `${'x'.repeat(80)}…` }));
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common.cancel'), 'cancel'],
      [t('memory.forgetConfirm'), 'destructive'],
    ]);
    expect(remove).not.toHaveBeenCalled();
  });

  test('a forgotten fact goes at once and the toast says so; the only fact of a section takes its section along', async () => {
    load.mockResolvedValueOnce(memory(facts));
    remove.mockResolvedValue(undefined);
    await open();
    confirmForget('Dentist in May');
    // Checked before any flush: the row leaves as soon as the user confirms, without waiting for
    // the server. The toast comes only after the reply.
    expect(factTexts()).toEqual(['Anna likes tea', 'Bat likes blue']);
    await flush();
    expect(remove).toHaveBeenCalledWith(3);
    expect(screen.getByText(t('memory.forgot'))).toBeOnTheScreen();
    expect(screen.queryByText(sectionTitle('memory.catSchedule', 1))).toBeNull();
  });

  // The old summary may quote the forgotten fact, so it is loaded again after a deletion. If that
  // load fails, the summary is dropped altogether, heading included, and no offline notice
  // appears.
  test.each([
    ['the server sends its new summary', () => load.mockResolvedValueOnce(memory([fact(2, 'Bat likes blue')], 'Lately you told me: Bat likes blue.')), 'Lately you told me: Bat likes blue.'],
    ['the summary cannot be reloaded', () => load.mockRejectedValueOnce(new Error('offline')), null],
  ])('after a forget, the summary no longer quotes the fact when %s', async (_case, reload, shown) => {
    load.mockResolvedValueOnce(memory([fact(1, 'Anna likes tea'), fact(2, 'Bat likes blue')], 'Lately you told me: Anna likes tea; Bat likes blue.'));
    remove.mockResolvedValue(undefined);
    await open();
    // Queued only after opening, since the first load has by then used its own answer; this one
    // goes to the load that follows the deletion.
    reload();
    confirmForget('Anna likes tea');
    // The deletion and the reload it starts settle one after the other, hence two flushes.
    await flush();
    await flush();
    expect(screen.queryByText(/Anna likes tea/)).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(t('memory.summaryHeader'))).toBeNull();
    expect(factTexts()).toEqual(['Bat likes blue']);
    expect(screen.queryByText(t('common.offlineCached'))).toBeNull();
  });

  test('a fact the server would not forget comes back at its place, with the error toast', async () => {
    load.mockResolvedValueOnce(memory(facts));
    remove.mockRejectedValueOnce(new Error('[INTERNAL_ERROR] no'));
    await open();
    // The middle fact is used because its return to the right place can be told from being added
    // at either end.
    confirmForget('Bat likes blue');
    await flush();
    expect(factTexts()).toEqual(['Anna likes tea', 'Bat likes blue', 'Dentist in May']);
    expect(screen.getByText(t('memory.deleteFailed'))).toBeOnTheScreen();
  });

  test('two forgets in flight: when the first fails only it comes back, not the one the server did forget', async () => {
    load.mockResolvedValueOnce(memory(facts));
    const first = deferred<void>();
    const second = deferred<void>();
    remove.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    confirmForget('Anna likes tea');
    confirmForget('Bat likes blue');
    expect(factTexts()).toEqual(['Dentist in May']);
    // The second deletion succeeds before the first fails. Restoring the list as it stood before
    // the first would bring back both facts; only 'Anna likes tea' may return, which leaves a
    // preference count of 1.
    await act(async () => second.resolve());
    await act(async () => first.reject(new Error('offline')));
    expect(factTexts()).toEqual(['Anna likes tea', 'Dentist in May']);
    expect(screen.getByText(sectionTitle('memory.catPreference', 1))).toBeOnTheScreen();
  });

  test('a refresh while a fact is being forgotten does not show it again', async () => {
    load.mockResolvedValueOnce(memory(facts));
    const pending = deferred<void>();
    remove.mockReturnValueOnce(pending.promise);
    await open();
    confirmForget('Anna likes tea');
    // The server still lists all three facts because the deletion is pending, so the screen itself
    // has to keep the first one hidden, both during the refresh and once the deletion succeeds.
    load.mockResolvedValueOnce(memory(facts));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    expect(factTexts()).toEqual(['Bat likes blue', 'Dentist in May']);
    await act(async () => pending.resolve());
    expect(factTexts()).toEqual(['Bat likes blue', 'Dentist in May']);
  });
});
