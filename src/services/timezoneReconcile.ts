import { getDeviceTimezone } from '../i18n';
import { updateUserSettings } from './auth/account';
import { getItem, setItem } from './platform/storage';
import type { UserProfile } from './types';

/** The last device time zone seen at a restore. */
export const LAST_DEVICE_TZ_KEY = 'tovik_last_device_tz';

/** The zone the server gives a user who never chose one. */
const SERVER_DEFAULT_ZONE = 'Asia/Ulaanbaatar';

let reconciled = false;

/**
 * Brings the server's time zone in line with the device's, at most once per run: when the
 * server has none of its own, or the phone has moved since the last start. A zone chosen on
 * the server otherwise stays. Never fails.
 */
export async function reconcileDeviceTimezone(
  user: Pick<UserProfile, 'timezone'> | null | undefined,
  onZoneSent: (zone: string) => void,
): Promise<void> {
  if (reconciled || !user) return;
  const device = getDeviceTimezone();
  // No zone yet: a later restore in this run may try again.
  if (!device) return;
  reconciled = true;
  try {
    if (user.timezone === device) {
      await setItem(LAST_DEVICE_TZ_KEY, device);
      return;
    }
    const last = await getItem(LAST_DEVICE_TZ_KEY);
    const serverUnset = !user.timezone || user.timezone === SERVER_DEFAULT_ZONE;
    const moved = !!last && last !== device;
    if (serverUnset || moved) {
      await updateUserSettings({ timezone: device });
      await setItem(LAST_DEVICE_TZ_KEY, device);
      onZoneSent(device);
      return;
    }
    await setItem(LAST_DEVICE_TZ_KEY, device);
  } catch {
    // not tried again in this run
  }
}
