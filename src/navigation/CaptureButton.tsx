import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/themeContext';
import { Icon } from '../ui/Icon';

// The live capture button comes here; until then a plain accent disc with a plus. It has no press
// handling of its own: the tab press opens the sheet.
export function CaptureButton({ size = 42 }: { size?: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.accent }]}>
      <Icon name="add" size={Math.round(size * 0.5)} color={colors.onAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
