/* Jest setup for the Expo SDK 57 app (jest-expo preset). */

// Worklets 0.10: without this every suite fails at import (NativeWorklets has no native side under jest).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated 4: matchers and fake frame timing.
require('react-native-reanimated').setUpTests();
// Gesture handler 2.32: native module stubs.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's automock resolves every secure-store call to undefined; keep values in memory instead.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    isAvailableAsync: jest.fn(async () => true),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    setItem: jest.fn((k: string, v: string) => void store.set(k, v)),
    getItem: jest.fn((k: string) => store.get(k) ?? null),
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_UNLOCKED: 3,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 4,
    __store: store,
  };
});

// The expo-audio import throws under jest-expo (its native player class is not mocked).
jest.mock('expo-audio', () => {
  const recorder = {
    prepareToRecordAsync: jest.fn(async () => {}),
    record: jest.fn(),
    stop: jest.fn(async () => {}),
    uri: 'file:///mock/recording.m4a',
    isRecording: false,
  };
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    RecordingPresets: { HIGH_QUALITY: {}, LOW_QUALITY: {} },
    useAudioRecorder: jest.fn(() => recorder),
    useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0 })),
    useAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() })),
    requestRecordingPermissionsAsync: jest.fn(async () => granted),
    getRecordingPermissionsAsync: jest.fn(async () => granted),
    setAudioModeAsync: jest.fn(async () => {}),
    AudioModule: {},
  };
});

// The notifications automock leaves permissions and scheduling undefined; give them real shapes.
jest.mock('expo-notifications', () => {
  const sub = { remove: jest.fn() };
  const perm = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => perm),
    requestPermissionsAsync: jest.fn(async () => perm),
    scheduleNotificationAsync: jest.fn(async () => 'mock-notification-id'),
    cancelScheduledNotificationAsync: jest.fn(async () => {}),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    setNotificationChannelAsync: jest.fn(async () => null),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[mock]' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'mock' })),
    addNotificationReceivedListener: jest.fn(() => sub),
    addNotificationResponseReceivedListener: jest.fn(() => sub),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    dismissAllNotificationsAsync: jest.fn(async () => {}),
    getBadgeCountAsync: jest.fn(async () => 0),
    setBadgeCountAsync: jest.fn(async () => true),
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily', WEEKLY: 'weekly', CALENDAR: 'calendar' },
  };
});

// Imports fine unmocked, but then leaves a jest worker hanging.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (c: unknown) => c,
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

// jest-expo's constants mock has an empty manifest (expo-linking then throws); feed it the evaluated app config.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const expoConfig = require('./app.config').default({ config: require('./app.json').expo });
  return { __esModule: true, ...actual, default: { ...base, expoConfig, manifest: expoConfig, executionEnvironment: 'bare' } };
});
