import { useI18n } from '../../i18n';
import { TabPlaceholder } from '../../navigation/TabPlaceholder';

// The Me tab's profile, family and tools come here; until then the tab only names itself.
export function MeScreen() {
  const { t } = useI18n();
  return <TabPlaceholder title={t('tabs.me')} testID="me-screen" />;
}
