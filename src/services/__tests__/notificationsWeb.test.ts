/*
 * Checks the browser version of the notification functions, which has to work with or without the
 * browser's Notification API. Each test replaces or deletes the global Notification and then calls
 * the module, which must look at the global at call time since it was imported once. The afterEach
 * puts the original back.
 */
import * as web from '../platform/notifications.web';

type Holder = { Notification?: unknown };
const holder = globalThis as Holder;
const original = holder.Notification;

afterEach(() => {
  holder.Notification = original;
});

test('without a browser notification API: denied, and every other call gives a neutral answer', async () => {
  // Deleting the property, not just setting it to undefined, also covers code that tests for it
  // with `in`.
  delete holder.Notification;
  await expect(web.getPermissionStatus()).resolves.toBe('denied');
  await expect(web.requestPermission()).resolves.toBe('denied');
  await expect(web.getPushToken('proj')).resolves.toBeNull();
  await expect(web.listScheduled()).resolves.toEqual([]);
  await expect(web.getLastTap()).resolves.toBeNull();
  await expect(
    web.scheduleAt({ identifier: 'cycle:next', title: 't', body: 'b', sound: 'default', data: {}, date: new Date(), channelId: 'c' }),
  ).resolves.toBeUndefined();
  await expect(web.cancelScheduled('la:x')).resolves.toBeUndefined();
  await expect(web.setChannel({ id: 'c', name: 'n', vibrationPattern: [0], lightColor: '#000000' })).resolves.toBeUndefined();
  await expect(web.setBadgeCount(0)).resolves.toBeUndefined();
  await expect(web.dismissAllDelivered()).resolves.toBeUndefined();
  // Adding a listener returns a function that removes it, called at once here, so callers can
  // clean up without checking for support.
  expect(() => web.addReceivedListener(() => {})()).not.toThrow();
  expect(() => web.addTapListener(() => {})()).not.toThrow();
  expect(() => web.setForegroundPresentation()).not.toThrow();
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['default', 'undetermined'],
])('the browser permission "%s" reads as "%s"', async (browser, expected) => {
  holder.Notification = { permission: browser };
  await expect(web.getPermissionStatus()).resolves.toBe(expected);
});

test('a request takes the browser answer, and a failing request keeps the current permission', async () => {
  holder.Notification = { permission: 'default', requestPermission: jest.fn(async () => 'granted') };
  await expect(web.requestPermission()).resolves.toBe('granted');
  holder.Notification = {
    permission: 'default',
    requestPermission: jest.fn(async () => {
      throw new Error('blocked');
    }),
  };
  // The request fails, so the answer falls back to the current permission: 'default' reads as
  // 'undetermined', not as a denial.
  await expect(web.requestPermission()).resolves.toBe('undetermined');
});
