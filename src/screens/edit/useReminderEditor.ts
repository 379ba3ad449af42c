// A screen's side of the reminder sheet: which reminder is being edited, and what a save or a
// delete does after the server took it (a toast and fresh lists). Failures go back to the sheet.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { t } from '../../i18n';
import { updateReminder } from '../../services/auth';
import { useAuthStore } from '../../services/authStore';
import type { Reminder } from '../../services/types';
import type { EditReminderSheetProps } from './EditReminderSheet';
import type { ReminderEdit } from './reminderEdit';

export type ReminderEditorInput = {
  /** Reloads the screen's own plan; called with force. */
  loadPlan: (force?: boolean) => Promise<unknown>;
  showToast: (message: string) => void;
};

export type ReminderEditor = {
  /** Opens the sheet on this reminder. */
  open: (reminder: Reminder) => void;
  sheet: EditReminderSheetProps;
};

export function useReminderEditor(input: ReminderEditorInput): ReminderEditor {
  const [editing, setEditing] = useState<Reminder | null>(null);
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  // Not awaited: the toast shows at once and the lists follow.
  const reload = useCallback(() => {
    const { loadReminders } = useAuthStore.getState();
    void loadReminders(true);
    void latest.current.loadPlan(true);
  }, []);

  const onClose = useCallback(() => setEditing(null), []);

  const onSave = useCallback(
    async (id: number, edit: ReminderEdit) => {
      await updateReminder(id, edit);
      setEditing(null);
      latest.current.showToast(t('common.saved'));
      reload();
    },
    [reload],
  );

  // The sheet asked for confirmation before this and closes itself after it.
  const onDelete = useCallback(
    async (id: number) => {
      await useAuthStore.getState().removeReminder(id);
      latest.current.showToast(t('edit.deleted'));
      reload();
    },
    [reload],
  );

  return useMemo(
    () => ({ open: setEditing, sheet: { visible: editing !== null, reminder: editing, onClose, onSave, onDelete } }),
    [editing, onClose, onSave, onDelete],
  );
}
