/*
 * Drives the Chat tab in a browser through Playwright and checks two sides of every exchange: what
 * the page shows, and what the dev API recorded in its `state` object, which the tests read and
 * set directly. A test opens the tab with `openChat`, tunes `state.chatTiming` or a planned
 * failure where it needs one, sends a message, waits for the outcome on screen, and then compares
 * the recorded calls. Those comparisons are exact, so they rely on the request log starting empty
 * for each test. Words such as `#down`, `#break`, `#slow` and `#limit` inside a message choose how
 * the dev API behaves. Time in the page is a separate clock that tests can push forward, while
 * delays on the server side run in real time.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { crc32 } from '../../dev-api/src/png';
import { state } from '../../dev-api/src/store';
import { en } from '../../src/i18n/catalogs/en';
import { appForTests, longPress, signedInPage, type SignedInOptions } from '../support';

const app = appForTests();

const EMAIL = 'chat@example.com';
/**
 * The clock keeps today's UTC date and replaces just the hour: a run at 23:40 UTC still starts the
 * page at 10:00 of that same day.
 */
const real = new Date();
// A pinned morning that runs on, so "18:00" is still ahead and every message gets its own moment.
const CLOCK = new Date(Date.UTC(real.getUTCFullYear(), real.getUTCMonth(), real.getUTCDate(), 10, 0));
// 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** A signed-in user of 40 days on the Chat tab, with an empty conversation (unless a fixture says otherwise). */
async function openChat(options: Partial<SignedInOptions> = {}): Promise<Page> {
  // `options` is spread last, so a caller's `fixture` replaces the default one whole. A test that
  // passes its own must list the user again.
  const { page } = await signedInPage(app, {
    fixture: { users: [{ email: EMAIL, display_name: 'Chat' }] },
    clock: CLOCK,
    clockRuns: true,
    ...options,
  });
  await page.getByTestId('tab-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  return page;
}

/**
 * Finding the field by its label from the English catalog keeps the tests in step with changed
 * wording, and checks that the field has an accessible name.
 */
const input = (page: Page) => page.getByLabel(en['chat.messageInputA11y']);
/**
 * Returns as soon as the button is clicked, not when a reply arrives, so callers must wait for the
 * text they expect. `fill` replaces whatever the input held.
 */
async function send(page: Page, text: string) {
  await input(page).fill(text);
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
}
/**
 * Lists the chat requests in the order they were recorded, as `stream` or `plain`. The paths are
 * compared whole, so photo status polls and history requests stay out. A broken stream followed by
 * its fallback reads `['stream', 'plain']`.
 */
const chatCalls = () =>
  state.requests
    .filter((r) => r.method === 'POST' && (r.path === '/api/user/assistant-chat/stream' || r.path === '/api/user/assistant-chat'))
    .map((r) => (r.path.endsWith('/stream') ? 'stream' : 'plain'));
/** Waits, at most 15 s, for a condition on the stand-in's side. */
async function until(condition: () => boolean) {
  // The deadline is taken from Node's clock, so pushing the page's clock forward neither shortens
  // nor lengthens this wait.
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    assert.ok(Date.now() < deadline, 'the stand-in got there in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
const list = (page: Page) => page.getByTestId('chat-list');
/**
 * Also serves as the sign of a failed message: tests count zero of these to show that nothing
 * stands as failed.
 */
const resendLink = (page: Page) => page.getByRole('button', { name: en['chat.sendFailedRetryA11y'] });
const stopButton = (page: Page) => page.getByRole('button', { name: en['chat.stopA11y'] });

/**
 * The id is a millisecond timestamp one minute before `CLOCK`, 10:00 less 60,000 ms, which agrees
 * with the 09:59 in `time`.
 */
const SAVED_LOG_MESSAGE = { id: String(CLOCK.getTime() - 60_000), author: 'user', text: 'Bring the library books', time: '09:59' };
// Each row gives the words for the test title, the entries to store and the text that must appear.
// With nothing readable the welcome shows; with one good record among bad ones, that record's text
// shows.
for (const [name, entries, shows] of [
  ['only a null', [null], en['chat.welcomeTitle']],
  [
    'a null, a number, a text, a record for a text and a message without an id beside a good one',
    [null, 5, 'hello', { id: '1', author: 'bot', text: { body: 'hi' } }, { author: 'bot', text: 'no id' }, SAVED_LOG_MESSAGE],
    SAVED_LOG_MESSAGE.text,
  ],
] as const) {
  test(`Given a stored chat log holding ${name}, when the Chat tab opens, then it works and shows what can be read`, async () => {
    const errors: string[] = [];
    const page = await openChat({
      // The error listener and the stored log have to be in place before the app's scripts run,
      // since the log is read on the way up and an error thrown there would otherwise go
      // unrecorded.
      beforeOpen: async (p) => {
        p.on('pageerror', (e) => errors.push(e.message));
        // The function is serialised and run inside the page, where it can't see variables of this
        // process, so the log is handed over as an argument.
        await p.addInitScript((log) => window.localStorage.setItem('tovik.assistantChat.v1', log), JSON.stringify(entries));
      },
    });
    await page.getByText(shows, { exact: true }).waitFor();
    // This is the text a page would show if it turned the record stored under `text` into a
    // string.
    assert.equal(await page.getByText('[object Object]').count(), 0);
    await send(page, 'hello again');
    await list(page).getByText('hello again', { exact: true }).waitFor();
    // Checked last, so it covers errors from reading the log as well as from sending a message on
    // top of it.
    assert.deepEqual(errors, []);
  });
}

test('Given a new user, when a starter is pressed, then it is sent and the conversation replaces the welcome', async () => {
  const page = await openChat();
  await page.getByText(en['chat.welcomeTitle']).waitFor();
  await page.getByRole('button', { name: en['chat.starterAddMeeting'] }).click();
  await list(page).getByText(en['chat.starterAddMeeting'], { exact: true }).waitFor();
  // The starter's text may be on screen before the welcome has gone, so its removal is awaited
  // separately.
  await page.getByText(en['chat.welcomeTitle']).waitFor({ state: 'detached' });
  await list(page).getByText('Saved: meeting, tomorrow at 14:00.').waitFor();
  await list(page).getByText(en['chat.today']).waitFor();
});

test('Given a reminder asked for, then a stage, the typed-out reply, its card and the flight show, and the card opens the calendar', async () => {
  const page = await openChat();
  // Has to be set before the message is sent, because it slows the stages of the reply that the
  // next waits try to catch.
  state.chatTiming.stageDelayMs = 900;
  await send(page, 'remind me to call grandma at 18:00');
  // Either label will do: which stage is on display when the locator looks depends on timing.
  await page.getByTestId('chat-thinking').filter({ hasText: new RegExp(`${en['chat.thinking']}|${en['chat.stageSaving']}`) }).waitFor();
  await page.getByTestId('flight-pill').filter({ hasText: 'call grandma' }).waitFor();
  await list(page).getByText("Okay, I'll remind you to call grandma today at 18:00.").waitFor();
  const card = list(page).getByTestId('saved-card');
  await card.getByText(en['saved.reminderSaved']).waitFor();
  // `innerText` may put a line break between the time and the title, which `\s+` accepts as
  // readily as a space.
  assert.match(await card.innerText(), /18:00\s+call grandma/);
  // A screen reader meets the card as one element named by its title.
  assert.equal(await list(page).getByRole('group', { name: en['saved.reminderSaved'], exact: true }).getAttribute('data-testid'), 'saved-card');
  assert.equal(state.reminders.size, 1);

  await card.getByRole('button', { name: en['saved.viewInCalendar'] }).click();
  await page.getByTestId('calendar-screen').waitFor();
});

test('Given a stream that breaks, then the plain request answers with the reply and its card', async () => {
  const page = await openChat();
  // 17:00 is still ahead of the pinned 10:00, which is why the reply says "today". The `#break`
  // word does not come back in the reply.
  await send(page, 'remind me to buy milk at 17:00 #break');
  await list(page).getByText("Okay, I'll remind you to buy milk today at 17:00.").waitFor();
  await list(page).getByTestId('saved-card').getByText(en['saved.reminderSaved']).waitFor();
  // One request of each kind shows that the fallback followed the stream directly, without a
  // second attempt.
  assert.deepEqual(chatCalls(), ['stream', 'plain']);
});

test('Given the assistant down, then it retries once, the message fails, and a resend succeeds', async () => {
  const page = await openChat();
  await send(page, 'hello #down');
  await page.getByTestId('chat-thinking').filter({ hasText: en['chat.retrying'] }).waitFor();
  await resendLink(page).waitFor();
  // Two attempts, each a stream and then a plain request, make four calls. The wait between them
  // passes by itself because the page's clock runs.
  assert.deepEqual(chatCalls(), ['stream', 'plain', 'stream', 'plain']);
  // No suggestions while a message stands as failed.
  await resendLink(page).click();
  await list(page).getByText('Noted: hello').waitFor();
  await resendLink(page).waitFor({ state: 'detached' });
  // `slice(4)` drops the four calls of the failed attempts, leaving those the resend made.
  assert.deepEqual(chatCalls().slice(4), ['stream', 'plain']);
});

test('Given the daily allowance used up, then the daily-limit line answers', async () => {
  const page = await openChat();
  await send(page, 'hello #limit');
  await list(page).getByText(en['chat.dailyLimitReached']).waitFor();
  // A used-up allowance counts as an answer, not as a failed message, so there is nothing to
  // resend.
  assert.equal(await resendLink(page).count(), 0);
});

test('Given a slow reply, when Stop is pressed, then the stop line stands and no reply arrives', async () => {
  const page = await openChat();
  state.chatTiming.slowReplyMs = 1500;
  await send(page, 'hello #slow');
  // A deliberate stop, well after the moment in which a tap still counts as the end of a double tap on Send.
  await stopButton(page).waitFor();
  // This moves the page's clock alone. The 1500 ms delay belongs to the dev API and is not
  // shortened, so the reply is still pending when Stop is pressed.
  await page.clock.fastForward(1000);
  await stopButton(page).click();
  await list(page).getByText(en['chat.replyStopped']).waitFor();
  // The server finishes the turn anyway; the stopped page takes nothing from it.
  await until(() => state.chatTurns.some((turn) => turn.role === 'assistant'));
  // A second exchange gives the page a full round trip in which a late reply to the first message
  // would have had time to appear.
  await send(page, 'ping');
  await list(page).getByText('Noted: ping').waitFor();
  assert.equal(await list(page).getByText('Noted: hello').count(), 0);
});

test('Given a message, when Send is double-tapped, then the second tap does not stop the reply it started', async () => {
  const page = await openChat();
  state.chatTiming.slowReplyMs = 1000;
  await input(page).fill('hello #slow');
  // The second tap lands where Send was, on the Stop button that took its place.
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).dblclick();
  await list(page).getByText(/^Noted: hello/).waitFor();
  // Checked after the reply has arrived, when a stop caused by the second tap would already have
  // left its line.
  assert.equal(await list(page).getByText(en['chat.replyStopped']).count(), 0);
});

test('Given the composer, when lines are typed, then it grows with them up to its most and scrolls beyond, and shrinks back after sending', async () => {
  const page = await openChat();
  // `hidden` is the height of the content that does not fit in the field: 0 means all of it is in
  // view, and anything above 0 means the field scrolls.
  const box = () =>
    input(page).evaluate((el) => ({ height: el.getBoundingClientRect().height, hidden: el.scrollHeight - el.clientHeight }));
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');

  await input(page).fill('one line');
  const one = await box();
  // The expected heights are 40 for one line and 120 at most. Rounding absorbs fractions of a
  // pixel from layout.
  assert.equal(Math.round(one.height), 40);
  assert.equal(one.hidden, 0);

  await input(page).fill(lines(3));
  const three = await box();
  assert.ok(three.height > 40 && three.height < 120, `three lines: ${three.height}`);
  assert.equal(three.hidden, 0, 'every line of three shows, the first included');

  await input(page).fill(lines(12));
  const twelve = await box();
  assert.equal(Math.round(twelve.height), 120);
  assert.ok(twelve.hidden > 0, 'past its most it scrolls');

  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  // Matched by its beginning, because the message being echoed runs over twelve lines.
  await list(page).getByText(/^Noted: line 1/).waitFor();
  assert.equal(Math.round((await box()).height), 40);
});

test('Given the assistant down, when Stop is pressed while it waits to retry, then no further chat request goes out', async () => {
  const page = await openChat();
  await send(page, 'hello #down');
  await page.getByTestId('chat-thinking').filter({ hasText: en['chat.retrying'] }).waitFor();
  // A deliberate stop, past the moment in which a tap still counts as the end of a double tap on
  // Send, and well before the retry is due.
  await page.clock.fastForward(600);
  await stopButton(page).click();
  await list(page).getByText(en['chat.replyStopped']).waitFor();
  // Past the retry wait: a timer still armed would fire now.
  await page.clock.fastForward(5000);
  await send(page, 'ping');
  await list(page).getByText('Noted: ping').waitFor();
  // The first two calls are the failed attempt and the third is the ping. A retry that had
  // survived the stop would have put another stream and plain request between them.
  assert.deepEqual(chatCalls(), ['stream', 'plain', 'stream']);
  assert.equal(await resendLink(page).count(), 0);
});

/**
 * Picks the tiny PNG and returns once it is staged, not sent. The wait for the chooser starts
 * together with the click, since an event fired before anyone listens is lost.
 */
async function attachPhoto(page: Page) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: en['chat.attachA11y'] }).click(),
  ]);
  await chooser.setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('chat-photo-strip').waitFor();
}

