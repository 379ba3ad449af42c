/** @jest-environment node */
import { resetState, state, createUser, issueToken } from '../../../dev-api/src/store';
import { startServer, type TestServer } from '../../../dev-api/__tests__/client';
import { config } from '../../config';
import { setAuthToken, deleteAuthToken } from '../tokenStorage';
import type { StreamXhr } from '../platform/xhr';
import { NodeXhr } from './support/nodeXhr';

/**
 * One list shared by the three mocks, so that the order of calls across modules can be checked.
 * The `mock` prefix is required: Jest hoists jest.mock above the imports and refuses factories
 * that refer to other outside variables.
 */
const mockCalls: string[] = [];
jest.mock('../alarmSync', () => ({ runAlarmSync: jest.fn(async () => void mockCalls.push('alarm')) }));
jest.mock('../localAlerts', () => ({ runLocalAlertSync: jest.fn(async () => void mockCalls.push('local')) }));
jest.mock('../planBus', () => ({ emitPlanChanged: jest.fn(() => void mockCalls.push('plan')) }));

let mockMakeXhr: () => StreamXhr = () => new NodeXhr();
// The inner arrow looks up `mockMakeXhr` at each request. Passing the variable itself would read
// it while the hoisted factory runs, and a test could not swap it later.
jest.mock('../platform/xhr', () => ({ newXhr: () => mockMakeXhr() }));

// eslint-disable-next-line import/first
import { stageText, streamChatMessage, type ChatStage, type ChatStreamError } from '../chatStream';
// eslint-disable-next-line import/first
import type { ChatReply } from '../types';

/**
 * `order` records the callbacks of every kind in one sequence, which the separate fields cannot
 * show.
 */
type Outcome = { stages: ChatStage[]; done?: ChatReply; error?: ChatStreamError; order: string[] };

/**
 * Starts a message and records what the client calls back. `settled` resolves on either ending and
 * never rejects, so tests look at `out` for the result. After an abort neither ending comes, so
 * awaiting it then would hang.
 */
function run(message: string, image: { base64: string; mime?: string } | null = null) {
  const out: Outcome = { stages: [], order: [] };
  // A promise executor runs at once, so `resolve` is set before the client receives the callbacks
  // that use it.
  let resolve!: () => void;
  const settled = new Promise<void>((r) => (resolve = r));
  const handle = streamChatMessage(message, image, {
    onStage: (s) => {
      out.stages.push(s);
      out.order.push(`stage:${s.key}`);
    },
    onDone: (r) => {
      out.done = r;
      out.order.push('done');
      resolve();
    },
    onError: (e) => {
      out.error = e;
      out.order.push('error');
      resolve();
    },
  });
  return { out, settled, handle };
}

/** A request object that replays scripted chunks, then completes with a status. */
class ScriptedXhr extends NodeXhr {
  constructor(
    private readonly chunks: string[],
    private readonly endStatus = 200,
  ) {
    super();
  }
  /**
   * Sends nothing over the network. The timer lets send return before the first callback, and
   * responseText grows with each chunk, as in a real request, so the client has to work out which
   * part is new.
   */
  override send(): void {
    const self = this as unknown as { status: number; responseText: string };
    setTimeout(() => {
      self.status = this.endStatus;
      for (const c of this.chunks) {
        self.responseText += c;
        this.onprogress?.call(this, {});
      }
      this.onload?.call(this, {});
    }, 0);
  }
}

