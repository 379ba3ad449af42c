/*
 * Gathers the three language catalogs into one map keyed by language code.
 */
import { en } from './en';
import { mn } from './mn';
import { zh } from './zh';

export type { Catalog, CatalogKey } from './en';
export { en, mn, zh };

export const catalogs = { en, mn, zh } as const;

export type CatalogLanguage = keyof typeof catalogs;
