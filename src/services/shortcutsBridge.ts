import type { UiLanguage } from '../i18n';
import { brand } from './appVariant';
import { nativeModule } from './platform/nativeModules';

type ShortcutsModule = {
  register: (language: string, scheme: string) => unknown;
  getSharedText: () => unknown;
  isBatteryOptimized: () => unknown;
  openBatterySettings: () => unknown;
};

const shortcuts = nativeModule<ShortcutsModule>('TovikShortcuts');

/** (Re)makes the launcher shortcuts in the language, opening links of the edition's scheme. */
export async function registerShortcuts(language: UiLanguage): Promise<void> {
  try {
    if (!shortcuts || typeof shortcuts.register !== 'function') return;
    await shortcuts.register(language, brand().scheme);
  } catch {
    // the launcher keeps its previous shortcuts
  }
}

/** Text shared into the app that has not been handed out before, or null. */
export async function consumeSharedText(): Promise<string | null> {
  try {
    if (!shortcuts || typeof shortcuts.getSharedText !== 'function') return null;
    const text: unknown = await shortcuts.getSharedText();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

/** True only when the system's battery optimisation is known to restrict the app. */
export async function isBatteryOptimized(): Promise<boolean> {
  try {
    if (!shortcuts || typeof shortcuts.isBatteryOptimized !== 'function') return false;
    return (await shortcuts.isBatteryOptimized()) === true;
  } catch {
    return false;
  }
}

export async function openBatterySettings(): Promise<void> {
  try {
    if (!shortcuts || typeof shortcuts.openBatterySettings !== 'function') return;
    await shortcuts.openBatterySettings();
  } catch {
    // the settings row stays; a tap can try again
  }
}
