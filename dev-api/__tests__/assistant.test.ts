/** @jest-environment node */
import { localIso, startServer, type TestServer } from './client';
import { catalogs } from '../../src/i18n/catalogs';
import { SUGGESTIONS } from '../src/assistant';
import { createReminder, createUser, issueToken, state, type ChatTurn } from '../src/store';

// A Monday at noon on the stand-in's clock.
const TODAY = '2025-03-10';
const TOMORROW = '2025-03-11';

/**
 * Tests share the server but not its data: the hook below resets the store and makes a new user
 * each time, so sizes and first entries read from `state` belong to the running test.
 */
let s: TestServer;
let token: string;
let userId: number;

/**
 * `as` defaults to the current test's token, read at call time; tests pass another one to act as a
 * different user.
 */
const chat = (body: Record<string, unknown>, as = token) => s.call('POST', '/api/user/assistant-chat', { token: as, body });
const get = (path: string, as = token) => s.call('GET', path, { token: as });

function newUser(email: string) {
  const user = createUser({ email });
  return { id: user.id, token: issueToken(user.id) };
}

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__dev/reset');
  // The clock is set after the reset and before any message, because the expected due dates in
  // this file are worked out from this noon.
  await s.call('POST', '/__dev/today', { body: { now: localIso(TODAY, '12:00') } });
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the two outer variables.
  ({ id: userId, token } = newUser('dad@example.com'));
});

