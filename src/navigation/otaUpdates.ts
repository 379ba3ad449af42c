// Over-the-air updates: checked when the main tabs first show and on every return to the front,
// at most once per 15 minutes, until one has been downloaded. Nothing is ever applied unasked.
import { AppState, type AppStateStatus } from 'react-native';

import { emitAppEvent, onAppEvent } from '../services/events';
import { checkForUpdate, downloadUpdate, isUpdateServiceEnabled, restartIntoUpdate } from '../services/platform/updates';

export const OTA_READY_EVENT = 'tovik.ota.ready';
export const OTA_CHECK_INTERVAL_MS = 900000;

let downloaded = false;
let lastCheckAt = 0;
let started = false;

function serviceEnabled(): boolean {
  try {
    return isUpdateServiceEnabled();
  } catch {
    return false;
  }
}

async function checkOnce(): Promise<void> {
  if (!serviceEnabled() || downloaded) return;
  const now = Date.now();
  if (now - lastCheckAt < OTA_CHECK_INTERVAL_MS) return;
  // Set before asking: a failed check waits out the interval too, and a second check begun
  // while this one waits on the service is turned away.
  lastCheckAt = now;
  try {
    if (!(await checkForUpdate())) return;
    if (!(await downloadUpdate())) return;
    downloaded = true;
    emitAppEvent(OTA_READY_EVENT);
  } catch {
    // offline or refused: the next check comes after the interval
  }
}

/** Starts the checks, once per run; the foreground listener stays for the rest of the run. */
export function startForegroundOtaChecks(): void {
  if (started) return;
  started = true;
  checkOnce();
  let last: AppStateStatus = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) checkOnce();
  });
}

/** Hears the ready event; called at once as well when an update is already waiting. */
export function onOtaReady(listener: () => void): () => void {
  const remove = onAppEvent(OTA_READY_EVENT, () => listener());
  if (downloaded) listener();
  return remove;
}

/** Restarts on the downloaded update; when that fails the app simply runs on. */
export function applyOtaNow(): void {
  try {
    restartIntoUpdate().catch(() => {});
  } catch {
    // the card stays; nothing else to do
  }
}
