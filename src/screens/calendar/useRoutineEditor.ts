// The calendar's side of the routine sheet: which routine is being edited, and what a save or a
// delete does once the server took it (a toast and a fresh list). Failures go back to the sheet.
//
// The plans are left as they are: the server's plans leave a paused routine out, so reloading
// them here would take away the row through which the user turns it back on.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { t } from '../../i18n';
import { deleteRoutine, updateRoutine } from '../../services/auth';
import { useAuthStore } from '../../services/authStore';
import type { Routine } from '../../services/types';
import type { EditRoutineSheetProps } from '../edit/EditRoutineSheet';
import type { RoutineEdit } from '../edit/routineEdit';

export type RoutineEditor = {
  open: (routine: Routine) => void;
  sheet: EditRoutineSheetProps;
};

export function useRoutineEditor(showToast: (message: string) => void): RoutineEditor {
  const [editing, setEditing] = useState<Routine | null>(null);
  const toast = useRef(showToast);
  useLayoutEffect(() => {
    toast.current = showToast;
  });

  const onClose = useCallback(() => setEditing(null), []);

  const onSave = useCallback(async (id: number, edit: RoutineEdit) => {
    await updateRoutine(id, edit);
    toast.current(t('common.saved'));
    void useAuthStore.getState().loadActivities(true);
  }, []);

  const onDelete = useCallback(async (id: number) => {
    await deleteRoutine(id);
    toast.current(t('calendar.deleted'));
    void useAuthStore.getState().loadActivities(true);
  }, []);

  return useMemo(
    () => ({ open: setEditing, sheet: { visible: editing !== null, routine: editing, onClose, onSave, onDelete } }),
    [editing, onClose, onSave, onDelete],
  );
}