describe('scripted sentences', () => {
  // Without a day in the sentence, the time is compared with noon: 18:00 is still ahead and stays
  // today, 09:30 has passed and moves to tomorrow. Times are stored as 24-hour HH:MM, so "7:05 am"
  // becomes 07:05 and "5pm" 17:00. Day words and the final full stop do not end up in the title.
  test.each([
    ['remind me to call grandma at 18:00', 'call grandma', TODAY, '18:00'],
    ['remind me to buy bread at 09:30', 'buy bread', TOMORROW, '09:30'],
    // A time equal to now is no longer ahead.
    ['remind me to stretch at 12:00', 'stretch', TOMORROW, '12:00'],
    ['Remind me to take the bins out tomorrow at 19:00', 'take the bins out', TOMORROW, '19:00'],
    ['remind me tomorrow at 7:05 am to water the plants', 'water the plants', TOMORROW, '07:05'],
    ['remind me to pick up Anu at 5pm', 'pick up Anu', TODAY, '17:00'],
    ['Please remind me to pay rent at 21:15.', 'pay rent', TODAY, '21:15'],
  ])('"%s" saves the reminder "%s" due %s %s', async (sentence, title, dueDate, dueTime) => {
    const r = await chat({ message: sentence });
    expect(r.status).toBe(200);
    // The store started empty, so the first entry is the one this sentence made.
    const [saved] = [...state.reminders.values()];
    expect(saved).toMatchObject({ user_id: userId, title, status: 'saved', due_date: dueDate, due_time: dueTime, source_text: sentence });
    // The card must carry the stored reminder's id. It uses `dueDate` and `dueTime` where the
    // record has `due_date` and `due_time`.
    expect(r.data.cards).toEqual([{ type: 'reminders_saved', items: [{ id: saved.id, title, dueDate, dueTime }] }]);
    expect(r.data.suggestions).toHaveLength(2);
    expect(r.data.memorySaved).toBeUndefined();
  });

  // Days are numbered from Sunday as 0 to Saturday as 6 and joined in ascending order, not in
  // spoken order: "sat, wed" gives '3,6'. Every day is the word 'everyday', not a list of seven
  // numbers.
  test.each([
    ['Swimming every Tuesday at 17:00', 'Swimming', '2', '17:00'],
    ['Piano lessons every Monday and Thursday at 16:30', 'Piano lessons', '1,4', '16:30'],
    ['Church every sunday at 10:00', 'Church', '0', '10:00'],
    ['remind me to take vitamins every day at 08:00', 'take vitamins', 'everyday', '08:00'],
    ['Football training every sat, wed at 9:00', 'Football training', '3,6', '09:00'],
  ])('"%s" saves the routine "%s" on days %s at %s', async (sentence, title, days, time) => {
    const r = await chat({ message: sentence });
    const [saved] = [...state.routines.values()];
    expect(saved).toMatchObject({ user_id: userId, title, day_of_week: days, time, is_active: true });
    expect(r.data.cards).toEqual([{ type: 'routines_saved', items: [{ id: saved.id, title, days, time }] }]);
    // The vitamins sentence opens like a reminder, so this guards against it being saved as both
    // kinds.
    expect(state.reminders.size).toBe(0);
    expect(r.data.suggestions).toHaveLength(2);
  });

  test('"remember that" keeps a general memory fact and marks the reply', async () => {
    const r = await chat({ message: 'Remember that Bat is allergic to peanuts.' });
    expect(r.data).toMatchObject({ cards: [], memorySaved: true, suggestions: [expect.any(String), expect.any(String)] });
    // The fact is kept without the "Remember that" opening and without the final full stop.
    expect([...state.memory.values()]).toEqual([
      { id: expect.any(Number), user_id: userId, fact_content: 'Bat is allergic to peanuts', category: 'general' },
    ]);
  });

  test.each([
    ['What a long day', 'Noted: What a long day'],
    // No time of day, so no routine.
    ['I see grandma every Sunday', 'Noted: I see grandma every Sunday'],
    ['Сайн байна уу', 'Noted: Сайн байна уу'],
  ])('"%s" is echoed back with no cards and nothing saved', async (message, response) => {
    const r = await chat({ message });
    // The exact comparison also fails if `memorySaved: true` slips into the reply.
    expect(r.data).toEqual({ response, cards: [], suggestions: [expect.any(String), expect.any(String)] });
    expect(state.reminders.size + state.routines.size + state.memory.size).toBe(0);
  });

  test('a reminder without a time is due today, untimed', async () => {
    const r = await chat({ message: 'remind me to buy milk' });
    // The record below holds `due_time: null`, but the card leaves `dueTime` out; a null there
    // would fail this comparison.
    expect(r.data.cards).toEqual([{ type: 'reminders_saved', items: [{ id: expect.any(Number), title: 'buy milk', dueDate: TODAY }] }]);
    expect([...state.reminders.values()][0]).toMatchObject({ due_date: TODAY, due_time: null });
  });

  test('each handled message appends a user turn and an assistant turn', async () => {
    await chat({ message: 'remind me to call grandma at 18:00' });
    const turns = (await get('/api/user/chat/history?sinceHours=48&limit=30')).data.turns;
    expect(turns).toEqual([
      { id: expect.any(Number), role: 'user', content: 'remind me to call grandma at 18:00', createdAt: expect.any(String), hasAttachment: false },
      { id: expect.any(Number), role: 'assistant', content: expect.stringContaining('call grandma'), createdAt: expect.any(String), hasAttachment: false },
    ]);
    // Rising ids matter because the history is paged by id: the question has to come before its
    // answer.
    expect(turns[0].id).toBeLessThan(turns[1].id);
  });
});

