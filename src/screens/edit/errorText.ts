import { stripErrorTag } from '../../services/apiErrors';

/** A failure's message without the server's bracketed code, or "" when nothing is left. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return stripErrorTag(error.message).trim();
  if (typeof error === 'string') return stripErrorTag(error).trim();
  return '';
}
