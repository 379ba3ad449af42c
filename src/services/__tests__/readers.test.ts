/*
 * Feeds the readers well-formed and malformed wire values and pins what each one returns. The
 * readers follow a common pattern: a record lacking something essential, such as its id, reads as
 * null, while an optional field of the wrong type falls back to null, false or empty text. Lists
 * drop the entries that cannot be read and keep the rest in order. Most tests are tables whose
 * rows change one thing in a good value, so a failing row points at one rule. The PNG cases use an
 * image built by the development server's own encoder.
 */
import {
  alertTypeOf,
  billAmount,
  datePart,
  dayItemKey,
  memoryCategoryOf,
  parseProfileCache,
  planDoneCount,
  readAuthResult,
  readChatReply,
  readChatTurn,
  readDayItem,
  readDayPlan,
  readList,
  readMemoryFact,
  readPngBytes,
  readWeeklyChallenge,
  readReminder,
  readRoutine,
  readUserProfile,
  recordId,
  repeatWeekdays,
  routineWeekdays,
  timePart,
} from '../readers';
import { cardPng } from '../../../dev-api/src/png';

describe('wire dates and times', () => {
  // The date is cut from the text and not converted to a local day: 23:30 UTC on the 5th stays the
  // 5th, although it is already the 6th in zones further east.
  test.each([
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05T23:30:00.000Z', '2026-03-05'],
    ['', null],
    [null, null],
    [20260305, null],
  ])('datePart(%j) is %j', (value, expected) => {
    expect(datePart(value)).toBe(expected);
  });

  test.each([
    ['07:30:00', '07:30'],
    ['07:30', '07:30'],
    [undefined, null],
  ])('timePart(%j) is %j', (value, expected) => {
    expect(timePart(value)).toBe(expected);
  });
});

describe('repeat days', () => {
  // Days come out sorted and without duplicates, with Sunday as 0. In '1,3,7' the 7 means Sunday,
  // so the result is 0, 1, 3. In '1,1,8,x' the repeat, the number out of range and the letter all
  // disappear, which leaves 1.
  test.each([
    ['everyday', [0, 1, 2, 3, 4, 5, 6]],
    ['  DAILY ', [0, 1, 2, 3, 4, 5, 6]],
    ['1,3,7', [0, 1, 3]],
    [' 2 , 4 ', [2, 4]],
    ['1,1,8,x', [1]],
    ['', []],
    [null, []],
  ])('repeatWeekdays(%j) is %j', (value, expected) => {
    expect(repeatWeekdays(value)).toEqual(expected);
  });

  // An explicit false pauses the routine whatever its days say. Null counts as active, so a record
  // whose flag was never filled in keeps its days.
  test('a paused routine happens on no day; an absent flag counts as active', () => {
    expect(routineWeekdays({ day_of_week: 'daily', is_active: false })).toEqual([]);
    expect(routineWeekdays({ day_of_week: '1', is_active: null })).toEqual([1]);
  });
});