describe("the app's own words", () => {
  // Only 'reminder' and 'routine' may write to the store; the other outcomes are questions or
  // hints that must be answered without saving.
  type Outcome = 'reminder' | 'routine' | 'today' | 'tomorrow' | 'week' | 'memory' | 'photo';
  // What each text the app offers to send must give. A starter added to the catalogs without a
  // row here fails below.
  const OUTCOMES: Record<string, Outcome> = {
    'chat.starterAddMeeting': 'reminder',
    'chat.starterToday': 'today',
    'chat.starterWeekSchedule': 'week',
    'capture.medTemplate': 'routine',
    'capture.placeholder': 'reminder',
    'home.emptyExample': 'reminder',
  };
  // These texts lack the `chat.starter` prefix, so they are picked by exact key. A key added here
  // also needs a row in `OUTCOMES`.
  const EXAMPLE_KEYS = ['capture.medTemplate', 'capture.placeholder', 'home.emptyExample'];
  // The placeholder and the empty-day card quote the example inside their own words.
  const typed = (text: string) => /[„“"]([^„“”"]+)[”"“]/.exec(text)?.[1] ?? text;

  // One case per language and key. `typed` cuts out the quoted example when there is one and
  // otherwise returns the whole text, so the test sends what a user would type, not the words
  // around it.
  const fromCatalogs = Object.entries(catalogs).flatMap(([lang, catalog]) =>
    Object.entries(catalog as Record<string, string>)
      .filter(([key]) => key.startsWith('chat.starter') || EXAMPLE_KEYS.includes(key))
      .map(([key, text]) => [`${lang} ${key}`, typed(text), OUTCOMES[key]] as const),
  );
  // Suggestions have no key, so the expected outcome is read from their wording, and the first
  // match wins. "tomorrow" counts as a question only with a question mark right after it; "Add a
  // meeting tomorrow at 2pm" falls through to 'reminder'. The Set removes texts that occur in more
  // than one list.
  const fromReplies = [...new Set(Object.values(SUGGESTIONS).flat())].map((text) => {
    const outcome: Outcome = /remember/i.test(text)
      ? 'memory'
      : /photo/i.test(text)
        ? 'photo'
        : /week/i.test(text)
          ? 'week'
          : /tomorrow\?/i.test(text)
            ? 'tomorrow'
            : /every/i.test(text)
              ? 'routine'
              : 'reminder';
    return [`suggestion`, text, outcome] as const;
  });

  test.each([...fromCatalogs, ...fromReplies])('%s "%s" gives %s', async (_from, text, outcome) => {
    // A catalog starter without a row in `OUTCOMES` arrives here as undefined.
    expect(outcome).toBeDefined();
    // One reminder for each day, so that an answer about today can be told from one about tomorrow
    // by the titles it contains.
    createReminder(userId, 'Pay rent', { due_date: TODAY, due_time: '17:00' });
    createReminder(userId, 'Dentist', { due_date: TOMORROW, due_time: '08:15' });
    state.memory.set(999, { id: 999, user_id: userId, fact_content: 'Bat is allergic to peanuts', category: 'general' });
    const r = await chat({ message: text });
    expect(r.status).toBe(200);
    // The two reminders created above are subtracted, leaving only what the message itself saved.
    const saved = { reminders: state.reminders.size - 2, routines: state.routines.size };
    const said = r.data.response as string;
    switch (outcome) {
      case 'reminder':
        expect(saved).toEqual({ reminders: 1, routines: 0 });
        // Titles differ by language, so the check asks only for one that is not blank.
        expect(r.data.cards).toEqual([{ type: 'reminders_saved', items: [expect.objectContaining({ title: expect.stringMatching(/\S/) })] }]);
        break;
      case 'routine':
        expect(saved).toEqual({ reminders: 0, routines: 1 });
        expect(r.data.cards).toEqual([{ type: 'routines_saved', items: [expect.objectContaining({ time: expect.stringMatching(/^\d\d:\d\d$/) })] }]);
        break;
      default:
        expect(saved).toEqual({ reminders: 0, routines: 0 });
        expect(r.data.cards).toEqual([]);
        // "Noted" opens the echo given to sentences that were not understood, so its absence shows
        // the text was recognised.
        expect(said).not.toMatch(/^Noted/);
    }
    // Each pair reads [Pay rent, Dentist]. Checking that the other day's title is absent matters
    // as much as finding the right one; an answer listing everything would fail.
    if (outcome === 'today') expect([said.includes('Pay rent'), said.includes('Dentist')]).toEqual([true, false]);
    if (outcome === 'tomorrow') expect([said.includes('Pay rent'), said.includes('Dentist')]).toEqual([false, true]);
    if (outcome === 'week') expect([said.includes('17:00 Pay rent'), said.includes('08:15 Dentist')]).toEqual([true, true]);
    if (outcome === 'memory') expect(said).toContain('Bat is allergic to peanuts');
    expect(r.data.suggestions).toHaveLength(2);
  });

  // The same rules in English, Mongolian and Chinese. Half-day words shift the hour: 下午2点 is
  // 14:00, and 晚上7点半 is 19:30. A request for an earlier reminder is cut from the title and does
  // not move the due time, so "3 PM, remind me an hour before" is still due at 15:00.
  test.each([
    ['Add a meeting tomorrow at 2pm', 'meeting', TOMORROW, '14:00'],
    ['Doctor tomorrow at 3 PM, remind me an hour before', 'Doctor', TOMORROW, '15:00'],
    ['Маргааш 14:00-д уулзалт нэмээрэй', 'уулзалт', TOMORROW, '14:00'],
    ['Маргааш 15:00-д ээжийн эмчийн цаг, 1 цагийн өмнө сануул', 'ээжийн эмчийн цаг', TOMORROW, '15:00'],
    ['帮我记个日程：明天下午2点开会', '开会', TOMORROW, '14:00'],
    ['明天下午 3 点看牙医，提前一小时提醒我', '看牙医', TOMORROW, '15:00'],
    ['今天晚上7点半开家长会', '开家长会', TODAY, '19:30'],
    ['Pick up the cake today at 4pm', 'Pick up the cake', TODAY, '16:00'],
  ])('"%s" saves "%s" due %s %s', async (sentence, title, dueDate, dueTime) => {
    const r = await chat({ message: sentence });
    const [saved] = [...state.reminders.values()];
    expect(saved).toMatchObject({ title, due_date: dueDate, due_time: dueTime });
    // The confirmation is in English whatever the language of the message; for 开会 it reads "Saved:
    // 开会, tomorrow at 14:00."
    expect(r.data.response).toBe(`Saved: ${title}, ${dueDate === TODAY ? 'today' : 'tomorrow'} at ${dueTime}.`);
  });

  // The words for "remind me" are stripped wherever they stand: before the title in the Chinese
  // sentence, after it in the Mongolian one.
  test.each([
    ['每天 9:00 提醒我吃药', '吃药'],
    ['Өдөр бүр 09:00-д эм уухыг сануул', 'эм уух'],
  ])('"%s" saves the daily routine "%s"', async (sentence, title) => {
    await chat({ message: sentence });
    expect([...state.routines.values()]).toEqual([expect.objectContaining({ title, day_of_week: 'everyday', time: '09:00' })]);
  });

  test('an empty day and week say so', async () => {
    // Nothing is seeded here, so both questions meet an empty store.
    const today = await chat({ message: "What's on my plate today?" });
    const week = await chat({ message: 'Show my week' });
    expect([today.data.response, week.data.response]).toEqual(['Nothing planned for today yet.', 'Nothing planned this week yet.']);
  });
});

