import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { t } from '../i18n';
import { alert } from './alert';
import { haptic } from './haptic';

// While `dirty`, leaving the screen (back button, gesture, header back, the screen's own
// goBack) asks first; "Discard" carries out the very action that was held back.
export function useUnsavedGuard(dirty: boolean): void {
  const navigation = useNavigation();
  usePreventRemove(dirty, ({ data }) => {
    haptic.warning();
    alert(t('common.discardTitle'), t('common.discardBody'), [
      { text: t('common.keepEditing'), style: 'cancel' },
      { text: t('common.discard'), style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });
}
