import { en, mn, zh } from './catalogs';

// The phone bundle carries every catalog; the browser build's sibling fetches the ones not in use.

export type Lookup = Readonly<Record<string, string | undefined>>;
type Language = 'en' | 'mn' | 'zh';

export const bundledCatalogs: Readonly<Partial<Record<Language, Lookup>>> = { en, mn, zh };

export function fetchCatalog(lang: Language): Promise<Lookup> {
  return Promise.resolve(bundledCatalogs[lang] ?? en);
}