describe('plain request triggers', () => {
  test('#limit answers 429 AI_BUDGET_EXCEEDED', async () => {
    const r = await chat({ message: 'hello #limit' });
    expect(r.status).toBe(429);
    expect(r.error?.code).toBe('AI_BUDGET_EXCEEDED');
  });

  test('#break answers normally', async () => {
    const r = await chat({ message: 'remind me to call at 18:00 #break' });
    expect(r.status).toBe(200);
    // The marker is removed before the sentence is read; otherwise it would end up in the title.
    expect(r.data.cards[0].items[0]).toMatchObject({ title: 'call', dueTime: '18:00' });
  });

  test('#down fails the first two calls with that exact message, then answers; failures leave no history', async () => {
    const msg = 'are you there #down';
    const statuses: number[] = [];
    // Failures are counted for each user and exact message, so the text must stay the same through
    // the loop: calls one and two fail, call three succeeds.
    for (let i = 0; i < 3; i += 1) {
      const r = await chat({ message: msg });
      statuses.push(r.status);
      if (r.status === 500) expect(r.error?.code).toBe('INTERNAL_ERROR');
    }
    expect(statuses).toEqual([500, 500, 200]);
    // One question and one answer from the third call. Had the failed calls stored the question,
    // there would be more.
    expect(state.chatTurns).toHaveLength(2);
    // Another message has its own two failures; another user too.
    expect((await chat({ message: 'again #down' })).status).toBe(500);
    // The first user has used up the failures for this text, yet a new user starts again at the
    // first one.
    expect((await chat({ message: msg }, newUser('other@example.com').token)).status).toBe(500);
  });

  test('a refused body and a missing token', async () => {
    // A message of spaces counts as missing when no photo comes with it.
    expect((await chat({ message: '   ' })).error?.code).toBe('MISSING_PARAMS');
    expect((await chat({ message: 'x', imageBase64: 'AAAA', imageMime: 'application/pdf' })).error?.code).toBe('UNSUPPORTED_IMAGE');
    // This goes around `chat`, whose default would supply a token.
    const anon = await s.call('POST', '/api/user/assistant-chat', { body: { message: 'hi' } });
    expect(anon.status).toBe(401);
  });
});

