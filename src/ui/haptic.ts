// The one way the app asks for touch feedback. Fire-and-forget: a device without a haptic
// engine, or a platform that refuses, gives no feedback and no error.
import * as Haptics from 'expo-haptics';

function fire(call: () => Promise<void>): void {
  try {
    call().catch(() => {});
  } catch {
    // swallowed: feedback is never worth an error
  }
}

export const haptic = {
  tap: () => fire(() => Haptics.selectionAsync()),
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
} as const;

export type HapticKind = keyof typeof haptic;
