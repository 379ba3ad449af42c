/*
 * Shows the greeting of an empty conversation and offers starter questions as buttons. Each
 * starter key is translated once per render, and that one text is the label, the source of the
 * badge and the message handed to the caller, so what is sent is what was read. It sends nothing
 * itself.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { BrandMark } from '../../ui/BrandMark';
import { detectKind } from '../../ui/kinds/activityKinds';
import { KindBadge } from '../../ui/kinds/KindBadge';
import { SECTION_HEADING } from '../../ui/headings';
import { Text } from '../../ui/Text';

/**
 * Translation keys, not texts, so the starters follow the UI language. Their order is the order on
 * screen and sets the badge delays.
 */
export const STARTER_KEYS = ['chat.starterToday', 'chat.starterAddMeeting', 'chat.starterWeekSchedule'] as const;
/**
 * Each badge enters this much after the one before it: 0, 90 and 180 ms.
 */
const POP_STEP_MS = 90;

/** The empty conversation: a greeting and three questions to start with. */
export function ChatWelcome({ onStarter }: { onStarter: (text: string) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The growing content style centres a short welcome in the window and still lets a tall one
  // scroll.
  return (
    <ScrollView
      testID="chat-welcome"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <BrandMark size={92} live />
      <Text variant="h22" style={styles.title} {...SECTION_HEADING}>
        {t('chat.welcomeTitle')}
      </Text>
      <Text tone="muted" style={styles.body}>
        {t('chat.welcomeBody')}
      </Text>
      <View style={styles.starters}>
        {STARTER_KEYS.map((key, i) => {
          // The kind is detected from the translated text, so it can differ by language;
          // unrecognised text gets the reminder badge.
          const text = t(key);
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => onStarter(text)}
              style={({ pressed }) => [
                styles.starter,
                { backgroundColor: colors.surface, borderColor: colors.border },
                pressed && styles.pressed,
              ]}
            >
              <KindBadge kind={detectKind(text) ?? 'reminder'} size={34} enterDelay={i * POP_STEP_MS} />
              <Text variant="bodyM" style={styles.fill}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.page, paddingVertical: spacing.lg },
  title: { marginTop: 12, textAlign: 'center' },
  body: { marginTop: 6, textAlign: 'center', maxWidth: 280 },
  starters: { alignSelf: 'stretch', gap: 8, marginTop: 24 },
  starter: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { opacity: 0.85 },
  fill: { flex: 1 },
});
