import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { TabPlaceholder } from '../../navigation/TabPlaceholder';
import { useTheme } from '../../theme/themeContext';
import { spacing } from '../../theme/tokens';
import { Icon } from '../../ui/Icon';
import { ListGroup } from '../../ui/ListGroup';
import { ListRow } from '../../ui/ListRow';

// The Me tab's profile, family and other tools come here; until then the tab names itself and
// opens the bills and the weekly review.
export function MeScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <TabPlaceholder title={t('tabs.me')} testID="me-screen" />
      <View style={[styles.rows, { backgroundColor: colors.bg }]}>
        <ListGroup>
          <ListRow
            title={t('me.bills')}
            sub={t('me.billsSub')}
            icon={<Icon name="receipt-outline" size={20} color={colors.warn} />}
            showChevron
            onPress={() => navigation.navigate('Payments')}
          />
          <ListRow
            title={t('me.weekly')}
            sub={t('me.weeklySub')}
            icon={<Icon name="stats-chart-outline" size={20} color={colors.sageInk} />}
            showChevron
            hideBorder
            onPress={() => navigation.navigate('Weekly')}
          />
        </ListGroup>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { position: 'absolute', left: 0, right: 0, top: 96, paddingHorizontal: spacing.page },
});
