// What the reminder and routine sheets share: the form of the record being edited, the error
// line, one save at a time, the alarm choice and the delete confirmation. An answer that comes
// back after the sheet closed, or opened on another record, never touches the new form.
import { useLayoutEffect, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import type { AlertType } from '../../services/types';
import { alert } from '../../ui/alert';
import { haptic } from '../../ui/haptic';
import { chooseAlertType } from './chooseAlertType';
import { errorText } from './errorText';
import { useSheetRecord } from './useSheetRecord';

type EditedRecord = { readonly id: number; readonly title: string };
type AlertFields = { alertType: AlertType; liveActivity: boolean };

export type EditSheetInput<T, F> = {
  visible: boolean;
  record: T | null | undefined;
  emptyForm: F;
  /** The form each opening starts from. */
  formFrom: (record: T) => F;
  /** Anything else of the sheet's own that each opening resets. */
  onOpen?: (record: T) => void;
  onClose: () => void;
};

export function useEditSheet<T extends EditedRecord, F extends AlertFields>({
  visible,
  record,
  emptyForm,
  formFrom,
  onOpen,
  onClose,
}: EditSheetInput<T, F>) {
  const { t } = useI18n();
  const [form, setForm] = useState<F>(emptyForm);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const { record: held, openId, isCurrent } = useSheetRecord(visible, record, (opened) => {
    setForm(formFrom(opened));
    onOpen?.(opened);
    setError(null);
    setSaving(false);
  });
  useLayoutEffect(() => {
    inFlight.current = false;
  }, [openId]);

  const change = (patch: Partial<F>) => setForm((f) => ({ ...f, ...patch }));

  const changeAlertType = (type: AlertType) => {
    setError(null);
    if (type !== 'alarm') {
      setForm((f) => ({ ...f, alertType: 'push' }));
      return;
    }
    void chooseAlertType(type).then((choice) => {
      if (!isCurrent(openId)) return;
      setForm((f) => ({ ...f, alertType: choice.alertType, liveActivity: choice.countdownOn || f.liveActivity }));
      if (choice.error) setError(t(choice.error));
    });
  };

  /** Refuses with the problem's text, else sends once and closes; a refusal keeps the edits. */
  const save = async (problem: string | null, send: () => Promise<unknown>) => {
    if (inFlight.current) return;
    if (problem) {
      setError(t(problem));
      return;
    }
    inFlight.current = true;
    setSaving(true);
    setError(null);
    haptic.tap();
    try {
      await send();
      onClose();
    } catch (e) {
      if (!isCurrent(openId)) return;
      setError(errorText(e) || t('edit.saveFailed'));
      setSaving(false);
      inFlight.current = false;
    }
  };

  /** Asks with the stored title (not the one being edited), then deletes and closes. */
  const confirmDelete = (heading: string, target: T, remove: (id: number) => Promise<unknown>) => {
    alert(heading, t('edit.deleteRoutineMessage', { title: target.title }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          remove(target.id).then(
            () => onClose(),
            (e: unknown) => {
              if (isCurrent(openId)) setError(errorText(e) || t('edit.deleteFailed'));
            },
          );
        },
      },
    ]);
  };

  return { held, form, setForm, change, error, saving, changeAlertType, save, confirmDelete };
}