describe('history pages', () => {
  // 70 turns, one minute apart, the newest half a minute ago; and an older one outside a week.
  function seedTurns(): ChatTurn[] {
    // The same noon the clock was set to, so the ages below are ages as the server sees them.
    const base = Date.parse(localIso(TODAY, '12:00'));
    const turns: ChatTurn[] = [];
    for (let i = 0; i < 70; i += 1) {
      turns.push({
        id: 1000 + i,
        user_id: userId,
        role: i % 2 ? 'assistant' : 'user',
        content: `turn ${i}`,
        createdAt: new Date(base - (70 - i) * 60_000 + 30_000).toISOString(),
        hasAttachment: false,
      });
    }
    // The other user's turn is the newest and has the highest id, so it would show up in a first
    // page that forgot to filter by user.
    const other = newUser('stranger@example.com');
    // Id 900 is 200 hours old, outside the 168-hour window but still reachable by paging back.
    state.chatTurns.push(
      { id: 900, user_id: userId, role: 'user', content: 'long ago', createdAt: new Date(base - 200 * 3_600_000).toISOString(), hasAttachment: false },
      ...turns,
      { id: 2000, user_id: other.id, role: 'user', content: 'not yours', createdAt: new Date(base).toISOString(), hasAttachment: false },
    );
    return turns;
  }
  const ids = (r: { data: { turns: { id: number }[] } }) => r.data.turns.map((t) => t.id);
  // Both ends are included: range(1040, 1069) has 30 ids, one full page.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test('the first page is the newest turns of the window, oldest first; older pages go by id', async () => {
    seedTurns();
    const first = await get('/api/user/chat/history?sinceHours=168&limit=30');
    // All 70 recent turns are inside the window, so the limit decides: the last 30 of 1000 to
    // 1069.
    expect(ids(first)).toEqual(range(1040, 1069));
    // `beforeId` is exclusive. Passing the oldest id already shown gives the next page without
    // repeating that turn.
    const second = await get('/api/user/chat/history?beforeId=1040&limit=30');
    expect(ids(second)).toEqual(range(1010, 1039));
    const third = await get('/api/user/chat/history?beforeId=1010&limit=30');
    // Paging by id is not bound to the week: the old turn comes along.
    expect(ids(third)).toEqual([900, ...range(1000, 1009)]);
    // Nothing is older than 900, so the page is empty, which is how the end of the history shows.
    expect(ids(await get('/api/user/chat/history?beforeId=900&limit=30'))).toEqual([]);
  });

  test('the catch-up window leaves out turns older than its hours', async () => {
    seedTurns();
    // The limit of 100 is higher than the 60 matching turns, so only the hour cuts the list.
    const r = await get('/api/user/chat/history?sinceHours=1&limit=100');
    // Turn i is 69.5 - i minutes old: turns 10..69 are within the last hour.
    expect(ids(r)).toEqual(range(1010, 1069));
  });

  test('a limit that is not a number is refused', async () => {
    expect((await get('/api/user/chat/history?limit=lots')).error?.code).toBe('INVALID_INPUT');
  });
});

