import { config } from '../config';
import { bindLanguageServices, getLanguage } from '../i18n';
import type { UiLanguage } from '../i18n';
import { appVariant } from './appVariant';
import { postPushToken } from './auth/devices';
import { REMINDER_CHANNEL_ID } from './localAlertPlanner';
import { noteTokenFailure, noteTokenSuccess } from './localAlerts';
import { buildNumber, isPhysicalDevice, nativeVersion, osVersion } from './platform/device';
import {
  addReceivedListener,
  addTapListener,
  getPermissionStatus,
  getPushToken,
  requestPermission,
  setChannel,
  setForegroundPresentation,
} from './platform/notifications';
import type { NoticeTap, ReceivedNotice } from './platform/notifications';

export type { NoticeTap, ReceivedNotice } from './platform/notifications';

const RETRY_INTERVAL_MS = 600000;

const CHANNEL_NAMES = { en: 'Reminders', zh: '提醒', mn: 'Сануулга' } as const satisfies Record<UiLanguage, string>;

let registered = false;
let lastRetry = 0;
let askedInContext = false;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** The running app's version, as the store shows it. */
export function appVersionString(): string {
  return nativeVersion() ?? 'unknown';
}

/** The version with the build number: tells two builds of one version apart. */
export function appBuildTag(): string {
  const build = buildNumber();
  return build ? `${appVersionString()} (${build})` : appVersionString();
}

async function setUpChannel(): Promise<void> {
  const lang = getLanguage();
  try {
    await setChannel({
      id: REMINDER_CHANNEL_ID,
      name: CHANNEL_NAMES[lang] ?? CHANNEL_NAMES.mn,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#0a0a0a',
    });
  } catch (error) {
    // Notifications still arrive on the system's default channel.
    console.warn('[Push] Could not set up the reminders channel:', messageOf(error));
  }
}

/** Sets the phone up for push and gives its push token, or null when there is none to have. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (!isPhysicalDevice()) {
    console.warn('[Push] Skipping: not a real device (Simulator)');
    return null;
  }
  await setUpChannel();

  let status = await getPermissionStatus();
  if (status !== 'granted') status = await requestPermission();
  if (status !== 'granted') {
    console.warn('[Push] Permission denied \u2014 no token will be issued');
    return null;
  }

  const projectId = config.easProjectId;
  if (!projectId) {
    console.warn('[Push] No push project id is set yet; obtaining the token may fail in release builds');
  }

  let token: string | null;
  try {
    token = await getPushToken(projectId);
  } catch (error) {
    const reason = messageOf(error);
    console.error('[Push] Fetching the push token failed:', reason);
    try {
      await noteTokenFailure(reason);
    } catch {
      // the fallback decides again at the next failure
    }
    return null;
  }
  if (!token) {
    // A platform without a push service: nothing failed, and nothing to fall back to either.
    console.warn('[Push] No push service on this device');
    return null;
  }
  try {
    await noteTokenSuccess();
  } catch {
    // the fallback flags are written again at the next success
  }
  return token;
}

/** Tells the server where to push. */
export async function registerPushTokenWithBackend(token: string | null | undefined): Promise<boolean> {
  if (!token) return false;
  try {
    await postPushToken({
      token,
      platform: 'android',
      appVersion: appVersionString(),
      osVersion: osVersion() ?? 'unknown',
      appVariant: appVariant(),
      language: getLanguage(),
    });
    console.log('[Push] Token registered with backend');
    return true;
  } catch (error) {
    console.error('[Push] Failed to register token with backend:', messageOf(error));
    return false;
  }
}

export type RegisterPushOptions = { onlyIfGranted?: boolean };

/** Obtains a push token and registers it with the server. Never rejects. */
export async function registerPushNotifications(options: RegisterPushOptions = {}): Promise<void> {
  try {
    if (options.onlyIfGranted && (await getPermissionStatus()) !== 'granted') return;
    const token = await registerForPushNotificationsAsync();
    if (token) registered = await registerPushTokenWithBackend(token);
  } catch (error) {
    console.error('[Push] Unexpected error in registerPushNotifications:', messageOf(error));
  }
}

/** On a return to the foreground: tries again, at most every 10 minutes, until one registration went through. */
export async function retryPushIfMissing(): Promise<void> {
  if (registered) return;
  const now = Date.now();
  if (lastRetry !== 0 && now - lastRetry < RETRY_INTERVAL_MS) return;
  lastRetry = now;
  await registerPushNotifications({ onlyIfGranted: true });
}

/** Asks for the notification permission once per run, at a moment when the user sees why. */
export async function askPushPermissionInContext(): Promise<void> {
  if (askedInContext) return;
  askedInContext = true;
  try {
    if ((await getPermissionStatus()) === 'undetermined') await registerPushNotifications();
  } catch {
    // the user can still turn notifications on from Home or Settings
  }
}

function guarded<A>(callback: ((arg: A) => void) | undefined): (arg: A) => void {
  return (arg: A) => {
    try {
      callback?.(arg);
    } catch (error) {
      console.error('[Push] Notification listener failed:', messageOf(error));
    }
  };
}

/** Listens for notifications received while the app runs and for taps; gives the remover of both. */
export function setupNotificationListeners(
  onReceived?: (notice: ReceivedNotice) => void,
  onTapped?: (tap: NoticeTap) => void,
): () => void {
  const removers: (() => void)[] = [];
  try {
    removers.push(addReceivedListener(guarded(onReceived)));
  } catch {
    // without it received notifications only reach the tray
  }
  try {
    removers.push(addTapListener(guarded(onTapped)));
  } catch {
    // without it a tap only opens the app
  }
  return () => {
    for (const remove of removers) {
      try {
        remove();
      } catch {
        // already gone
      }
    }
  };
}

try {
  setForegroundPresentation();
} catch {
  // notifications in front then follow the platform's default
}

bindLanguageServices({ registerPushNotifications });
