/** @jest-environment node */
import { resetState, state } from '../src/store';
import { startServer, type TestServer } from './client';

// What a page load sends: a few boot entries.
const BOOT = [
  { event: 'boot_start', seq: 1 },
  { event: 'fonts_ready', seq: 2, detail: 'inter, nunito' },
  { event: 'root_mounted', seq: 3 },
];

/**
 * Each test pushes the servers it starts here, so the hook below can close them even when an
 * assertion fails halfway.
 */
let servers: TestServer[] = [];
// The list is emptied after closing because closing a stopped server again reports an error, which
// would reject the hook.
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});
// The store lives in this process and outlives a server, so without the reset the clientLog of one
// row would still hold the entries of the row before.
beforeEach(() => resetState());

/**
 * Undefined leaves the option out entirely, so the first row exercises the server's own default
 * instead of an explicit false.
 */
async function pageLoadAndSignIn(printClientLog: boolean | undefined) {
  const server = await startServer(printClientLog === undefined ? {} : { printClientLog });
  servers.push(server);
  for (const entry of BOOT) expect((await server.call('POST', '/api/client-log', { body: entry })).status).toBe(200);
  await server.call('POST', '/api/auth/email/request', { body: { email: 'new@example.com' } });
  return server;
}

test.each([
  ['by default', undefined, 0],
  ['switched off', false, 0],
  ['switched on', true, 3],
])('%s the stand-in prints %i client-log lines for a page load, and the e-mail code line stays', async (_when, printClientLog, printed) => {
  const server = await pageLoadAndSignIn(printClientLog);
  // With printing on, the three BOOT entries give three lines; the e-mail code line does not
  // contain "client-log" and so is not counted.
  expect(server.lines.filter((line) => line.includes('client-log'))).toHaveLength(printed);
  expect(server.lines.filter((line) => /^\[dev-api\] e-mail code for new@example\.com: \d{6}$/.test(line))).toHaveLength(1);
  // Kept for /__dev/client-log either way.
  expect(state.clientLog.map((e) => e.event)).toEqual(BOOT.map((e) => e.event));
});
