import { t } from '../../i18n';
import { stripErrorTag } from '../../services/apiErrors';

// Rules the sign-in screens share, kept apart from the views.

const ADDRESS = /^[^\s@]+@[^\s@]+$/;

/**
 * One at sign with something before it, no blank anywhere, and a dot inside the part after it
 * (not only at either end of that part).
 */
export function isAcceptableEmail(text: string): boolean {
  const address = text.trim();
  if (!ADDRESS.test(address)) return false;
  const domain = address.slice(address.indexOf('@') + 1);
  return domain.slice(1, -1).includes('.');
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isAcceptableCode(text: string): boolean {
  return /^\d{6}$/.test(text.trim());
}

export { stripErrorTag };

function messageOf(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/** What a failed request shows, or the given fallback when nothing is left of its message. */
export function errorText(error: unknown, fallbackKey: string): string {
  return stripErrorTag(messageOf(error)) || t(fallbackKey);
}

/** The site without its web scheme, as the legal texts and invites show it. */
export function siteWithoutScheme(site: string): string {
  return site.replace(/^https?:\/\//i, '');
}
