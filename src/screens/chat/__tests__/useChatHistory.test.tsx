/*
 * Runs the history hook on top of the real chat log hook, with the server calls, the file
 * functions and the app state listener replaced. A test stores messages, mounts both hooks, then
 * moves a fake clock or fires the foreground handler and looks at the resulting list and requests.
 * Two paths are covered: the catch-up that fetches a lost reply, and the paging that puts older
 * turns in front. Both depend on ids holding millisecond times, so stored messages are dated
 * relative to the fixed `NOW`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fetchChatHistory, fetchChatHistoryBefore } from '../../../services/auth/assistant';
import type { ChatMessage } from '../../../services/chatLog';
import { CHAT_STORAGE_KEY } from '../../../services/pushToChat';
import { deferred } from '../../../services/testing/deferred';
import type { ChatTurn } from '../../../services/types';
import { turn } from './chatFixtures';
import { useChatHistory } from '../useChatHistory';
import { useChatLog } from '../useChatLog';

jest.mock('../../../services/auth/assistant', () => ({ fetchChatHistory: jest.fn(), fetchChatHistoryBefore: jest.fn() }));
jest.mock('../../../services/platform/files', () => ({
  copyIntoFolder: jest.fn(),
  listFolder: jest.fn(async () => []),
  deleteFromFolder: jest.fn(async () => {}),
  deleteFolder: jest.fn(async () => {}),
}));

const NOW = new Date(2026, 2, 10, 9, 30).getTime();
/**
 * The id carries the real date; the '09:00' label is fixed and does not follow `ms`.
 */
const userMessage = (ms: number, text = 'hello'): ChatMessage => ({ id: String(ms), author: 'user', text, time: '09:00' });

const history = fetchChatHistory as jest.Mock;
const before = fetchChatHistoryBefore as jest.Mock;

/**
 * The handler registered last through AppState; calling it with 'active' plays a return to the
 * foreground. It is null until a hook has mounted, hence the optional calls.
 */
let foreground: ((state: AppStateStatus) => void) | null;
/**
 * An empty async act lets settled promises run their callbacks and the state updates they cause be
 * applied.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Leaving `near` out means the hook gets no `isNearOldest` at all, which differs from passing
 * false.
 */
type Options = { busy?: boolean; near?: boolean; sending?: boolean };

async function mount(stored: ChatMessage[] | null, options: Options = {}) {
  if (stored) await AsyncStorage.setItem(CHAT_STORAGE_KEY, JSON.stringify(stored));
  // The hook's callbacks read this object when called, so a test can change a flag midway without
  // a rerender. `sending` is a prop instead, because its changes are what the hook reacts to.
  const flags = { busy: false, near: false, ...options };
  const hook = renderHook(
    ({ sending }: { sending: boolean }) => {
      const log = useChatLog();
      const chat = useChatHistory({
        log,
        sending,
        isBusy: () => flags.busy,
        isNearOldest: options.near === undefined ? undefined : () => flags.near,
      });
      return { log, chat };
    },
    { initialProps: { sending: options.sending ?? false } },
  );
  // Lets the stored log finish loading, so a test starts with the list in place unless it holds
  // the read back itself.
  await flush();
  return { ...hook, flags, texts: () => hook.result.current.log.messages.map((m) => m.text) };
}