describe('stream client on scripted responses', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks push into this same array.
    mockCalls.length = 0;
  });

  // An event counts only once a blank line, `\n\n`, closes it. The first case never has one, and
  // `\r\n\r\n` does not contain one, so both streams end without a reply. An HTTP error body is
  // not an event either, so only its status is reported. Valid JSON that is not an object is
  // unreadable. In the last case the card's only item has no text title, and the whole reply is
  // refused despite its good response.
  test.each<[string, string[], number, ChatStreamError]>([
    ['done without its blank line', ['event: done\ndata: {"response":"hi"}'], 200, { code: 'STREAM_FAILED', message: 'stream ended (200)' }],
    ['CRLF separators', ['event: done\r\ndata: {"response":"hi"}\r\n\r\n'], 200, { code: 'STREAM_FAILED', message: 'stream ended (200)' }],
    ['an HTTP error body', ['{"error":{"code":"INVALID_TOKEN","message":"x"}}'], 401, { code: 'STREAM_FAILED', message: 'stream ended (401)' }],
    ['an error without a code', ['event: error\ndata: {}\n\n'], 200, { code: 'INTERNAL_ERROR', message: '' }],
    ...[
      'null',
      '"saved"',
      '42',
      'true',
      '[]',
      '[{"response":"hi"}]',
      '{"response":"ok","cards":[{"type":"reminder","items":[{"id":1,"title":{"text":"Water"},"dueDate":5,"dueTime":1}]}]}',
    ].map((data): [string, string[], number, ChatStreamError] => [
      `a done whose data is ${data}`,
      [`event: done\ndata: ${data}\n\n`],
      200,
      { code: 'STREAM_FAILED', message: 'unreadable reply' },
    ]),
  ])('%s ends in an error', async (_name, chunks, status, expected) => {
    mockMakeXhr = () => new ScriptedXhr(chunks, status);
    const { out, settled } = run('hello');
    await settled;
    expect(out.error).toEqual(expected);
    expect(out.done).toBeUndefined();
  });

  test('an error then a done: only the error is reported, the done still refreshes the device', async () => {
    mockMakeXhr = () =>
      new ScriptedXhr(['event: error\ndata: {"code":"X","message":"m"}\n\n', 'event: done\ndata: {"response":"late"}\n\n']);
    const { out, settled } = run('hello');
    await settled;
    // `settled` resolves at the error, before the late done has been handled, so the refresh calls
    // need a moment to arrive.
    await new Promise((r) => setTimeout(r, 10));
    expect(out.order).toEqual(['error']);
    expect(mockCalls).toEqual(['alarm', 'plan', 'local']);
  });

  test('a done reply is read defensively and the device is refreshed first, in order', async () => {
    mockMakeXhr = () =>
      new ScriptedXhr(['event: stage\ndata: {"key":"thinking"}\n\nevent: done\ndata: {"response":5,"cards":"x","memorySaved":"true"}\n\n']);
    const { out, settled } = run('hello');
    await settled;
    // A number becomes text, a value that is not a list becomes an empty list, and the missing
    // suggestions do too. The string "true" does not count as true, so memorySaved is false.
    expect(out.done).toEqual({ response: '5', cards: [], suggestions: [], memorySaved: false, pending: false });
    expect(mockCalls).toEqual(['alarm', 'plan', 'local']);
    expect(out.order).toEqual(['stage:thinking', 'done']);
  });
});

describe('reply cards in a done', () => {
  test('items of the wrong type read as none, and an item without a title is left out', async () => {
    const card = { type: 'reminder', items: [{ id: 1, title: 'Water the plants', dueDate: 5, dueTime: { h: 19 }, child: ['Anu'] }, { id: 2, title: { x: 1 } }] };
    mockMakeXhr = () => new ScriptedXhr([`event: done\ndata: ${JSON.stringify({ response: 'ok', cards: [card] })}\n\n`]);
    const { out, settled } = run('hello');
    await settled;
    // One readable item is enough to keep the card. Its numeric date, record for a time and
    // unknown `child` list are dropped, while the item itself stays because it has a title.
    expect(out.done?.cards).toEqual([{ type: 'reminder', items: [{ id: 1, title: 'Water the plants' }] }]);
  });
});

describe('stage texts', () => {
  const i18n = jest.requireActual('../../i18n') as typeof import('../../i18n');
  // The `saving` key has its own app text, whatever the server sends. For `planning` the server
  // text is shown when it suits the language; Cyrillic text in an English app or an empty text
  // gives the general thinking line.
  test.each([
    ['saving', 'whatever', 'en', i18n.t('chat.stageSaving')],
    ['planning', 'Planning your week', 'en', 'Planning your week'],
    ['planning', 'Төлөвлөж байна', 'en', i18n.t('chat.thinking')],
    ['planning', '', 'en', i18n.t('chat.thinking')],
  ])('key %s with %s in %s', (key, serverText, _lang, expected) => {
    expect(stageText(key, serverText)).toBe(expected);
  });
});

