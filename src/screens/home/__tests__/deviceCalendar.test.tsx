/*
 * Exercises the card that offers to connect the phone's calendar and then lists today's events,
 * together with the reader that shapes those events. The reader is called directly with a fixed
 * day, while the card is rendered and followed through its stored flags, its analytics calls and
 * its visible text. Both run against one faked calendar service, which beforeEach returns to a
 * willing phone with two calendars and no events. A test that needs another answer or a stored
 * flag has to set it before the step that reads it, then flush the promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { track } from '../../../services/analytics';
import * as phone from '../../../services/platform/calendar';
import { DeviceCalendarCard } from '../DeviceCalendarCard';
import { DEVCAL_DISMISSED_KEY, DEVCAL_ON_KEY, deviceCalendar } from '../deviceCalendar';

jest.mock('../../../services/analytics', () => ({ track: jest.fn() }));
// The phone's calendar service, faked at its seam.
jest.mock('../../../services/platform/calendar', () => ({
  calendarServiceAvailable: jest.fn(),
  calendarPermissionGranted: jest.fn(),
  requestCalendarPermission: jest.fn(),
  eventCalendars: jest.fn(),
  eventsBetween: jest.fn(),
}));

/**
 * Jest hoists the mock calls above the imports, so phone already holds the fakes here. The cast
 * only tells TypeScript about their mock methods.
 */
const fake = phone as jest.Mocked<typeof phone>;
/**
 * Reduces a call without properties to a one-element list, so a test can compare the whole
 * sequence of calls, order included, with one literal.
 */
const tracked = () => (track as jest.Mock).mock.calls.map((c) => (c.length > 1 ? [c[0], c[1]] : [c[0]]));

// Wednesday 12 March 2025, 10:00.
const NOW = new Date(2025, 2, 12, 10, 0);
const at = (h: number, m = 0) => new Date(2025, 2, 12, h, m);

/**
 * The title is unknown so that a test can pass undefined, as a phone may do. Times go out as UTC
 * strings, so the code under test has to turn them back into local hours. The spread comes last
 * and can therefore override the calendar or the all-day flag.
 */
function event(id: string, title: unknown, start: Date, extra: Partial<phone.PhoneEvent> = {}): phone.PhoneEvent {
  return { id, calendarId: 'work', title, startDate: start.toISOString(), endDate: start.toISOString(), allDay: false, ...extra };
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The clock stands still at NOW, which fixes what counts as today. nextTick and setImmediate
  // stay real, so asynchronous code that waits on them still moves on.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  // clearAllMocks forgets calls but keeps implementations, so a refusal or rejection set by one
  // test would reach the next without these defaults.
  fake.calendarServiceAvailable.mockResolvedValue(true);
  fake.calendarPermissionGranted.mockResolvedValue(true);
  fake.requestCalendarPermission.mockResolvedValue(true);
  fake.eventCalendars.mockResolvedValue([
    { id: 'work', color: '#3366ff' },
    { id: 'home', color: null },
  ]);
  fake.eventsBetween.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

async function flush() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, and act applies the resulting state
    // updates. A chain that needs more than ten turns would still be unfinished when the test
    // looks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function showCard(refreshKey = 0) {
  const view = render(<DeviceCalendarCard refreshKey={refreshKey} />);
  await flush();
  return view;
}

describe('deviceCalendar.eventsOn', () => {
  test('asks every event calendar for the whole local day and keeps twelve, all-day ones first, then by start', async () => {
    // The thirteen events run backwards from 20:00 to 08:00, so the phone's order cannot pass for
    // a sorted one. Two all-day events and ten timed ones fill the twelve places: Timed 12 at
    // 08:00 to Timed 3 at 17:00 stay, and the three latest fall off.
    const timed = Array.from({ length: 13 }, (_, i) => event(`t${i}`, `Timed ${i}`, at(20 - i)));
    fake.eventsBetween.mockResolvedValue([
      ...timed,
      event('a1', 'Holiday', at(0), { allDay: true, calendarId: 'home' }),
      event('a2', 'Birthday', at(0), { allDay: true }),
    ]);
    const events = await deviceCalendar.eventsOn(NOW);

    const [ids, from, to] = fake.eventsBetween.mock.calls[0];
    expect(ids).toEqual(['work', 'home']);
    expect([from.getHours(), from.getMinutes(), from.getSeconds(), from.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect([to.getHours(), to.getMinutes(), to.getSeconds(), to.getMilliseconds()]).toEqual([23, 59, 59, 999]);
    expect(events).toHaveLength(12);
    expect(events.map((e) => e.title)).toEqual(['Holiday', 'Birthday', ...Array.from({ length: 10 }, (_, i) => `Timed ${12 - i}`)]);
    // The colour comes from the event's calendar: Holiday sits in 'home', which has none, and
    // Birthday in 'work'.
    expect(events[0].color).toBeNull();
    expect(events[1].color).toBe('#3366ff');
  });

  test.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined],
  ])('an event with a %s title reads "—"; a title is trimmed', async (_name, title) => {
    fake.eventsBetween.mockResolvedValue([event('x', title, at(9)), event('y', '  Dentist ', at(11))]);
    expect((await deviceCalendar.eventsOn(NOW)).map((e) => e.title)).toEqual(['—', 'Dentist']);
  });

  test('occurrences of one repeating event keep apart by their start', async () => {
    // Both carry the phone's id 'r', so that id alone cannot tell 09:00 from 15:00.
    fake.eventsBetween.mockResolvedValue([event('r', 'Standup', at(9)), event('r', 'Standup', at(15))]);
    const [a, b] = await deviceCalendar.eventsOn(NOW);
    expect(a.id).not.toBe(b.id);
  });

  test('no event calendars on the phone: nothing is asked for', async () => {
    fake.eventCalendars.mockResolvedValue([]);
    await expect(deviceCalendar.eventsOn(NOW)).resolves.toEqual([]);
    expect(fake.eventsBetween).not.toHaveBeenCalled();
  });
});

