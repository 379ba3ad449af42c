import { runAlarmSync } from '../alarmSync';
import { runLiveActivitySync } from '../liveActivitySync';
import { runLocalAlertSync } from '../localAlerts';

const SYNCS: readonly ((force: boolean) => unknown)[] = [runAlarmSync, runLocalAlertSync, runLiveActivitySync];

/**
 * Starts the alarm, local-alert and live-activity syncs, forced past their throttle, without
 * waiting for any. A sync that fails to start does not hold back the next.
 */
export function touchNativeSurfaces(): void {
  for (const sync of SYNCS) {
    try {
      const run = sync(true);
      if (run instanceof Promise) run.catch(() => {});
    } catch {
      // the next sync still starts
    }
  }
}