describe('stream client against the stand-in', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer();
    // The address is known only once the server is listening, so it is set here, before any test
    // sends a message.
    config.apiBaseUrl = server.baseUrl;
  });
  afterAll(async () => {
    await new Promise((r) => setTimeout(r, 1000)); // let the slow reply finish server-side
    await server.close();
  });
  beforeEach(async () => {
    resetState();
    state.chatTiming.stageDelayMs = 120;
    const user = createUser({ email: 'a@b.co', display_name: 'A', terms_accepted_at: new Date().toISOString() });
    token = issueToken(user.id);
    await setAuthToken(token);
    // The scripted tests leave their own factory in this variable; without the reset, requests
    // would never reach the server.
    mockMakeXhr = () => new NodeXhr();
  });

  test('stages arrive before the reply, which carries the saved card', async () => {
    const { out, settled } = run('remind me to call mum at 23:58 tomorrow');
    await settled;
    expect(out.order.slice(0, 2)).toEqual(['stage:thinking', 'stage:saving']);
    expect(out.order[out.order.length - 1]).toBe('done');
    expect(out.done?.cards[0]?.type).toBe('reminders_saved');
    // The server runs in this process, so its store can be read directly to confirm that the
    // reminder exists and not just the card.
    expect([...state.reminders.values()].map((r) => r.title)).toContain('call mum');
  });

  test('the request carries the stored token and none of the app headers', async () => {
    const xhrs: NodeXhr[] = [];
    mockMakeXhr = () => {
      const x = new NodeXhr();
      xhrs.push(x);
      return x;
    };
    const { settled } = run('hello there', { base64: 'AAAA' });
    await settled;
    // Compares the whole header set, so one extra header fails the test as surely as a missing
    // one.
    expect(xhrs[0].sentHeaders).toEqual({
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
      Authorization: `Bearer ${token}`,
    });
  });

  test('without a stored token the refusal ends as a failed stream with its status', async () => {
    await deleteAuthToken();
    const { out, settled } = run('hello');
    await settled;
    // The refusal is not an event stream, so the client can pass on nothing but the status.
    expect(out.error).toEqual({ code: 'STREAM_FAILED', message: 'stream ended (401)' });
  });

  test('a budget error arrives as the server code', async () => {
    const { out, settled } = run('#limit please');
    await settled;
    expect(out.error?.code).toBe('AI_BUDGET_EXCEEDED');
  });

  test('a stream that closes without an ending is a failed stream', async () => {
    const { out, settled } = run('#break');
    await settled;
    expect(out.error).toEqual({ code: 'STREAM_FAILED', message: 'stream ended (200)' });
  });

  test('the time-out ends the call once', async () => {
    state.chatTiming.slowReplyMs = 900;
    mockMakeXhr = () => {
      const x = new NodeXhr();
      const send = x.send.bind(x);
      // Set inside send so that it overrides the limit the client has put on the request by then;
      // a value set at creation would be overwritten. At 300 ms it runs out well before the 900 ms
      // reply. `send` is bound beforehand because the method would otherwise lose its `this`.
      x.send = (body: string) => {
        x.timeout = 300; // the real limit is two minutes; shortened for the test
        send(body);
      };
      return x;
    };
    const { out, settled } = run('#slow');
    await settled;
    expect(out.error).toEqual({ code: 'STREAM_FAILED', message: 'timeout' });
    expect(out.order.filter((o) => o === 'error')).toHaveLength(1);
    expect(out.order[out.order.length - 1]).toBe('error');
  });

  test('after abort no handler is called, and the server still completes the turn', async () => {
    const { out, handle } = run('remind me to water plants at 23:59 tomorrow');
    await new Promise((r) => setTimeout(r, 50));
    handle.abort();
    // Copied, because `out.order` is the live array and comparing it with itself would pass
    // whatever arrived later.
    const atAbort = [...out.order];
    await new Promise((r) => setTimeout(r, 800));
    expect(out.order).toEqual(atAbort);
    expect(out.done).toBeUndefined();
    expect(out.error).toBeUndefined();
    const i = state.chatTurns.findIndex((turn) => turn.role === 'user' && turn.content.includes('water plants'));
    // Must hold before the next check: with -1 the lookup at `i + 1` would read the first turn of
    // the list instead of the answer to this message.
    expect(i).toBeGreaterThanOrEqual(0);
    expect(state.chatTurns[i + 1]?.role).toBe('assistant');
    expect([...state.reminders.values()].some((r) => r.title === 'water plants')).toBe(true);
  });
});
