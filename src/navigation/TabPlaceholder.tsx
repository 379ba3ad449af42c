import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../theme/themeContext';
import { spacing } from '../theme/tokens';
import { Text } from '../ui/Text';

/** A tab body that only names its tab, until the tab's own screen is in place. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top + spacing.lg }]}>
      <Text variant="h22" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: spacing.page },
});
