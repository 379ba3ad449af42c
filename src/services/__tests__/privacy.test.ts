/** @jest-environment node */
// Diagnostics and analytics leave the phone: no session token, no message text and no cycle
// data may ever ride along in them, whatever the app was doing.
import { state } from '../../../dev-api/src/store';
import { config } from '../../config';
import { flushAnalytics, track } from '../analytics';
import { useAuthStore } from '../authStore';
import { streamChatMessage } from '../chatStream';
import { saveCycle, EMPTY } from '../cycle';
import { runAlarmSync } from '../alarmSync';
import { runLocalAlertSync } from '../localAlerts';
import { runLiveActivitySync } from '../liveActivitySync';
import { trace } from '../bootTrace';
import { emailCodeFor, standInForTests } from '../testing/standIn';
import { planDebounceOver } from '../testing/strayTimers';

const mockSent: string[] = [];
jest.mock('../platform/http', () => ({ firePost: (_url: string, body: string) => void mockSent.push(body) }));
jest.mock('../platform/xhr', () => ({ newXhr: () => new (require('./support/nodeXhr').NodeXhr)() }));

// The reply's sync and the analytics flush each start the plan-changed debounce.
const standIn = standInForTests({ beforeClose: planDebounceOver });
beforeAll(() => {
  config.apiBaseUrl = standIn.url;
});

test('a whole session sends no token, message text or cycle data in client-log or analytics payloads', async () => {
  const email = 'private@example.com';
  const code = await emailCodeFor(standIn, email);
  await useAuthStore.getState().emailVerify(email, code);
  const { token, user } = useAuthStore.getState();
  expect(token).toBeTruthy();
  const secretMessage = 'remind me to buy the surprise-ring at 23:58 tomorrow';
  const cycleDay = '2026-11-03';

  await new Promise<void>((resolve) =>
    streamChatMessage(secretMessage, null, { onStage: () => {}, onDone: () => resolve(), onError: () => resolve() }),
  );
  track('reminder_saved', { via: 'capture', cards: 1 });
  track('chat_send', { hasImage: false });
  track('cycle_mark');
  await saveCycle(user!.id, { ...EMPTY, starts: [cycleDay] });
  await Promise.all([runAlarmSync(true), runLocalAlertSync(true), runLiveActivitySync(true)]);
  trace('js_error', new Error('boom'));
  await flushAnalytics();
  // Let the debounced plan-change notice and the syncs it starts run out inside the test.
  await new Promise((r) => setTimeout(r, 400));

  const analytics = JSON.stringify(state.analytics);
  expect(analytics).toContain('reminder_saved');
  const payloads = [...mockSent, analytics].join('\n');
  expect(payloads).not.toContain(token!);
  expect(payloads).not.toContain('surprise-ring');
  expect(payloads).not.toContain(cycleDay);
});
