// The app's one alert unit: confirmations and notices. On the phone this is the system dialog.
import { Alert as PlatformAlert } from 'react-native';

import { ALERT_MESSAGE_MAX, ALERT_TITLE_MAX, clipAlertText, type AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A dialog whose text runs on for pages pushes its buttons out of reach.
  PlatformAlert.alert(
    clipAlertText(title, ALERT_TITLE_MAX),
    message === undefined ? undefined : clipAlertText(message, ALERT_MESSAGE_MAX),
    buttons,
  );
}

export const Alert = { alert } as const;

// The system draws its own dialogs; nothing to mount.
export function AlertHost() {
  return null;
}
