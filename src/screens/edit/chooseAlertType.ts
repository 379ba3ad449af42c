// Choosing how a reminder or routine alerts. An alarm needs the device's permission first; when
// it is refused or impossible the item stays a notification and the sheet says why.
import { ensureAlarmPermission } from '../../services/alarmSync';
import { isAvailable as liveActivityAvailable } from '../../services/liveActivityBridge';
import type { AlertType } from '../../services/types';

export type AlertChoice = {
  readonly alertType: AlertType;
  /** An alarm granted on a device with countdowns turns the countdown on with it. */
  readonly countdownOn: boolean;
  readonly error: 'alarm.denied' | 'alarm.unsupported' | null;
};

export async function chooseAlertType(type: AlertType): Promise<AlertChoice> {
  if (type !== 'alarm') return { alertType: 'push', countdownOn: false, error: null };
  let answer: string;
  try {
    answer = await ensureAlarmPermission();
  } catch {
    answer = 'unsupported';
  }
  if (answer === 'authorized') return { alertType: 'alarm', countdownOn: liveActivityAvailable(), error: null };
  return { alertType: 'push', countdownOn: false, error: answer === 'denied' ? 'alarm.denied' : 'alarm.unsupported' };
}

/** The routine sheet's name for the same choice. */
export const chooseRoutineAlertType = chooseAlertType;
