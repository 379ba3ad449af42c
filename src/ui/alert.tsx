// The app's one alert unit: confirmations and notices. On the phone this is the system dialog.
import { Alert as PlatformAlert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  PlatformAlert.alert(title, message, buttons);
}

export const Alert = { alert } as const;

// The system draws its own dialogs; nothing to mount.
export function AlertHost() {
  return null;
}