describe('reminder fields', () => {
  // Zero and negative amounts mean that there is no bill amount. The titles print with %s because
  // JSON would show NaN and Infinity as null.
  test.each([
    [120.5, 120.5],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('billAmount of %s is %s', (amount, expected) => {
    expect(billAmount({ amount })).toBe(expected);
  });

  // The match is exact, including case, and anything else falls back to 'push'.
  test.each([
    ['alarm', 'alarm'],
    ['push', 'push'],
    ['ALARM', 'push'],
    [undefined, 'push'],
  ])('alert type %j reads as %s', (value, expected) => {
    expect(alertTypeOf(value)).toBe(expected);
  });
});

describe('day plans', () => {
  // Ids are unique only within a kind, so a routine 4 and a school item 4 need different keys. A
  // number and a text id end up in the same textual form.
  test('an item is keyed by kind and id together', () => {
    expect(dayItemKey({ kind: 'routine', id: 4 })).toBe('routine|4');
    expect(dayItemKey({ kind: 'school', id: '4' })).toBe('school|4');
  });

  // The server says 5 although just two blocks are present and one is done; its figure is taken as
  // it stands. With null, the single done block gives 1.
  test("the server's done count wins; without it the done items are counted", () => {
    const blocks = [
      { kind: 'reminder', id: 1, title: 'a', done: true },
      { kind: 'routine', id: 2, title: 'b', done: false },
    ] as const;
    // Spread into a new array because the fixture is declared as const, and so is a readonly tuple
    // that a mutable array type would not accept.
    expect(planDoneCount({ doneCount: 5, blocks: [...blocks] })).toBe(5);
    expect(planDoneCount({ doneCount: null, blocks: [...blocks] })).toBe(1);
  });
});

describe('assistant replies', () => {
  // Truthy values do not pass as flags: the text 'true' and the number 1 both read as false.
  test('a reply without lists gets empty lists, and only true counts as true', () => {
    expect(readChatReply({ response: 'ok', memorySaved: 'true', pending: 1 })).toEqual({
      response: 'ok',
      cards: [],
      suggestions: [],
      memorySaved: false,
      pending: false,
    });
  });

  // The null card and the number 3 among the suggestions are dropped one by one, without losing
  // the reply around them.
  test('keeps cards, text suggestions and a text image digest', () => {
    const reply = readChatReply({
      response: 'Saved',
      cards: [{ type: 'reminders_saved', items: [{ id: 1, title: 'Call grandma' }] }, null],
      suggestions: ['Thanks', 3],
      memorySaved: true,
      pending: true,
      imageDigest: 'abc',
    });
    expect(reply.cards).toEqual([{ type: 'reminders_saved', items: [{ id: 1, title: 'Call grandma' }] }]);
    expect(reply.suggestions).toEqual(['Thanks']);
    expect(reply).toMatchObject({ memorySaved: true, pending: true, imageDigest: 'abc' });
  });

  // The digest of the wrong type must be absent as a key, not present with an undefined value,
  // hence the check on the property itself.
  test('a reply that is not a record reads as an empty reply', () => {
    expect(readChatReply('oops').response).toBe('');
    expect(readChatReply({ imageDigest: 5 })).not.toHaveProperty('imageDigest');
  });

  // Case is folded here, unlike for alert types, and an unknown or missing category becomes
  // 'general'.
  test.each([
    ['HEALTH', 'health'],
    ['child_profile', 'child_profile'],
    ['hobby', 'general'],
    [undefined, 'general'],
  ])('memory category %j reads as %s', (value, expected) => {
    expect(memoryCategoryOf(value)).toBe(expected);
  });
});

describe('profile cache', () => {
  // Unparseable text gives null instead of throwing, so a damaged cache behaves like having none.
  test.each([
    ['text that does not parse', '{oops'],
    ['a record without user', '{"family":{}}'],
    ['a user that is not a record', '{"user":"me"}'],
    ['nothing', null],
  ])('%s is ignored', (_label, text) => {
    expect(parseProfileCache(text)).toBeNull();
  });

  test('a cache with a user is read, with a missing family as null', () => {
    expect(parseProfileCache('{"user":{"id":1,"created_at":"2026-01-01"}}')).toEqual({
      user: { id: 1, created_at: '2026-01-01' },
      family: null,
    });
  });
});

describe('record ids', () => {
  // Only plain digits or a non-negative whole number count as an id. Zero is a real id and must
  // not be confused with a missing one. Nothing is trimmed, so '5 ' fails, and 'a/b' or '..' never
  // get through as an id. Twenty nines exceed the integers a number can hold exactly, so
  // converting them would silently give another id.
  test.each([
    [5, 5],
    ['5', 5],
    [0, 0],
    ['0', 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['a/b', null],
    ['..', null],
    ['5 ', null],
    ['-1', null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [{ id: 5 }, null],
    ['9'.repeat(20), null],
  ])('recordId(%j) is %j', (value, expected) => {
    expect(recordId(value)).toBe(expected);
  });
});

describe('day items', () => {
  // The readable item that the rows below damage one field at a time. On its own it must stay
  // valid, or those rows would pass for the wrong reason.
  const good = { kind: 'routine', id: 4, title: 'Run', time: '07:00', done: false };

  test.each([
    ['null', null],
    ['a text', 'Run'],
    ['a list', [good]],
    ['an unknown kind', { ...good, kind: 'event' }],
    ['no kind', { ...good, kind: undefined }],
    ['no id', { ...good, id: null }],
    ['an id that is a path', { ...good, id: 'a/b' }],
    ['an id that is a record', { ...good, id: { n: 4 } }],
    ['a title that is a record', { ...good, title: { en: 'Run' } }],
    ['a title that is a list', { ...good, title: ['Run'] }],
    ['no title', { ...good, title: undefined }],
  ])('an item with %s is left out', (_name, value) => {
    expect(readDayItem(value)).toBeNull();
  });

  // The item itself survives a badly typed flag; just the flag falls back to false.
  test.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('done given as %s reads as %s', (_name, done, expected) => {
    expect(readDayItem({ ...good, done })?.done).toBe(expected);
  });

  // The id stays the text '12' here, while the reminder and routine readers turn such an id into a
  // number. The unknown key x is not carried over, and an empty assignee id counts as none.
  test('a number title becomes text; the id is kept as sent; wrong-typed extras read as none', () => {
    expect(
      readDayItem({ kind: 'reminder', id: '12', title: 2026, time: 730, owner: {}, pingTime: false, assigneeId: '', assigneeName: 9, x: 1 }),
    ).toEqual({ kind: 'reminder', id: '12', title: '2026', time: null, done: false, owner: null, pingTime: null, assigneeId: null, assigneeName: null });
  });
});

describe('day plans as read', () => {
  // Without a date or a real list of items the whole plan is refused. An empty list is different
  // from a missing one: the last two rows fail because of their date, not their blocks.
  test.each([
    ['null', null],
    ['a list', [{ kind: 'routine', id: 1, title: 'Run' }]],
    ['items that are a record', { date: '2025-03-12', blocks: { 0: { kind: 'routine', id: 1, title: 'Run' } } }],
    ['no items', { date: '2025-03-12' }],
    ['items that are null', { date: '2025-03-12', blocks: null }],
    ['no date', { blocks: [] }],
    ['a date that is a number', { date: 20250312, blocks: [] }],
  ])('a plan with %s cannot be read', (_name, value) => {
    expect(readDayPlan(value)).toBeNull();
  });

  // Of four blocks, the null and the one whose title is a record are dropped. The dropped reminder
  // was marked done, yet it must not be counted, because no row shows it. The school item stays
  // with 'yes' read as false, so the count is 1.
  test('unreadable items are left out in order, and the header counts only what the rows show', () => {
    const plan = readDayPlan({
      date: '2025-03-12T00:00:00Z',
      blocks: [
        { kind: 'routine', id: 1, title: 'Run', done: true },
        null,
        { kind: 'reminder', id: 2, title: { text: 'Broken' }, done: true },
        { kind: 'school', id: '3', title: 'School', done: 'yes' },
      ],
      familySize: '2',
      holidayLabel: 5,
    });
    expect(plan?.date).toBe('2025-03-12');
    expect(plan?.blocks.map((b) => [b.id, b.done])).toEqual([
      [1, true],
      ['3', false],
    ]);
    // The familySize '2' is not converted to a number. doneCount is null because the server sent
    // none, which is what makes planDoneCount count the blocks.
    expect(plan).toMatchObject({ familySize: null, holidayLabel: null, makeupLabel: null, doneCount: null });
    expect(planDoneCount(plan!)).toBe(1);
  });
});

describe('reminders and routines', () => {
  // Base records for the tests of this group; each row spreads its change over both, so the two
  // readers are held to the same rules for id and title.
  const reminder = { id: 11, title: 'Pay rent', status: 'saved', nag_interval_min: null };
  const routine = { id: 21, title: 'Swim', day_of_week: 'everyday', time: '18:00', notification_offset_minutes: 15 };

  test.each([
    ['no id', { id: undefined }],
    ['an id that is a fraction', { id: 1.5 }],
    ['an id that is a path', { id: '../1' }],
    ['a title that is a record', { title: { text: 'x' } }],
    ['a title that is null', { title: null }],
  ])('a record with %s is left out', (_name, change) => {
    expect(readReminder({ ...reminder, ...change })).toBeNull();
    expect(readRoutine({ ...routine, ...change })).toBeNull();
  });

  // Just the id and the title are converted. An amount of '120' or a date of 20250312 is not
  // guessed at but reads as null, and the unknown status 'DONE' falls back to 'saved'.
  test('ids become numbers, titles text, and fields of the wrong type read as none', () => {
    expect(readReminder({ id: '11', title: 7, status: 'DONE', due_date: 20250312, amount: '120', is_bill: 'true', alert_type: 'alarm' })).toEqual({
      id: 11,
      title: '7',
      source_text: null,
      status: 'saved',
      due_date: null,
      due_time: null,
      nag_interval_min: null,
      alert_type: 'alarm',
      live_activity: null,
      is_bill: null,
      amount: null,
      repeat_monthly: null,
      child_name: null,
    });
    // Days and time fall back to empty text rather than null. The flag 0 becomes null, not false,
    // and routineWeekdays treats null as active.
    expect(readRoutine({ id: '21', title: 'Swim', day_of_week: 135, time: null, is_active: 0 })).toMatchObject({
      id: 21,
      day_of_week: '',
      time: '',
      is_active: null,
      notification_offset_minutes: null,
    });
  });

  // Of four entries, the null and the one with id 'x' are dropped, which leaves 11 and 12. Null
  // for a non-list lets a caller tell a broken answer from an empty list.
  test('a list keeps its readable records in order; an answer that is not a list is no list', () => {
    expect(readList([reminder, null, { ...reminder, id: 'x' }, { ...reminder, id: 12 }], readReminder)?.map((r) => r.id)).toEqual([11, 12]);
    expect(readList({ 0: reminder }, readReminder)).toBeNull();
    expect(readList(null, readReminder)).toBeNull();
  });
});

describe('sign-in answers', () => {
  const user = { id: 7, created_at: '2026-01-01' };

  // A session needs both a non-empty text token and a user record. If either is missing or of the
  // wrong type, the whole answer is null and no half-filled session comes out.
  test.each([
    ['nothing', undefined],
    ['a list', [{ token: 'a.b.c', user }]],
    ['no token', { user }],
    ['an empty token', { token: '', user }],
    ['a token that is a number', { token: 123, user }],
    ['no user', { token: 'a.b.c' }],
    ['a user that is a list', { token: 'a.b.c', user: [user] }],
    ['a user that is text', { token: 'a.b.c', user: 'ana' }],
  ])('an answer with %s signs nobody in', (_name, value) => {
    expect(readAuthResult(value)).toBeNull();
  });

  // The family is optional, so a bad one does not block the sign-in.
  test('a family that is not a record reads as none', () => {
    expect(readAuthResult({ token: 'a.b.c', user, family: ['x'] })).toEqual({ token: 'a.b.c', user, family: null });
  });
});

describe('the user record', () => {
  const base = { id: 7, created_at: '2026-01-01T08:00:00Z' };

  // Each row holds a label, the fields as sent, and the fields expected to survive. An empty third
  // column means that whatever was sent reads as null.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a name that is a record', { display_name: { first: 'Saraa' } }, {}],
    ['a name that is a list', { display_name: ['Saraa'] }, {}],
    ['a name that is a number', { display_name: 5 }, {}],
    ['a language outside the three', { language: 'fr' }, {}],
    ['a language that is a record', { language: { code: 'mn' } }, {}],
    ['an edition that is a number', { app_variant: 2 }, {}],
    ['an edition the app does not know, kept', { app_variant: 'other' }, { app_variant: 'other' }],
    ['a zone that is a number', { timezone: 8 }, {}],
    ['consent that is true', { terms_accepted_at: true }, {}],
    ['brief flags as text', { wants_morning_reminder: 'false', wants_evening_reminder: 0 }, {}],
    ['brief times that are numbers', { morning_time: 700, evening_time: null }, {}],
    ['a child count as text', { child_count_expected: '2' }, {}],
    ['a huge child count', { child_count_expected: Infinity }, {}],
    ['a bot name that is a record', { preferred_bot_name: { x: 1 } }, {}],
    ['a messenger id that is a number', { messenger_psid: 123 }, {}],
    ['readable fields', { display_name: 'Saraa', language: 'mn', wants_morning_reminder: false }, { display_name: 'Saraa', language: 'mn', wants_morning_reminder: false }],
  ])('%s reads as none, so the fallbacks apply', (_name, fields, kept) => {
    // Starts from null for each field that was sent, then lays the surviving ones over it. For
    // language 'fr' nothing survives, so null is expected; for the edition 'other' the kept value
    // replaces the null.
    const none = Object.fromEntries(Object.keys(fields).map((key) => [key, null]));
    expect(readUserProfile({ ...base, ...fields })).toEqual({ ...base, ...none, ...kept });
  });

  // The id is the one field a user cannot do without.
  test.each([
    ['nothing', null],
    ['a list', [base]],
    ['no id', { created_at: base.created_at }],
    ['an id that is a record', { id: { v: 7 }, created_at: base.created_at }],
  ])('%s is no user', (_name, value) => {
    expect(readUserProfile(value)).toBeNull();
  });

  // A user with an unreadable creation time is still a user. The text id 'u1' shows that user ids
  // need not be numeric, unlike those of reminders.
  test('a creation time that is not text reads as empty text', () => {
    expect(readUserProfile({ id: 'u1', created_at: 1735689600 })).toEqual({ id: 'u1', created_at: '' });
  });

  // Guards against either path growing its own looser check: both must clear the bad name, and a
  // cached user without an id must void the whole cache.
  test('a sign-in answer and the profile cache read their user through it', () => {
    const user = { ...base, display_name: { text: 'x' } };
    expect(readAuthResult({ token: 'a.b.c', user })?.user).toEqual({ ...base, display_name: null });
    expect(parseProfileCache(JSON.stringify({ user }))?.user).toEqual({ ...base, display_name: null });
    expect(parseProfileCache(JSON.stringify({ user: { display_name: 'No id' } }))).toBeNull();
  });
});

describe('weekly challenge', () => {
  // Progress is held between 0 and the target: 7 of 3 reads as 3, and -1 as 0. The target must be
  // a whole number of at least 1, given as a number; 0, 2.5 and '15' void the challenge. A huge
  // target is not capped.
  test.each([
    ['a whole week', { title: 'Tick off 15', target: 15, progress: 4, done: false }, { title: 'Tick off 15', target: 15, progress: 4, done: false }],
    ['done only when true', { title: 'T', target: 3, progress: 3, done: 'yes' }, { title: 'T', target: 3, progress: 3, done: false }],
    ['a missing or broken progress as 0', { title: 'T', target: 3, progress: -1 }, { title: 'T', target: 3, progress: 0, done: false }],
    ['a progress past the target as the target', { title: 'T', target: 3, progress: 7 }, { title: 'T', target: 3, progress: 3, done: false }],
    ['a huge target kept for the label', { title: 'T', target: 1e15, progress: 2 }, { title: 'T', target: 1e15, progress: 2, done: false }],
    ['no target', { title: 'T', progress: 1 }, null],
    ['a target of 0', { title: 'T', target: 0 }, null],
    ['a fractional target', { title: 'T', target: 2.5 }, null],
    ['a target as text', { title: 'T', target: '15' }, null],
    ['no title', { target: 15 }, null],
    ['a list', [{ title: 'T', target: 1 }], null],
  ])('%s', (_name, value, expected) => {
    expect(readWeeklyChallenge(value)).toEqual(expected);
  });
});

describe('share-card bytes', () => {
  // A real encoded image, spread into a plain array so that the rows below can slice and join it
  // freely.
  const png = [...cardPng(4, 3, [200, 80, 40])];
  // Copied first, so that the intact bytes stay available to the other rows.
  const damaged = [...png];
  // The signature and header chunk take 33 bytes, so byte 40 falls in the next chunk, in the part
  // its checksum covers. Flipping it leaves size and chunk lengths right, so the checksum is what
  // gives the damage away.
  damaged[40] ^= 0xff;
  // The end chunk carries no data and takes 12 bytes: 4 for its length, 4 for its type and 4 for
  // its checksum.
  const iend = png.length - 12;

  // The view at offset 1 has a stray 9 before it in its buffer, so a reader that ignored the
  // offset would begin at the wrong byte. Cutting 20 bytes removes the end chunk and 8 bytes
  // before it, while cutting 2 leaves a partial checksum at the end. slice(33) leaves out the
  // header chunk but keeps the signature.
  test.each([
    ['an array buffer', Uint8Array.from(png).buffer, true],
    ['a byte view', Uint8Array.from(png), true],
    ['a view into a larger buffer', new Uint8Array(Uint8Array.from([9, ...png]).buffer, 1), true],
    ['the signature alone', Uint8Array.from(png.slice(0, 8)), false],
    ['the signature and a chunk length', Uint8Array.from([...png.slice(0, 8), 0, 0, 0, 13]), false],
    ['an image cut short inside its data', Uint8Array.from(png.slice(0, png.length - 20)), false],
    ['an image without its end chunk', Uint8Array.from(png.slice(0, iend)), false],
    ['an image cut inside its end chunk', Uint8Array.from(png.slice(0, png.length - 2)), false],
    ['an image with a damaged byte', Uint8Array.from(damaged), false],
    ['an image with bytes after its end', Uint8Array.from([...png, 0, 0]), false],
    ['an image without its header first', Uint8Array.from([...png.slice(0, 8), ...png.slice(33)]), false],
    ['another format', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0]), false],
    ['text', '\x89PNG\r\n\x1a\n....', false],
    ['nothing', undefined, false],
  ])('%s is read as a PNG: %s', (_name, value, ok) => {
    // Compared byte by byte because the inputs differ in type while the expected content is the
    // same.
    const read = readPngBytes(value);
    if (ok) expect([...(read as Uint8Array)]).toEqual(png);
    else expect(read).toBeNull();
  });
});

