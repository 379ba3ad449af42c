/** @jest-environment node */
import { startServer, type TestServer } from './client';
import { createUser, issueToken } from '../src/store';

/**
 * The server lives for the whole file, while `token` is replaced before each test and belongs to
 * that test's main account.
 */
let s: TestServer;
let token: string;

/**
 * The `props` key is added only when given, so an event without properties has no such key at all.
 */
const event = (name: string, props?: Record<string, unknown>) => ({ name, at: '2025-03-10T12:00:00.000Z', ...(props ? { props } : {}) });
/**
 * The list is typed `unknown[]` so that the refusal tests can pass malformed events through the
 * same wrapper.
 */
const batch = (events: unknown[]) => ({ events, appBuild: 'tovik-android-1.0.0-42', platform: 'android', appVariant: 'tovik' });
/**
 * The default is read at call time, so it follows the current test's token. Passing undefined also
 * selects the default, which is why the missing-token case below calls `s.call` itself.
 */
const send = (body: unknown, as: string | undefined = token) => s.call('POST', '/api/user/events', { token: as, body });

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // Reset comes first; the account and its token must be created in the fresh state.
  await s.call('POST', '/__dev/reset');
  token = issueToken(createUser({ email: 'mum@example.com' }).id);
});

test('batches are taken in and readable per account and per name, oldest first', async () => {
  expect((await send(batch([event('app_open', { build: 42 }), event('chat_send', { hasImage: false })]))).status).toBe(200);
  await send(batch([event('chat_send', { hasImage: true })]));
  const other = issueToken(createUser({ email: 'dad@example.com' }).id);
  await send(batch([event('app_open')]), other);

  // Two events, then one, then one from the other account: 4 events in 3 batches, of which 3
  // events are mum's.
  const all = (await s.call('GET', '/__dev/events')).data;
  expect(all.count).toBe(4);
  expect(all.counts).toEqual({ 'mum@example.com': 3, 'dad@example.com': 1 });
  expect(all.batches).toHaveLength(3);

  // Both filters apply together: mum's `app_open` and dad's batch drop out, leaving her two
  // `chat_send` events in sending order.
  const mine = (await s.call('GET', '/__dev/events?email=mum@example.com&name=chat_send')).data;
  expect(mine.events).toEqual([
    expect.objectContaining({ name: 'chat_send', props: { hasImage: false }, email: 'mum@example.com', appVariant: 'tovik', platform: 'android' }),
    expect.objectContaining({ name: 'chat_send', props: { hasImage: true } }),
  ]);
  // An event sent without properties stays without them.
  const dads = (await s.call('GET', '/__dev/events?email=dad@example.com')).data.events;
  expect(dads).toHaveLength(1);
  expect(dads[0]).not.toHaveProperty('props');
});

test('clearing forgets one account or everything', async () => {
  await send(batch([event('app_open')]));
  const other = issueToken(createUser({ email: 'dad@example.com' }).id);
  await send(batch([event('app_open')]), other);
  // With an e-mail only that account's events go; without a body, as further down, everything
  // does.
  await s.call('POST', '/__dev/events/clear', { body: { email: 'mum@example.com' } });
  expect((await s.call('GET', '/__dev/events')).data.counts).toEqual({ 'dad@example.com': 1 });
  await s.call('POST', '/__dev/events/clear');
  expect((await s.call('GET', '/__dev/events')).data).toMatchObject({ count: 0, counts: {}, batches: [] });
});

// Each row breaks one rule and leaves the rest of the body valid, so the refusal can be tied to
// that rule. 51 is the first size over the limit.
test.each([
  ['more than 50 events', batch(Array.from({ length: 51 }, () => event('tap')))],
  ['events that are not a list', { ...batch([]), events: 'app_open' }],
  ['an event without a name', batch([{ at: '2025-03-10T12:00:00.000Z' }])],
  ['an event without a time', batch([{ name: 'app_open' }])],
  ['props that are not a record', batch([{ name: 'app_open', at: '2025-03-10T12:00:00.000Z', props: [1] }])],
])('%s is refused and nothing is kept', async (_label, body) => {
  const r = await send(body);
  expect(r.status).toBe(400);
  expect(r.error?.code).toBe('INVALID_INPUT');
  // For the 51-event row this also rules out keeping the first 50.
  expect((await s.call('GET', '/__dev/events')).data.count).toBe(0);
});

test('exactly 50 events is one accepted batch; no token is a 401', async () => {
  expect((await send(batch(Array.from({ length: 50 }, (_, i) => event(`e${i}`))))).status).toBe(200);
  expect((await s.call('POST', '/api/user/events', { body: batch([event('app_open')]) })).status).toBe(401);
  // Still 50, so the event sent without a token was not counted.
  expect((await s.call('GET', '/__dev/events')).data.count).toBe(50);
});
