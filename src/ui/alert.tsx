// The app's one alert unit: confirmations and notices. On the phone this is the system dialog,
// but Android's dialog holds only three buttons and drops the rest, so a longer list of choices
// goes to the kit's own dialog, the one the browser build draws.
import { Alert as PlatformAlert } from 'react-native';

import { AlertHost as KitAlertHost, alert as kitAlert } from './alert.web';
import { ALERT_MESSAGE_MAX, ALERT_TITLE_MAX, clipAlertText, type AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

export const SYSTEM_ALERT_MAX_BUTTONS = 3;

export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (buttons && buttons.length > SYSTEM_ALERT_MAX_BUTTONS) {
    kitAlert(title, message, buttons);
    return;
  }
  // A dialog whose text runs on for pages pushes its buttons out of reach.
  const shownTitle = clipAlertText(title, ALERT_TITLE_MAX);
  const shownMessage = message === undefined ? undefined : clipAlertText(message, ALERT_MESSAGE_MAX);
  const cancel = buttons?.find((b) => b.style === 'cancel');
  if (!cancel && buttons?.length) {
    PlatformAlert.alert(shownTitle, shownMessage, buttons);
    return;
  }
  // Android's dialog stays up on Back and on a tap outside unless it is cancelable; a dismissal
  // then answers like the cancel button (a plain notice has nothing to answer).
  PlatformAlert.alert(shownTitle, shownMessage, buttons, { cancelable: true, onDismiss: cancel?.onPress });
}

export const Alert = { alert } as const;

// Draws the kit's dialog for the longer lists; nothing otherwise.
export const AlertHost = KitAlertHost;
