import { en } from './catalogs/en';

// A browser starts with English alone, the fallback of every text; another language's catalog is
// a chunk of its own, fetched when that language is chosen.

export type Lookup = Readonly<Record<string, string | undefined>>;
type Language = 'en' | 'mn' | 'zh';

export const bundledCatalogs: Readonly<Partial<Record<Language, Lookup>>> = { en };

export function fetchCatalog(lang: Language): Promise<Lookup> {
  if (lang === 'mn') return import('./catalogs/mn').then((m) => m.mn);
  if (lang === 'zh') return import('./catalogs/zh').then((m) => m.zh);
  return Promise.resolve(en);
}
