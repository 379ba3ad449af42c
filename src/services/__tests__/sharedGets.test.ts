/*
 * Checks that identical GETs share one request only while it runs, and only within one session.
 * The adapter of apiClient is swapped for one that records each request in sent and leaves its
 * answer open. A test starts its calls, waits with until for the expected number of requests, then
 * settles them by index in the order they were sent and looks at what each caller received.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { apiClient, primeApiToken } from '../api';
import { getData } from '../auth/request';
import { deferred } from '../testing/deferred';

// Identical GETs made while one runs share it: a browser would hold the second until the first
// ended, and on a slow server the second would time out waiting.
type Sent = { config: InternalAxiosRequestConfig; answer: ReturnType<typeof deferred<AxiosResponse>> };
let sent: Sent[];
/**
 * The real adapter is kept so that afterAll can put it back on the shared client.
 */
const wire = apiClient.defaults.adapter;

beforeEach(() => {
  sent = [];
  // Primed again before each test, since one of them switches to another session's token.
  primeApiToken('aaa.bbb.one');
  apiClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const answer = deferred<AxiosResponse>();
    sent.push({ config, answer });
    return answer.promise;
  };
});
afterAll(() => {
  apiClient.defaults.adapter = wire;
  primeApiToken(null);
});

/**
 * The outer data is the axios response body, the inner one the envelope field whose content
 * getData hands to its caller.
 */
const ok = (s: Sent, data: unknown) => s.answer.resolve({ data: { data }, status: 200, statusText: 'OK', headers: {}, config: s.config });
const until = async (count: number) => {
  // Each turn yields to one round of promise callbacks. The limit of 50 makes a request that never
  // comes fail on the count instead of hanging the test.
  for (let i = 0; i < 50 && sent.length < count; i += 1) await Promise.resolve();
  expect(sent).toHaveLength(count);
};

test('one request serves every identical GET made while it runs; other parameters ask on their own', async () => {
  const family = [getData('/api/user/family'), getData('/api/user/family')];
  const week = getData('/api/user/day', { date: '2025-03-10', days: 7 });
  const fortnight = getData('/api/user/day', { date: '2025-03-10', days: 14 });
  // Four calls give three requests: the family pair shares index 0, the week is 1 and the
  // fortnight is 2, as their days parameters differ.
  await until(3);
  ok(sent[0], { members: [{ id: 7 }] });
  ok(sent[1], { plans: [] });
  ok(sent[2], { plans: [1] });
  await expect(Promise.all(family)).resolves.toEqual([{ members: [{ id: 7 }] }, { members: [{ id: 7 }] }]);
  await expect(week).resolves.toEqual({ plans: [] });
  await expect(fortnight).resolves.toEqual({ plans: [1] });
});

test('a GET after the first ended asks again, and so does one of another session', async () => {
  const first = getData('/api/user/me');
  await until(1);
  ok(sent[0], { n: 1 });
  await first;
  const later = getData('/api/user/me');
  // The token changes while the previous GET is still open, so the same path must go out again
  // under the new session: three requests in all.
  primeApiToken('aaa.bbb.two');
  const otherSession = getData('/api/user/me');
  await until(3);
  ok(sent[1], { n: 2 });
  ok(sent[2], { n: 3 });
  await expect(Promise.all([later, otherSession])).resolves.toEqual([{ n: 2 }, { n: 3 }]);
});

test('a failure reaches every sharer, and the next GET asks again', async () => {
  const both = [getData('/api/user/memory'), getData('/api/user/memory')];
  await until(1);
  sent[0].answer.reject(new Error('timeout of 15000ms exceeded'));
  for (const call of both) await expect(call).rejects.toThrow('timeout');
  const again = getData('/api/user/memory');
  // A failed request must stop being shared. If it were kept, this call would get the old error
  // and no second request would appear.
  await until(2);
  ok(sent[1], { facts: [] });
  await expect(again).resolves.toEqual({ facts: [] });
});