beforeEach(async () => {
  // Must come before mounting: message ages are measured against this clock, and the hook's timers
  // have to be fake ones for `advance` to fire them.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  foreground = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // Clearing mocks drops their recorded calls but not their behaviour, so the empty default is set
  // again before each test.
  history.mockResolvedValue([]);
  before.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the missed-reply catch-up', () => {
  // 20 s old, past the 15 s a message must wait before its reply counts as lost.
  const sent = NOW - 20000;
  const reply = turn(12, 'assistant', 'Noted: hello', sent + 3000);

  test('400 ms after the screen shows the lost reply stands under the message, once, however often it runs', async () => {
    history.mockResolvedValue([turn(11, 'user', 'hello', sent + 100), reply]);
    const { texts, result } = await mount([userMessage(sent)]);
    await advance(399);
    expect(history).not.toHaveBeenCalled();
    await advance(1);
    expect(history).toHaveBeenCalledWith(48, 30);
    expect(texts()).toEqual(['hello', 'Noted: hello']);
    expect(result.current.log.messages[1]).toMatchObject({ id: `srv-12-${sent + 3000}`, author: 'bot' });

    // With the reply in place the newest message is the assistant's, so nothing is waiting any
    // more and the second trigger adds no copy.
    await act(async () => foreground?.('active'));
    expect(texts()).toEqual(['hello', 'Noted: hello']);
  });

  // Both triggers, the 400 ms timer and the return to the foreground, are tried in each row.
  test.each([
    ['the message is younger than 15 s', [userMessage(NOW - 14000)], {}],
    ['the stop line follows it', [userMessage(sent), { id: `sys-${sent + 500}`, author: 'system', text: 'Stopped' } as ChatMessage], {}],
    ['a turn is under way', [userMessage(sent)], { busy: true }],
  ])('no request when %s', async (_name, stored, options) => {
    await mount(stored, options);
    await advance(400);
    await act(async () => foreground?.('active'));
    expect(history).not.toHaveBeenCalled();
  });

  test('no request for a message that failed on this screen', async () => {
    const { result } = await mount([userMessage(sent)]);
    // Marked in the live log after mounting but before the 400 ms are over, so the check has to
    // see the list as it is when the timer fires.
    act(() => result.current.log.setFailed(String(sent), true));
    await advance(400);
    await act(async () => foreground?.('active'));
    expect(history).not.toHaveBeenCalled();
  });

  test('a failed request changes nothing, and the next return to the foreground tries again', async () => {
    history.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([reply]);
    const { texts } = await mount([userMessage(sent)]);
    await advance(400);
    expect(texts()).toEqual(['hello']);
    await act(async () => foreground?.('active'));
    expect(texts()).toEqual(['hello', 'Noted: hello']);
  });

  test('a reply whose text the list already shows (a notification copy) is not added', async () => {
    history.mockResolvedValue([reply]);
    // The user message is last and still waits, so the catch-up does run; the matching text above
    // it is what keeps the reply out.
    const { texts } = await mount([{ id: 'notif-1-abcde', author: 'bot', text: 'Noted: hello' }, userMessage(sent)]);
    await advance(400);
    expect(texts()).toEqual(['Noted: hello', 'hello']);
  });

  test('a message sent while the history was asked for keeps the reply out', async () => {
    const answer = deferred<ChatTurn[]>();
    history.mockReturnValue(answer.promise);
    const { result, texts } = await mount([userMessage(sent)]);
    await advance(400);
    // The list changes while the request is open. The hook has to check again when the answer
    // comes, or an old reply would land beneath a newer message.
    act(() => result.current.log.append(userMessage(NOW + 400, 'newer')));
    await act(async () => answer.resolve([reply]));
    expect(texts()).toEqual(['hello', 'newer']);
  });

  test('a log still loading at 400 ms is left alone; the next trigger finds it', async () => {
    await AsyncStorage.setItem(CHAT_STORAGE_KEY, JSON.stringify([userMessage(sent)]));
    const read = deferred<string | null>();
    // Bound before the spy replaces it, so the held-back read can later be answered with what is
    // really stored.
    const realGet = AsyncStorage.getItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
    history.mockResolvedValue([reply]);
    const { texts } = await mount(null);
    await advance(400);
    expect(history).not.toHaveBeenCalled();
    await act(async () => read.resolve(await realGet(CHAT_STORAGE_KEY)));
    await act(async () => foreground?.('active'));
    expect(texts()).toEqual(['hello', 'Noted: hello']);
  });

  // Mounting starts a wait at 0 ms and the change at 200 ms restarts it, so nothing is sent at 400
  // and one request goes out at 600. The server returns no turns, so the message keeps waiting and
  // the next change asks again.
  test('every change of the sending flag arms it again; a change within the wait starts the wait over', async () => {
    const { rerender } = await mount([userMessage(sent)]);
    await advance(200);
    rerender({ sending: true });
    await advance(200);
    expect(history).not.toHaveBeenCalled();
    await advance(200);
    expect(history).toHaveBeenCalledTimes(1);
    rerender({ sending: false });
    await advance(400);
    expect(history).toHaveBeenCalledTimes(2);
  });
});

