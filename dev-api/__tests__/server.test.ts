/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freshSeed, startServer, type TestServer } from './client';

let s: TestServer;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-api-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  s = await startServer({ distDir: dist });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});
afterEach(() => jest.restoreAllMocks());

describe('paths that do not decode', () => {
  test.each([
    ['a page of the web export', 'GET', '/join/%E0%A4%A'],
    ['a lone percent sign', 'GET', '/%'],
    ['an id of an API route', 'PATCH', '/api/user/reminders/%E0%A4%A'],
    ['an id of a delete', 'DELETE', '/api/user/memory/%C0'],
  ])('%s gets a 400 and the server keeps serving', async (_name, method, target) => {
    const { tokens } = await freshSeed(s, { users: [{ email: 'ana@t.test' }] });
    const bad = await s.call(method, target, { token: tokens['ana@t.test'], body: method === 'PATCH' ? {} : undefined });
    expect(bad.status).toBe(400);
    expect(bad.error?.code).toBe('BAD_REQUEST');

    const page = await s.call('GET', '/join/ABC123');
    expect(page.status).toBe(200);
    expect(page.raw.toString()).toContain('<title>app</title>');
    expect((await s.call('GET', '/api/user/me', { token: tokens['ana@t.test'] })).status).toBe(200);
  });
});

describe('the delay switch', () => {
  test('with a jitter each request draws its own wait, so a later request can overtake an earlier one', async () => {
    const { tokens } = await freshSeed(s, { users: [{ email: 'ana@t.test' }] });
    const token = tokens['ana@t.test'];
    await s.call('POST', '/__dev/delay', { body: { path: '/api/user/me', ms: 0, jitterMs: 400 } });
    // The first request draws the longest wait, the second none.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.99).mockReturnValueOnce(0);

    const order: string[] = [];
    const first = s.call('GET', '/api/user/me', { token }).then(() => order.push('first'));
    await new Promise((r) => setTimeout(r, 20));
    const second = s.call('GET', '/api/user/me', { token }).then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);
  });

  test('a delay of 0 without a jitter takes the rule away', async () => {
    await s.call('POST', '/__dev/delay', { body: { path: '/api/user/me', ms: 0, jitterMs: 300 } });
    await s.call('POST', '/__dev/delay', { body: { path: '/api/user/me', ms: 0 } });
    const random = jest.spyOn(Math, 'random');
    await s.call('GET', '/api/user/me');
    expect(random).not.toHaveBeenCalled();
  });
});

describe('the answer switch', () => {
  test('answers the next matching call with the body as given, then the route answers again', async () => {
    const { tokens } = await freshSeed(s, { users: [{ email: 'ana@t.test' }] });
    const token = tokens['ana@t.test'];
    await s.call('POST', '/__dev/answer', { body: { method: 'GET', path: '/api/user/day', json: { data: [] } } });
    await s.call('POST', '/__dev/answer', {
      body: { path: '/api/user/reminders', text: '<html>502</html>', contentType: 'text/html', status: 502 },
    });

    const plan = await s.call('GET', '/api/user/day', { token });
    expect([plan.status, plan.json]).toEqual([200, { data: [] }]);
    const page = await s.call('GET', '/api/user/reminders', { token });
    expect([page.status, page.headers['content-type'], page.raw.toString()]).toEqual([502, 'text/html', '<html>502</html>']);

    expect((await s.call('GET', '/api/user/day', { token })).data).toMatchObject({ blocks: [] });
    expect((await s.call('GET', '/api/user/reminders', { token })).data).toEqual([]);
  });

  test('without a body to send it is refused', async () => {
    const r = await s.call('POST', '/__dev/answer', { body: { path: '/api/user/day' } });
    expect(r.status).toBe(400);
  });
});
