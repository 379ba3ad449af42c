import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import type { CatalogKey } from '../i18n/catalogs';
import { useTheme } from '../theme/themeContext';
import { AppBar } from '../ui/AppBar';
import { STACK_EDGES } from '../ui/stackEdges';
import type { StackRoute } from './routeTable';

/**
 * A pushed screen that only names itself and goes back, registered under a route until that
 * route's own screen is in place, so links and rows to it open something honest.
 */
export function screenPlaceholder(route: StackRoute, titleKey: CatalogKey): ComponentType {
  function Placeholder() {
    const { colors } = useTheme();
    const { t } = useI18n();
    const navigation = useNavigation();
    return (
      <SafeAreaView testID={`placeholder-${route}`} edges={STACK_EDGES} style={[styles.fill, { backgroundColor: colors.bg }]}>
        <AppBar title={t(titleKey)} onBack={() => navigation.goBack()} />
      </SafeAreaView>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
