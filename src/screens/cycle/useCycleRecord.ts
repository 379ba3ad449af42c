import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import { track } from '../../services/analytics';
import { useAuthStore } from '../../services/authStore';
import { loadCycle, removeStart, saveCycle, type CycleRecord } from '../../services/cycle';
import { askPushPermissionInContext } from '../../services/pushNotifications';
import { haptic } from '../../ui/haptic';
import { useToast } from '../../ui/Toast';
import { markOutcome } from './cycleView';

type Held = { userId: string | number | null; record: CycleRecord };

const askPermission = () => void askPushPermissionInContext().catch(() => {});

/**
 * The signed-in user's cycle record: loaded on entry and again for another user, shown changed at
 * once and then stored whole. Nothing of it leaves the phone, analytics included: only the opening
 * of the screen is counted.
 */
export function useCycleRecord() {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const { t } = useI18n();
  const { show } = useToast();
  const [held, setHeld] = useState<Held | null>(null);
  // Changes made before the next render build on each other, not on the rendered record.
  const latest = useRef<CycleRecord | null>(null);

  useEffect(() => {
    let live = true;
    latest.current = null;
    track('cycle_open');
    void loadCycle(userId).then((record) => {
      if (!live) return;
      latest.current = record;
      setHeld({ userId, record });
    });
    return () => {
      live = false;
    };
  }, [userId]);

  // Another user's record never shows, not even until the new one is read.
  const record = held && held.userId === userId ? held.record : null;

  const commitRecord = useCallback(
    async (next: CycleRecord): Promise<boolean> => {
      latest.current = next;
      setHeld({ userId, record: next });
      try {
        await saveCycle(userId, next);
        return true;
      } catch {
        show(t('apiError.internal'), 'error');
        return false;
      }
    },
    [userId, show, t],
  );

  const markStart = useCallback(
    async (day: string) => {
      const before = latest.current;
      if (!before) return;
      const outcome = markOutcome(before, day);
      if (outcome.kind === 'already') {
        show(t('cycle.already'));
        return;
      }
      // A day older than every kept start would not be kept: nothing to confirm.
      if (outcome.kind === 'dropped') return;
      haptic.success();
      const stored = await commitRecord(outcome.next);
      if (stored) show(t('cycle.saved'), 'success');
      if (before.remind) askPermission();
    },
    [commitRecord, show, t],
  );

  const setRemind = useCallback(
    (remind: boolean) => {
      const current = latest.current;
      if (!current) return;
      void commitRecord({ ...current, remind });
      if (remind) askPermission();
    },
    [commitRecord],
  );

  const setPeriodDays = useCallback(
    (periodDays: number) => {
      const current = latest.current;
      if (current) void commitRecord({ ...current, periodDays });
    },
    [commitRecord],
  );

  const removeDay = useCallback(
    (day: string) => {
      const current = latest.current;
      if (current) void commitRecord(removeStart(current, day));
    },
    [commitRecord],
  );

  return { record, markStart, setRemind, setPeriodDays, removeDay };
}
