import type { UiLanguage } from '../i18n';
import { capabilities } from './appVariant';
import { nativeModule } from './platform/nativeModules';

/** What the home-screen widget shows, built by the Home screen. Field order is the wire order. */
export type WidgetSnapshot = {
  greeting: string;
  lang: UiLanguage;
  name: string | null;
  done: number;
  total: number;
  brief: string;
  reminders: { id: number; time: string; title: string }[];
  updatedAt: number;
};

type WidgetDataModule = {
  update: (json: string) => unknown;
  clear: () => unknown;
};

const widget = nativeModule<WidgetDataModule>('WidgetData');

/** Hands the widget its snapshot, in the edition that has a widget. Never fails. */
export async function updateWidget(snapshot: WidgetSnapshot): Promise<void> {
  try {
    if (!capabilities().widget || !widget || typeof widget.update !== 'function') return;
    await widget.update(JSON.stringify(snapshot));
  } catch {
    // the widget keeps its last snapshot
  }
}

/** Empties the widget of the user's data, whatever the edition. Never fails. */
export async function clearWidget(): Promise<void> {
  try {
    if (!widget || typeof widget.clear !== 'function') return;
    await widget.clear();
  } catch {
    // nothing more to do
  }
}
