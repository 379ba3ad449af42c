/* eslint-disable @typescript-eslint/no-require-imports -- modules of an isolated registry load through require */
// A fresh session store per test, with the endpoint functions, the Apple sign-in, the cycle
// record and the capture-token bridge replaced by mocks; storage, the secure store and the
// language runtime are the real units over jest's in-memory stores.
import type * as AccountModule from '../auth/account';
import type * as PlanModule from '../auth/plan';
import type * as AuthStoreModule from '../authStore';
import type * as I18nModule from '../../i18n';
import type * as StorageModule from '../platform/storage';

type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : T[K] };

export type AuthHarness = {
  useAuthStore: typeof AuthStoreModule.useAuthStore;
  account: Mocked<typeof AccountModule>;
  plan: Mocked<typeof PlanModule>;
  wipeCycle: jest.Mock;
  signInWithApple: jest.Mock;
  setCaptureToken: jest.Mock;
  primeApiToken: jest.Mock;
  analytics: { dropAnalytics: jest.Mock; flushAnalyticsForSignOut: jest.Mock };
  /** What the store handed the REST client as its 401 handler. */
  unauthorized: () => void;
  storage: typeof StorageModule;
  secure: { store: Map<string, string>; getItemAsync: jest.Mock; setItemAsync: jest.Mock };
  i18n: typeof I18nModule;
};

const ACCOUNT_FUNCTIONS = [
  'requestEmailCode',
  'verifyEmailCode',
  'loginWithApple',
  'loginWithGoogle',
  'getProfile',
  'updateUserSettings',
  'acceptTerms',
  'reconcileAppVariant',
  'fetchFamilyMembers',
  'createFamilyInvite',
  'joinFamilyByCode',
  'fetchFamilyChildren',
  'createFamilyChild',
  'updateFamilyChild',
  'deleteFamilyChild',
  'requestPairingCode',
  'exportMyData',
  'deleteMyAccount',
] as const;

const PLAN_FUNCTIONS = [
  'fetchUserReminders',
  'updateReminder',
  'deleteReminder',
  'fetchUserActivities',
  'updateRoutine',
  'deleteRoutine',
  'fetchMorningBrief',
  'fetchDayPlan',
  'fetchDayRange',
  'checkinDayItem',
  'assignDayItem',
  'nudgeDayItem',
  'fetchCalendarContext',
] as const;

function mockModule(names: readonly string[]): Record<string, jest.Mock> {
  return Object.fromEntries(names.map((name) => [name, jest.fn(async () => undefined)]));
}

export function loadAuthStore(): AuthHarness {
  let harness!: AuthHarness;
  jest.isolateModules(() => {
    const account = mockModule(ACCOUNT_FUNCTIONS);
    // Plain answers of the unit's own, not requests: a failure is a lost answer only when a test says so.
    account.wasLostAnswer = jest.fn(() => false);
    const plan = mockModule(PLAN_FUNCTIONS);
    const wipeCycle = jest.fn(async () => {});
    const signInWithApple = jest.fn();
    const setCaptureToken = jest.fn();
    const primeApiToken = jest.fn();
    const analytics = { dropAnalytics: jest.fn(), flushAnalyticsForSignOut: jest.fn(async () => {}) };
    let handler: (() => unknown) | null = null;
    jest.doMock('../auth/account', () => account);
    jest.doMock('../auth/plan', () => plan);
    jest.doMock('../cycle', () => ({ wipeCycle }));
    jest.doMock('../appleAuth', () => ({ ...jest.requireActual('../appleAuth'), signInWithApple }));
    jest.doMock('../captureTokenBridge', () => ({ setCaptureToken }));
    jest.doMock('../analytics', () => analytics);
    jest.doMock('../api', () => ({
      ...jest.requireActual('../tokenStorage'),
      primeApiToken,
      setUnauthorizedHandler: (h: () => unknown) => {
        handler = h;
      },
    }));
    const secure = require('expo-secure-store');
    secure.__store.clear();
    const { useAuthStore } = require('../authStore') as typeof AuthStoreModule;
    harness = {
      useAuthStore,
      account: account as unknown as AuthHarness['account'],
      plan: plan as unknown as AuthHarness['plan'],
      wipeCycle,
      signInWithApple,
      setCaptureToken,
      primeApiToken,
      analytics,
      unauthorized: () => {
        if (handler) handler();
      },
      storage: require('../platform/storage'),
      secure: { store: secure.__store, getItemAsync: secure.getItemAsync, setItemAsync: secure.setItemAsync },
      i18n: require('../../i18n'),
    };
  });
  return harness;
}

/** Lets every already-settled promise chain run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