describe('chat history turns and memory facts', () => {
  // A complete turn that must come back unchanged; the failing rows below each spoil its id or its
  // time.
  const turn = { id: 41, role: 'assistant', content: 'Hi', createdAt: '2026-03-10T08:00:00.000Z', hasAttachment: false };

  // Id and time are essential, and the time must also parse: 'soon' voids the turn. Role and
  // content may be missing and become empty text. The id '42' turns into a number, and 'yes' does
  // not count as an attachment.
  test.each([
    ['a full turn', turn, turn],
    ['an id as decimal text, a missing role and content, an attachment flag as text', { id: '42', createdAt: turn.createdAt, hasAttachment: 'yes' }, { id: 42, role: '', content: '', createdAt: turn.createdAt, hasAttachment: false }],
    ['no id', { ...turn, id: undefined }, null],
    ['a fractional id', { ...turn, id: 4.5 }, null],
    ['an unreadable time', { ...turn, createdAt: 'soon' }, null],
    ['no time', { ...turn, createdAt: undefined }, null],
    ['not a record', 'turn', null],
  ])('%s', (_name, value, expected) => {
    expect(readChatTurn(value)).toEqual(expected);
  });

  // The id may be text such as 'f-1' and is kept as sent, but it must not be empty. Content given
  // as the number 7 becomes '7', while a record has no sensible text and voids the fact. A missing
  // category stays empty here; memoryCategoryOf is what maps an absent one to 'general'.
  test.each([
    ['a full fact', { id: 3, fact_content: 'Anna likes tea', category: 'preference' }, { id: 3, fact_content: 'Anna likes tea', category: 'preference' }],
    ['a text id, a number as content, no category', { id: 'f-1', fact_content: 7 }, { id: 'f-1', fact_content: '7', category: '' }],
    ['no id', { fact_content: 'x' }, null],
    ['an empty id', { id: '', fact_content: 'x' }, null],
    ['content that is a record', { id: 1, fact_content: { text: 'x' } }, null],
  ])('%s', (_name, value, expected) => {
    expect(readMemoryFact(value)).toEqual(expected);
  });
});
