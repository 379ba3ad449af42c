// Which builds the server still supports, and where a retired one gets its replacement.
import { config } from '../config';
import type { AppVariant, Brand } from '../services/appVariant';

/** The server's app configuration, as far as the app reads it. */
export type AppConfig = { minSupportedBuildByApp?: Record<string, unknown> | null };

export type StorePlatform = 'android';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A build number read from its leading digits; 0 for anything else, negatives included. The text
 * must start with a digit: a blank or a sign in front would let a stray " 5" block the app.
 */
export function wholeBuild(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const digits = /^\d+/.exec(String(value));
  const n = digits ? Number.parseInt(digits[0], 10) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The minimum build the server asks of this edition on this platform; 0 for none. */
export function minBuildFor(appConfig: unknown, variant: AppVariant, platform: StorePlatform): number {
  if (!isRecord(appConfig)) return 0;
  const table = appConfig.minSupportedBuildByApp;
  if (!isRecord(table)) return 0;
  return wholeBuild(table[`${variant}-${platform}`]);
}

/** A copy that did not come from the store gets the edition's download page instead. */
export function storeUrlFor({
  brand,
  sideloaded,
}: {
  platform: StorePlatform;
  brand: Pick<Brand, 'site' | 'androidPackage'>;
  sideloaded: boolean;
}): string {
  if (sideloaded) return `${brand.site.replace(/\/+$/, '')}/download`;
  const page = config.androidStoreUrl;
  const joiner = page.includes('?') ? '&' : '?';
  return `${page}${joiner}id=${encodeURIComponent(brand.androidPackage)}`;
}
