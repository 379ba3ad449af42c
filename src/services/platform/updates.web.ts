// A browser build takes its code from the page it loads; there are no over-the-air updates.
// (The update module claims to be enabled in a browser and then never finds anything.)

export function isUpdateServiceEnabled(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<boolean> {
  return false;
}

export async function restartIntoUpdate(): Promise<void> {
  throw new Error('no over-the-air updates in a browser');
}
