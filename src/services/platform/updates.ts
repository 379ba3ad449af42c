import * as Updates from 'expo-updates';

// The one owner of the over-the-air update module.

export function isUpdateServiceEnabled(): boolean {
  return Updates.isEnabled;
}

/** Whether the update server offers an update newer than the running one. */
export async function checkForUpdate(): Promise<boolean> {
  return (await Updates.checkForUpdateAsync()).isAvailable;
}

/** Downloads the offered update; true when a new update is now ready to start. */
export async function downloadUpdate(): Promise<boolean> {
  return (await Updates.fetchUpdateAsync()).isNew;
}

/** Restarts the app on the downloaded update. */
export async function restartIntoUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