describe('photos', () => {
  const PHOTO = { imageBase64: 'iVBORw0KGgo=', imageMime: 'image/jpeg' };

  test('a photo reply is pending until the second status poll completes it', async () => {
    // An empty message is accepted here because a photo comes with it. Numbering starts again at
    // reset, so the first photo of a test is `img-1`.
    const sent = await chat({ message: '', ...PHOTO });
    expect(sent.data).toMatchObject({ pending: true, imageDigest: 'img-1', response: 'Looking at your photo…', cards: [] });
    const poll = () => get('/api/user/assistant-chat/image-status/img-1');
    expect((await poll()).data).toEqual({ status: 'working' });
    const done = (await poll()).data;
    expect(done).toEqual({ status: 'done', response: expect.any(String), cards: [], suggestions: [expect.any(String), expect.any(String)] });
    // A further poll repeats the finished answer unchanged, so a client that missed the reply can
    // ask again.
    expect((await poll()).data).toEqual(done);

    const turns = (await get('/api/user/chat/history?sinceHours=1&limit=10')).data.turns;
    // Only the user's turn is marked as having an attachment; the answer to it is not.
    expect(turns.map((t: { hasAttachment: boolean }) => t.hasAttachment)).toEqual([true, false]);
    // The history holds the finished answer, not the placeholder.
    expect(turns[1].content).toBe(done.response);
  });

  test('a photo sent with a reminder sentence saves it when reading completes', async () => {
    const sent = await chat({ message: 'remind me to sign the form at 19:00', ...PHOTO });
    // Nothing is saved while the photo is pending, even though the sentence alone would have been
    // enough.
    expect(state.reminders.size).toBe(0);
    const digest = sent.data.imageDigest as string;
    // The first poll only reports 'working', so its reply is ignored; the second one completes the
    // reading and saves the reminder.
    await get(`/api/user/assistant-chat/image-status/${digest}`);
    const done = (await get(`/api/user/assistant-chat/image-status/${digest}`)).data;
    expect(done.cards).toEqual([{ type: 'reminders_saved', items: [expect.objectContaining({ title: 'sign the form', dueTime: '19:00' })] }]);
    expect(state.reminders.size).toBe(1);
  });

  test('unknown digests and those of another user are "unknown"', async () => {
    await chat({ message: '', ...PHOTO });
    expect((await get('/api/user/assistant-chat/image-status/img-77')).data).toEqual({ status: 'unknown' });
    // `img-1` exists, but for another user. The answer is the same as for a digest that was never
    // given out, so it does not reveal that the photo exists.
    expect((await get('/api/user/assistant-chat/image-status/img-1', newUser('x@example.com').token)).data).toEqual({ status: 'unknown' });
  });
});

describe('transcription', () => {
  const transcribe = (body: Record<string, unknown>) => s.call('POST', '/api/user/transcribe', { token, body });

  // The type may carry a codec parameter or be left out altogether. The text comes from the
  // configured phrase, not from the audio sent.
  test.each(['audio/m4a', 'audio/webm', 'audio/webm;codecs=opus', undefined])('%s audio answers the configured phrase', async (audioMime) => {
    const r = await transcribe({ audioBase64: 'GkXfo59ChoEBQveBAULygQRC', audioMime });
    expect(r.data).toEqual({ text: 'remind me to call grandma at 18:00' });
  });

  test('the phrase follows the switch', async () => {
    await s.call('POST', '/__dev/flags', { body: { transcribePhrase: 'Swimming every Tuesday at 17:00' } });
    expect((await transcribe({ audioBase64: 'AAAA', audioMime: 'audio/m4a' })).data.text).toBe('Swimming every Tuesday at 17:00');
  });

  test.each([[''], [undefined]])('no audio (%p) is UNSUPPORTED_AUDIO', async (audioBase64) => {
    const r = await transcribe({ audioBase64, audioMime: 'audio/m4a' });
    expect(r.status).toBe(400);
    expect(r.error?.code).toBe('UNSUPPORTED_AUDIO');
  });
});