describe('DeviceCalendarCard', () => {
  test('without a calendar service it draws nothing and never asks for a permission', async () => {
    fake.calendarServiceAvailable.mockResolvedValue(false);
    await showCard();
    expect(screen.toJSON()).toBeNull();
    expect(fake.calendarPermissionGranted).not.toHaveBeenCalled();
    expect(fake.requestCalendarPermission).not.toHaveBeenCalled();
  });

  test('a new user sees the offer; connecting asks once, records it and lists today\'s events', async () => {
    fake.eventsBetween.mockResolvedValue([event('1', 'Team lunch', at(12, 30)), event('2', 'Holiday', at(0), { allDay: true })]);
    await showCard();
    expect(screen.getByText('Show your phone calendar here')).toBeOnTheScreen();
    // The fake permission is already granted, yet nothing is read: without the stored flag the
    // user has not agreed to connect.
    expect(fake.eventsBetween).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Connect calendar' }));
    await flush();
    expect(fake.requestCalendarPermission).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(DEVCAL_ON_KEY)).toBe('1');
    expect(tracked()).toEqual([['devcal_connect_tap'], ['devcal_on']]);
    expect(screen.getByText('From your calendar')).toBeOnTheScreen();
    expect(screen.getByText('All day')).toBeOnTheScreen();
    expect(screen.getByText('12:30')).toBeOnTheScreen();
    expect(screen.getByText('Team lunch')).toBeOnTheScreen();
  });

  test('a refused permission records the denial and keeps the offer', async () => {
    fake.requestCalendarPermission.mockResolvedValue(false);
    await showCard();
    fireEvent.press(screen.getByRole('button', { name: 'Connect calendar' }));
    await flush();
    expect(tracked()).toEqual([['devcal_connect_tap'], ['devcal_denied']]);
    expect(await AsyncStorage.getItem(DEVCAL_ON_KEY)).toBeNull();
    expect(screen.getByText('Show your phone calendar here')).toBeOnTheScreen();
  });

  // The arrangements are functions because the table is built before beforeEach runs; calling them
  // inside the test keeps the defaults from overwriting them.
  test.each([
    ['the permission request fails', () => fake.requestCalendarPermission.mockRejectedValue(new Error('x'.repeat(120)))],
    ['the flag cannot be written', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('x'.repeat(120)))],
  ])('when %s it records the error (cut to 80) and the denial, and the offer stays', async (_name, arrange) => {
    arrange();
    await showCard();
    fireEvent.press(screen.getByRole('button', { name: 'Connect calendar' }));
    await flush();
    expect(tracked()).toEqual([['devcal_connect_tap'], ['devcal_error', { msg: 'x'.repeat(80) }], ['devcal_denied']]);
    expect(screen.getByText('Show your phone calendar here')).toBeOnTheScreen();
  });

  test('a closed offer stays hidden on later visits', async () => {
    const first = await showCard();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(tracked()).toEqual([['devcal_dismiss']]);
    expect(screen.queryByText('Show your phone calendar here')).toBeNull();
    expect(await AsyncStorage.getItem(DEVCAL_DISMISSED_KEY)).toBe('1');
    first.unmount();

    // Storage is cleared only between tests, so this second mount finds the flag the first one
    // wrote.
    await showCard();
    expect(screen.toJSON()).toBeNull();
  });

  test('a close that cannot be remembered leaves the offer on the screen', async () => {
    await showCard();
    // The single rejection is queued after the card has settled, so it meets the write made by the
    // close button. The offer may go only once that write has succeeded.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.getByText('Show your phone calendar here')).toBeOnTheScreen();
  });

  test('a permission withdrawn after connecting shows the offer again, whatever was dismissed', async () => {
    await AsyncStorage.setItem(DEVCAL_ON_KEY, '1');
    await AsyncStorage.setItem(DEVCAL_DISMISSED_KEY, '1');
    fake.calendarPermissionGranted.mockResolvedValue(false);
    await showCard();
    expect(screen.getByText('Show your phone calendar here')).toBeOnTheScreen();
  });

  test('connected with no events today it draws nothing; reading errors show no events', async () => {
    await AsyncStorage.setItem(DEVCAL_ON_KEY, '1');
    const view = await showCard();
    expect(screen.toJSON()).toBeNull();
    // The new refreshKey forces a second read, which now rejects. The card must treat that like an
    // empty day and not let the error reach the screen.
    fake.eventsBetween.mockRejectedValue(new Error('provider gone'));
    view.rerender(<DeviceCalendarCard refreshKey={1} />);
    await flush();
    expect(screen.toJSON()).toBeNull();
  });

  test('the card reads the phone again when Home\'s first plan arrives', async () => {
    await AsyncStorage.setItem(DEVCAL_ON_KEY, '1');
    const view = await showCard(0);
    expect(fake.eventsBetween).toHaveBeenCalledTimes(1);
    fake.eventsBetween.mockResolvedValue([event('1', 'Dentist', at(16))]);
    view.rerender(<DeviceCalendarCard refreshKey={1} />);
    await flush();
    expect(fake.eventsBetween).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Dentist')).toBeOnTheScreen();
  });
});
