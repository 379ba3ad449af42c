import { t } from '../../i18n';
import { stripErrorTag } from '../../services/apiErrors';

/** The typed word, trimmed and upper-cased (Cyrillic too), against the language's word. */
export function wordMatches(typed: string, word: string): boolean {
  return word !== '' && typed.trim().toUpperCase() === word;
}

/** The failure's message without its bracketed code, or the screen's own text. */
export function deleteFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return stripErrorTag(message).trim() || t('deleteAccount.deleteFailed');
}