/** A photo as a camera or a screenshot tool would hand it over: large, full of detail, as PNG. */
function noisyPng(width: number, height: number): Buffer {
  // A PNG chunk is a four-byte big-endian length, a four-letter type, the data and a checksum. The
  // length counts the data alone, while the checksum covers type and data, so the empty IEND chunk
  // still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  // The last three bytes, for compression, filter and interlace method, stay at the 0 that `alloc`
  // gives them, which are the standard methods without interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  // Every row is one filter byte followed by three bytes a pixel. For 2400×1800 that is 7201 ×
  // 1800 = 12,961,800 bytes, and random data hardly compresses, so the file stays about that
  // large.
  const rows = randomBytes((width * 3 + 1) * height);
  // PNG defines filter types 0 to 4, so a random value left here would mostly make the row
  // unreadable.
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0; // each row unfiltered
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // IHDR must come first and IEND last. Compression level 1 saves time, as a higher level would
  // gain nothing on random bytes.
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 1 })), chunk('IEND', Buffer.alloc(0))]);
}

test('Given a large photo picked in the browser, then it goes out scaled down to 1600 on its longest side and as JPEG', async () => {
  const page = await openChat();
  const big = noisyPng(2400, 1800);
  assert.ok(big.length > 12_000_000, `the fixture is large: ${big.length}`);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: en['chat.attachA11y'] }).click(),
  ]);
  // Thirteen megabytes take a while to hand over and to read on a busy machine.
  await chooser.setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: big }, { timeout: 120_000 });
  await page.getByTestId('chat-photo-strip').waitFor({ timeout: 120_000 });
  // The wait is set up before the click so that the request can't slip by unseen.
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/api/user/assistant-chat/stream')),
    page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click(),
  ]);

  // `postData` may be null. The empty object then lets the next assertion fail on a missing field
  // instead of the parser throwing.
  const body = JSON.parse(sent.postData() ?? '{}') as { imageBase64?: string; imageMime?: string };
  assert.equal(body.imageMime, 'image/jpeg');
  // The limit counts base64 characters, four for every three bytes, so 3,000,000 of them hold
  // about 2.25 MB.
  assert.ok(body.imageBase64 && body.imageBase64.length < 3_000_000, `sent ${body.imageBase64?.length} characters`);
  // The browser decodes the sent picture itself, so the size comes from the real image data and
  // not from anything the request claims.
  const size = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${b64}`;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, body.imageBase64);
  // The longest side goes from 2400 to 1600, a factor of 2/3, and the same factor takes 1800 to
  // 1200.
  assert.deepEqual(size, [1600, 1200]);
  await list(page).getByText(/I read your photo|Noted/).first().waitFor({ timeout: 20_000 });
});

test('Given a photo the server refuses as too large, then a line says so, with no retry and no resend offered', async () => {
  const page = await openChat();
  // The failure has to be planned before the photo is sent, and it is limited to two uses.
  await app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/assistant-chat', status: 413, code: 'IMAGE_TOO_LARGE', message: 'The photo is too large', times: 2 });
  await attachPhoto(page);
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  await list(page).getByText(en['chat.photoTooLarge']).waitFor();
  // Past the retry wait: a retry would go out now.
  await page.clock.fastForward(5000);
  await send(page, 'ping');
  await list(page).getByText('Noted: ping').waitFor();
  // The photo took one stream and one plain request, and the third call is the ping. An automatic
  // retry would have added calls in between.
  assert.deepEqual(chatCalls(), ['stream', 'plain', 'stream']);
  assert.equal(await resendLink(page).count(), 0);
});

test('Given a photo from the file chooser, then it is staged, sent as an image bubble, and its reply is polled', async () => {
  const page = await openChat();
  await attachPhoto(page);
  await page.getByText(en['chat.photoAttached']).waitFor();
  await input(page).fill('what is this?');
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  // The staged photo leaves the composer on sending, so the image found next is the one in the
  // conversation.
  await page.getByTestId('chat-photo-strip').waitFor({ state: 'detached' });
  await list(page).getByLabel(en['chat.attachedImageA11y']).waitFor();
  await page.getByTestId('chat-thinking').filter({ hasText: en['chat.imageStillWorking'] }).waitFor();
  await list(page).getByText(/I read your photo/).waitFor({ timeout: 20_000 });
  const polls = state.requests.filter((r) => r.path.startsWith('/api/user/assistant-chat/image-status/'));
  // Counted after the reply is on screen, so a poll that ran on too long before the answer, or a
  // reply that came without polling, would change the number.
  assert.equal(polls.length, 2);
});

test('Given a reply, when it is long-pressed, then Copy and Share both put its text on the clipboard', async () => {
  const page = await openChat();
  await send(page, 'hello there');
  const reply = list(page).getByText('Noted: hello there');
  await reply.waitFor();
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await longPress(reply);
  // A locator is looked up anew at each use, so this one also finds the dialog when it opens a
  // second time for Share.
  const dialog = page.getByRole('alert').filter({ hasText: en['chat.messageActionsTitle'] });
  await dialog.getByRole('button', { name: en['chat.copy'] }).click();
  await page.getByText(en['chat.copied']).waitFor();
  assert.equal(await clipboard(), 'Noted: hello there');

  // Overwrites what Copy left behind, so the last check depends on Share having written the text
  // itself.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await longPress(reply);
  await dialog.getByRole('button', { name: en['chat.share'] }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await clipboard(), 'Noted: hello there');
});

test('Given a conversation with a failed photo message, when the page reloads, then it is back, sent, with the photo gone', async () => {
  const page = await openChat();
  await send(page, 'remember that Bat likes blue');
  await list(page).getByText("Got it, I'll remember that Bat likes blue.").waitFor();
  await attachPhoto(page);
  await input(page).fill('#down');
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  // The message must have settled as failed before the reload, or the test would cover an
  // interrupted request instead.
  await resendLink(page).waitFor();

  await page.reload();
  await page.getByTestId('tab-chat').click();
  await list(page).getByText("Got it, I'll remember that Bat likes blue.").waitFor();
  await list(page).getByText('remember that Bat likes blue', { exact: true }).waitFor();
  await list(page).getByText(en['chat.imageGone']).waitFor();
  // A restored message counts as sent, even though it stood as failed before the reload, so no
  // resend is offered.
  assert.equal(await resendLink(page).count(), 0);
  await page.getByRole('button', { name: en['chat.memorySavedA11y'] }).waitFor();
});

/** The request paths the stand-in saw under a prefix, with their queries. */
const requested = (prefix: string, method = 'GET') => state.requests.filter((r) => r.method === method && r.path.startsWith(prefix)).map((r) => r.path);
/**
 * History requests with a 48-hour window are the catch-up kind; those without it page back through
 * older turns.
 */
const catchUps = () => requested('/api/user/chat/history').filter((p) => p.includes('sinceHours=48'));
const olderPages = () => requested('/api/user/chat/history').filter((p) => !p.includes('sinceHours=48'));
/**
 * Waits until the field holds exactly this value. The label and value travel as arguments because
 * the function runs inside the page.
 */
const inputValue = (page: Page, expected: string) =>
  page.waitForFunction(
    ([label, value]) => (document.querySelector(`[aria-label="${label}"]`) as HTMLTextAreaElement | null)?.value === value,
    [en['chat.messageInputA11y'], expected] as const,
  );

test('Given a reply still streaming when the page reloads, when the stand-in holds it and 16 s pass, then after a reload it stands under the message, once', async () => {
  const page = await openChat();
  state.chatTiming.slowReplyMs = 1500;
  await send(page, 'hello #slow');
  // Shows that the reply is under way, so the reload really cuts off a running request.
  await page.getByTestId('chat-thinking').waitFor();
  await page.reload();
  await page.getByTestId('tab-chat').click();
  await list(page).getByText('hello #slow', { exact: true }).waitFor();
  // The server finishes the turn even though the page that asked for it has gone. The later reload
  // can find the reply only once it is held here.
  await until(() => state.chatTurns.some((turn) => turn.role === 'assistant'));

  await page.clock.fastForward(16_000);
  await page.reload();
  await page.getByTestId('tab-chat').click();
  const reply = list(page).getByText('Noted: hello', { exact: true });
  await reply.waitFor();
  assert.ok(catchUps().length >= 1);
  // Box positions are measured from the top of the viewport, so the larger `y` is the lower of the
  // two.
  const message = await list(page).getByText('hello #slow', { exact: true }).boundingBox();
  const answer = await reply.boundingBox();
  assert.ok(message && answer && answer.y > message.y, 'the reply stands under the message');
  // The reply could come both from the saved log and from the server's history; a count of one
  // shows it was not added twice.
  assert.equal(await list(page).getByText('Noted: hello', { exact: true }).count(), 1);
});

test('Given seventy older turns and a photo sent yesterday, when the list is scrolled to its top, then the pages come in order, the last with the photo', async () => {
  const page = await openChat({
    fixture: {
      users: [{ email: EMAIL, display_name: 'Chat' }],
      chatTurns: [{ role: 'user', content: '', createdAt: 'today-1', hasAttachment: true }, { count: 70 }],
    },
  });
  await page.getByText(en['chat.welcomeTitle']).waitFor();
  await send(page, 'hello');
  await list(page).getByText('Noted: hello').waitFor();
  // The first page comes by itself while everything fits; each further one once the list is
  // scrolled to its oldest end, which in the inverted list is its far end.
  await list(page).getByText('Reply 70', { exact: true }).waitFor();
  // With "hello" and its reply there are 73 turns. In pages of 30 the first reaches back to 43,
  // the second to Message 13, and the third holds turns 1 to 12 and the photo, so these two texts
  // mark the far ends of pages two and three.
  for (const oldest of ['Message 13', '📷']) {
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await list(page).getByText(oldest, { exact: true }).waitFor();
  }
  await list(page).getByText('Message 1', { exact: true }).waitFor();
  await list(page).getByText(en['chat.yesterday']).waitFor();
  // A page that timed out on a busy machine is asked for again: count each page once.
  const pages = [...new Set(olderPages())];
  assert.equal(pages.length, 3);
  assert.match(pages[0], /sinceHours=168&limit=30/);
  // The later pages carry the id they end before. A missing id becomes NaN, which fails the
  // comparison below.
  const before = pages.slice(1).map((p) => Number(/beforeId=(\d+)/.exec(p)?.[1]));
  assert.ok(before[0] > before[1], 'each page reaches further back');
  // Oldest at the top: the photo, then the first numbered turns in order.
  const y = async (text: string) => (await list(page).getByText(text, { exact: true }).boundingBox())?.y ?? NaN;
  const ys = [await y('📷'), await y('Message 1'), await y('Reply 2'), await y('Message 3')];
  // Sorting a copy and comparing it with the original shows the positions were already in rising
  // order. The copy is needed because `sort` changes the array in place.
  assert.deepEqual([...ys].sort((a, b) => a - b), ys);
});

test('Given dictation, then the heard phrase lands in the input and, sent, saves a reminder', async () => {
  const page = await openChat();
  await page.getByRole('button', { name: en['chat.dictateA11y'] }).click();
  await page.getByText(en['chat.listeningTapCheck']).waitFor();
  // Left without `await` on purpose: the upload starts with the click below, and the promise is
  // awaited after it.
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/user/transcribe'));
  await page.getByRole('button', { name: en['chat.finishRecording'] }).click();
  // Chromium records webm, and says so instead of the phone's m4a.
  assert.match(String((await upload).postDataJSON().audioMime), /^audio\/webm/);
  // The phrase is read from the dev API's own setting, so the test does not depend on its wording.
  const phrase = state.flags.transcribePhrase;
  await inputValue(page, phrase);
  await page.getByTestId('chat-dictation-strip').waitFor({ state: 'detached' });
  assert.equal(requested('/api/user/transcribe', 'POST').length, 1);
  // Nothing goes to the assistant until the user sends it.
  assert.deepEqual(chatCalls(), []);
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  await list(page).getByTestId('saved-card').getByText(en['saved.reminderSaved']).waitFor();
  assert.equal(state.reminders.size, 1);
});

test('Given dictation cancelled, then nothing is sent to be transcribed and the input stays empty', async () => {
  const page = await openChat();
  await page.getByRole('button', { name: en['chat.dictateA11y'] }).click();
  await page.getByRole('button', { name: en['chat.cancelRecording'] }).click();
  await page.getByTestId('chat-dictation-strip').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: en['chat.dictateA11y'] }).waitFor();
  await inputValue(page, '');
  // Read after the strip has gone and the dictate button is back, when the cancelled take is over.
  assert.deepEqual(requested('/api/user/transcribe', 'POST'), []);
});

test('Given transcription failing, when a take is finished, then the error toast shows and the input stays empty', async () => {
  const page = await openChat();
  await app.dev('POST', '/__dev/fail', { method: 'POST', path: '/api/user/transcribe' });
  await page.getByRole('button', { name: en['chat.dictateA11y'] }).click();
  await page.getByRole('button', { name: en['chat.finishRecording'] }).click();
  await page.getByText(en['chat.transcribeFailed']).waitFor();
  await inputValue(page, '');
  // The button's return shows that a failed take leaves the composer ready for another one.
  await page.getByRole('button', { name: en['chat.dictateA11y'] }).waitFor();
});
