import { StyleSheet } from 'react-native';

import { useTheme } from '../../theme/themeContext';
import { typography } from '../../theme/tokens';
import { Text } from '../../ui/Text';

/** The short muted line above each group of a sheet's controls. */
export function FieldLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.textMuted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 13, lineHeight: 18, fontFamily: typography.fontFamily.medium, marginBottom: 6 },
});