describe('older history pages', () => {
  const oldest = NOW - 60 * 60000;
  const stored = [userMessage(oldest, 'first kept'), userMessage(NOW - 1000, 'latest')];
  // Thirty turns, ids 101-130, older than the list, a minute apart.
  const page = (first: number, count: number, endMs: number) =>
    Array.from({ length: count }, (_, i) => turn(first + i, i % 2 ? 'assistant' : 'user', `Turn ${first + i}`, endMs - (count - i) * 60000));

  test('the first page reaches back a week; its older turns go in front in the page order', async () => {
    // The helper ends one minute before `endMs`, so ids 101 to 130 run from 31 to 2 minutes before
    // the oldest kept message. All 30 are old enough to be added, giving 32 with the two stored
    // ones.
    history.mockResolvedValue(page(101, 30, oldest - 60000));
    const { result, texts } = await mount(stored);
    await act(() => result.current.chat.loadOlderHistory());
    expect(history).toHaveBeenCalledWith(168, 30);
    expect(texts().slice(0, 3)).toEqual(['Turn 101', 'Turn 102', 'Turn 103']);
    expect(texts().slice(-2)).toEqual(['first kept', 'latest']);
    expect(result.current.log.messages).toHaveLength(32);

    // Then the turns before the smallest id, no sooner than 3 s later.
    await advance(2999);
    // One millisecond short of the 3 s pause, the call returns without a request; it is not queued
    // for later either, so the test has to ask again.
    await act(() => result.current.chat.loadOlderHistory());
    expect(before).not.toHaveBeenCalled();
    await advance(1);
    await act(() => result.current.chat.loadOlderHistory());
    expect(before).toHaveBeenCalledWith(101, 30);
  });

  test.each([
    ['a short first page, all newer than the list', () => history.mockResolvedValue([turn(5, 'user', 'hello', NOW - 500)])],
    ['an empty first page', () => history.mockResolvedValue([])],
  ])('%s ends paging', async (_name, arrange) => {
    arrange();
    const { result, texts } = await mount(stored);
    await act(() => result.current.chat.loadOlderHistory());
    expect(texts()).toEqual(['first kept', 'latest']);
    // Well beyond the 3 s pause, so the missing request means paging has ended and is not merely
    // waiting.
    await advance(10000);
    await act(() => result.current.chat.loadOlderHistory());
    expect(history).toHaveBeenCalledTimes(1);
    expect(before).not.toHaveBeenCalled();
  });

  test('a full first page all newer than the list adds nothing and pages on from its smallest id', async () => {
    // These turns lie 30 to 1 minutes before now, while the stored message is two hours old. None
    // can be added, but a full page of 30 means more may follow, unlike the short page above.
    history.mockResolvedValue(page(201, 30, NOW));
    const { result, texts } = await mount([userMessage(NOW - 120 * 60000)]);
    await act(() => result.current.chat.loadOlderHistory());
    expect(texts()).toEqual(['hello']);
    await advance(3000);
    await act(() => result.current.chat.loadOlderHistory());
    expect(before).toHaveBeenCalledWith(201, 30);
  });

  test('a page of 12 before an id is added in front and is the last', async () => {
    history.mockResolvedValue(page(101, 30, oldest - 60000));
    // Ids 89 to 100, the last one a minute before Turn 101, so the two pages join without a gap.
    // Twelve is fewer than the 30 asked for, which marks the end of the history.
    const older = page(89, 12, oldest - 31 * 60000);
    before.mockResolvedValue(older);
    const { result, texts } = await mount(stored);
    await act(() => result.current.chat.loadOlderHistory());
    await advance(3000);
    await act(() => result.current.chat.loadOlderHistory());
    expect(texts().slice(0, 13)).toEqual([...older.map((t) => t.content), 'Turn 101']);
    await advance(3000);
    await act(() => result.current.chat.loadOlderHistory());
    expect(before).toHaveBeenCalledTimes(1);
  });

  test('a block put in front leaves out the ids the list holds already', async () => {
    const { result, texts } = await mount(stored);
    const known = { id: 'srv-7-1', author: 'bot' as const, text: 'known' };
    act(() => result.current.log.prepend([known]));
    // The copy already in the list wins: its text stays 'known', and only the unseen id is added.
    act(() => result.current.log.prepend([{ id: 'srv-6-1', author: 'user', text: 'new' }, { ...known, text: 'again' }]));
    expect(texts()).toEqual(['new', 'known', 'first kept', 'latest']);
  });

  test('failed pages wait 8, 16 and 32 s, and after the fourth no page is asked for again', async () => {
    history.mockRejectedValue(new Error('offline'));
    const { result } = await mount(stored);
    const ask = () => act(() => result.current.chat.loadOlderHistory());
    await ask();
    // Each round asks 1 ms too early, then exactly on time. With the first request that makes four
    // failures.
    for (const wait of [8000, 16000, 32000]) {
      const calls = history.mock.calls.length;
      await advance(wait - 1);
      await ask();
      expect(history).toHaveBeenCalledTimes(calls);
      await advance(1);
      await ask();
      expect(history).toHaveBeenCalledTimes(calls + 1);
    }
    // Ten minutes is far beyond the longest wait of 60 s, so it is the fourth failure that stops
    // paging, not a pause.
    await advance(600000);
    await ask();
    expect(history).toHaveBeenCalledTimes(4);
  });

  test('a success clears the failure count', async () => {
    history.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(101, 30, oldest - 60000));
    before.mockRejectedValueOnce(new Error('offline'));
    const { result } = await mount(stored);
    await act(() => result.current.chat.loadOlderHistory());
    await advance(8000);
    await act(() => result.current.chat.loadOlderHistory());
    // After a success the shorter 3 s pause applies; the request that follows is the one set up to
    // fail.
    await advance(3000);
    await act(() => result.current.chat.loadOlderHistory());
    expect(before).toHaveBeenCalledTimes(1);
    // One failure since the success: 8 s again, not 16.
    await advance(8000);
    await act(() => result.current.chat.loadOlderHistory());
    expect(before).toHaveBeenCalledTimes(2);
  });

  test('a list that stays at its oldest end asks again by itself once the wait is over', async () => {
    // The full page is newer than the stored message, so the list does not grow and the view stays
    // at its oldest end.
    history.mockResolvedValue(page(201, 30, NOW));
    const { result, flags } = await mount([userMessage(NOW - 120 * 60000)], { near: true });
    await act(() => result.current.chat.loadOlderHistory());
    // No call is made here: the hook sends the next request itself when the 3 s are over.
    await advance(3000);
    expect(before).toHaveBeenCalledWith(201, 30);
    // Scrolled away: no more by itself.
    flags.near = false;
    await advance(10000);
    expect(before).toHaveBeenCalledTimes(1);
  });

  test('nothing is asked for before the log is loaded or while it is empty; the spinner shows while a page loads', async () => {
    const empty = await mount(null);
    await act(() => empty.result.current.chat.loadOlderHistory());
    expect(history).not.toHaveBeenCalled();
    empty.unmount();

    const answer = deferred<ChatTurn[]>();
    history.mockReturnValue(answer.promise);
    const { result } = await mount(stored);
    // Kept outside act so the page can stay open: awaiting it here would hang, as the answer is
    // not given yet.
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.chat.loadOlderHistory();
    });
    expect(result.current.chat.loadingOlder).toBe(true);
    // One page at a time.
    await act(() => result.current.chat.loadOlderHistory());
    expect(history).toHaveBeenCalledTimes(1);
    // Resolving and awaiting inside one act applies the state change that turns the spinner off
    // before it is checked.
    await act(async () => {
      answer.resolve([]);
      await pending;
    });
    expect(result.current.chat.loadingOlder).toBe(false);
  });
});
