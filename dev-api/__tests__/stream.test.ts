/** @jest-environment node */
import http from 'node:http';

import { startServer, type TestServer } from './client';
import { createUser, issueToken, state } from '../src/store';

/**
 * One parsed block of the stream. The event falls back to 'message' when the block has no event
 * line, and data is null when it has no data line.
 */
type Block = { event: string; data: unknown };

/**
 * Handle on a running answer. next() and rest() take from one shared queue, so a block handed out
 * by one is gone for the other, while raw() keeps the full text received so far.
 */
type OpenStream = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The next complete block as it arrives, or null once the answer has ended. */
  next(): Promise<Block | null>;
  /**
   * Resolves when the answer has ended, with the blocks not yet taken by next().
   */
  rest(): Promise<Block[]>;
  raw(): string;
  ended(): boolean;
  abort(): void;
};

// Reads the answer chunk by chunk, the way the app's client does: blocks end at a blank line.
function openStream(base: string, body: unknown, token?: string): Promise<OpenStream> {
  // Resolves as soon as the response headers arrive, so a test can look at the status and at
  // server state while the body is still coming. A connection error before that rejects; a later
  // one, such as after abort(), finds the promise settled and changes nothing.
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}/api/user/assistant-chat/stream`, {
      method: 'POST',
      agent: false,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let raw = '';
      // Text after the last blank line: a block whose end has not arrived yet.
      let pending = '';
      let done = false;
      const blocks: Block[] = [];
      // Holds a single waiter, so calls to next() must not overlap: a second waiting call would
      // replace the first one's resolver and leave it hanging.
      let wake: (() => void) | null = null;
      const poke = () => {
        wake?.();
        wake = null;
      };
      // Decoding in the stream keeps a multi-byte character such as '…' whole when it is split
      // across two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        raw += chunk;
        pending += chunk;
        // A chunk may carry several blocks or a fraction of one. With "event: a\ndata: 1\n\nevent:
        // b" the loop queues block a and leaves "event: b" pending for the next chunk.
        for (let cut = pending.indexOf('\n\n'); cut >= 0; cut = pending.indexOf('\n\n')) {
          const lines = pending.slice(0, cut).split('\n');
          pending = pending.slice(cut + 2);
          const event = lines.find((l) => l.startsWith('event:'))?.slice(6).trim() ?? 'message';
          const data = lines.filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trim());
          // Several data lines form one JSON text, so they are joined with line feeds before
          // parsing.
          blocks.push({ event, data: data.length ? JSON.parse(data.join('\n')) : null });
        }
        poke();
      });
      // Runs on both 'end' and 'close', because a connection cut midway gives no 'end'. A second
      // run has no further effect.
      const finish = () => {
        done = true;
        poke();
      };
      res.on('end', finish);
      res.on('close', finish);
      const next = async () => {
        // The condition is tested again after each wake-up, since a chunk can arrive without
        // completing a block.
        while (blocks.length === 0 && !done) await new Promise<void>((w) => (wake = w));
        // Blocks queued before the end are still handed out after it; null means ended and empty.
        return blocks.shift() ?? null;
      };
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        next,
        async rest() {
          const all: Block[] = [];
          for (let b = await next(); b; b = await next()) all.push(b);
          return all;
        },
        raw: () => raw,
        ended: () => done,
        abort: () => req.destroy(),
      });
    });
    req.end(JSON.stringify(body));
  });
}

/**
 * Polls about every 20 ms until the check stops throwing. Past the time limit the check's own
 * error is rethrown, so the test fails with the real mismatch instead of a bare timeout.
 */
async function eventually(check: () => void, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/**
 * Keeps the closing events, so comparing with a one-element list also proves there was exactly one
 * of them.
 */
const terminal = (blocks: Block[]) => blocks.filter((b) => b.event === 'done' || b.event === 'error');

let s: TestServer;
let token: string;
let userId: number;

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
// The reset comes first, so the delay, user and token below are set on the state it leaves behind.
beforeEach(async () => {
  await s.call('POST', '/__dev/reset');
  // Leaves a gap between stages wide enough to inspect the state before the reply exists.
  state.chatTiming.stageDelayMs = 120;
  const user = createUser({ email: 'mum@example.com' });
  userId = user.id;
  token = issueToken(user.id);
});

describe('reply stream delivery', () => {
  test('stage blocks reach the client before the reply exists, then one done, then the close', async () => {
    const stream = await openStream(s.baseUrl, { message: 'remind me to call grandma tomorrow at 18:00' }, token);
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toMatch(/^text\/event-stream/);
    // Compression could hold small blocks back in a buffer and defeat the incremental delivery.
    expect(stream.headers['content-encoding']).toBeUndefined();

    const first = await stream.next();
    expect(first).toEqual({ event: 'stage', data: { key: 'thinking', text: expect.any(String) } });
    // Incremental: when the first stage is in hand, the reply has not been written yet.
    expect(stream.raw()).not.toContain('event: done');
    expect(stream.ended()).toBe(false);
    expect(state.reminders.size).toBe(0);

    const rest = await stream.rest();
    // 'thinking' was already taken by next(), so one stage and the closing event remain.
    expect(rest.map((b) => b.event)).toEqual(['stage', 'done']);
    expect(rest[0].data).toMatchObject({ key: 'saving' });
    expect(rest[1].data).toMatchObject({
      response: expect.stringContaining('call grandma'),
      cards: [{ type: 'reminders_saved', items: [{ title: 'call grandma', dueTime: '18:00' }] }],
      suggestions: [expect.any(String), expect.any(String)],
    });
    // Blocks are separated by two bare line feeds and the last one is complete.
    expect(stream.raw()).not.toContain('\r');
    // Checked on the raw text because openStream leaves an unterminated last block in pending
    // without reporting it.
    expect(stream.raw().endsWith('\n\n')).toBe(true);
  });

  test('a photo reports the reading stage and ends with a pending reply', async () => {
    const stream = await openStream(s.baseUrl, { message: '', imageBase64: 'aGVsbG8=', imageMime: 'image/png' }, token);
    const blocks = await stream.rest();
    expect(blocks.filter((b) => b.event === 'stage').map((b) => (b.data as { key: string }).key)).toEqual([
      'thinking',
      'reading_image',
      'saving',
    ]);
    // startPhoto raises the image counter before naming the digest, so 'img-1' relies on the
    // counter being zero after the reset.
    expect(terminal(blocks)).toEqual([
      { event: 'done', data: expect.objectContaining({ pending: true, imageDigest: 'img-1', response: 'Looking at your photo…' }) },
    ]);
  });
});

describe('test triggers', () => {
  test('#limit ends with the budget error event and saves nothing', async () => {
    // Without the trigger this sentence would parse as a reminder, which gives the empty reminders
    // check below its meaning.
    const stream = await openStream(s.baseUrl, { message: 'remind me to call at 18:00 #limit' }, token);
    const blocks = await stream.rest();
    expect(terminal(blocks)).toEqual([{ event: 'error', data: { code: 'AI_BUDGET_EXCEEDED', message: expect.any(String) } }]);
    expect(blocks[blocks.length - 1].event).toBe('error');
    expect(state.reminders.size).toBe(0);
    expect(state.chatTurns).toHaveLength(0);
  });

  test.each(['#break', '#down'])('%s closes the answer without any event and records nothing', async (trigger) => {
    const stream = await openStream(s.baseUrl, { message: `hello ${trigger}` }, token);
    expect(await stream.rest()).toEqual([]);
    // An empty block list alone could hide a half-written block; the empty raw text rules that
    // out.
    expect(stream.raw()).toBe('');
    expect(stream.status).toBe(200);
    expect(state.chatTurns).toHaveLength(0);
  });

  test('#slow holds the reply back by the slow delay after the stages', async () => {
    state.chatTiming.slowReplyMs = 700;
    const stream = await openStream(s.baseUrl, { message: 'take your time #slow' }, token);
    expect((await stream.next())?.event).toBe('stage');
    expect((await stream.next())?.data).toMatchObject({ key: 'saving' });
    // Taken when the client receives the stage, slightly after the server sent it. The bound of
    // 650 for a 700 ms delay absorbs that lag.
    const savingAt = Date.now();
    const done = await stream.next();
    expect(done?.event).toBe('done');
    expect(Date.now() - savingAt).toBeGreaterThanOrEqual(650);
  });
});

describe('server-side completion and refusals', () => {
  test('a stream aborted by the client still saves and appends both history turns', async () => {
    // Keeps the reply unwritten long enough for the abort to come first.
    state.chatTiming.slowReplyMs = 300;
    const stream = await openStream(s.baseUrl, { message: 'remind me to buy bread at 23:59 #slow' }, token);
    expect((await stream.next())?.event).toBe('stage');
    stream.abort();

    // The client gets nothing more after aborting, so the server's progress can be seen only by
    // polling its state.
    await eventually(() => {
      const turns = state.chatTurns.filter((t) => t.user_id === userId);
      expect(turns.map((t) => t.role)).toEqual(['user', 'assistant']);
      expect(turns[1].content).toContain('buy bread');
    });
    expect([...state.reminders.values()].map((r) => r.title)).toEqual(['buy bread']);
    // The question keeps the time it was asked and the answer is stamped when recorded, so the two
    // turns must differ in time and not merely in position.
    const [asked, answered] = state.chatTurns;
    expect(Date.parse(answered.createdAt)).toBeGreaterThan(Date.parse(asked.createdAt));
  });

  test.each([
    ['no token', undefined, 'UNAUTHORIZED'],
    ['an unknown token', 'dev.999.nope', 'INVALID_TOKEN'],
  ])('%s answers 401 with the JSON error envelope, not a stream', async (_label, bad, code) => {
    const stream = await openStream(s.baseUrl, { message: 'hi' }, bad);
    // Waits for the full body, since openStream resolves at the headers and raw() could still be
    // partial JSON.
    await stream.rest();
    expect(stream.status).toBe(401);
    expect(stream.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(stream.raw())).toEqual({ error: { code, message: expect.any(String) } });
  });

  test('a body without a message ends with an error event', async () => {
    const stream = await openStream(s.baseUrl, {}, token);
    expect(terminal(await stream.rest())).toEqual([{ event: 'error', data: { code: 'MISSING_PARAMS', message: expect.any(String) } }]);
  });

  test('a cross-origin preflight allows the headers the stream client sends', async () => {
    const r = await s.call('OPTIONS', '/api/user/assistant-chat/stream');
    expect(r.status).toBe(204);
    // Header names are case-insensitive, so both sides are compared in lower case.
    const allowed = String(r.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'accept', 'content-type']) expect(allowed).toContain(h);
  });
});
