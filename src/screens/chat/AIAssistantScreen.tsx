import { useI18n } from '../../i18n';
import { TabPlaceholder } from '../../navigation/TabPlaceholder';

// The assistant chat comes here; until then the tab only names itself.
export function AIAssistantScreen() {
  const { t } = useI18n();
  return <TabPlaceholder title={t('tabs.chat')} testID="chat-screen" />;
}