describe('memory', () => {
  test('facts told to the assistant are listed with a summary and can be forgotten once', async () => {
    await chat({ message: 'remember that Anu starts school at 8' });
    await chat({ message: 'remember that we shop on Saturdays' });
    const memory = (await get('/api/user/memory')).data;
    expect(memory.facts).toEqual([
      { id: expect.any(Number), fact_content: 'Anu starts school at 8', category: 'general' },
      { id: expect.any(Number), fact_content: 'we shop on Saturdays', category: 'general' },
    ]);
    expect(memory.summary).toContain('we shop on Saturdays');

    const id = memory.facts[0].id as number;
    expect((await s.call('DELETE', `/api/user/memory/${id}`, { token })).status).toBe(200);
    expect((await get('/api/user/memory')).data.facts).toHaveLength(1);
    // The same id again: the first deletion removed the fact, so the repeat is an error, not a
    // silent success.
    const again = await s.call('DELETE', `/api/user/memory/${id}`, { token });
    expect(again.status).toBe(404);
    expect(again.error?.code).toBe('NOT_FOUND');
  });

  test("another user's fact and a made-up id are NOT_FOUND; nothing remembered is an empty summary", async () => {
    await chat({ message: 'remember that the car is blue' });
    const other = newUser('neighbour@example.com');
    const [fact] = [...state.memory.values()];
    // Another user's fact gives the same error as one that does not exist.
    expect((await s.call('DELETE', `/api/user/memory/${fact.id}`, { token: other.token })).error?.code).toBe('NOT_FOUND');
    // An id that is not a number is also reported as not found, not as invalid input.
    expect((await s.call('DELETE', '/api/user/memory/abc', { token })).error?.code).toBe('NOT_FOUND');
    // The fact survived both refused deletions.
    expect(state.memory.size).toBe(1);
    expect((await get('/api/user/memory', other.token)).data).toEqual({ summary: '', facts: [] });
  });
});

describe('messenger pairing', () => {
  test('a six-character code valid five minutes; the dev link sets the profile link', async () => {
    const r = await s.call('POST', '/api/user/messenger/pairing-code', { token });
    // Capital letters and the digits 2 to 9; 0 and 1 are not allowed.
    expect(r.data.code).toMatch(/^[A-Z2-9]{6}$/);
    // Five minutes is 300,000 ms. The start is taken as the noon set before the test, so the range
    // leaves room for the time that passes until the request.
    expect(Date.parse(r.data.expiresAt) - Date.parse(localIso(TODAY, '12:00'))).toBeGreaterThan(299_000);
    expect(Date.parse(r.data.expiresAt) - Date.parse(localIso(TODAY, '12:00'))).toBeLessThan(302_000);

    expect((await get('/api/user/me')).data.user.messenger_psid).toBeNull();
    expect((await s.call('POST', '/__dev/link-messenger', { body: { email: 'DAD@example.com' } })).status).toBe(200);
    expect((await get('/api/user/me')).data.user.messenger_psid).toEqual(expect.any(String));
  });

  test('a new code replaces the previous one; an unknown e-mail cannot be linked', async () => {
    await s.call('POST', '/api/user/messenger/pairing-code', { token });
    await s.call('POST', '/api/user/messenger/pairing-code', { token });
    // Only one user asked, so a size of 1 means the second code took the place of the first.
    expect(state.pairingCodes.size).toBe(1);
    expect((await s.call('POST', '/__dev/link-messenger', { body: { email: 'nobody@example.com' } })).status).toBe(404);
  });
});
