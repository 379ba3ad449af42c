/*
 * Shows a sheet's error text in the theme's error colour, marked as a polite live region so that a
 * new message is announced; null or empty text draws nothing.
 */
import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Text } from '../../ui/Text';

export function ErrorLine({ text }: { text: string | null }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <Text accessibilityLiveRegion="polite" testID="edit-error" style={[styles.line, { color: colors.error }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13.5, lineHeight: 19, fontFamily: typography.fontFamily.medium },
});
