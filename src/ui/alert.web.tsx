// On the web the toolkit's Alert does nothing, so confirmations and notices are drawn in-app:
// `alert` queues a dialog and `AlertHost`, mounted once by the root, shows one at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useTheme } from '../theme/themeContext';
import { borderRadius, shadows, spacing, typography } from '../theme/tokens';
import { ALERT_MESSAGE_MAX, ALERT_TITLE_MAX, clipAlertText, type AlertButton, type AlertButtonStyle } from './alertTypes';
import { Text } from './Text';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

/**
 * An alert waiting its turn or on screen. An empty button list stands for a plain notice, and its
 * close button is added only when the dialog is drawn.
 */
type PendingAlert = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
};

/**
 * The first entry is the one on screen. The array is replaced, not changed in place, and entries
 * keep their identity, so adding an alert behind the first leaves the host's snapshot the same.
 */
let queue: readonly PendingAlert[] = [];
/**
 * Ids count up and are not reused, so two alerts with the same text still differ.
 */
let nextId = 1;
const subscribers = new Set<() => void>();

/**
 * The queue is set before anyone is told, because subscribers read its first entry when notified
 * and would otherwise still see the old one.
 */
function publish(next: readonly PendingAlert[]) {
  queue = next;
  subscribers.forEach((notify) => notify());
}

/**
 * Defined at module level so its identity stays the same; a function made on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

/**
 * Adds to the end and returns at once. Alerts raised while a dialog is up wait in order, and those
 * raised before the host mounts stay queued until it does.
 */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A dialog whose text runs on for pages pushes its buttons out of reach.
  const shown = {
    title: clipAlertText(title, ALERT_TITLE_MAX),
    message: message === undefined ? undefined : clipAlertText(message, ALERT_MESSAGE_MAX),
  };
  // Copies the list so that a caller changing its array later does not alter a waiting dialog; the
  // button objects themselves are shared. A missing and an empty list both end up empty.
  publish([...queue, { id: nextId++, ...shown, buttons: buttons?.length ? [...buttons] : [] }]);
}

export const Alert = { alert } as const;

// Up to this many choices share one row; more stand one under another at the card's full width.
export const ROW_MAX = 3;

/**
 * Three buttons still share a row; the fourth switches to the stack.
 */
export function buttonLayout(count: number): 'row' | 'stack' {
  return count > ROW_MAX ? 'stack' : 'row';
}

/**
 * The dialog leaves the queue before its handler runs, so a handler that raises another alert adds
 * it behind those already waiting: with 1 and 2 queued, answering 1 leaves 2, then 3. Matching by
 * id means a late call for a closed dialog cannot remove the one now showing.
 */
function settle(id: number, button?: AlertButton) {
  publish(queue.filter((a) => a.id !== id));
  // By now the dialog is gone, so an error thrown here is logged and does not reach the press
  // event.
  try {
    button?.onPress?.();
  } catch (e) {
    console.warn('[Alert] Button handler failed', e);
  }
}

export function AlertHost() {
  // With an empty queue the snapshot is undefined and nothing is drawn.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  // The key makes React mount a new dialog for each alert instead of passing new props to the old
  // one.
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert: pending }: { alert: PendingAlert }) {
  const { colors } = useTheme();
  const buttons: readonly AlertButton[] = pending.buttons.length ? pending.buttons : [{ text: t('common.close') }];
  // If several buttons have the cancel style, the first one answers for Escape and the backdrop.
  const cancel = buttons.find((b) => b.style === 'cancel');
  const stacked = buttonLayout(buttons.length) === 'stack';
  // A button without a style is coloured like 'default', with the accent.
  const textColor = (style: AlertButtonStyle | undefined) =>
    style === 'destructive' ? colors.coralInk : style === 'cancel' ? colors.inkSoft : colors.accent;

  // The dialog element takes its name from the title.
  const dialogName: Record<string, string | undefined> = { 'aria-label': pending.title || undefined };

  return (
    <Modal
      {...dialogName}
      transparent
      visible
      animationType="fade"
      // Escape answers like the cancel button; without one the dialog waits for a choice.
      onRequestClose={() => cancel && settle(pending.id, cancel)}
    >
      <View style={styles.backdrop}>
        {/* A tap beside the card answers like Escape; it is no stop for the keyboard or a reader. */}
        <Pressable testID="alert-backdrop" accessible={false} tabIndex={-1} style={StyleSheet.absoluteFill} onPress={() => cancel && settle(pending.id, cancel)} />
        <View
          accessibilityRole="alert"
          accessibilityLabel={pending.message ? `${pending.title}. ${pending.message}` : pending.title}
          style={[styles.card, shadows.e3, { backgroundColor: colors.surface }]}
        >
          {pending.title ? <Text variant="h18">{pending.title}</Text> : null}
          {pending.message ? (
            <Text tone="inkSoft" style={styles.message}>
              {pending.message}
            </Text>
          ) : null}
          <View style={stacked ? styles.stack : styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => settle(pending.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked && { backgroundColor: colors.surfaceWarm },
                  button.style === 'destructive' && { backgroundColor: colors.coralSoft },
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  variant="bodyM"
                  style={[{ color: textColor(button.style) }, button.style === 'cancel' && styles.cancelText]}
                >
                  {button.text ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding until it reaches 400. Buttons in a row
 * wrap onto a new line when their labels do not fit.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(16,12,32,0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: borderRadius.card,
    padding: spacing.lg,
  },
  message: { marginTop: spacing.sm },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  stack: { alignItems: 'stretch', gap: spacing.sm, marginTop: spacing.lg },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  cancelText: { fontFamily: typography.fontFamily.regular },
});
