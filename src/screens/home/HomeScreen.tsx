import { useI18n } from '../../i18n';
import { TabPlaceholder } from '../../navigation/TabPlaceholder';

// Today's plan comes here; until then the tab only names itself.
export function HomeScreen() {
  const { t } = useI18n();
  return <TabPlaceholder title={t('tabs.today')} testID="home-screen" />;
}
