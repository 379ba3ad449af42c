import { useI18n } from '../../i18n';
import { TabPlaceholder } from '../../navigation/TabPlaceholder';

// The agenda and month views come here; until then the tab only names itself.
export function CalendarScreen() {
  const { t } = useI18n();
  return <TabPlaceholder title={t('tabs.calendar')} testID="calendar-screen" />;
}
